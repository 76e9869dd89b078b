import { definePage, getApp, type Tap } from '../../../../core/page'
import type { Rec } from '../../../../core/types'
import { load_reply_handle } from '../../../../kits/member/reply'

export interface ExtractionHomeState {
  data_base: { self_extraction_apply_desc: string[]; self_extraction_common_notice: string[] } | null
  extraction: Rec | null
  statistical: { order_wait: number; order_already: number }
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
  /** What the screen shows for the point's status: none, review, valid, terminated, failed. */
  view_kind: 'none' | 'review' | 'valid' | 'terminated' | 'failed'
  address_text: string
}

const lines = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x) => x !== null && x !== undefined && x !== '').map(String) : [])

/** Which block of the home screen a point's status shows. */
export function view_kind_of(extraction: Rec | null): ExtractionHomeState['view_kind'] {
  if (!extraction) return 'none'
  const s = Number(extraction.status)
  if (s === 0) return 'review'
  if (s === 1) return 'valid'
  if (s === 3) return 'terminated'
  return 'failed'
}

export default definePage({
  data: (): ExtractionHomeState => ({
    data_base: null,
    extraction: null,
    statistical: { order_wait: 0, order_already: 0 },
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
    view_kind: 'none',
    address_text: '',
  }),

  onShow() {
    void this.init()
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
    if (!this.data.data_base) this.setData({ data_list_loding_status: 1 })
    const res = await app.post(app.get_request_url('index', 'extraction', 'distribution'), {})
    app.stopPullDownRefresh()
    if (!load_reply_handle(this, res)) return
    const d: Rec = res.data && typeof res.data === 'object' ? res.data : {}
    const base: Rec = d.base && typeof d.base === 'object' ? d.base : {}
    const extraction: Rec | null = d.extraction && typeof d.extraction === 'object' ? d.extraction : null
    const s: Rec = d.statistical && typeof d.statistical === 'object' ? d.statistical : {}
    const part = (v: unknown) => (v === undefined || v === null ? '' : String(v))
    this.setData({
      data_base: { self_extraction_apply_desc: lines(base.self_extraction_apply_desc), self_extraction_common_notice: lines(base.self_extraction_common_notice) },
      extraction,
      statistical: { order_wait: Number(s.order_wait) || 0, order_already: Number(s.order_already) || 0 },
      view_kind: view_kind_of(extraction),
      address_text: extraction ? part(extraction.province_name) + part(extraction.city_name) + part(extraction.county_name) + part(extraction.address) : '',
      data_list_loding_status: 3,
      data_bottom_line_status: true,
    })
  },

  address_map_event() {
    const app = getApp()
    const p = this.data.extraction
    if (!p || !Number(p.lng) || !Number(p.lat)) {
      app.showToast('坐标有误')
      return
    }
    app.open_location(p.lng, p.lat, p.alias || p.name, this.data.address_text)
  },

  order_event(e?: Tap) {
    const status = String(e?.value ?? '0') === '1' ? '1' : '0'
    void getApp().navigateTo('/pages/plugins/distribution/extraction-order/extraction-order?status=' + status)
  },

  url_event(e?: Tap) {
    const url = String(e?.value ?? '')
    if (url) void getApp().navigateTo(url)
  },
})
