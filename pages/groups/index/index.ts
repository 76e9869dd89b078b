import { definePage, getApp, type Query, type Tap } from '../../../core/page'
import { paged_state, type PagedState } from '../../../core/services/paging'
import { currency_symbol } from '../../../kits/currency'
import type { GroupsBanner, GroupsCategory, GroupsGoodsSummary } from '../../../contract/plugins/groups'

interface GroupsIndexState extends PagedState {
  price_symbol: string
  data_list: GroupsGoodsSummary[]
  banner_list: GroupsBanner[]
  category_list: (GroupsCategory & { is_active: boolean })[]
  params: Query | null
  /** What the list asked for last: the page's query, the page and the category. */
  post_data: Record<string, string | number>
  bannerHeight: number
  common_app_is_online_service: number
  /** The category the page shows (0: the recommended list, with the banners). */
  category_id: number
  /** What a share of this page sends: the shop's home (the referrer is added by the share service). */
  share_info: { path: string }
}

/** The category the page was opened for; 0 is the recommended list. */
export function category_of(params: Query | null | undefined): number {
  // '5' gives 5; a missing, empty or non-numeric value gives 0.
  return Number(params?.category_id) || 0
}

export default definePage({
  data: (): GroupsIndexState => ({
    ...paged_state(),
    price_symbol: currency_symbol(),
    data_list: [],
    banner_list: [],
    category_list: [],
    params: null,
    post_data: {},
    bannerHeight: Math.ceil(0.492125 * (Number(getApp().get_system_info('windowWidth', 375)) || 375)),
    common_app_is_online_service: 0,
    category_id: 0,
    share_info: { path: '/pages/index/index' },
  }),

  onLoad(params: Query) {
    const query = params ?? {}
    this.setData({ params: query, post_data: { ...query }, category_id: category_of(query) })
    void this.get_data_list()
  },

  onShow() {
    void this.init()
    getApp().setNavigationBarTitle('拼团专区')
  },

  async init() {
    const app = getApp()
    const res = await app.post(app.get_request_url('index', 'index', 'groups'), {})
    app.stopPullDownRefresh()
    // The banners and the strip are the page's head: they leave the list's own state alone.
    if (!app.reply_ok(res, this)) return
    const data = res.data
    this.setData({
      banner_list: data.banner_list ?? [],
      category_list: (data.category_list ?? []).map((c) => ({ ...c, is_active: c.id === this.data.category_id })),
      common_app_is_online_service: data.common_app_is_online_service || 0,
    })
  },

  async get_data_list(force?: number) {
    const app = getApp()
    const category_id = category_of(this.data.params)
    await app.paged_load(this, {
      // force skips the end-line guard only: the page asked for is data_page (a refresh sets it to 1 first)
      force: !!force,
      // an empty later page: "no data" in the load state, the goods shown stay
      later_empty: { data_list_loding_status: 0 },
      loading: true,
      request: (page) => {
        const post_data: GroupsIndexState['post_data'] = { ...this.data.post_data, page, category_id }
        if (category_id === 0) Object.assign(post_data, { is_home_recommended: 1, n: 1000 })
        this.setData({ post_data })
        return app.post(app.get_request_url('search', 'index', 'groups'), post_data, { form: true })
      },
    })
  },

  onPullDownRefresh() {
    this.setData({ data_page: 1 })
    void this.get_data_list(1)
  },

  onReachBottom() {
    void this.get_data_list()
  },

  category_event(e?: Tap) {
    const id = e?.value
    if (id === undefined || id === null || id === '') return
    void getApp().navigateTo('/pages/groups/index/index?category_id=' + encodeURIComponent(String(id)))
  },

  goods_event(e?: Tap) {
    const id = e?.value
    if (id === undefined || id === null || id === '') return
    void getApp().navigateTo('/pages/groups/detail/detail?goods_id=' + encodeURIComponent(String(id)))
  },
})
