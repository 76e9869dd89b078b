import type { Query } from '../../../../core/page'
import type { PagedState } from '../../../../core/services/paging'
import { keywords_search_event, list_page } from '../../../../kits/record-list/list-page'

export interface BlogSearchState extends PagedState {
  keywords: string
  category_id: string
}

export default list_page(
  {
    url: ['datalist', 'index', 'blog'],
    body: (data) => ({ keywords: data.keywords, id: data.category_id }),
    empty_msg: '没有找到相关博文',
    state: (): Omit<BlogSearchState, keyof PagedState> => ({ keywords: '', category_id: '0' }),
  },
  {
    onLoad(query: Query) {
      const id = parseInt(String(query?.id ?? ''), 10)
      this.setData({ keywords: String(query?.keywords ?? '').trim(), category_id: String(Number.isFinite(id) && id > 0 ? id : 0) })
      this.init()
    },

    search_event: keywords_search_event,
  },
)
