import { definePage, getApp } from '../../../../core/page'
import { records_of } from '../../../../core/services/records'
import { detail_load, detail_state, open_record_handlers, type DetailLoadState } from '../../../../kits/content/content.helpers'

export interface LevelRow {
  id: number
  name: string
  desc: string
  images_url: string
  is_current: number
}

export interface IntroduceState extends DetailLoadState {
  data_list: LevelRow[]
  content: string
}

export default definePage({
  data: (): IntroduceState => ({ ...detail_state(), data_list: [], content: '' }),

  ...open_record_handlers,

  async init() {
    const app = getApp()
    if (!getApp().own_records_gate(this)) return
    await detail_load(this, {
      shown: this.data.data_list.length > 0,
      login_method: 'init',
      request: () => app.post(app.get_request_url('index', 'introduce', 'distribution'), {}),
      apply: (d) => ({
        data_list: records_of(d.data).map((l) => ({ id: Number(l.id) || 0, name: String(l.name ?? ''), desc: String(l.desc ?? ''), images_url: String(l.images_url ?? ''), is_current: Number(l.is_current) === 1 ? 1 : 0 })),
        content: String(d.content ?? ''),
      }),
    })
    if (this.data.data_list_loding_status === 3 && this.data.data_list.length === 0) this.setData({ data_list_loding_status: 0, data_list_loding_msg: '暂无分销等级', data_bottom_line_status: false })
  },
})
