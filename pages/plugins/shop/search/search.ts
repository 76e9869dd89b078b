/*
 * Searches the goods of one shop by keyword, category and sort order. onLoad moves the query into
 * page state, init loads the shop's head and categories and then the first page of goods, and
 * get_data_list builds each request from the state at that moment. The category and sort handlers
 * therefore store the choice first and reload from page one afterwards. Without a shop id, init
 * stops with an error text.
 */
import { definePage, getApp, type Query, type Tap } from '../../../../core/page'
import { paged_state, type PagedState } from '../../../../core/services/paging'
import type { ShopCategory } from '../../../../contract/plugins/shop'
import { query_id } from '../../../../kits/content/content.helpers'
import { keywords_search_event } from '../../../../kits/record-list/list-page'
import { currency_handlers } from '../../../../kits/currency'
import { SHOP_DETAIL, shop_card, shop_url, type ShopCard } from '../../../../kits/shop/shop.helpers'

export interface SortItem {
  name: string
  field: string
  /** '' for a field that has no direction */
  order: '' | 'asc' | 'desc'
  active: boolean
  /** the direction mark a price sort shows */
  arrow: string
}

export interface ShopSearchState extends PagedState {
  shop_id: string
  shop: ShopCard | null
  keywords: string
  shop_goods_category: ShopCategory[]
  nav_active_value: number | string
  sort_list: SortItem[]
  currency_symbol: string
}

/**
 * Exactly one entry starts active. The page copies each entry into its own state, so this list
 * stays as the default.
 */
const SORTS: SortItem[] = [
  { name: '综合', field: 'default', order: '', active: true, arrow: '' },
  { name: '销量', field: 'sales', order: 'desc', active: false, arrow: '' },
  { name: '价格', field: 'price', order: 'asc', active: false, arrow: '↑' },
  { name: '最新', field: 'new', order: 'desc', active: false, arrow: '' },
]

/** The sort row after tapping entry `index`: tapping the active price again turns its direction. */
export function sort_tapped(list: SortItem[], index: number): SortItem[] {
  // From the start state, tapping index 2 (price) selects it with its stored 'asc' and '↑'; a
  // second tap finds it active and gives 'desc' with '↓'. Other entries lose only their active
  // flag, so price left at 'desc' is still 'desc' when it is chosen again.
  return list.map((s, i) => {
    if (i !== index) return { ...s, active: false }
    const order = s.active && s.field === 'price' ? (s.order === 'asc' ? 'desc' : 'asc') : s.order
    return { ...s, order, active: true, arrow: s.field === 'price' ? (order === 'asc' ? '↑' : '↓') : '' }
  })
}

export default definePage({
  data: (): ShopSearchState => ({
    shop_id: '',
    shop: null,
    keywords: '',
    shop_goods_category: [],
    nav_active_value: 0,
    sort_list: SORTS.map((s) => ({ ...s })),
    currency_symbol: getApp().data.currency_symbol,
    ...paged_state(),
  }),

  onLoad(query: Query) {
    const category = query_id(query?.category_id)
    // Must run before init, which reads shop_id and the filters from page state.
    this.setData({ shop_id: query_id(query?.shop_id), keywords: String(query?.keywords ?? '').trim(), nav_active_value: category || 0 })
    void this.init()
  },

  ...currency_handlers,

  onPullDownRefresh() {
    void this.init()
  },

  onReachBottom() {
    // Called without an argument, so reset is false and the loaded goods are continued, not
    // replaced.
    if (this.data.shop_id) void this.get_data_list()
  },

  async init() {
    const app = getApp()
    if (!this.data.shop_id) {
      // This path returns before any request, so the pull-down indicator is ended here.
      app.stopPullDownRefresh()
      this.setData({ data_list_loding_status: 0, data_list_loding_msg: '店铺ID有误' })
      return
    }
    // the head is extra: the goods still list without it
    const res = await app.post(shop_url('index', 'search'), { shop_id: this.data.shop_id })
    // Any other code leaves the earlier head and categories as they were.
    if (res?.code === 0) this.setData({ shop: shop_card(res.data?.shop), shop_goods_category: res.data?.shop_goods_category ?? [] })
    await this.get_data_list(1)
  },

  async get_data_list(first?: number) {
    const app = getApp()
    const sort = this.data.sort_list.find((s) => s.active)
    await app.paged_load(this, {
      reset: first === 1,
      request: (page) =>
        app.post(shop_url('goodslist', 'search'), {
          page,
          shop_id: this.data.shop_id,
          keywords: this.data.keywords,
          category_id: this.data.nav_active_value || 0,
          sort: sort?.field ?? 'default',
          order: sort?.order ?? '',
        }),
      empty_msg: '没有找到相关商品',
    })
  },

  search_event: keywords_search_event,

  nav_event(e?: Tap) {
    this.setData({ nav_active_value: e?.value || 0 })
    void this.get_data_list(1)
  },

  sort_event(e?: Tap) {
    const index = Number(e?.index)
    // A missing index becomes NaN and is dropped, as is one that points past the list.
    if (!Number.isInteger(index) || !this.data.sort_list[index]) return
    this.setData({ sort_list: sort_tapped(this.data.sort_list, index) })
    void this.get_data_list(1)
  },

  shop_event() {
    if (this.data.shop_id) void getApp().navigateTo(SHOP_DETAIL + this.data.shop_id)
  },
})
