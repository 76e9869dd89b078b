// What the order list and the order detail share: the order record the server
// sends, the marks a payment leaves on it, the pay request and its answers, and
// the confirmed order operations.
import type { GlobalData } from '../../core/app'
import type { PageInstance, Tap } from '../../core/page'
import type { Rec } from '../../core/types'
import type { ReplyOf } from '../../contract'
import type { OrderOperateData, OrderPay } from '../../contract/api/order'

/** The status tabs of an order list: every order, then by state (the last both closed states). */
export const ORDER_NAV_STATUS_LIST = [
  { name: '全部', value: '-1' },
  { name: '待付款', value: '1' },
  { name: '待发货', value: '2' },
  { name: '待收货', value: '3' },
  { name: '已完成', value: '4' },
  { name: '已失效', value: '5,6' },
]

export interface OrderGoodsLine {
  id: number
  goods_id: number
  title: string
  images: string
  spec_text?: string
  price: string
  original_price?: string
  buy_number: number
  /** 1 once an after-sale refund of this line went through. */
  is_refunded?: number
}

export interface OrderItem extends Rec {
  id: number | string
  order_no?: string
  price: string | number
  status: number
  status_name: string
  order_model: number
  operate_data: OrderOperateData
  is_can_launch_aftersale: number
  is_under_line?: number
  items?: OrderGoodsLine[]
}

export interface PaymentItem extends Rec {
  id: number | string
  name: string
  logo?: string
  payment?: string
}

/** The payee QR method: the app shows a picture instead of asking the server. */
export const QRCODE_PAYMENT_ID = 6

const PAID_BY_MODEL: Record<number, { status: number; status_name: string }> = {
  0: { status: 2, status_name: '待发货' },
  2: { status: 2, status_name: '待取货' },
  3: { status: 3, status_name: '待收货' },
}

/** The fields a paid order changes on screen; other models keep their status. */
export function paid_patch(item: Pick<OrderItem, 'order_model' | 'operate_data'>): { status?: number; status_name?: string; operate_data: OrderOperateData } {
  const next = PAID_BY_MODEL[Number(item.order_model)]
  return {
    ...(next ?? {}),
    operate_data: { ...item.operate_data, is_pay: 0, is_cancel: 0 },
  }
}

