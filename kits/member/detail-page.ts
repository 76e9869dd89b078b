// The record screens of the member services (a recharge, an account-log row, a cash-out,
// a distribution order, a rebate, a membership order): one record and its name/value rows.
// The rows are read defensively: a shop server may send a row that is no name/value record.
import { definePage, getApp, type Query, type Tap } from '../../core/page'
import type { Rec } from '../../core/types'
import type { Envelope } from '../../contract/envelope'
import type { RecordDetail } from '../../contract/paged'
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
      if (!app.own_records_gate(this)) return
      const id = String(this.data.params.id ?? '')
      if (id === '') {
        this.setData({ data_list_loding_status: 0, data_list_loding_msg: '记录id有误', data_bottom_line_status: false })
        return
      }
      const url = app.get_request_url(action, controller, plugin)
      const outcome = await app.record_load(this, {
        request: () => app.post(url, { id }) as Promise<Envelope<RecordDetail<Rec | null>> | null>,
        // a reply without its record is "no data", not a failure
        apply: (data) => {
          const detail = data && data.data && typeof data.data === 'object' && !Array.isArray(data.data) ? data.data : null
          if (!detail) return { detail: null, detail_list: [], data_list_loding_status: 0, data_list_loding_msg: '没有相关数据', data_bottom_line_status: false }
          return { detail, detail_list: detail_rows(data.detail_list) }
        },
        loaded: { data_bottom_line_status: true },
        loading: false,
      })
      if (outcome === 'refused') this.setData({ detail: null })
    },

    avatar_event(e?: Tap) {
      getApp().image_show_event({ value: e?.value })
    },
  })
}

export type DetailPage = ReturnType<typeof detail_page>
