import { definePage, getApp, type Query, type Tap } from '../../../../core/page'
import type { Rec } from '../../../../core/types'
import { records_of } from '../../../../core/services/records'
import { LOCATION_ROUTE, SEARCH_ROUTE, card_of, favor_ids, favor_toggle, location_params, location_text, mark_favor_rows, read_user_location, store_card_handlers, type UserLocation } from '../../../../kits/realstore/store.helpers'

export interface RealstoreHomeState {
  params: Query
  data_base: Rec | null
  category: Rec[]
  slider_list: Rec[]
  icon_list: Rec[]
  data_list: Rec[]
  favor_user: number[]
  user_location: UserLocation | null
  location_text: string
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
  share_info: Rec
  list_title: string
}

export default definePage({
  data: (): RealstoreHomeState => ({
    params: {},
    data_base: null,
    category: [],
    slider_list: [],
    icon_list: [],
    data_list: [],
    favor_user: [],
    user_location: null,
    location_text: location_text(null),
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
    share_info: {},
    list_title: '最新门店',
  }),

  onLoad(query: Query) {
    this.setData({ params: query ?? {} })
  },

  onShow() {
    this.user_location_handle()
    void this.init()
  },

  onPullDownRefresh() {
    void this.init()
  },

  user_location_handle() {
    const loc = read_user_location()
    this.setData({ user_location: loc, location_text: location_text(loc) })
  },

  async init() {
    const app = getApp()
    const res = await app.post(app.get_request_url('index', 'index', 'realstore'), location_params(this.data.user_location))
    app.stopPullDownRefresh()
    if (!res) {
      this.setData({ data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错' })
      app.showToast('服务器请求出错')
      return
    }
    if (res.code === 0) {
      const data: Rec = res.data && typeof res.data === 'object' ? res.data : {}
      const favor_user = favor_ids(data.favor_user)
      const rows = mark_favor_rows(data.data_list, favor_user).map(card_of)
      const base: Rec | null = data.base && typeof data.base === 'object' ? data.base : null
      const patch: Partial<RealstoreHomeState> = {
        data_base: base,
        favor_user,
        category: records_of(data.category).filter((c) => c.name),
        slider_list: records_of(data.slider_list),
        icon_list: records_of(data.icon_list),
        data_list: rows,
        data_list_loding_status: rows.length > 0 ? 3 : 0,
        data_list_loding_msg: '',
        data_bottom_line_status: true,
        list_title: base?.home_data_list_title || '最新门店',
      }
      if (base) {
        patch.share_info = { title: base.seo_title || base.application_name, desc: base.seo_desc, path: '/pages/plugins/realstore/index/index' }
        if (base.application_name) app.setNavigationBarTitle(base.application_name)
      }
      this.setData(patch)
    } else {
      this.setData({ data_list_loding_status: 0, data_list_loding_msg: res.msg })
      app.showToast(res.msg)
    }
    app.show_share_menu()
  },

  location_event() {
    void getApp().navigateTo(LOCATION_ROUTE)
  },

  more_event() {
    void getApp().navigateTo(SEARCH_ROUTE)
  },

  category_event(e: Tap) {
    if (e?.value !== undefined && e.value !== null) void getApp().navigateTo(SEARCH_ROUTE + '?category_id=' + e.value)
  },

  ...store_card_handlers,

  async favor_event(e?: Tap) {
    await favor_toggle(this, e, false)
  },
})
