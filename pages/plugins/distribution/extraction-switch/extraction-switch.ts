/*
 * Shows the pickup points the user can choose from and makes one of them the current point. The
 * load sends a body built from the stored user location and merges display fields into the
 * returned points. The card handlers find their point by its index in data_list, and a successful
 * switch updates the default flags locally instead of loading again.
 */
import { definePage, getApp, type Tap } from '../../../../core/page'
import type { PickupPoint } from '../../../../contract/api/useraddress'
import { place_body, point_map_handle, point_view } from '../../../../kits/member/extraction-address.helpers'
import { open_record_handlers } from '../../../../kits/content/content.helpers'

/** A point as its card shows it. */
export type PickupPointRow = PickupPoint & ReturnType<typeof point_view>

export interface ExtractionSwitchState {
  data_list: PickupPointRow[]
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
  common_static_url: string
  map_icon_url: string
}

export default definePage({
  data: (): ExtractionSwitchState => ({
    data_list: [],
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
    common_static_url: getApp().get_static_url('common'),
    map_icon_url: getApp().get_static_url('common') + 'map-icon.png',
  }),

  ...open_record_handlers,

  async init() {
    const app = getApp()
    if (!app.own_records_gate(this)) return
    const body = place_body(app.getStorageSync(app.data.cache_userlocation_key))
    await app.record_load(this, {
      shown: this.data.data_list.length > 0,
      request: () => app.post(app.get_request_url('switchinfo', 'extraction', 'distribution'), body),
      apply: (points) => {
        // The fields from point_view are spread last, so they win over a response field of the
        // same name.
        const list = points.map((p) => ({ ...p, ...point_view(p) }))
        // Status 3 goes with rows to show and 0 with an empty list, which also gets a message and
        // no bottom line.
        return {
          data_list: list,
          data_list_loding_status: list.length ? 3 : 0,
          data_list_loding_msg: list.length ? '' : '没有取货点',
          data_bottom_line_status: list.length > 0,
        }
      },
      loading: false,
    })
  },

  address_conent_event(e?: Tap) {
    const p = this.data.data_list[Number(e?.index)]
    // Tapping the card of the point that is already the default sends nothing.
    if (p && Number(p.is_default) === 0) void this.address_switch_event(e)
  },

  async address_switch_event(e?: Tap) {
    const app = getApp()
    const index = Number(e?.index)
    const p = this.data.data_list[index]
    if (!p) return
    const done = await app.action_send(this, { request: () => app.post(app.get_request_url('switchsave', 'extraction', 'distribution'), { id: p.id }), mask: false, login_method: 'init', success: true })
    if (!done) return
    // Rewriting the flag on all rows leaves one default: with two rows and index 1 the flags
    // become 0 and 1.
    this.setData({ data_list: this.data.data_list.map((r, i) => ({ ...r, is_default: i === index ? 1 : 0 })) })
  },

  address_map_event(e?: Tap) {
    const point = this.data.data_list[Number(e?.index)]
    point_map_handle(point, point?.address_text)
  },
})
