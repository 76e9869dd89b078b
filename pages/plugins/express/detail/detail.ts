import { definePage, getApp } from '../../../../core/page'
import { records_of } from '../../../../core/services/records'
import { detail_load, detail_state, id_missing, shown_id_record_handlers, type DetailLoadState } from '../../../../kits/content/content.helpers'

export interface ExpressData {
  icon: string
  name: string
  number: string
  msg: string
  data: { desc: string; time: string }[]
}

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
    const gate = app.login_gate(this, 'init')
    if (gate.status !== 'ok') {
      this.setData({ data_list_loding_status: 0, data_list_loding_msg: '请先登录' })
      return
    }
    await detail_load(this, {
      shown: this.data.data !== null,
      login_method: 'init',
      request: () => app.post(app.get_request_url('detail', 'index', 'express'), { id: this.data.id }),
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
    const n = this.data.data?.number
    if (n) getApp().text_copy_event({ value: n })
  },
})