export function split_ids(ids: string): string[] {
  return String(ids ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

export function same_id(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b)
}

export function qrcode_route(app: GlobalData, money: unknown): string {
  return `/pages/buy/qrCode/qrCode?money=${encodeURIComponent(String(money ?? ''))}&url=${encodeURIComponent(app.data.order_qrcode_url)}`
}

const YUNPAY_PLUGIN = 'GZF-YunPay'
export const YUNPAY_MISSING = '当前浏览器无法打开云闪付，订单未支付，请选择其他支付方式'

/**
 * Opens the UnionPay app through the native plug-in; resolves with the plug-in's report.
 * Where the plug-in is missing (a browser), it reports as a phone without the app does.
 */
export function yunpay_show(app: GlobalData, tn: string): Promise<Rec> {
  const plugin = app.platform.device.nativePlugin(YUNPAY_PLUGIN)
  if (!plugin || typeof plugin.show !== 'function') return Promise.resolve({ type: -1, missing: true })
  return new Promise((resolve) => {
    let done = false
    const finish = (r: unknown) => {
      if (done) return
      done = true
      resolve(r && typeof r === 'object' ? (r as Rec) : {})
    }
    try {
      const out = plugin.show({ title: tn }, finish)
      if (out && typeof out.then === 'function') out.then(finish, () => finish({ type: -1 }))
    } catch {
      finish({ type: -1 })
    }
  })
}

function transaction_number(data: unknown): string | null {
  try {
    const url = (data as Rec | null)?.url
    const parsed = typeof url === 'string' ? JSON.parse(url) : url
    const tn = parsed?.tn
    return tn === undefined || tn === null || tn === '' ? null : String(tn)
  } catch {
    return null
  }
}

export interface PayHooks {
  /** The orders are paid: mark them on screen. */
  paid(ids: string): void
  /** The orders wait for an offline payment. */
  under_line(ids: string): void
}

/**
 * Sends "pay" for the ids with the page's chosen method and carries out what the
 * server answers. The page holds the payment fields (payment_id and the server-page popup).
 */
export interface PayTarget {
  /** The pay call (default: the shop's order pay). */
  url?: string
  /** The field that carries the order ids: `ids` for shop orders, `id` for one group-buy order. */
  id_field?: 'ids' | 'id'
}

export async function pay_request(app: GlobalData, page: PageInstance, ids: string, hooks: PayHooks, target: PayTarget = {}): Promise<void> {
  // A second tap while the first request is out would ask the shop to charge again.
  if (page.pay_requesting) return
  page.pay_requesting = true
  app.showLoading('请求中...')
  let res: ReplyOf<'order/pay'> | null
  try {
    // The group-buy order pays through its own call, whose reply has the same shape.
    const url = target.url ?? app.get_request_url('pay', 'order')
    res = (await app.post(url, { [target.id_field ?? 'ids']: ids, payment_id: page.data.payment_id })) as ReplyOf<'order/pay'> | null
  } finally {
    page.pay_requesting = false
  }
  app.hideLoading()
  // A bank page to pay on comes as a refusal whose data is the page.
  if (res && res.code === -6666 && res.data) {
    page.setData({ popup_view_pay_data: String(res.data), popup_view_pay_html_is_show: true })
    return
  }
  if (!app.reply_ok(res, page, 'init')) return
  // A shop server of another make may send no record here.
  const data: Partial<OrderPay> = res.data && typeof res.data === 'object' ? res.data : {}
  if (Number(data.is_success) === 1) {
    hooks.paid(ids)
    app.showToast('支付成功', 'success')
    return
  }
  switch (Number(data.is_payment_type)) {
    case 0: {
      const method = String(data.payment?.payment ?? '')
      if (method !== 'Ysfpay' && method !== 'Ysfpay1') return
      const tn = transaction_number(data.data)
      if (!tn) {
        app.showToast('支付参数有误')
        return
      }
      const report = await yunpay_show(app, tn)
      // A browser has no way to open the UnionPay app at all: say so plainly, and the
      // order stays unpaid for another method.
      if (report?.missing) app.alert({ title: '温馨提示', msg: YUNPAY_MISSING, is_show_cancel: 0 })
      else if (Number(report?.type) === -1) app.platform.ui.showToast({ title: '请安装云闪付APP', icon: 'none', duration: 1000 })
      return
    }
    case 1:
      hooks.under_line(ids)
      app.alert({ msg: res.msg, is_show_cancel: 0 })
      return
    case 2:
      hooks.paid(ids)
      app.showToast('支付成功', 'success')
      return
    default:
      app.showToast('支付类型有误')
      return
  }
}

export const OPERATE_TEXTS = {
  cancel: '取消后不可恢复，确定继续吗?',
  collect: '请确认已收到货物或已完成，操作后不可恢复，确定继续吗?',
  delete: '删除后不可恢复，确定继续吗?',
} as const

/** Asks first, then sends the operation (to `url`, else the shop's order call); true when the server did it (its message shown). */
export async function order_operate(app: GlobalData, page: PageInstance, action: keyof typeof OPERATE_TEXTS, id: unknown, url?: string): Promise<boolean> {
  const answer = await app.showModal({ title: '温馨提示', content: OPERATE_TEXTS[action], confirmText: '确认', cancelText: '不了' })
  if (!answer.confirm) return false
  const res = await app.action_send(page, {
    request: () => app.post(url ?? app.get_request_url(action, 'order'), { id: id as string | number }),
    mask: false,
    success: true,
    login_method: 'init',
  })
  return res !== null
}

export const CANCELLED_PATCH = (item: Pick<OrderItem, 'operate_data'>) => ({
  status: 5,
  status_name: '已取消',
  operate_data: { ...item.operate_data, is_cancel: 0, is_pay: 0, is_delete: 1 },
  is_can_launch_aftersale: 0,
})

export const COLLECTED_PATCH = (item: Pick<OrderItem, 'operate_data'>) => ({
  status: 4,
  status_name: '已完成',
  operate_data: { ...item.operate_data, is_collect: 0, is_comments: 1, is_delete: 1 },
})

export function aftersale_route(e: Tap | undefined): string | null {
  const oid = e?.oid
  const did = e?.did
  const missing = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0
  if (missing(oid) || missing(did)) return null
  return `/pages/user-orderaftersale-detail/user-orderaftersale-detail?oid=${encodeURIComponent(String(oid))}&did=${encodeURIComponent(String(did))}`
}
