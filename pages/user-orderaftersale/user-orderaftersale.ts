import { definePage, getApp, type Tap } from '../../core/page'
import { paged_state, type PagedState } from '../../core/services/paging'
import { own_list_load } from '../../components/aftercare/own-list'
import { aftersale_route } from '../../components/order/order.helpers'

export interface UserOrderaftersaleState extends PagedState {
  currency_symbol: string
}

export default definePage({
  data: (): UserOrderaftersaleState => ({
    currency_symbol: getApp().get_config('currency_symbol'),
    ...paged_state(),
  }),

  onShow() {
    // A request cancelled or changed on its detail shows its new state on return.
    this.init()
  },

  onPullDownRefresh() {
    this.init()
  },

  onReachBottom() {
    void this.get_data_list()
  },

  init() {
    void this.get_data_list(1)
  },

  async get_data_list(first?: number) {
    const app = getApp()
    await own_list_load(this, {
      reset: first === 1,
      request: (page) => app.post(app.get_request_url('index', 'orderaftersale'), { page }),
      empty_msg: '暂无售后记录',
    })
  },

  detail_event(e?: Tap) {
    const route = aftersale_route(e)
    if (route) void getApp().navigateTo(route)
  },
})
