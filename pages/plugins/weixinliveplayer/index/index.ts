/*
 * Shows the live streams in up to three sections: running, announced and ended. init builds them
 * from one reply, and the handlers lead on to a stream's detail or to the search page with a
 * section's status preselected.
 */
import { definePage, getApp, type Tap } from '../../../../core/page'
import { detail_state, shown_record_handlers, type DetailLoadState } from '../../../../kits/content/content.helpers'
import { DETAIL_ROUTE, live_row, SEARCH_ROUTE, type LiveRow } from '../../../../kits/weixinliveplayer/live.helpers'

export interface LiveSection {
  title: string
  /** The status the "more" link searches. */
  status: number
  list: LiveRow[]
}

export interface LiveHomeState extends DetailLoadState {
  web_tips: string
  sections: LiveSection[]
}

export default definePage({
  data: (): LiveHomeState => ({ ...detail_state(), web_tips: '', sections: [] }),

  ...shown_record_handlers,

  async init() {
    const app = getApp()
    // Sections already on screen count as shown content for the loader.
    await app.record_load(this, {
      shown: this.data.sections.length > 0,
      request: () => app.post(app.get_request_url('index', 'index', 'weixinliveplayer'), {}),
      apply: (d) => {
        // The order here is the order on screen. Empty sections are filtered out, so with only
        // ended streams the page has one section, status 103.
        const sections: LiveSection[] = [
          { title: '正在直播', status: 101, list: (d.live_list ?? []).map(live_row) },
          { title: '直播预告', status: 102, list: (d.coming_list ?? []).map(live_row) },
          { title: '精彩回顾', status: 103, list: (d.ended_list ?? []).map(live_row) },
        ].filter((s) => s.list.length > 0)
        return { web_tips: d.base?.web_tips ?? '', sections }
      },
      refused_status: 0,
      accept: (d) => !!d && typeof d === 'object' && !Array.isArray(d),
      empty_msg: '没有相关数据',
      loaded: { data_bottom_line_status: true },
    })
    // An accepted reply can still hold no streams. That ends as loaded with nothing to show, so it
    // is turned into the empty state, without the end line.
    if (this.data.data_list_loding_status === 3 && this.data.sections.length === 0) {
      this.setData({ data_list_loding_status: 0, data_list_loding_msg: '暂无直播安排', data_bottom_line_status: false })
    }
  },

  detail_event(e?: Tap) {
    const id = Number(e?.value)
    if (id > 0) void getApp().navigateTo(DETAIL_ROUTE + id)
  },

  more_event(e?: Tap) {
    const status = Number(e?.value) || 0
    // Section 102 opens the search with '?status=102'; a missing status becomes 0 and adds no
    // query.
    void getApp().navigateTo(SEARCH_ROUTE + (status ? '?status=' + status : ''))
  },
})
