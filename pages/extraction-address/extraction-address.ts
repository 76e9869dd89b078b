/*
 * Lists the pickup points, asked for from the stored location, and lets one be shown on the map or
 * chosen for a purchase. Each loaded point is widened with the texts and flags of point_view, and
 * the tap handlers work on these rows by index. A choice travels to the purchase page through
 * storage, not through the navigation.
 */
import { definePage, getApp, type Query, type Tap } from '../../core/page'
import type { Rec } from '../../core/types'
import { place_body, point_map_handle, point_view } from '../../kits/member/extraction-address.helpers'
import { records_of } from '../../core/services/records'

export interface ExtractionAddressState {
  params: Query
  data_list: Rec[]
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
  common_static_url: string
  map_icon_url: string
}

export default definePage({
  data: (): ExtractionAddressState => ({
    params: {},
    data_list: [],
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
    common_static_url: getApp().get_static_url('common'),
    map_icon_url: getApp().get_static_url('common') + 'map-icon.png',
  }),

  onLoad(query: Query) {
    this.setData({ params: query ?? {} })
    void this.init()
  },

  onPullDownRefresh() {
    void this.init()
  },

  async init() {
    const app = getApp()
    // Read anew at each load, so a pull-down uses the location stored by then.
    const body = place_body(app.getStorageSync(app.data.cache_userlocation_key))
    await app.record_load(this, {
      request: () => app.post(app.get_request_url('extraction', 'useraddress'), body),
      apply: (data) => {
        // The view fields are spread last and win over fields of the same name from the server.
        const list: Rec[] = records_of(data).map((p) => ({ ...p, ...point_view(p) }))
        return {
          data_list: list,
          data_list_loding_status: list.length > 0 ? 3 : 0,
          data_list_loding_msg: list.length > 0 ? '' : '没有自提点',
          data_bottom_line_status: list.length > 0,
        }
      },
      loading: false,
    })
  },

  /** Opened to choose the pickup point of a purchase: the tapped one goes back to it. */
  address_conent_event(e: Tap) {
    const app = getApp()
    const point = this.data.data_list[Number(e?.index)]
    // The parameter comes from the query as text, so "1" is compared as a number. Without it a tap
    // does nothing.
    if (!point || Number(this.data.params.is_back) !== 1) return
    // Stored before going back, so the choice is in place when the purchase page shows again.
    app.setStorageSync(app.data.cache_buy_user_address_select_key, point)
    void app.navigateBack()
  },

  address_map_event(e: Tap) {
    const point = this.data.data_list[Number(e?.index)]
    // The joined address made at load time is passed along. An index without a row hands over
    // undefined for both.
    point_map_handle(point, point?.address_text)
  },
})
