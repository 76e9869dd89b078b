import { definePage, getApp } from '../../../../core/page'
import type { Rec } from '../../../../core/types'
import { records_of } from '../../../../core/services/records'

export interface MembershipHomeState {
  data_base: { banner_bg_images: string; banner_top_title: string; banner_middle_name: string; banner_bottom_content: string } | null
  data_list: Rec[]
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export default definePage({
  data: (): MembershipHomeState => ({
    data_base: null,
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
    if (!this.data.data_base) this.setData({ data_list_loding_status: 1 })
    const res = await app.post(app.get_request_url('index', 'index', 'membershiplevelvip'), {})
    app.stopPullDownRefresh()
    if (!res) {
      this.setData({ data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错', data_bottom_line_status: false })
      app.showToast('服务器请求出错')
      return
    }
    if (res.code !== 0) {
      this.setData({ data_list_loding_status: 2, data_list_loding_msg: res.msg, data_bottom_line_status: false })
      app.refused_handle(res, this, 'init')
      return
    }
    const b: Rec | null = res.data?.base && typeof res.data.base === 'object' ? res.data.base : null
    this.setData({
      data_base: b
        ? {
            banner_bg_images: text(b.banner_bg_images),
            banner_top_title: text(b.banner_top_title),
            banner_middle_name: text(b.banner_middle_name) || '开通会员',
            banner_bottom_content: text(b.banner_bottom_content),
          }
        : null,
      data_list: records_of(res.data?.data),
      data_list_loding_status: b ? 3 : 0,
      data_list_loding_msg: b ? '' : '会员服务未开启',
      data_bottom_line_status: true,
    })
  },

  buy_event() {
    void getApp().navigateTo('/pages/plugins/membershiplevelvip/buy/buy')
  },
})
