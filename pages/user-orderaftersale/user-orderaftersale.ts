/*
 * Lists after-sale requests through the shared list page, adding the currency symbol to its state
 * and a tap handler that opens a request's detail.
 */
import { getApp, type Tap } from '../../core/page'
import type { PagedState } from '../../core/services/paging'
import { aftersale_route } from '../../kits/order/order.helpers'
import { list_page } from '../../kits/record-list/list-page'
import { currency_symbol } from '../../kits/currency'

export interface UserOrderaftersaleState extends PagedState {
  currency_symbol: string
}

export default list_page(
  {
    url: ['index', 'orderaftersale'],
    empty_msg: '暂无售后记录',
    state: (): Omit<UserOrderaftersaleState, keyof PagedState> => ({ currency_symbol: currency_symbol() }),
    // A request cancelled or changed on its detail shows its new state on return.
    open: 'show',
    gate: 'each',
  },
  {
    detail_event(e?: Tap) {
      const route = aftersale_route(e)
      // A tap that yields no route leaves the list where it is.
      if (route) void getApp().navigateTo(route)
    },
  },
)
