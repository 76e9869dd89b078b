import { definePage, getApp, type Query, type Tap } from '../../../../core/page'
import type { PagedState } from '../../../../core/services/paging'
import { records_of } from '../../../../core/services/records'

export interface DistributionProfitState extends PagedState {
  nav_status_list: { name: string; value: string }[]
  nav_status_index: number
  content_list: { name: string; field: string; unit?: string }[]
}

export const NAV_STATUS_LIST = [
  { name: '全部', value: '-1' },
  { name: '待结算', value: '0' },
  { name: '已结算', value: '1' },
  { name: '已失效', value: '2' },
]

export const CONTENT_LIST = [
  { name: '订单金额', field: 'total_price', unit: '元' },
  { name: '返利金额', field: 'profit_price', unit: '元' },
  { name: '返利级别', field: 'level_name' },
  { name: '结算状态', field: 'status_name' },
]

export default definePage({
  data: (): DistributionProfitState => ({
    data_list: [],
    data_page: 1,
    data_total: 0,
    data_page_total: 0,
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
    nav_status_list: NAV_STATUS_LIST.map((t) => ({ ...t })),
    nav_status_index: 0,
    content_list: CONTENT_LIST.map((c) => ({ ...c })),
  }),

  onLoad(query: Query) {
    const at = this.data.nav_status_list.findIndex((t) => query?.status !== undefined && t.value === String(query.status))
    this.setData({ nav_status_index: at < 0 ? 0 : at })
    this.init()
  },

  onPullDownRefresh() {
    void this.get_data_list(1)
  },

  onReachBottom() {
    this.scroll_lower()
  },

  init() {
    const gate = getApp().login_gate(this, 'init', { bind: 'redirect' })
    if (gate.status === 'login') this.setData({ data_list_loding_status: 0, data_list_loding_msg: '请先登录' })
    if (gate.status === 'ok') void this.get_data_list(1)
  },

  async get_data_list(first?: number) {
    const app = getApp()
    const tab = this.data.nav_status_list[this.data.nav_status_index]
    await app.paged_load(this, {
      reset: first === 1,
      request: (page) => app.post(app.get_request_url('index', 'profit', 'distribution'), { page, status: tab ? tab.value : '-1' }),
      // The server names its tabs; the selection stays by position.
      extra: (data) => {
        const tabs = records_of(data.nav_status_list).map((t) => ({ name: String(t.name ?? ''), value: String(t.value ?? '') }))
        return tabs.length ? { nav_status_list: tabs } : {}
      },
      empty_msg: '没有收益明细',
      login_method: 'init',
    })
  },

  scroll_lower() {
    void this.get_data_list()
  },

  nav_event(e?: Tap) {
    this.setData({ nav_status_index: Number(e?.index) || 0 })
    void this.get_data_list(1)
  },

  avatar_event(e?: Tap) {
    getApp().image_show_event({ value: e?.value })
  },

  detail_event(e?: Tap) {
    void getApp().navigateTo('/pages/plugins/distribution/profit-detail/profit-detail?id=' + encodeURIComponent(String(e?.value ?? '')))
  },
})
