/*
 * Shows the membership landing page: a banner, the list of levels and a way to the purchase page.
 * Loading and pulling down both run init, whose single request is mapped onto the page state by
 * home_handle. Every show turns the share menu on again.
 */
import { definePage, getApp } from '../../../../core/page'
import type { MemberLevel, MembershipHome } from '../../../../contract/plugins/membershiplevelvip'

export interface MembershipHomeState {
  data_base: { banner_bg_images: string; banner_top_title: string; banner_middle_name: string; banner_bottom_content: string } | null
  /** The banner's background picture as a style; empty without one. */
  banner_style: Record<string, string>
  data_list: MemberLevel[]
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
}

/**
 * Undefined and null become an empty string; other values keep their printed form, so 0 gives "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export default definePage({
  data: (): MembershipHomeState => ({
    data_base: null,
    banner_style: {},
    data_list: [],
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
  }),

  onLoad() {
    void this.init()
  },

  onShow() {
    getApp().show_share_menu()
  },

  onPullDownRefresh() {
    void this.init()
  },

  async init() {
    const app = getApp()
    // The load counts as already shown once a banner is held, so a page whose membership is off
    // stays not shown on a later pull-down.
    await app.record_load(this, {
      shown: !!this.data.data_base,
      request: () => app.post(app.get_request_url('index', 'index', 'membershiplevelvip'), {}),
      apply: (d) => this.home_handle(d),
      loading: false,
    })
  },

  /** The banner and the levels; a shop whose membership is off sends no banner. */
  home_handle(d: MembershipHome): Partial<MembershipHomeState> {
    // Without a base object, data_base is null, the status is 0 and the not-enabled message is
    // set, while levels that came along still fill data_list.
    const b = d.base && typeof d.base === 'object' ? d.base : null
    return {
      data_base: b
        ? {
            banner_bg_images: text(b.banner_bg_images),
            banner_top_title: text(b.banner_top_title),
            banner_middle_name: text(b.banner_middle_name) || '开通会员',
            banner_bottom_content: text(b.banner_bottom_content),
          }
        : null,
      // Quoted, so an address with brackets or spaces cannot break out of the style.
      banner_style: b && text(b.banner_bg_images) ? { backgroundImage: `url(${JSON.stringify(text(b.banner_bg_images))})` } : {},
      data_list: Array.isArray(d.data) ? d.data : [],
      data_list_loding_status: b ? 3 : 0,
      data_list_loding_msg: b ? '' : '会员服务未开启',
      data_bottom_line_status: true,
    }
  },

  buy_event() {
    void getApp().navigateTo('/pages/plugins/membershiplevelvip/buy/buy')
  },
})
