// The load of one screen's record: the loading indicator, the failed states, the
// refused-reply tail. Pages keep what they make of the reply.
import { getApp, type PageBase } from '../core/page'
import type { Envelope } from '../core/request'
import type { Rec } from '../core/types'

type LoadingPage = PageBase<{ data_list_loding_status: number; data_list_loding_msg: string }>

export interface RecordReplyOptions {
  /** A record is on screen now: the page stays as it is while loading and when no reply comes. */
  shown?: boolean
  /** More state to set when no reply comes. */
  failed?: Rec
  /** Only the newest load of the page counts: an older one's reply resolves to 'stale'. */
  latest?: boolean
}

// The newest load of each open page, for loads that ask for `latest`.
const generations = new WeakMap<object, number>()

/**
 * Sends `request` under the loading indicator. Resolves to the reply, to null once "no reply"
 * is on screen (a toast, and the failed load state unless a record is shown), or to 'stale'.
 */
export async function record_reply(page: LoadingPage, request: () => Promise<Envelope | null>, o: RecordReplyOptions = {}): Promise<Envelope | null | 'stale'> {
  const app = getApp()
  const generation = (generations.get(page) ?? 0) + 1
  if (o.latest) generations.set(page, generation)
  if (!o.shown) page.setData({ data_list_loding_status: 1 })
  app.showLoading('加载中...')
  let res: Envelope | null = null
  try {
    res = await request()
  } finally {
    app.hideLoading()
  }
  if (o.latest && generations.get(page) !== generation) return 'stale'
  app.stopPullDownRefresh()
  if (!res) {
    if (!o.shown) page.setData({ data_list_loding_status: 2, ...o.failed, data_list_loding_msg: '服务器请求出错' })
    app.showToast('服务器请求出错')
    return null
  }
  return res
}

/**
 * Posts `body` to `url` under the loading indicator. Resolves to the reply's data
 * (an empty record when it carries none), or null once a failure is on screen:
 * no reply (a toast), or a refusal (`refused_handle`, retried by `method`).
 * `failed` is more state to set with a failure; a reply whose data `accept` refuses
 * counts as refused.
 */
export async function detail_load_handle(page: LoadingPage, url: string, body: Rec, o: { method?: string; failed?: Rec; accept?: (data: Rec) => boolean } = {}): Promise<Rec | null> {
  const app = getApp()
  const res = await record_reply(page, () => app.post(url, body), { failed: o.failed })
  if (!res || res === 'stale') return null
  const data: Rec = res.data && typeof res.data === 'object' ? res.data : {}
  if (res.code !== 0 || (o.accept && !o.accept(data))) {
    page.setData({ data_list_loding_status: 2, ...o.failed, data_list_loding_msg: res.msg })
    app.refused_handle(res, page, o.method ?? 'init')
    return null
  }
  return data
}
