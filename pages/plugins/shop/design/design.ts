/*
 * Shows a page designed by a shop, together with the card of the shop it belongs to. The load puts
 * both into state, and the shop's id from there is what the shop and search links are built on.
 */
import { definePage, getApp } from '../../../../core/page'
import type { Rec } from '../../../../core/types'
import { design_load, detail_state, id_missing, id_record_handlers, type DetailLoadState } from '../../../../kits/content/content.helpers'
import { SHOP_DETAIL, SHOP_SEARCH, shop_card, shop_url, type ShopCard } from '../../../../kits/shop/shop.helpers'

export interface ShopDesignState extends DetailLoadState {
  id: string
  data: { is_header: number; is_footer: number; name: string } | null
  layout_data: Rec[]
  shop: ShopCard | null
}

export default definePage({
  data: (): ShopDesignState => ({
    id: '',
    data: null,
    layout_data: [],
    shop: null,
    ...detail_state(),
  }),

  ...id_record_handlers,

  async init() {
    if (id_missing(this, '页面ID有误')) return
    await design_load(this, shop_url('index', 'design'), (d) => {
      const shop = shop_card(d.shop)
      // A reply without a usable shop gives no name here, and the two actions below then do
      // nothing.
      return { shop, name: shop?.name }
    })
  },

  shop_event() {
    if (this.data.shop) void getApp().navigateTo(SHOP_DETAIL + this.data.shop.id)
  },

  search_event(keywords?: unknown) {
    if (!this.data.shop) return
    const words = String(keywords ?? '').trim()
    // Blank words are left out of the link, while others are encoded so that characters such as &
    // stay inside the keyword.
    void getApp().navigateTo(SHOP_SEARCH + this.data.shop.id + (words ? '&keywords=' + encodeURIComponent(words) : ''))
  },
})
