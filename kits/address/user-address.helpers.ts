// Reply handling that the address list and the address editor share.
import type { GlobalData } from '../../core/app'
import type { PageBase } from '../../core/page'
import type { Envelope } from '../../core/request'

type LoadingPage = PageBase<{ data_list_loding_status: number; data_list_loding_msg: string }>

/**
 * True when a load succeeded. Otherwise the no-data component says why, in its
 * failed state, and a toast says it too (a -400 reply offers the login instead).
 */
export function address_loaded(app: GlobalData, page: LoadingPage, res: Envelope | null): res is Envelope {
  if (!res) {
    page.setData({ data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错' })
    app.showToast('服务器请求出错')
    return false
  }
  if (res.code !== 0) {
    page.setData({ data_list_loding_status: 2, data_list_loding_msg: res.msg })
    app.refused_handle(res, page, 'get_data')
    return false
  }
  return true
}

/** Sends a change of one address behind the blocking indicator; the reply when the server made it, else null (already told). */
export async function address_operate(app: GlobalData, page: PageBase, action: string, id: unknown): Promise<Envelope | null> {
  app.showLoading('处理中...', true)
  const res = await app.post(app.get_request_url(action, 'useraddress'), { id })
  app.hideLoading()
  if (!res) {
    app.showToast('服务器请求出错')
    return null
  }
  if (res.code !== 0) {
    app.refused_handle(res, page, 'get_data')
    return null
  }
  return res
}
