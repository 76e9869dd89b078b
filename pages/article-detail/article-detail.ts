/*
 * Loads one article by id and shows it with links to the article before and after it. `init` stops
 * early when the id is missing; otherwise a single request fills the body, the title colour and
 * both neighbours in one step, and opening a neighbour replaces the page.
 */
import { definePage, getApp, type Tap } from '../../core/page'
import type { ArticleDetail, NearArticle } from '../../contract/api/article'
import { detail_state, id_missing, id_record_handlers, title_style, type DetailLoadState } from '../../kits/content/content.helpers'

export interface ArticleDetailState extends DetailLoadState {
  id: string
  data: ArticleDetail['data'] | null
  title_style: Record<string, string>
  last_next: { last: NearArticle | null; next: NearArticle | null }
}

/**
 * A neighbour without a `url` counts as none, so the page holds no link that leads nowhere.
 */
function near(v: NearArticle | null | undefined): NearArticle | null {
  return v && v.url ? v : null
}

export default definePage({
  data: (): ArticleDetailState => ({
    id: '',
    data: null,
    title_style: {},
    last_next: { last: null, next: null },
    ...detail_state(),
  }),

  ...id_record_handlers,

  async init() {
    const app = getApp()
    if (id_missing(this, '文章ID有误')) return
    await app.record_load(this, {
      shown: this.data.data !== null,
      request: () => app.post(app.get_request_url('detail', 'article'), { id: this.data.id }),
      refused_status: 0,
      // `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
      accept: (d) => !!d && typeof d === 'object' && !Array.isArray(d),
      empty_msg: '没有相关数据',
      loaded: { data_bottom_line_status: true },
      apply: (d) => {
        const data = d.data ?? null
        // the window title is the article's own
        if (data?.title) app.setNavigationBarTitle(data.title)
        return { data, title_style: title_style(data?.title_color), last_next: { last: near(d.last_next?.last), next: near(d.last_next?.next) } }
      },
    })
  },

  url_event(e?: Tap) {
    // the neighbours open in place of this article, so going back returns to the list
    if (e?.value) void getApp().redirectTo(String(e.value))
  },
})
