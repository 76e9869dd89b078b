/*
 * Searches stores by keywords, category and location. Opening the page loads the plug-in's
 * settings, categories and favourite ids first, and only then the first page of stores, because
 * the rows are marked with those ids. Later searches and category choices write their filter into
 * state and reload from page one; reaching the bottom carries on with the same filters. Past words
 * are kept in a history on the device.
 */
import { definePage, getApp, type Query, type Tap } from '../../../../core/page'
import { paged_state, type PagedState } from '../../../../core/services/paging'
import { search_history_add, search_history_clear, search_history_read } from '../../../../kits/search-history'
import { LOCATION_ROUTE, card_of, favor_ids, favor_toggle, location_params, location_text, mark_favor, read_user_location, store_card_handlers, type StoreCardRow, type UserLocation } from '../../../../kits/realstore/store.helpers'
import type { StoreBase, StoreCategory } from '../../../../contract/plugins/realstore'

export interface RealstoreSearchState extends PagedState {
  data_list: StoreCardRow[]
  params: Query
  /** The last store names searched on this device, newest first. */
  search_history: string[]
  /** What the search box holds now: the past words show while it is empty. */
  search_box_value: string
  /** The plug-in's texts ({} when the reply had none). */
  data_base: Partial<StoreBase> | null
  category: StoreCategory[]
  favor_user: number[]
  user_location: UserLocation | null
  location_text: string
  share_info: { title?: string; desc?: string; path?: string }
  search_keywords_value: string
  nav_active_value: number
}

export default definePage({
  data: (): RealstoreSearchState => ({
    ...paged_state(),
    data_list: [],
    params: {},
    data_base: null,
    category: [],
    favor_user: [],
    user_location: null,
    location_text: location_text(null),
    share_info: {},
    search_keywords_value: '',
    nav_active_value: 0,
    search_history: [],
    search_box_value: '',
  }),

  onLoad(query: Query) {
    // A query of "12" gives 12; a missing category gives NaN, which is stored as 0 below, the
    // value also sent when no category is chosen.
    const category = parseInt(String(query?.category_id ?? ''), 10)
    // The filters must be in state before init, as the list request reads them from there.
    // Keywords in the query count as a search and join the history; without them the history is
    // only read.
    this.setData({
      params: query ?? {},
      search_keywords_value: String(query?.keywords ?? ''),
      nav_active_value: Number.isFinite(category) ? category : 0,
      search_history: query?.keywords ? search_history_add('store', String(query.keywords)) : search_history_read('store'),
      search_box_value: String(query?.keywords ?? ''),
    })
    void this.init()
  },

  onShow() {
    // Only a new search, category or refresh sends a new location: the list stays as it is.
    const loc = read_user_location()
    this.setData({ user_location: loc, location_text: location_text(loc) })
  },

  onPullDownRefresh() {
    this.setData({ data_page: 1 })
    void this.get_data_list(1)
  },

  onReachBottom() {
    void this.get_data_list()
  },

  async init() {
    const app = getApp()
    const outcome = await app.record_load(this, {
      request: () => app.post(app.get_request_url('index', 'search', 'realstore'), {}),
      refused_status: 0,
      apply: (data) => {
        const base = data.base ?? null
        // A reply without base stores {} rather than null, so null still means that no reply has
        // been applied.
        const patch: Partial<RealstoreSearchState> = {
          data_base: base ?? {},
          category: (data.category ?? []).filter((c) => c.name),
          favor_user: favor_ids(data.favor_user),
        }
        if (base) {
          patch.share_info = {
            title: this.data.search_keywords_value || base.seo_title || base.application_name,
            desc: base.seo_desc,
            path: '/pages/plugins/realstore/search/search',
          }
          if (base.application_name) app.setNavigationBarTitle(base.application_name)
        }
        return patch
      },
    })
    if (outcome === 'stale' || outcome === 'failed') return
    app.show_share_menu()
    // The list is asked for only once this reply has been applied, so favor_user is filled before
    // the rows are marked.
    if (outcome === 'shown') await this.get_data_list(1)
  },

  async get_data_list(first?: number) {
    const app = getApp()
    // The location is read from state at each call, so one chosen on another page takes effect
    // with the next request.
    const { lng, lat } = location_params(this.data.user_location)
    await app.paged_load(this, {
      reset: first === 1,
      loading: true,
      request: (page) =>
        app.post(app.get_request_url('datalist', 'search', 'realstore'), {
          page,
          keywords: this.data.search_keywords_value,
          category_id: this.data.nav_active_value || 0,
          lng,
          lat,
        }),
      // Marking comes before card_of, which then receives the row with its favourite state.
      row: (r) => card_of(mark_favor(r, this.data.favor_user)),
      empty_msg: '没有相关门店',
    })
  },

  nav_event(e: Tap) {
    // A tap without a value gives 0, and so does text that is not a number.
    const value = parseInt(String(e?.value ?? 0), 10)
    this.setData({ nav_active_value: Number.isFinite(value) ? value : 0, data_page: 1 })
    void this.get_data_list(1)
  },

  search_button_event(keywords?: unknown) {
    // Empty keywords are allowed and search without words. The history state is replaced by what
    // search_history_add returns.
    this.setData({ search_keywords_value: String(keywords ?? ''), data_page: 1, search_history: search_history_add('store', String(keywords ?? '')) })
    void this.get_data_list(1)
  },

  history_event(e?: Tap) {
    // A past word runs through the same path as a typed search, so it is added to the history
    // again.
    if (e?.value) this.search_button_event(e.value)
  },

  history_clear_event() {
    this.setData({ search_history: search_history_clear('store') })
  },

  search_input_event(e?: Tap) {
    // Typing changes only the box value; the words used by requests change when the search is
    // submitted.
    this.setData({ search_box_value: String(e?.value ?? '') })
  },

  location_event() {
    void getApp().navigateTo(LOCATION_ROUTE)
  },

  ...store_card_handlers,

  async favor_event(e?: Tap) {
    await favor_toggle(this, e, true)
  },
})
