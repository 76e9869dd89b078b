// The record screens of the member services (a recharge, an account-log row, a cash-out,
// a distribution order, a rebate, a membership order): one record and its name/value rows.
import { definePage, getApp, type Query, type Tap } from '../../core/page'
import type { Rec } from '../../core/types'
import { records_of } from '../../core/services/records'

export interface DetailRow {
  name: string
  value: string
}

export interface DetailState {
  params: Query
  detail: Rec | null
  detail_list: DetailRow[]
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
}

/** The rows of a reply: only name/value records, their values as text. */
export function detail_rows(list: unknown): DetailRow[] {
  return records_of(list).map((r) => ({ name: String(r.name ?? ''), value: r.value === undefined || r.value === null ? '' : String(r.value) }))
}

/** A page that loads one record by the `id` of its query from (action, controller, plugin). */
export function detail_page(action: string, controller: string, plugin: string) {
  return definePage({
    data: (): DetailState => ({
      params: {},
      detail: null,
      detail_list: [],
      data_list_loding_status: 1,
      data_list_loding_msg: '',
      data_bottom_line_status: false,
    }),

    onLoad(query: Query) {
      this.setData({ params: query ?? {} })
      void this.init()
    },

    onShow() {
      getApp().show_share_menu()
    },

    onPullDownRefresh() {
      void this.init()
    },

    async init() {
      const app = getApp()
      const gate = app.login_gate(this, 'init', { bind: 'redirect' })
      if (gate.status !== 'ok') {
        if (gate.status === 'login') this.setData({ data_list_loding_status: 0, data_list_loding_msg: '请先登录', data_bottom_line_status: false })
        return
      }
      const id = String(this.data.params.id ?? '')
      if (id === '') {
        this.setData({ data_list_loding_status: 0, data_list_loding_msg: '记录id有误', data_bottom_line_status: false })
        return
      }
      // What is shown stays while a refresh is out.
      if (!this.data.detail) this.setData({ data_list_loding_status: 1 })
      const res = await app.post(app.get_request_url(action, controller, plugin), { id })
      app.stopPullDownRefresh()
      if (!res) {
        this.setData({ data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错', data_bottom_line_status: false })
        app.showToast('服务器请求出错')
        return
      }
      if (res.code !== 0) {
        this.setData({ detail: null, data_list_loding_status: 2, data_list_loding_msg: res.msg, data_bottom_line_status: false })
        app.refused_handle(res, this, 'init')
        return
      }
      const data: Rec = res.data && typeof res.data === 'object' ? res.data : {}
      const detail = data.data && typeof data.data === 'object' && !Array.isArray(data.data) ? (data.data as Rec) : null
      this.setData({
        detail,
        detail_list: detail ? detail_rows(data.detail_list) : [],
        data_list_loding_status: detail ? 3 : 0,
        data_list_loding_msg: detail ? '' : '没有相关数据',
        data_bottom_line_status: !!detail,
      })
    },

    avatar_event(e?: Tap) {
      getApp().image_show_event({ value: e?.value })
    },
  })
}

export type DetailPage = ReturnType<typeof detail_page>
