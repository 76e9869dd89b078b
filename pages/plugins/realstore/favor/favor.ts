/*
 * Lists the stores a shopper has favoured, a page at a time. Showing the page or pulling down
 * starts again from page one, and reaching the bottom asks for more. A store unfavoured here is
 * dropped from the loaded rows without another request for the list.
 */
import { definePage, getApp, type Tap } from '../../../../core/page'
import { paged_state, type PagedState } from '../../../../core/services/paging'
import { DETAIL_ROUTE, card_of, favor_toggle, location_params, read_user_location, store_card_handlers, type StoreCardRow } from '../../../../kits/realstore/store.helpers'

export interface RealstoreFavorState extends PagedState {
  data_list: StoreCardRow[]
  favor_user: number[]
}

export default definePage({
  data: (): RealstoreFavorState => ({ ...paged_state(), data_list: [], favor_user: [] }),

  onShow() {
    void this.init()
  },

  onPullDownRefresh() {
    void this.get_data_list(1)
  },

  onReachBottom() {
    void this.get_data_list()
  },

  async init() {
    if (getApp().own_records_gate(this, { bind: 'navigate' })) await this.get_data_list(1)
  },

  async get_data_list(first?: number) {
    const app = getApp()
    const { lng, lat } = location_params(read_user_location())
    await app.paged_load(this, {
      reset: first === 1,
      request: (page) => app.post(app.get_request_url('index', 'favor', 'realstore'), { page, lng, lat }),
      // The flag comes after the spread, so it overrides whatever the row itself carried.
      row: (r) => card_of({ ...r, is_favor: 1 }),
      empty_msg: '还没有收藏门店',
      login_method: 'init',
    })
  },

  ...store_card_handlers,

  store_event(e: Tap) {
    if (e?.value !== undefined && e.value !== null && e.value !== '') void getApp().navigateTo(DETAIL_ROUTE + e.value)
  },

  /** Unfavouring takes the store off this list at once. */
  async favor_event(e?: Tap) {
    const index = Number(e?.index)
    const status = await favor_toggle(this, e, false)
    // Any status but 0 leaves the rows and the total as they are here.
    if (status !== 0) return
    const list = this.data.data_list.filter((_r, i) => i !== index)
    // Removing the only row with a total of 1 leaves an empty list and total 0, and the status and
    // message then switch to the empty state.
    this.setData({ data_list: list, data_total: Math.max(0, this.data.data_total - 1), ...(list.length ? {} : { data_list_loding_status: 0, data_list_loding_msg: '还没有收藏门店' }) })
  },
})
