// The tails of the member screens' requests: a missing reply and a refused one end the same way
// on every screen, so they are handled here once.
import { getApp } from '../../core/page'
import type { PageBase } from '../../core/types'

interface Envelope {
  code: number
  msg: string
  data?: unknown
}

type LoadPage = PageBase<{ data_list_loding_status: number; data_list_loding_msg: string }>

/**
 * Whether a screen's own load succeeded; otherwise the failed state is up (the message in the
 * no-data state, the end line hidden where the screen has one, the toast or the login offer).
 * The refusal calls back `method` after a login.
 */
export function load_reply_handle<R extends Envelope>(page: LoadPage, res: R | null, method = 'init'): res is R {
  const app = getApp()
  const bottom = 'data_bottom_line_status' in page.data ? { data_bottom_line_status: false } : {}
  if (!res) {
    page.setData({ data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错', ...bottom })
    app.showToast('服务器请求出错')
    return false
  }
  if (res.code !== 0) {
    page.setData({ data_list_loding_status: 2, data_list_loding_msg: res.msg, ...bottom })
    app.refused_handle(res, page, method)
    return false
  }
  return true
}

/** Whether an action's reply is a success; otherwise the toast or the login offer is shown. */
export function action_reply_handle<R extends Envelope>(page: PageBase, res: R | null, method = 'init'): res is R {
  const app = getApp()
  if (!res) {
    app.showToast('服务器请求出错')
    return false
  }
  if (res.code !== 0) {
    app.refused_handle(res, page, method)
    return false
  }
  return true
}

/** The login gate of a member screen: true when logged in; not logged in says so in the no-data state. */
export function screen_gate_handle(page: LoadPage, method = 'init'): boolean {
  const gate = getApp().login_gate(page, method, { bind: 'redirect' })
  if (gate.status === 'login') page.setData({ data_list_loding_status: 0, data_list_loding_msg: '请先登录' })
  return gate.status === 'ok'
}
