import { definePage, getApp, type Query, type Tap } from '../../../../core/page'
import { paged_state, type PagedState } from '../../../../core/services/paging'
import { records_of } from '../../../../core/services/records'
import type { Rec } from '../../../../core/types'

export interface ActivityIndexState extends PagedState {
  data_base: Rec | null
  slider_list: Rec[]
  activity_category: { id: number | string; name: string }[]
  nav_active_value: number | string
}

const plugin_url = (action: string) => getApp().get_request_url(action, 'index', 'activity')

export default definePage({
  data: (): ActivityIndexState => ({
    data_base: null,
    slider_list: [],
    activity_category: [],
    nav_active_value: 0,
    ...paged_state(),
  }),

  onLoad(query: Query) {
    this.setData({ nav_active_value: parseInt(String(query?.id ?? ''), 10) > 0 ? String(query.id) : 0 })
    void this.init()
  },

  onPullDownRefresh() {
    void this.init()
  },

  onReachBottom() {
    this.scroll_lower()
  },

  async init() {
    const app = getApp()
    const res = await app.post(plugin_url('index'), {})
    if (!res) {
      app.stopPullDownRefresh()
      this.setData({ data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错' })
      app.showToast('服务器请求出错')
      return
    }
    if (res.code !== 0) {
      app.stopPullDownRefresh()
      this.setData({ data_list_loding_status: 0, data_list_loding_msg: res.msg })
      app.refused_handle(res, this, 'init')
      return
    }
    const data: Rec = res.data && typeof res.data === 'object' ? res.data : {}
    this.setData({
      data_base: data.base && typeof data.base === 'object' ? data.base : {},
      slider_list: records_of(data.slider_list),
      activity_category: records_of(data.activity_category) as ActivityIndexState['activity_category'],
    })
    await this.get_data_list(1)
  },

  async get_data_list(first?: number) {
    const app = getApp()
    await app.paged_load(this, {
      reset: first === 1,
      request: (page) => app.post(plugin_url('datalist'), { page, id: this.data.nav_active_value || 0 }),
      empty_msg: '暂无活动',
    })
  },

  scroll_lower() {
    void this.get_data_list()
  },

  nav_event(e?: Tap) {
    this.setData({ nav_active_value: e?.value || 0, data_page: 1 })
    void this.get_data_list(1)
  },

  detail_event(e?: Tap) {
    if (e?.value) void getApp().navigateTo('/pages/plugins/activity/detail/detail?id=' + encodeURIComponent(String(e.value)))
  },
})
