/*
 * Shows a shop with its banners, categories and a paged list of goods. The shop is loaded first,
 * and its goods are asked for only when a shop came back. Choosing a category reloads the goods
 * from page one, while the favourite button updates the flag, its text and the count from the
 * server's answer.
 */
import { definePage, getApp, type Tap } from '../../../../core/page'
import { paged_state, type PagedState } from '../../../../core/services/paging'
import { NO_REPLY } from '../../../../core/services/loads'
import type { ShopBanner, ShopCategory } from '../../../../contract/plugins/shop'
import { id_missing, id_record_handlers } from '../../../../kits/content/content.helpers'
import { currency_handlers } from '../../../../kits/currency'
import { SHOP_SEARCH, shop_card, shop_url, type ShopCard } from '../../../../kits/shop/shop.helpers'

export interface ShopDetailState extends PagedState {
  id: string
  shop: ShopCard | null
  is_favor: number
  favor_text: string
  banner_list: ShopBanner[]
  shop_goods_category: ShopCategory[]
  nav_active_value: number | string
  design_url: string
  currency_symbol: string
}

/**
 * The button text follows the flag, so the two are set together wherever the flag changes.
 */
const favor_text = (on: number) => (on === 1 ? '已收藏' : '收藏')

export default definePage({
  data: (): ShopDetailState => ({
    id: '',
    shop: null,
    is_favor: 0,
    favor_text: favor_text(0),
    banner_list: [],
    shop_goods_category: [],
    nav_active_value: 0,
    design_url: '',
    currency_symbol: getApp().data.currency_symbol,
    ...paged_state(),
  }),

  ...id_record_handlers,
  ...currency_handlers,

  onReachBottom() {
    // Without a shop there are no goods to continue, so the bottom of an empty or refused page
    // asks for nothing.
    if (this.data.shop) void this.get_data_list()
  },

  async init() {
    const app = getApp()
    if (id_missing(this, '店铺ID有误')) return
    // The loading state is set only when no shop is shown yet, so a reload keeps the present
    // content in view.
    if (!this.data.shop) this.setData({ data_list_loding_status: 1 })
    const res = await app.post(shop_url('detail'), { id: this.data.id })
    // A code of 0 is not enough: the shop must also be turned into a card, or the page counts as
    // having none.
    const shop = res?.code === 0 ? shop_card(res.data?.shop) : null
    if (!res || !shop) {
      app.stopPullDownRefresh()
      // No reply leaves a shown shop alone; a refusal, or a shop that is gone, empties the page.
      if (res) this.setData({ shop: null, data_list: [], data_list_loding_status: 0, data_list_loding_msg: res.code === 0 ? '店铺不存在或已关闭' : res.msg })
      else if (!this.data.shop) this.setData({ data_list_loding_status: 2, data_list_loding_msg: NO_REPLY })
      // Both a refusal and no reply go on to reply_ok. A code of 0 without a shop does not, as its
      // message was set above.
      if (res?.code !== 0) app.reply_ok(res, this, 'init')
      return
    }
    const d = res.data
    const is_favor = Number(d.is_favor) === 1 ? 1 : 0
    this.setData({
      shop,
      is_favor,
      favor_text: favor_text(is_favor),
      banner_list: d.banner_list ?? [],
      shop_goods_category: d.shop_goods_category ?? [],
      design_url: String(d.design_url ?? ''),
    })
    app.setNavigationBarTitle(shop.name)
    // The goods come last, after the shop is in state.
    await this.get_data_list(1)
  },

  async get_data_list(first?: number) {
    const app = getApp()
    await app.paged_load(this, {
      reset: first === 1,
      // No chosen category is sent as 0.
      request: (page) => app.post(shop_url('goodslist', 'search'), { page, shop_id: this.data.id, category_id: this.data.nav_active_value || 0 }),
      empty_msg: '店铺暂无商品',
    })
  },

  nav_event(e?: Tap) {
    // The category must be in state before the reload, because the request body is built from it.
    this.setData({ nav_active_value: e?.value || 0 })
    void this.get_data_list(1)
  },

  async favor_event() {
    const app = getApp()
    // Nothing is sent without a shown shop or before the login gate answers ok.
    if (!this.data.shop || app.login_gate(this, 'favor_event').status !== 'ok') return
    const done = await app.action_send(this, { request: () => app.post(shop_url('favor', 'shopfavor'), { id: this.data.id }), success: true, login_method: 'favor_event' })
    if (!done) return
    const is_favor = Number(done.data?.is_favor) === 1 ? 1 : 0
    // A count of "12" gives 12, while a missing, negative or unreadable one gives 0.
    const favor_count = Math.max(0, parseInt(String(done.data?.favor_count ?? 0), 10) || 0)
    // The shop is copied with the new count, leaving its other fields as they were.
    this.setData({ is_favor, favor_text: favor_text(is_favor), shop: { ...this.data.shop, favor_count } })
  },

  search_event(keywords?: unknown) {
    const words = String(keywords ?? '').trim()
    void getApp().navigateTo(SHOP_SEARCH + this.data.id + (words ? '&keywords=' + encodeURIComponent(words) : ''))
  },

  design_event() {
    // The address comes from the shop's reply; an empty one means there is nowhere to go.
    if (this.data.design_url) void getApp().navigateTo(this.data.design_url)
  },

  tel_event() {
    if (this.data.shop?.service_tel) getApp().call_tel(this.data.shop.service_tel)
  },
})
