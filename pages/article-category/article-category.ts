/*
 * Shows articles by category: the category list loads once when the page opens, and the article
 * rows then page in for the chosen category. `init` asks for rows after the categories have been
 * shown, not before. From then on a category tap, a pull down and the page bottom go through
 * `get_data_list`, where 1 starts the list over and no argument goes on from the current rows.
 */
import { definePage, getApp, type Query, type Tap } from '../../core/page'
import { paged_state, type PagedState } from '../../core/services/paging'
import type { ArticleCategory } from '../../contract/api/article'
import { title_style } from '../../kits/content/content.helpers'

export interface ArticleCategoryState extends PagedState {
  params: Query | null
  category_list: ArticleCategory[]
  nav_active_value: number | string
}

export default definePage({
  data: (): ArticleCategoryState => ({
    params: null,
    category_list: [],
    nav_active_value: 0,
    ...paged_state(),
  }),

  onLoad(params: Query) {
    // The id from the route is text, so the chosen category can be '5' as well as 5; without one
    // it is 0.
    this.setData({ params: params ?? {}, nav_active_value: params?.id || 0 })
    void this.init()
  },

  onPullDownRefresh() {
    this.setData({ data_page: 1 })
    void this.get_data_list(1)
  },

  onReachBottom() {
    this.scroll_lower()
  },

  async init() {
    const app = getApp()
    const outcome = await app.record_load(this, {
      request: () => app.post(app.get_request_url('index', 'article'), {}),
      refused_status: 0,
      apply: (d) => ({ category_list: d.category_list }),
    })
    if (outcome !== 'shown') return
    await this.get_data_list(1)
  },

  async get_data_list(first?: number) {
    const app = getApp()
    await app.paged_load(this, {
      reset: first === 1,
      loading: true,
      request: (page) => app.post(app.get_request_url('datalist', 'article'), { page, id: this.data.nav_active_value || 0 }),
      row: (r) => ({ ...r, title_style: title_style(r.title_color) }),
    })
  },

  scroll_lower() {
    void this.get_data_list()
  },

  nav_event(e?: Tap) {
    this.setData({ nav_active_value: e?.value || 0, data_page: 1 })
    void this.get_data_list(1)
  },

  url_event(e?: Tap) {
    getApp().url_event(e ?? {})
  },
})
