// The state and handlers that the order list and the order detail share: the same
// payment popups and the controls that act alike on both pages.
import { getApp, type PageBase, type Tap } from '../../core/page'
import { aftersale_route, QRCODE_PAYMENT_ID, qrcode_route, type OrderItem, type PaymentItem } from './order.helpers'
import { wallet_pay_confirmed } from './wallet-confirm'

export interface PaymentState {
  is_show_payment_popup: boolean
  payment_list: PaymentItem[]
  payment_id: number | string
  temp_pay_value: string
  total_price: number | string
  popup_view_pay_html_is_show: boolean
  popup_view_pay_data: string | null
}

export function payment_state(): PaymentState {
  return {
    is_show_payment_popup: false,
    payment_list: [],
    payment_id: 0,
    temp_pay_value: '',
    total_price: 0,
    popup_view_pay_html_is_show: false,
    popup_view_pay_data: null,
  }
}

/** What the payment popups read and call; every page that pays shop orders has it. */
export interface PaymentPopupsPage extends PageBase<PaymentState> {
  popup_payment_event(e?: Tap): unknown
  payment_popup_event_close(): unknown
  popup_view_pay_html_event_close(): unknown
}

/** What the operation buttons of an order call; a page acting on one order may ignore the tap record. */
export interface OrderOpsPage {
  cancel_event(e?: Tap): unknown
  rush_event(): unknown
  delete_event(e?: Tap): unknown
  comments_event(e?: Tap): unknown
  collect_event(e?: Tap): unknown
  pay_event(e?: Tap | OrderItem): unknown
}

type PayingPage = PageBase<PaymentState> & { pay_handle(ids: string): Promise<void> }

export const order_handlers = {
  async popup_payment_event(this: PayingPage, e?: Tap) {
    const payment_id = e?.value === undefined || e?.value === null || e?.value === '' ? 0 : e.value
    this.setData({ payment_id, is_show_payment_popup: false })
    if (Number(payment_id) === QRCODE_PAYMENT_ID) {
      void getApp().redirectTo(qrcode_route(getApp(), this.data.total_price))
      return
    }
    if (!(await wallet_pay_confirmed(this.data.payment_list as unknown as Record<string, unknown>[], payment_id, this.data.total_price))) return
    return this.pay_handle(this.data.temp_pay_value)
  },

  payment_popup_event_close(this: PayingPage) {
    this.setData({ is_show_payment_popup: false })
  },

  popup_view_pay_html_event_close(this: PayingPage) {
    this.setData({ popup_view_pay_html_is_show: false })
  },

  rush_event() {
    getApp().showToast('催促成功', 'success')
  },

  orderaftersale_event(e?: Tap) {
    const route = aftersale_route(e)
    if (!route) {
      getApp().showToast('参数有误')
      return
    }
    void getApp().navigateTo(route)
  },
}
