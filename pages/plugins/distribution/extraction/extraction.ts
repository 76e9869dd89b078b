/*
 * Home screen of the user's own pickup point: its status block, address, order counters and the
 * operator's texts. Showing the page and pulling down both run init, which turns one response into
 * the whole view state. The map and order handlers then work from that state, so view_kind and
 * address_text are computed once at load.
 */
import { definePage, getApp, type Tap } from '../../../../core/page'
import type { OwnPickupPoint } from '../../../../contract/plugins/distribution'

export interface ExtractionHomeState {
  data_base: { self_extraction_apply_desc: string[]; self_extraction_common_notice: string[] } | null
  extraction: OwnPickupPoint | null
  statistical: { order_wait: number; order_already: number }
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
  /** What the screen shows for the point's status: none, review, valid, terminated, failed. */
  view_kind: 'none' | 'review' | 'valid' | 'terminated' | 'failed'
  address_text: string
}

/**
 * Anything but an array gives an empty list; ['a', '', null, 5] gives ['a', '5'].
 */
const lines = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x) => x !== null && x !== undefined && x !== '').map(String) : [])

/** Which block of the home screen a point's status shows. */
export function view_kind_of(extraction: Pick<OwnPickupPoint, 'status'> | null): ExtractionHomeState['view_kind'] {
  if (!extraction) return 'none'
  const s = Number(extraction.status)
  if (s === 0) return 'review'
  if (s === 1) return 'valid'
  if (s === 3) return 'terminated'
  // Status 2 ends here, and so does a value the checks above do not know, such as 9 or one that is
  // not a number.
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
    // Loading on show refreshes the counters when the user comes back from another page, for
    // example after handing over an order.
    void this.init()
    getApp().show_share_menu()
  },

  onPullDownRefresh() {
    void this.init()
  },

  async init() {
    const app = getApp()
    if (!app.own_records_gate(this)) return
    await app.record_load(this, {
      shown: !!this.data.data_base,
      request: () => app.post(app.get_request_url('index', 'extraction', 'distribution'), {}),
      apply: (d) => {
        const extraction = d.extraction ?? null
        return {
          // the operator's texts are lines; an empty one is left out
          data_base: { self_extraction_apply_desc: lines(d.base?.self_extraction_apply_desc), self_extraction_common_notice: lines(d.base?.self_extraction_common_notice) },
          extraction,
          // a shop without the counters sends none: they read 0
          statistical: { order_wait: Number(d.statistical?.order_wait) || 0, order_already: Number(d.statistical?.order_already) || 0 },
          view_kind: view_kind_of(extraction),
          address_text: extraction ? extraction.province_name + extraction.city_name + extraction.county_name + extraction.address : '',
        }
      },
      loaded: { data_bottom_line_status: true },
      loading: false,
    })
  },

  address_map_event() {
    const app = getApp()
    const p = this.data.extraction
    // Zero, an empty string and non-numeric text all fail this test, so a point at longitude or
    // latitude 0 counts as having no position.
    if (!p || !Number(p.lng) || !Number(p.lat)) {
      app.showToast('坐标有误')
      return
    }
    app.open_location(p.lng, p.lat, p.alias || p.name, this.data.address_text)
  },

  order_event(e?: Tap) {
    // Anything other than 1 opens the orders with status 0, so the query carries one of two known
    // tab values.
    const status = String(e?.value ?? '0') === '1' ? '1' : '0'
    void getApp().navigateTo('/pages/plugins/distribution/extraction-order/extraction-order?status=' + status)
  },

  url_event(e?: Tap) {
    const url = String(e?.value ?? '')
    if (url) void getApp().navigateTo(url)
  },
})
