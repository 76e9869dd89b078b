/*
 * Lists shops, optionally narrowed by a keyword, and leads on to a shop or to the favourites.
 */
import { getApp, type Tap } from '../../../../core/page'
import type { PagedState } from '../../../../core/services/paging'
import { keywords_search_event, list_page } from '../../../../kits/record-list/list-page'
import { SHOP_DETAIL, shop_url } from '../../../../kits/shop/shop.helpers'

export interface ShopIndexState extends PagedState {
  keywords: string
}

export default list_page(
  {
    url: () => shop_url('index'),
    body: (data) => ({ keywords: data.keywords }),
    // The stored keyword picks the text: an empty search reports no match, an empty plain list
    // reports no shops.
    empty_msg: (data) => (data.keywords ? '没有找到相关店铺' : '暂无店铺'),
    state: (): Omit<ShopIndexState, keyof PagedState> => ({ keywords: '' }),
  },
  {
    search_event: keywords_search_event,

    shop_event(e?: Tap) {
      // Encoded because the value becomes part of an address.
      if (e?.value) void getApp().navigateTo(SHOP_DETAIL + encodeURIComponent(String(e.value)))
    },

    favor_list_event() {
      void getApp().navigateTo('/pages/plugins/shop/favor/favor')
    },
  },
)
