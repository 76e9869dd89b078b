import { definePage, getApp, type Tap } from '../../../../core/page'
import { paged_state, type PagedState } from '../../../../core/services/paging'
import { SHOP_DETAIL, shop_url } from '../shop.helpers'

export interface ShopIndexState extends PagedState {
  keywords: string
}

export default definePage({
  data: (): ShopIndexState => ({
    keywords: '',
    ...paged_state(),
  }),

  onLoad() {
    void this.get_data_list(1)
  },

  onPullDownRefresh() {
    void this.get_data_list(1)
  },

  onReachBottom() {
    void this.get_data_list()
  },

  async get_data_list(first?: number) {
    const app = getApp()
    await app.paged_load(this, {
      reset: first === 1,
      request: (page) => app.post(shop_url('index'), { page, keywords: this.data.keywords }),
      empty_msg: this.data.keywords ? '没有找到相关店铺' : '暂无店铺',
    })
  },

  search_event(keywords?: unknown) {
    this.setData({ keywords: String(keywords ?? '').trim() })
    void this.get_data_list(1)
  },

  shop_event(e?: Tap) {
    if (e?.value) void getApp().navigateTo(SHOP_DETAIL + encodeURIComponent(String(e.value)))
  },

  favor_list_event() {
    void getApp().navigateTo('/pages/plugins/shop/favor/favor')
  },
})
