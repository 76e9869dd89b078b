import { definePage, getApp, type Tap } from '../../../../core/page'
import type { CouponOffer } from '../../../../contract/plugins/coupon'
import { currency_config, currency_symbol } from '../../../../kits/currency'

/** What the view needs of a coupon: whether it can be received now, and an amount off shows the symbol. */
export type CouponCentreRow = CouponOffer & { operable: boolean; is_amount: boolean }

export interface CouponCentreState {
  data_list: CouponCentreRow[]
  currency_symbol: string
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
  /** The coupon whose receive request is out, so a second tap asks nothing twice. */
  receiving_id: number | string | null
}

export default definePage({
  data: (): CouponCentreState => ({
    data_list: [],
    currency_symbol: currency_symbol(),
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
    receiving_id: null,
  }),

  onLoad() {
    void this.get_data_list()
  },

  onShow() {
    getApp().is_config(this, 'init_config')
    getApp().show_share_menu()
  },

  onPullDownRefresh() {
    void this.get_data_list()
  },

  init_config: currency_config(),

  // The login page calls this again after a login asked for by "立即领取".
  init() {
    void this.get_data_list()
  },

  async get_data_list() {
    const app = getApp()
    await app.record_load(this, {
      shown: this.data.data_list.length > 0,
      request: () => app.post(app.get_request_url('index', 'index', 'coupon'), {}),
      apply: (d) => {
        const list = d.data.map((c) => ({ ...c, operable: Number(c.is_operable) === 1, is_amount: Number(c.type) === 0 }))
        return {
          data_list: list,
          data_list_loding_status: list.length ? 3 : 0,
          data_list_loding_msg: list.length ? '' : '暂无可领取的优惠券',
          data_bottom_line_status: list.length > 0,
        }
      },
      loading: false,
    })
  },

  async coupon_receive_event(e?: Tap) {
    const app = getApp()
    const index = Number(e?.index)
    const item = this.data.data_list[index]
    if (!item || Number(item.is_operable) !== 1 || this.data.receiving_id !== null) return
    const gate = app.login_gate(this, 'init', { bind: 'navigate' })
    if (gate.status !== 'ok') return
    this.setData({ receiving_id: item.id })
    const done = await app.action_send(this, { request: () => app.post(app.get_request_url('receive', 'coupon', 'coupon'), { coupon_id: item.id }), login_method: 'init', mask: false, success: true })
    this.setData({ receiving_id: null })
    if (!done) return
    // The shop decides what the coupon allows now (received once, sold out).
    void this.get_data_list()
  },

  my_coupon_event() {
    void getApp().navigateTo('/pages/plugins/coupon/user/user')
  },
})
