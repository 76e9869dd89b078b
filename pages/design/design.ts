import { definePage, getApp } from '../../core/page'
import type { Rec } from '../../core/types'
import { records_of } from '../../core/services/records'
import { detail_load, detail_state, id_missing, id_record_handlers, type DetailLoadState } from '../content.helpers'

export interface DesignState extends DetailLoadState {
  id: string
  data: { is_header: number; is_footer: number; name?: string } | null
  layout_data: Rec[]
}

export default definePage({
  data: (): DesignState => ({
    id: '',
    data: null,
    layout_data: [],
    ...detail_state(),
  }),

  ...id_record_handlers,

  async init() {
    const app = getApp()
    if (id_missing(this, '页面ID有误')) return
    await detail_load(this, {
      shown: this.data.data !== null,
      request: () => app.post(app.get_request_url('index', 'design'), { id: this.data.id }),
      apply: (d) => {
        const rec: Rec = d.data && typeof d.data === 'object' ? d.data : {}
        if (rec.name) app.setNavigationBarTitle(String(rec.name))
        return {
          data: { is_header: Number(rec.is_header) === 1 ? 1 : 0, is_footer: Number(rec.is_footer) === 1 ? 1 : 0, name: String(rec.name ?? '') },
          layout_data: records_of(d.layout_data),
        }
      },
    })
    // the bottom line is the page's footer switch
    if (this.data.data) this.setData({ data_bottom_line_status: this.data.data.is_footer === 1 })
  },
})
