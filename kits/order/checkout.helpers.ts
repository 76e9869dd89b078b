// What the storefront checkout and the group-buy checkout share: the hand-over record
// from the query, the load's guards and reply tail, the delivery tabs, the address
// choice and the submission's reply tail. Each page keeps its own request and fields.
import { getApp, type PageBase, type Query, type Tap } from '../../core/page'
import type { Rec } from '../../core/types'
import type { BodyOf, DataOf, RequestUrl } from '../../contract'
import { parse_hand_over } from './buy.helpers'

// Site types that need a delivery address or a pickup point.
export const ADDRESS_SITE_TYPES = [0, 2, 4]

export interface CheckoutState {
  params: Rec | null
  is_first: number
  address: Rec | null
  address_id: number | string | null
  site_model: number
  common_site_type: number
  data_list_loding_status: number
  data_list_loding_msg: string
  buy_submit_disabled_status: boolean
}

type CheckoutPage = PageBase<CheckoutState> & { init(): Promise<void> }

/** Whether a post address (rather than a pickup point) is what the page asks for. */
export function wants_post(site_type: number, site_model: number): boolean {
  return site_type === 0 || (site_type === 4 && site_model === 0)
}

export function wants_pickup(site_type: number, site_model: number): boolean {
  return site_type === 2 || (site_type === 4 && site_model === 2)
}

/**
 * The checkout's load: the hand-over guard, the address chosen on the way back, the
 * request and its failure states. Resolves to the reply's data, or null when there is
 * nothing to show (state and toasts already set). `body` is read after the stored
 * address is taken, so it sends the address chosen.
 */
export async function checkout_load_handle<E>(page: CheckoutPage, url: RequestUrl<E> | string, body: () => Rec): Promise<DataOf<E> | null> {
  const app = getApp()
  if (page.data.params === null) {
    page.setData({ data_list_loding_status: 2, data_list_loding_msg: '订单信息有误' })
    app.stopPullDownRefresh()
    return null
  }
  if (page.data.is_first === 0) {
    const stored = app.getStorageSync(app.data.cache_buy_user_address_select_key)
    if (stored && typeof stored === 'object') page.setData({ address: stored, address_id: stored.id ?? null })
  }
  const sent = body()
  let data: DataOf<E> | null = null
  // The page sets the state it shows; a choice made while a reload is out makes that reload stale.
  const outcome = await app.record_load(page, {
    request: () => app.post<E>(url, sent as BodyOf<E>),
    apply: (d) => {
      // The shop server is not ours: data of another shape reads as an empty record.
      data = (d && typeof d === 'object' ? d : {}) as DataOf<E>
    },
  })
  return outcome === 'shown' ? data : null
}

/** The address the server priced the order with, or null. */
export function reply_address(data: { base?: { address?: unknown } | null }): Rec | null {
  const address = data.base?.address
  return address && typeof address === 'object' ? address : null
}

/**
 * Sends the order with the submit control disabled. Resolves to the reply's data when
 * the order is placed (the control stays disabled: the page is being replaced), or
 * null after a failure is shown. `sending` and `refused` are the page's own extra state.
 */
export async function checkout_submit_handle<E>(page: CheckoutPage, url: RequestUrl<E> | string, body: Rec, extra: { sending?: Rec; refused?: Rec } = {}): Promise<DataOf<E> | null> {
  const app = getApp()
  app.showLoading('提交中...')
  page.setData({ buy_submit_disabled_status: true, ...extra.sending })
  const res = await app.post<E>(url, body as BodyOf<E>).finally(() => app.hideLoading())
  if (!app.reply_ok(res, page)) {
    // After no reply the page keeps what it sent (a retry is the same submission); a refusal placed nothing.
    page.setData({ buy_submit_disabled_status: false, ...(res ? extra.refused : {}) })
    return null
  }
  return (res.data && typeof res.data === 'object' ? res.data : {}) as DataOf<E>
}

/**
 * The handlers both checkouts bind alike. `pickup_route` is where a pickup point is
 * chosen; `site_patch` gives the state that follows the delivery tab.
 */
export function checkout_handlers(o: { pickup_route: string; site_patch?: (site_type: number, site_model: number) => Rec }) {
  return {
    onLoad(this: CheckoutPage, query: Query) {
      const app = getApp()
      const params = parse_hand_over(query?.data)
      if (params) {
        this.setData({ params })
        app.removeStorageSync(app.data.cache_buy_user_address_select_key)
      }
    },

    onPullDownRefresh(this: CheckoutPage) {
      void this.init()
    },

    buy_header_nav_event(this: CheckoutPage, e?: Tap) {
      const value = Number(e?.value) || 0
      if (value === this.data.site_model) return
      const app = getApp()
      this.setData({ address: null, address_id: null, site_model: value, ...o.site_patch?.(this.data.common_site_type, value) })
      app.removeStorageSync(app.data.cache_buy_user_address_select_key)
      void this.init()
    },

    address_event(this: CheckoutPage) {
      const app = getApp()
      const type = this.data.common_site_type
      const model = this.data.site_model
      if (wants_post(type, model)) void app.navigateTo('/pages/user-address/user-address?is_back=1')
      else if (wants_pickup(type, model)) void app.navigateTo(o.pickup_route)
      else app.showToast('当前模式不允许使用地址')
    },
  }
}
