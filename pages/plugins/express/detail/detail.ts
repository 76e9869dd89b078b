/*
 * Shows one express record: icon, name, number, message and a list of steps with their times. init
 * stops at a missing id, then at a closed own-records gate, and only after both posts the id. The
 * answer is copied field by field into the page's data, from which copy_event takes the number.
 */
import { definePage, getApp } from '../../../../core/page'
import { records_of } from '../../../../core/services/records'
import { detail_state, id_missing, shown_id_record_handlers, type DetailLoadState } from '../../../../kits/content/content.helpers'
import type { ExpressDetail } from '../../../../contract/plugins/express'

export type ExpressData = ExpressDetail

export interface ExpressState extends DetailLoadState {
  id: string
  data: ExpressData | null
}

export default definePage({
  data: (): ExpressState => ({
    id: '',
    data: null,
    ...detail_state(),
  }),

  ...shown_id_record_handlers,

  async init() {
    const app = getApp()
    if (id_missing(this, '订单ID有误')) return
    if (!app.own_records_gate(this, { bind: 'navigate' })) return
    await app.record_load(this, {
      shown: this.data.data !== null,
      refused_status: 0,
      // typeof also calls null and arrays 'object', so both are ruled out separately before apply
      // reads any fields.
      accept: (d) => !!d && typeof d === 'object' && !Array.isArray(d),
      empty_msg: '没有相关数据',
      loaded: { data_bottom_line_status: true },
      request: () => app.post(app.get_request_url('detail', 'index', 'express'), { id: this.data.id }),
      // the shop server is not ours: each field is read as text
      apply: (d) => ({
        data: {
          icon: String(d.icon ?? ''),
          name: String(d.name ?? ''),
          number: String(d.number ?? ''),
          msg: String(d.msg ?? ''),
          data: records_of(d.data).map((s) => ({ desc: String(s.desc ?? ''), time: String(s.time ?? '') })),
        },
      }),
    })
  },

  copy_event() {
    // Before the first load data is null and n is undefined, so nothing is copied; an empty number
    // is skipped as well.
    const n = this.data.data?.number
    if (n) getApp().text_copy_event({ value: n })
  },
})
