// The load of one screen's record: the loading indicator, the failed states, the
// refused-reply tail. Pages keep what they make of the reply.
import { getApp, type PageBase } from '../core/page'
import type { Rec } from '../core/types'

type LoadingPage = PageBase<{ data_list_loding_status: number; data_list_loding_msg: string }>

/**
 * Posts `body` to `url` under the loading indicator. Resolves to the reply's data
 * (an empty record when it carries none), or null once a failure is on screen:
 * no reply (a toast), or a refusal (`refused_handle`, retried by `method`).
 * `failed` is more state to set with a failure; a reply whose data `accept` refuses
 * counts as refused.
 */
export async function detail_load_handle(page: LoadingPage, url: string, body: Rec, o: { method?: string; failed?: Rec; accept?: (data: Rec) => boolean } = {}): Promise<Rec | null> {
  const app = getApp()
  app.showLoading('加载中...')
  page.setData({ data_list_loding_status: 1 })
  const res = await app.post(url, body)
  app.hideLoading()
  app.stopPullDownRefresh()
  if (!res) {
    page.setData({ data_list_loding_status: 2, ...o.failed, data_list_loding_msg: '服务器请求出错' })
    app.showToast('服务器请求出错')
    return null
  }
  const data: Rec = res.data && typeof res.data === 'object' ? res.data : {}
  if (res.code !== 0 || (o.accept && !o.accept(data))) {
    page.setData({ data_list_loding_status: 2, ...o.failed, data_list_loding_msg: res.msg })
    app.refused_handle(res, page, o.method ?? 'init')
    return null
  }
  return data
}
