import { definePage, getApp, type Query, type Tap } from '../../core/page'
import type { Rec } from '../../core/types'
import { detail_load, detail_state, query_id, title_style, type DetailLoadState } from '../content.helpers'

interface NearArticle {
  id: number | string
  title: string
  url: string
}

export interface ArticleDetailState extends DetailLoadState {
  id: string
  data: Rec | null
  title_style: Record<string, string>
  last_next: { last: NearArticle | null; next: NearArticle | null }
}

function near(v: unknown): NearArticle | null {
  return v && typeof v === 'object' && (v as Rec).url ? (v as NearArticle) : null
}

export default definePage({
  data: (): ArticleDetailState => ({
    id: '',
    data: null,
    title_style: {},
    last_next: { last: null, next: null },
    ...detail_state(),
  }),

  onLoad(query: Query) {
    this.setData({ id: query_id(query?.id) })
    void this.init()
  },

  onPullDownRefresh() {
    void this.init()
  },

  async init() {
    const app = getApp()
    if (!this.data.id) {
      app.stopPullDownRefresh()
      this.setData({ data_list_loding_status: 0, data_list_loding_msg: '文章ID有误' })
      return
    }
    await detail_load(this, {
      shown: this.data.data !== null,
      request: () => app.post(app.get_request_url('detail', 'article'), { id: this.data.id }),
      apply: (d) => {
        const data = d.data && typeof d.data === 'object' ? (d.data as Rec) : null
        // the window title is the article's own
        if (data?.title) app.setNavigationBarTitle(String(data.title))
        return { data, title_style: title_style(data?.title_color), last_next: { last: near(d.last_next?.last), next: near(d.last_next?.next) } }
      },
    })
  },

  url_event(e?: Tap) {
    // the neighbours open in place of this article, so going back returns to the list
    if (e?.value) void getApp().redirectTo(String(e.value))
  },
})
