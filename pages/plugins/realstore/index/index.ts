/*
 * Shows the store plug-in's home page: slides, icons, categories and a list of stores near the
 * shopper's location. One request brings all of it, so there is no paging here. The stored
 * location is copied into state first and the request is built from that copy; taps then lead to
 * the search, location and store pages.
 */
import { definePage, getApp, type Query, type Tap } from '../../../../core/page'
import { LOCATION_ROUTE, SEARCH_ROUTE, card_of, favor_ids, favor_toggle, location_params, location_text, mark_favor_rows, read_user_location, store_card_handlers, type StoreCardRow, type UserLocation } from '../../../../kits/realstore/store.helpers'
import type { StoreBase, StoreCategory, StoreSlide } from '../../../../contract/plugins/realstore'

export interface RealstoreHomeState {
  params: Query
  data_base: StoreBase | null
  category: StoreCategory[]
  slider_list: StoreSlide[]
  icon_list: StoreSlide[]
  data_list: StoreCardRow[]
  favor_user: number[]
  user_location: UserLocation | null
  location_text: string
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
  share_info: { title?: string; desc?: string; path?: string }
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
    // The location must be in state before init runs, because the request takes its coordinates
    // from there and not from storage.
    this.user_location_handle()
    void this.init()
  },

  onPullDownRefresh() {
    // A pull-down reuses the location read when the page was last shown.
    void this.init()
  },

  user_location_handle() {
    const loc = read_user_location()
    this.setData({ user_location: loc, location_text: location_text(loc) })
  },

  async init() {
    const app = getApp()
    const outcome = await app.record_load(this, {
      request: () => app.post(app.get_request_url('index', 'index', 'realstore'), location_params(this.data.user_location)),
      loading: false,
      refused_status: 0,
      loaded: { data_bottom_line_status: true },
      apply: (data) => {
        const favor_user = favor_ids(data.favor_user)
        // The reply's favourite ids are worked out first, since the rows are marked against them
        // before becoming cards.
        const rows = mark_favor_rows(data.data_list, favor_user).map(card_of)
        const base = data.base ?? null
        const patch: Partial<RealstoreHomeState> = {
          data_base: base,
          favor_user,
          category: (data.category ?? []).filter((c) => c.name),
          slider_list: data.slider_list ?? [],
          icon_list: data.icon_list ?? [],
          data_list: rows,
          // An empty list says so in the list's own no-data state.
          data_list_loding_status: rows.length > 0 ? 3 : 0,
          list_title: base?.home_data_list_title || '最新门店',
        }
        // Without base settings the share texts and the navigation title stay as they were. With
        // them, the share title is seo_title, or application_name when that is empty.
        if (base) {
          patch.share_info = { title: base.seo_title || base.application_name, desc: base.seo_desc, path: '/pages/plugins/realstore/index/index' }
          if (base.application_name) app.setNavigationBarTitle(base.application_name)
        }
        return patch
      },
    })
    // A stale or failed load stops here; other outcomes, a refusal included, still get the share
    // menu.
    if (outcome !== 'stale' && outcome !== 'failed') app.show_share_menu()
  },

  location_event() {
    void getApp().navigateTo(LOCATION_ROUTE)
  },

  more_event() {
    void getApp().navigateTo(SEARCH_ROUTE)
  },

  category_event(e: Tap) {
    // Only a missing value is turned away, so a category id of 0 still opens the search page.
    if (e?.value !== undefined && e.value !== null) void getApp().navigateTo(SEARCH_ROUTE + '?category_id=' + e.value)
  },

  ...store_card_handlers,

  async favor_event(e?: Tap) {
    await favor_toggle(this, e, false)
  },
})
