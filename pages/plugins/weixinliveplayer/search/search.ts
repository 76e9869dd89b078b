/*
 * Searches live streams by keyword and status, page by page. The handlers only change keywords or
 * status in the page state; get_data_list reads both when it is called, so state has to be set
 * before a load. Passing 1 starts again from page 1, no argument continues.
 */
import { definePage, getApp, type Query, type Tap } from '../../../../core/page'
import { paged_state, type PagedState } from '../../../../core/services/paging'
import { records_of } from '../../../../core/services/records'
import { DETAIL_ROUTE, live_row } from '../../../../kits/weixinliveplayer/live.helpers'

export interface LiveSearchState extends PagedState {
  keywords: string
  nav_status_list: { name: string; value: number }[]
  nav_status_index: number
  status: number
}

const STATUS_LIST = [
  { name: '全部', value: 0 },
  { name: '直播中', value: 101 },
  { name: '未开始', value: 102 },
  { name: '已结束', value: 103 },
]

export default definePage({
  data: (): LiveSearchState => ({ ...paged_state(), keywords: '', nav_status_list: STATUS_LIST, nav_status_index: 0, status: 0 }),

  onLoad(query: Query) {
    const status = Number(query?.status) || 0
    // A status of '102' gives index 2. An unknown one such as '999' gives -1, which is raised to
    // 0, the tab for all.
    const index = Math.max(0, STATUS_LIST.findIndex((s) => s.value === status))
    this.setData({ status: STATUS_LIST[index].value, nav_status_index: index, keywords: String(query?.keywords ?? '').slice(0, 60) })
  },

  onShow() {
    // Loads only while the list is empty, so rows already loaded stay when the user returns from a
    // detail page.
    if (this.data.data_list.length === 0) void this.get_data_list(1)
  },

  onPullDownRefresh() {
    void this.get_data_list(1)
  },

  onReachBottom() {
    void this.get_data_list()
  },

  async get_data_list(first?: number) {
    const app = getApp()
    const { keywords, status } = this.data
    await app.paged_load(this, {
      reset: first === 1,
      request: (page) => app.post(app.get_request_url('index', 'search', 'weixinliveplayer'), { page, keywords, status }),
      row: live_row,
      empty_msg: keywords ? '没有找到相关直播' : '暂无直播',
      // Tabs from the server replace the built-in ones, but an empty or absent list leaves the
      // current tabs in place.
      extra: (d) => {
        const list = records_of(d.nav_status_list).map((s) => ({ name: String(s.name ?? ''), value: Number(s.value) || 0 }))
        return list.length ? { nav_status_list: list } : {}
      },
    })
  },

  input_event(e?: Tap) {
    // Typing only stores the text, cut to 60 characters; the request waits for search_event.
    this.setData({ keywords: String(e?.value ?? '').slice(0, 60) })
  },

  search_event() {
    void this.get_data_list(1)
  },

  nav_event(e?: Tap) {
    const index = Number(e?.index)
    const tab = this.data.nav_status_list[index]
    // Tapping the selected tab or an index without a tab does nothing, which saves a needless
    // reload.
    if (!tab || index === this.data.nav_status_index) return
    this.setData({ nav_status_index: index, status: tab.value })
    void this.get_data_list(1)
  },

  detail_event(e?: Tap) {
    const id = Number(e?.value)
    if (id > 0) void getApp().navigateTo(DETAIL_ROUTE + id)
  },
})
