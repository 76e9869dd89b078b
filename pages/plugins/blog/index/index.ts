/*
 * Runs the blog home: slides, categories, hot posts and a paged list. onLoad starts init, supplied
 * by the content_index_handlers spread, and frame copies the three extra lists from the reply.
 * Searching happens on a page of its own, reached with the words in the query.
 */
import { definePage, getApp, type Tap } from '../../../../core/page'
import { paged_state, type PagedState } from '../../../../core/services/paging'
import type { Rec } from '../../../../core/types'
import type { BlogCategory, BlogPost, BlogSlide } from '../../../../contract/plugins/blog'
import { content_index_handlers } from '../../../../kits/content/content-index'

export interface BlogIndexState extends PagedState {
  data_base: Rec | null
  slider_list: BlogSlide[]
  category_list: BlogCategory[]
  hot_list: BlogPost[]
  nav_active_value: number | string
}

export const blog_url = <A extends string>(action: A) => getApp().get_request_url(action, 'index', 'blog')

export default definePage({
  data: (): BlogIndexState => ({
    data_base: null,
    slider_list: [],
    category_list: [],
    hot_list: [],
    nav_active_value: 0,
    ...paged_state(),
  }),

  onLoad() {
    void this.init()
  },

  ...content_index_handlers({
    plugin: 'blog',
    empty_msg: '暂无博文',
    frame: (data) => ({ slider_list: data.slider_list ?? [], category_list: data.category_list ?? [], hot_list: data.hot_list ?? [] }),
  }),

  search_event(keywords?: unknown) {
    // Blank input counts as no words: '  ' opens the search page without a query, while ' vue '
    // opens it with keywords=vue.
    const k = String(keywords ?? '').trim()
    void getApp().navigateTo('/pages/plugins/blog/search/search' + (k ? '?keywords=' + encodeURIComponent(k) : ''))
  },

  url_event(e?: Tap) {
    getApp().url_event(e ?? {})
  },
})
