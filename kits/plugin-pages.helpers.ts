// Steps the shop, points, sign-in and invoice pages share: the login gate of a
// page that shows the user's own records, and an action sent to the server with
// its indicator, its toasts and the refusal tail.
import { getApp } from '../core/page'
import type { Envelope } from '../core/request'
import type { PageBase, Rec } from '../core/types'
import { detail_load, type DetailLoad, type DetailLoadState } from './content/content.helpers'

interface ListLoad {
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
}

/**
 * Whether the user may see the page's records now. Not logged in: the login is
 * already offered and the page says why it is empty; a user who must bind a mobile
 * is sent to bind it, and `method` runs again after.
 */
export function user_ready(page: PageBase<ListLoad>, method = 'init'): boolean {
  const app = getApp()
  const gate = app.login_gate(page, method, { bind: 'redirect' })
  if (gate.status === 'ok') return true
  app.stopPullDownRefresh()
  // "no data" would tell a user who declined the login that there is nothing
  if (gate.status === 'login') page.setData({ data_list_loding_status: 0, data_list_loding_msg: '请先登录', data_bottom_line_status: false })
  return false
}

/**
 * Loads the user's own record once the login gate lets it; while a record is shown a
 * reload that fails keeps it. Resolves true when it is shown.
 */
export async function own_record_load(page: PageBase<DetailLoadState & { data: unknown }>, load: Pick<DetailLoad, 'request' | 'apply'>): Promise<boolean> {
  if (!user_ready(page)) return false
  return detail_load(page, { ...load, shown: page.data.data !== null, login_method: 'init' })
}

export interface ActionOptions {
  /** the loading text: "处理中..." unless given */
  loading?: string
  /** the method the login page runs again after a "not logged in" reply */
  method?: string
  /** no success toast (the page shows its own result) */
  quiet?: boolean
}

/** Sends an action; resolves to the reply's data record when it succeeded, else null (already shown). */
export async function send_action(page: PageBase<Rec>, url: string, body: Rec, opts: ActionOptions = {}): Promise<{ data: Rec; res: Envelope } | null> {
  const app = getApp()
  app.showLoading(opts.loading ?? '处理中...', true)
  let res: Envelope | null = null
  try {
    res = await app.post(url, body)
  } finally {
    app.hideLoading()
  }
  if (!res) {
    app.showToast('服务器请求出错')
    return null
  }
  if (res.code !== 0) {
    app.refused_handle(res, page, opts.method)
    return null
  }
  if (!opts.quiet) app.showToast(res.msg || '操作成功', 'success')
  const data = res.data && typeof res.data === 'object' && !Array.isArray(res.data) ? (res.data as Rec) : {}
  return { data, res }
}
