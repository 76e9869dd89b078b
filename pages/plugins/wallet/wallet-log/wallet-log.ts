import { definePage, getApp, type Tap } from '../../../../core/page'
import { paged_state, type PagedState } from '../../../../core/services/paging'

export interface WalletLogState extends PagedState {
  content_list: { name: string; field: string; unit: string }[]
}

export default definePage({
  data: (): WalletLogState => ({
    ...paged_state(),
    content_list: [
      { name: '金额类型', field: 'money_type_name', unit: '' },
      { name: '操作金额', field: 'operation_money', unit: '元' },
      { name: '变更说明', field: 'msg', unit: '' },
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
      request: (page) => app.post(app.get_request_url('index', 'walletlog', 'wallet'), { page }),
      empty_msg: '没有账户明细',
      login_method: 'init',
    })
  },

  detail_event(e?: Tap) {
    void getApp().navigateTo('/pages/plugins/wallet/wallet-log-detail/wallet-log-detail?id=' + encodeURIComponent(String(e?.value ?? '')))
  },
})
