/*
 * Shows one designed page found by its id: init stops with a notice when the id is missing, and
 * otherwise design_load requests the record for the page state.
 */
import { definePage, getApp } from '../../core/page'
import type { Rec } from '../../core/types'
import { design_load, detail_state, id_missing, id_record_handlers, type DetailLoadState } from '../../kits/content/content.helpers'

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
    if (id_missing(this, '页面ID有误')) return
    await design_load(this, getApp().get_request_url('index', 'design'))
  },
})
