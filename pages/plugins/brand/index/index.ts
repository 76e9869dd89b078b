import { definePage, getApp, type Tap } from '../../../../core/page'
import { paged_state, type PagedState } from '../../../../core/services/paging'
import { records_of } from '../../../../core/services/records'

export interface BrandIndexState extends PagedState {
  brand_category: { id: number | string; name: string }[]
  nav_active_value: number | string
}

const brand_url = (action: string) => getApp().get_request_url(action, 'index', 'brand')

export default definePage({
  data: (): BrandIndexState => ({
    brand_category: [],
    nav_active_value: 0,
    ...paged_state(),
  }),

  onLoad() {
    void this.init()
  },

  onPullDownRefresh() {
    void this.init()
  },

  onReachBottom() {
    void this.get_data_list()
  },

  async init() {
    const app = getApp()
    const res = await app.post(brand_url('index'), {})
    // the category row is extra: without it every brand still lists
    if (res && res.code === 0) this.setData({ brand_category: records_of(res.data?.brand_category) as BrandIndexState['brand_category'] })
    await this.get_data_list(1)
  },

  async get_data_list(first?: number) {
    const app = getApp()
    await app.paged_load(this, {
      reset: first === 1,
      request: (page) => app.post(brand_url('datalist'), { page, id: this.data.nav_active_value || 0 }),
      empty_msg: '暂无品牌',
    })
  },

  nav_event(e?: Tap) {
    this.setData({ nav_active_value: e?.value || 0, data_page: 1 })
    void this.get_data_list(1)
  },

  brand_event(e?: Tap) {
    if (e?.value) void getApp().navigateTo('/pages/goods-search/goods-search?brand_id=' + encodeURIComponent(String(e.value)))
  },
})
