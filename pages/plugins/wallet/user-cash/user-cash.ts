import { definePage, getApp, type Tap } from '../../../../core/page'
import { paged_state, type PagedState } from '../../../../core/services/paging'

export interface UserCashState extends PagedState {
  content_list: { name: string; field: string; unit: string }[]
}

export default definePage({
  data: (): UserCashState => ({
    ...paged_state(),
    content_list: [
      { name: '提现单号', field: 'cash_no', unit: '' },
      { name: '提现金额', field: 'money', unit: '元' },
      { name: '打款金额', field: 'pay_money', unit: '元' },
    ],
  }),

  onLoad() {
    this.init()
  },

  onShow() {
    getApp().show_share_menu()
  },

  onPullDownRefresh() {
    void this.get_data_list(1)
  },

  onReachBottom() {
    void this.get_data_list()
  },

  init() {
    const gate = getApp().login_gate(this, 'init', { bind: 'redirect' })
    if (gate.status === 'login') this.setData({ data_list_loding_status: 0, data_list_loding_msg: '请先登录' })
    if (gate.status === 'ok') void this.get_data_list(1)
  },

  async get_data_list(first?: number) {
    const app = getApp()
    await app.paged_load(this, {
      reset: first === 1,
      request: (page) => app.post(app.get_request_url('index', 'cash', 'wallet'), { page }),
      empty_msg: '没有提现记录',
      login_method: 'init',
    })
  },

  detail_event(e?: Tap) {
    void getApp().navigateTo('/pages/plugins/wallet/user-cash-detail/user-cash-detail?id=' + encodeURIComponent(String(e?.value ?? '')))
  },
})
