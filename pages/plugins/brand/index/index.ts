/*
 * Runs the brand home: a category row above a paged list of brands. onLoad starts init, which the
 * content_index_handlers spread supplies, and frame takes the categories from the reply. Tapping a
 * brand leaves for the goods search, narrowed to that brand.
 */
import { definePage, getApp, type Tap } from '../../../../core/page'
import { paged_state, type PagedState } from '../../../../core/services/paging'
import { records_of } from '../../../../core/services/records'
import { content_index_handlers } from '../../../../kits/content/content-index'
import type { NamedRow } from '../../../../contract/plugins/activity'

export interface BrandIndexState extends PagedState {
  brand_category: NamedRow[]
  nav_active_value: number | string
}

const brand_url = (action: string) => getApp().get_request_url(action, 'index', 'brand')

export default definePage({
  data: (): BrandIndexState => ({
    brand_category: [],
    nav_active_value: 0,
    ...paged_state(),
  }),

  onLoad() {
    void this.init()
  },

  ...content_index_handlers({
    plugin: 'brand',
    empty_msg: '暂无品牌',
    // the category row is extra: without it every brand still lists
    frame_extra: true,
    frame: (data) => ({ brand_category: records_of(data.brand_category) }),
  }),

  brand_event(e?: Tap) {
    // A tap without a brand id is ignored, so the goods search is not opened with an empty filter.
    if (e?.value) void getApp().navigateTo('/pages/goods-search/goods-search?brand_id=' + encodeURIComponent(String(e.value)))
  },
})
