/*
 * Searches blog posts by words, category or both. list_page supplies the paged loading, and body
 * names the state fields sent with a request, so onLoad must fill them before it calls init. Words
 * searched here are also kept in the history stored under 'blog'.
 */
import type { Query, Tap } from '../../../../core/page'
import type { PagedState } from '../../../../core/services/paging'
import { keywords_search_event, list_page } from '../../../../kits/record-list/list-page'
import { search_history_add, search_history_clear, search_history_read } from '../../../../kits/search-history'

export interface BlogSearchState extends PagedState {
  keywords: string
  category_id: string
  /** The last words searched on this device, newest first. */
  search_history: string[]
  /** What the search box holds now: the past words show while it is empty. */
  search_box_value: string
}

export default list_page(
  {
    url: ['datalist', 'index', 'blog'],
    body: (data) => ({ keywords: data.keywords, id: data.category_id }),
    empty_msg: '没有找到相关博文',
    state: (): Omit<BlogSearchState, keyof PagedState> => ({ keywords: '', category_id: '0', search_history: [], search_box_value: '' }),
  },
  {
    onLoad(query: Query) {
      // The id ends up as text and falls back to '0': '12' stays '12', while 'abc', '-3' or no id
      // gives '0'.
      const id = parseInt(String(query?.id ?? ''), 10)
      const keywords = String(query?.keywords ?? '').trim()
      // Words that came with the link join the history at once; without them the stored history is
      // only read.
      this.setData({ keywords, category_id: String(Number.isFinite(id) && id > 0 ? id : 0), search_history: keywords ? search_history_add('blog', keywords) : search_history_read('blog'), search_box_value: keywords })
      this.init()
    },

    search_event(keywords?: unknown) {
      this.setData({ search_history: search_history_add('blog', String(keywords ?? '')) })
      // The shared handler works on the page it is called with, so this must be passed on.
      keywords_search_event.call(this, keywords)
    },

    history_event(e?: Tap) {
      // Goes through search_event, so a repeated search is also handed to the history again.
      if (e?.value) this.search_event(e.value)
    },

    history_clear_event() {
      this.setData({ search_history: search_history_clear('blog') })
    },

    search_input_event(e?: Tap) {
      this.setData({ search_box_value: String(e?.value ?? '') })
    },
  },
)
