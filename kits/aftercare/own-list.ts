// What the shopper's own lists share (favourites, footprints, messages, points, after-sale,
// questions): the opening from the query, and removing rows after a confirm.
import { getApp } from '../../core/page'
import type { PagedState } from '../../core/services/paging'
import type { PageBase, Query, Rec } from '../../core/types'

type ListPage = PageBase<PagedState>

type ParamsPage = PageBase<{ params: Query | null }> & { init(): unknown }

/** The opening of a screen that works from its query (an order's and a goods line's ids). */
export const params_handlers = {
  onLoad(this: ParamsPage, query: Query) {
    this.setData({ params: query ?? {} })
    void this.init()
  },

  onPullDownRefresh(this: ParamsPage) {
    void this.init()
  },
}

export interface RemoveOptions {
  /** The question of the confirm dialog. */
  content: string
  url: string
  body: Rec
  /** Rows that leave the list once the server has removed them; all when omitted. */
  ids?: unknown[]
  empty_msg: string
  method: string
}

/** Asks first, removes on the server, then drops the rows shown; true when removed. */
export async function own_list_remove(page: ListPage, opts: RemoveOptions): Promise<boolean> {
  const app = getApp()
  const answer = await app.showModal({ title: '温馨提示', content: opts.content, confirmText: '确认', cancelText: '不了' })
  if (!answer.confirm) return false
  const sent = await app.action_send(page, { request: () => app.post(opts.url, opts.body), mask: false, success: true, login_method: opts.method })
  if (!sent) return false
  const gone = opts.ids ? new Set(opts.ids.map(String)) : null
  const data_list = gone ? page.data.data_list.filter((r) => !gone.has(String(r.id))) : []
  const data_total = gone ? Math.max(0, page.data.data_total - (page.data.data_list.length - data_list.length)) : 0
  // The shown rows are all gone but later pages hold more: load them rather than say "none".
  if (data_list.length === 0 && data_total > 0) {
    page.setData({ data_list, data_total })
    const again = (page as unknown as Rec)[opts.method]
    if (typeof again === 'function') again.call(page)
    return true
  }
  page.setData({
    data_list,
    data_total,
    ...(data_list.length === 0 ? { data_list_loding_status: 0, data_list_loding_msg: opts.empty_msg, data_bottom_line_status: false } : {}),
  })
  return true
}
