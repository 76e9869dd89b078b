import { definePage, getApp, type Query } from '../../../../core/page'
import { records_of } from '../../../../core/services/records'
import type { Rec } from '../../../../core/types'
import { detail_load, detail_state, query_id, type DetailLoadState } from '../../../content.helpers'
import { SHOP_DETAIL, SHOP_SEARCH, shop_card, shop_url, type ShopCard } from '../shop.helpers'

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

  onLoad(query: Query) {
    this.setData({ id: query_id(query?.id) })
    void this.init()
  },

  onPullDownRefresh() {
    void this.init()
  },

  async init() {
    const app = getApp()
    if (!this.data.id) {
      app.stopPullDownRefresh()
      this.setData({ data_list_loding_status: 0, data_list_loding_msg: '页面ID有误' })
      return
    }
    await detail_load(this, {
      shown: this.data.data !== null,
      request: () => app.post(shop_url('index', 'design'), { id: this.data.id }),
      apply: (d) => {
        const rec: Rec = d.data && typeof d.data === 'object' ? d.data : {}
        const shop = shop_card(d.shop)
        const name = String(rec.name ?? '') || shop?.name || ''
        if (name) app.setNavigationBarTitle(name)
        return {
          data: { is_header: Number(rec.is_header) === 1 ? 1 : 0, is_footer: Number(rec.is_footer) === 1 ? 1 : 0, name },
          layout_data: records_of(d.layout_data),
          shop,
        }
      },
    })
    if (this.data.data) this.setData({ data_bottom_line_status: this.data.data.is_footer === 1 })
  },

  shop_event() {
    if (this.data.shop) void getApp().navigateTo(SHOP_DETAIL + this.data.shop.id)
  },

  search_event(keywords?: unknown) {
    if (!this.data.shop) return
    const words = String(keywords ?? '').trim()
    void getApp().navigateTo(SHOP_SEARCH + this.data.shop.id + (words ? '&keywords=' + encodeURIComponent(words) : ''))
  },
})
