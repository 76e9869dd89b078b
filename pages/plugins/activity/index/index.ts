/*
 * Runs the activity home: slides, categories and a paged list. onLoad settles the starting
 * category and then calls init, which comes from the content_index_handlers spread, as this page
 * defines none itself. frame tells those handlers which parts of the reply belong in the state
 * beside the list.
 */
import { definePage, getApp, type Query, type Tap } from '../../../../core/page'
import { paged_state, type PagedState } from '../../../../core/services/paging'
import { records_of } from '../../../../core/services/records'
import type { ActivityHome, ContentSlide, NamedRow } from '../../../../contract/plugins/activity'
import { content_index_handlers } from '../../../../kits/content/content-index'

export interface ActivityIndexState extends PagedState {
  data_base: Partial<ActivityHome['base']> | null
  slider_list: ContentSlide[]
  activity_category: NamedRow[]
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
    // A link with id=3 selects '3'; a missing id, 'abc' or '-1' selects 0. The choice is in the
    // state before init starts.
    this.setData({ nav_active_value: parseInt(String(query?.id ?? ''), 10) > 0 ? String(query.id) : 0 })
    void this.init()
  },

  ...content_index_handlers({
    plugin: 'activity',
    empty_msg: '暂无活动',
    frame: (data) => ({ slider_list: records_of(data.slider_list), activity_category: records_of(data.activity_category) }),
  }),

  detail_event(e?: Tap) {
    if (e?.value) void getApp().navigateTo('/pages/plugins/activity/detail/detail?id=' + encodeURIComponent(String(e.value)))
  },
})
