// The orders of a shopper: listing, paying, cancelling, receiving, deleting, and
// the operator's steps (shipping, confirming an offline payment) of the demo admin.
import { randomBytes, randomInt } from 'node:crypto'
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import { escapeHtml } from '../../lib/html'
import { money, moneyBase, Refusal } from '../../lib/envelope'
import { currencySymbol } from '../../lib/currency'
import { dateText, parseIds } from '../../lib/parse'
import { payFromWallet, refundToWallet } from '../members/wallet'
import { creditPoints } from '../members/points'
import { orderLine } from './order-line'
import type { OrderAddress, OrderDetail, OrderItemLine, OrderList, OrderView } from '../../../contract/api/order'
import type { PaymentMethod } from '../../../contract/paged'

export const PAGE_SIZE = 10
/** How many orders one joint payment may cover. */
export const MAX_PAY_IDS = 50

export interface OrderRow {
  id: number
  order_no: string
  user_id: number
  warehouse_id: number
  status: number
  pay_status: number
  order_model: number
  payment_id: number
  total_price: number
  increase_price: number
  preferential_price: number
  price: number
  pay_price: number
  buy_number_count: number
  address: string
  extraction_code: string
  express_name: string
  express_number: string
  user_note: string
  extension_data: string
  booking_time: string
  is_comments: number
  is_delete_time: number
  is_under_line: number
  add_time: number
  pay_time: number
  delivery_time: number
  collect_time: number
  cancel_time: number
  use_integral: number
  /** The store an order was placed in (0: the online shop) and the way of buying there it took. */
  realstore_id?: number
  buy_use_type?: string
}

interface DetailRow {
  id: number
  order_id: number
  refund_price: number
  refund_time: number
  goods_id: number
  title: string
  images: string
  spec: string
  spec_key: string
  price: number
  original_price: number
  buy_number: number
  total_price: number
}

export interface PaymentRow {
  id: number
  name: string
  payment: string
  logo: string
  is_enable: number
  sort: number
}

export type PayKind = 'online' | 'offline' | 'page' | 'qrcode' | 'unionpay' | 'wallet'
const KINDS: readonly PayKind[] = ['online', 'offline', 'page', 'qrcode']
// The wallet balance of the wallet plug-in pays at once or not at all.
export const WALLET_PAYMENT = 'WalletPay'
// The UnionPay app methods keep the identifiers the client looks for.
const UNIONPAY = ['Ysfpay', 'Ysfpay1']
// Methods seeded under another identifier still answer by their well-known id.
const KIND_BY_ID: Record<number, PayKind> = { 1: 'online', 2: 'offline', 3: 'page', 6: 'qrcode' }

export function payKind(p: Pick<PaymentRow, 'id' | 'payment'>): PayKind | null {
  if (UNIONPAY.includes(String(p.payment ?? ''))) return 'unionpay'
  if (String(p.payment ?? '') === WALLET_PAYMENT) return 'wallet'
  const k = String(p.payment ?? '').toLowerCase() as PayKind
  return KINDS.includes(k) ? k : (KIND_BY_ID[p.id] ?? null)
}

const MODEL_NAMES: Record<number, string> = { 0: '快递邮寄', 1: '展示型', 2: '自提点取货', 3: '虚拟销售' }

/** A store order names the store's own way of buying it took (堂食, 到店自提, ...), not the online shop's model. */
function modelName(o: Pick<OrderRow, 'order_model' | 'realstore_id' | 'buy_use_type'>): string {
  if (Number(o.realstore_id) > 0) return o.buy_use_type || '到店消费'
  return MODEL_NAMES[o.order_model] ?? ''
}

export function statusName(status: number, model: number): string {
  switch (status) {
    case 0:
      return '待确认'
    case 1:
      return '待付款'
    case 2:
      return model === 2 ? '待取货' : '待发货'
    case 3:
      return '待收货'
    case 4:
      return '已完成'
    case 5:
      return '已取消'
    case 6:
      return '已关闭'
    default:
      return '未知'
  }
}

/** The status an order reaches once paid: goods delivered as key information need no shipment. */
export function paidStatus(model: number): number {
  return model === 3 ? 3 : 2
}

function parseJson<T>(text: string, def: T): T {
  if (!text) return def
  try {
    const v = JSON.parse(text) as unknown
    return (v ?? def) as T
  } catch {
    return def
  }
}

export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => '\\' + c)
}

export { escapeHtml }

/** The status filter of the list: "-1" or nothing for all, else one or several of 0..6. */
export function parseStatusFilter(value: unknown): number[] | null {
  const text = String(value ?? '').trim()
  if (text === '' || text === '-1') return null
  const out = text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => /^[0-6]$/.test(s))
    .map(Number)
  return out.length ? out : null
}

function operateData(o: OrderRow) {
  return {
    is_pay: o.status === 1 ? 1 : 0,
    is_cancel: o.status <= 1 ? 1 : 0,
    is_collect: o.status === 3 ? 1 : 0,
    is_comments: o.status === 4 && !o.is_comments ? 1 : 0,
    is_delete: o.status >= 4 ? 1 : 0,
  }
}

function paymentMap(db: Db): Map<number, PaymentRow> {
  return new Map((stmt(db, 'SELECT * FROM payment').all() as PaymentRow[]).map((p) => [p.id, p]))
}

function itemView(d: DetailRow): OrderItemLine {
  return {
    ...orderLine(d),
    total_price: money(d.total_price),
    // A line refunded after sale says so, and offers no second request.
    is_refunded: d.refund_time > 0 ? 1 : 0,
    refund_price: money(d.refund_price),
    goods_url: d.goods_id ? `/pages/goods-detail/goods-detail?id=${d.goods_id}` : '',
  }
}

function orderView(o: OrderRow, payments: Map<number, PaymentRow>, items?: DetailRow[]): OrderView {
  const under_line = o.status === 1 && o.is_under_line === 1
  const view: OrderView = {
    id: o.id,
    order_no: o.order_no,
    status: o.status,
    status_name: statusName(o.status, o.order_model),
    pay_status: o.pay_status,
    order_model: o.order_model,
    order_model_name: modelName(o),
    payment_id: o.payment_id,
    payment_name: payments.get(o.payment_id)?.name ?? '',
    price: money(o.price),
    total_price: money(o.total_price),
    pay_price: money(o.pay_price),
    increase_price: money(o.increase_price),
    preferential_price: money(o.preferential_price),
    buy_number_count: o.buy_number_count,
    add_time: dateText(o.add_time),
    is_under_line: under_line ? 1 : 0,
    is_under_line_text: under_line ? '线下支付' : '',
    operate_data: operateData(o),
    is_can_launch_aftersale: o.pay_status === 1 && o.status >= 2 && o.status <= 4 ? 1 : 0,
  }
  if (items) view.items = items.map(itemView)
  return view
}

function detailsOf(db: Db, ids: number[]): Map<number, DetailRow[]> {
  const out = new Map<number, DetailRow[]>()
  if (!ids.length) return out
  const rows = stmt(db, `SELECT * FROM order_detail WHERE order_id IN (${ids.map(() => '?').join(',')}) ORDER BY id`).all(...ids) as DetailRow[]
  for (const r of rows) {
    const list = out.get(r.order_id) ?? []
    list.push(r)
    out.set(r.order_id, list)
  }
  return out
}

export function paymentList(db: Db): PaymentMethod[] {
  return (stmt(db, 'SELECT id, name, payment, logo FROM payment WHERE is_enable = 1 ORDER BY sort, id').all() as PaymentRow[]).map((p) => ({
    id: p.id,
    name: p.name,
    payment: p.payment,
    logo: p.logo,
  }))
}

export interface ListQuery {
  page: number
  keywords: string
  status: number[] | null
  is_more: boolean
}

export function listOrders(db: Db, user_id: number, q: ListQuery): OrderList {
  const where = ['o.user_id = ?', 'o.is_delete_time = 0']
  const args: unknown[] = [user_id]
  if (q.status) {
    where.push(`o.status IN (${q.status.map(() => '?').join(',')})`)
    args.push(...q.status)
  }
  const kw = q.keywords.trim().slice(0, 60)
  if (kw) {
    const like = `%${escapeLike(kw)}%`
    where.push("(o.order_no LIKE ? ESCAPE '\\' OR EXISTS (SELECT 1 FROM order_detail d WHERE d.order_id = o.id AND d.title LIKE ? ESCAPE '\\'))")
    args.push(like, like)
  }
  const sql = where.join(' AND ')
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM orders o WHERE ${sql}`).get(...args) as { n: number }).n
  const page = Math.max(1, q.page)
  const rows = stmt(db, `SELECT o.* FROM orders o WHERE ${sql} ORDER BY o.id DESC LIMIT ? OFFSET ?`).all(...args, PAGE_SIZE, (page - 1) * PAGE_SIZE) as OrderRow[]
  const payments = paymentMap(db)
  const details = q.is_more ? detailsOf(db, rows.map((r) => r.id)) : null
  return {
    total,
    page_total: Math.ceil(total / PAGE_SIZE),
    page,
    data: rows.map((r) => orderView(r, payments, details ? (details.get(r.id) ?? []) : undefined)),
    payment_list: paymentList(db),
  }
}

function ownOrder(db: Db, user_id: number, id: number): OrderRow {
  const row = stmt(db, 'SELECT * FROM orders WHERE id = ? AND user_id = ? AND is_delete_time = 0').get(id, user_id) as OrderRow | undefined
  if (!row) throw new Refusal('订单不存在或已删除')
  return row
}

export function orderId(value: unknown): number {
  const ids = parseIds(value)
  if (!ids || ids.length !== 1) throw new Refusal('订单id有误')
  return ids[0]
}

function addressView(text: string): OrderAddress | null {
  const a = parseJson<Record<string, unknown> | null>(text, null)
  if (!a || typeof a !== 'object') return null
  const s = (k: string, alt?: string) => String(a[k] ?? (alt ? a[alt] : '') ?? '')
  return {
    alias: s('alias'),
    name: s('name'),
    tel: s('tel'),
    province_name: s('province_name', 'province'),
    city_name: s('city_name', 'city'),
    county_name: s('county_name', 'county'),
    address: s('address'),
    lng: Number(a.lng ?? 0) || 0,
    lat: Number(a.lat ?? 0) || 0,
  }
}

export function orderDetail(db: Db, user_id: number, id: number): OrderDetail {
  const o = ownOrder(db, user_id, id)
  const payments = paymentMap(db)
  const items = detailsOf(db, [o.id]).get(o.id) ?? []
  const view = orderView(o, payments, items)
  const ext = parseJson<unknown>(o.extension_data, [])
  const extension_data = Array.isArray(ext)
    ? ext
        .filter((e) => e && typeof e === 'object')
        .map((e) =>
          typeof e.cents === 'number'
            ? { name: String(e.name ?? ''), price: money(e.cents), tips: `${Number(e.type) === 1 ? '+' : '-'}${currencySymbol()}${money(e.cents)}` }
            : { name: String(e.name ?? ''), price: typeof e.price === 'number' ? money(e.price) : String(e.price ?? ''), tips: String(e.tips ?? '') },
        )
    : []
  const info: { name: string; value: string }[] = [
    { name: '订单编号', value: o.order_no },
    { name: '订单状态', value: view.status_name + (view.is_under_line_text ? `（${view.is_under_line_text}）` : '') },
    { name: '订单模式', value: view.order_model_name },
    { name: '支付方式', value: view.payment_name },
    { name: '下单时间', value: dateText(o.add_time) },
    { name: '支付时间', value: dateText(o.pay_time) },
    { name: '发货时间', value: dateText(o.delivery_time) },
    { name: '快递公司', value: o.express_name },
    { name: '快递单号', value: o.express_number },
    { name: '收货时间', value: dateText(o.collect_time) },
    { name: '取消时间', value: dateText(o.cancel_time) },
    { name: '预约时间', value: o.booking_time },
    { name: '用户留言', value: o.user_note },
  ]
  return {
    ...view,
    items: view.items ?? [],
    address_data: addressView(o.address),
    // The pickup code is only of use once the order is paid.
    extraction_code: o.order_model === 2 && o.pay_status === 1 ? o.extraction_code : '',
    extension_data,
    // a shipped parcel can be followed on the tracking page
    express_number: o.order_model === 0 && o.delivery_time > 0 ? o.express_number : '',
    info_list: info.filter((r) => r.value !== ''),
    payment_list: paymentList(db),
  }
}

function logNo(now: number): string {
  return 'P' + String(now) + randomBytes(4).toString('hex')
}

/** Marks unpaid orders paid in the caller's transaction; refuses when one is paid already. */
function applyPaid(db: Db, orders: OrderRow[], payment_id: number, now: number): void {
  const t = Math.floor(now / 1000)
  const mark = stmt(db,
    'UPDATE orders SET status = ?, pay_status = 1, pay_time = ?, pay_price = price, payment_id = ?, is_under_line = 0 WHERE id = ? AND status = 1 AND pay_status = 0',
  )
  let total = 0
  for (const o of orders) {
    // The row must still be unpaid now, inside the transaction: a second pay changes nothing.
    if (mark.run(paidStatus(o.order_model), t, payment_id, o.id).changes !== 1) throw new Refusal('订单已支付，请勿重复支付')
    total += o.price
  }
  stmt(db, 'INSERT INTO pay_log (log_no, user_id, payment_id, order_ids, total_price, status, add_time, pay_time) VALUES (?, ?, ?, ?, ?, 1, ?, ?)').run(
    logNo(now),
    orders[0].user_id,
    payment_id,
    orders.map((o) => o.id).join(','),
    total,
    t,
    t,
  )
}

export type PayResult =
  | { kind: 'paid'; payment: ReturnType<typeof paymentList>[number] }
  | { kind: 'wait'; payment: ReturnType<typeof paymentList>[number]; msg: string }
  | { kind: 'page'; html: string }
  | { kind: 'app'; payment: ReturnType<typeof paymentList>[number]; tn: string }

export function payOrders(db: Db, user_id: number, idsValue: unknown, paymentValue: unknown, now: number): PayResult {
  const ids = parseIds(idsValue)
  if (!ids || ids.length === 0) throw new Refusal('订单id有误')
  if (ids.length > MAX_PAY_IDS) throw new Refusal(`一次最多支付${MAX_PAY_IDS}个订单`)
  const pid = String(paymentValue ?? '0').trim() === '' ? 0 : Number(paymentValue)
  if (!Number.isInteger(pid) || pid < 0) throw new Refusal('支付方式有误')

  const orders = stmt(db, `SELECT * FROM orders WHERE user_id = ? AND is_delete_time = 0 AND id IN (${ids.map(() => '?').join(',')})`)
    .all(user_id, ...ids) as OrderRow[]
  if (orders.length !== ids.length) throw new Refusal('订单不存在或已删除')
  if (orders.some((o) => o.pay_status === 1)) throw new Refusal('订单已支付，请勿重复支付')
  if (orders.some((o) => o.status !== 1)) throw new Refusal('订单状态不可支付')

  // 0: the method each order was placed with (the list pays right after checkout this way).
  let method_id = pid
  if (method_id === 0) {
    const chosen = [...new Set(orders.map((o) => o.payment_id))]
    if (chosen.length !== 1 || chosen[0] === 0) throw new Refusal('请选择支付方式')
    method_id = chosen[0]
  }
  const method = stmt(db, 'SELECT * FROM payment WHERE id = ? AND is_enable = 1').get(method_id) as PaymentRow | undefined
  const kind = method ? payKind(method) : null
  if (!method || !kind) throw new Refusal('支付方式有误')
  const payment = { id: method.id, name: method.name, payment: method.payment, logo: method.logo }

  switch (kind) {
    case 'online':
      db.transaction(() => applyPaid(db, orders, method.id, now))()
      return { kind: 'paid', payment }
    case 'wallet':
      // The orders become paid and the balance pays for each of them, or nothing happens.
      db.transaction(() => {
        applyPaid(db, orders, method.id, now)
        for (const o of orders) payFromWallet(db, user_id, o.price, 'order_pay', o.id, `订单支付 ${o.order_no}`, now)
      }).immediate()
      return { kind: 'paid', payment }
    case 'offline':
    case 'qrcode': {
      const wait = stmt(db, 'UPDATE orders SET is_under_line = 1, payment_id = ? WHERE id = ? AND status = 1 AND pay_status = 0')
      db.transaction(() => {
        for (const o of orders) if (wait.run(method.id, o.id).changes !== 1) throw new Refusal('订单已支付，请勿重复支付')
      })()
      const msg =
        kind === 'offline'
          ? '已选择线下支付，请联系商家付款，商家确认收款后订单将开始发货'
          : '请扫描商家收款码付款，商家确认收款后订单将开始发货'
      return { kind: 'wait', payment, msg }
    }
    case 'unionpay': {
      // The payment app reports to the shop, never through this call: the orders stay unpaid
      // until the operator confirms the money (demo admin).
      const keep = stmt(db, 'UPDATE orders SET payment_id = ? WHERE id = ? AND status = 1 AND pay_status = 0')
      db.transaction(() => {
        for (const o of orders) if (keep.run(method.id, o.id).changes !== 1) throw new Refusal('订单已支付，请勿重复支付')
      })()
      return { kind: 'app', payment, tn: String(now).slice(-10) + String(randomInt(0, 1e6)).padStart(6, '0') }
    }
    case 'page': {
      // The bank page charges the shop's own currency, whatever the prices are shown in.
      const total = orders.reduce((s, o) => s + o.price, 0)
      const rows = orders.map((o) => `<tr><td>${escapeHtml(o.order_no)}</td><td>￥${moneyBase(o.price)}</td></tr>`).join('')
      const html =
        `<h3>${escapeHtml(method.name)}</h3>` +
        `<table><thead><tr><th>订单编号</th><th>金额</th></tr></thead><tbody>${rows}</tbody></table>` +
        `<p>应付金额：<strong>￥${moneyBase(total)}</strong></p>` +
        '<p>请在网银页面完成付款，商家确认收款后订单将开始发货。</p>'
      return { kind: 'page', html }
    }
  }
}

/**
 * Stock the order took goes back, coupons it used become usable again and the
 * points it spent return to the owner. Runs in the transaction that moved the
 * order out of its open status, so a second cancel never gets here.
 */
export function returnHoldings(db: Db, o: OrderRow, now: number, opts: { stock?: boolean } = {}): void {
  if (opts.stock !== false) {
    const details = stmt(db, 'SELECT goods_id, spec_key, buy_number FROM order_detail WHERE order_id = ?').all(o.id) as DetailRow[]
    // Placing an order takes stock for every line, whatever the goods' deduction flag says now.
    const back = stmt(db, 'UPDATE goods_spec_base SET inventory = inventory + ? WHERE goods_id = ? AND spec_key = ?')
    for (const d of details) back.run(d.buy_number, d.goods_id, d.spec_key)
  }
  stmt(db, 'UPDATE coupon_user SET status = 0, use_order_id = 0 WHERE use_order_id = ? AND user_id = ? AND status = 1').run(o.id, o.user_id)
  const points = Math.max(0, Math.trunc(Number(o.use_integral)) || 0)
  // the user may have gone since; the points then have no one to return to
  if (points > 0 && stmt(db, 'SELECT 1 FROM user WHERE id = ?').get(o.user_id)) creditPoints(db, o.user_id, points, '订单取消退回积分', Math.floor(now / 1000))
}

/**
 * Closes a paid order once every line of it was refunded after sale, in the refund's
 * transaction: coupons and points come back as on a cancel, and the stock of an order
 * that never shipped (a parcel that went out comes back through its return, if at all).
 */
export function closeIfRefunded(db: Db, order_id: number, now: number): boolean {
  const o = stmt(db, 'SELECT * FROM orders WHERE id = ?').get(order_id) as OrderRow | undefined
  if (!o || o.pay_status !== 1 || o.status < 2 || o.status > 4) return false
  if (stmt(db, 'SELECT 1 FROM order_detail WHERE order_id = ? AND refund_time = 0').get(o.id)) return false
  const r = stmt(db, 'UPDATE orders SET status = 6, pay_status = 2, cancel_time = ? WHERE id = ? AND status = ? AND pay_status = 1').run(Math.floor(now / 1000), o.id, o.status)
  if (r.changes !== 1) return false
  returnHoldings(db, o, now, { stock: o.status === 2 })
  return true
}

/** What of an order's payment was not refunded after sale, in cents. */
export function unrefundedPrice(db: Db, o: Pick<OrderRow, 'id' | 'pay_price'>): number {
  const back = (stmt(db, 'SELECT COALESCE(SUM(refund_price), 0) AS s FROM order_detail WHERE order_id = ?').get(o.id) as { s: number }).s
  return Math.max(0, o.pay_price - back)
}

const OPEN_AFTERSALE = 'SELECT 1 FROM order_aftersale WHERE order_id = ? AND status IN (0, 1, 2)'

export function cancelOrder(db: Db, user_id: number, id: number, now: number): void {
  const o = ownOrder(db, user_id, id)
  if (o.status > 1 || o.pay_status === 1) throw new Refusal('订单状态不可取消')
  db.transaction(() => {
    const r = stmt(db, 'UPDATE orders SET status = 5, cancel_time = ?, is_under_line = 0 WHERE id = ? AND status <= 1 AND pay_status = 0').run(Math.floor(now / 1000), id)
    if (r.changes !== 1) throw new Refusal('订单状态不可取消')
    returnHoldings(db, o, now)
  })()
}

export function collectOrder(db: Db, user_id: number, id: number, now: number): void {
  const o = ownOrder(db, user_id, id)
  if (o.status !== 3) throw new Refusal('订单状态不可收货')
  const r = stmt(db, 'UPDATE orders SET status = 4, collect_time = ? WHERE id = ? AND status = 3').run(Math.floor(now / 1000), o.id)
  if (r.changes !== 1) throw new Refusal('订单状态不可收货')
}

export function deleteOrder(db: Db, user_id: number, id: number, now: number): void {
  const o = ownOrder(db, user_id, id)
  if (o.status < 4) throw new Refusal('订单状态不可删除')
  stmt(db, 'UPDATE orders SET is_delete_time = ? WHERE id = ? AND is_delete_time = 0').run(Math.floor(now / 1000), o.id)
}

// ---- the operator's steps (demo admin) ----

export function adminOrders(db: Db, limit = 100) {
  const rows = stmt(db, 'SELECT o.*, u.nickname, u.username FROM orders o LEFT JOIN user u ON u.id = o.user_id ORDER BY o.id DESC LIMIT ?').all(limit) as (OrderRow & { nickname: string; username: string })[]
  const payments = paymentMap(db)
  return rows.map((r) => {
    const under_line = r.status === 1 && r.is_under_line === 1
    return {
      id: r.id,
      order_no: r.order_no,
      user_name: r.nickname || r.username,
      status: r.status,
      pay_status: r.pay_status,
      status_name: statusName(r.status, r.order_model),
      is_under_line_text: under_line ? '线下支付' : '',
      payment_name: payments.get(r.payment_id)?.name ?? '',
      price: money(r.price),
      add_time: dateText(r.add_time),
      is_delete_time: r.is_delete_time,
    }
  })
}

export function adminConfirmPayment(db: Db, id: number, now: number): void {
  const o = stmt(db, 'SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined
  if (!o || o.status !== 1 || o.pay_status !== 0) throw new Refusal('订单不是待付款状态')
  db.transaction(() => applyPaid(db, [o], o.payment_id, now))()
}

export function adminShip(db: Db, id: number, now: number): void {
  const no = 'DEMO' + String(now).slice(-8) + String(id).padStart(4, '0')
  db.transaction(() => {
    // A refund asked before the parcel left is settled first: else the goods go and the money too.
    if (stmt(db, OPEN_AFTERSALE).get(id)) throw new Refusal('该订单有进行中的售后申请，请先处理')
    const r = stmt(db, "UPDATE orders SET status = 3, delivery_time = ?, express_name = CASE WHEN order_model = 0 THEN '演示快递' ELSE '' END, express_number = CASE WHEN order_model = 0 THEN ? ELSE '' END WHERE id = ? AND status = 2 AND pay_status = 1")
      .run(Math.floor(now / 1000), no, id)
    if (r.changes !== 1) throw new Refusal('订单不是待发货状态')
  })()
}

export function adminReceive(db: Db, id: number, now: number): void {
  const r = stmt(db, 'UPDATE orders SET status = 4, collect_time = ? WHERE id = ? AND status = 3').run(Math.floor(now / 1000), id)
  if (r.changes !== 1) throw new Refusal('订单不是待收货状态')
}

/**
 * The shop refunds a paid order that has not shipped: it is closed, its stock, coupons
 * and points come back, and a wallet payment goes back to the balance, in one transaction.
 */
export function adminRefund(db: Db, id: number, now: number): void {
  db.transaction(() => {
    const o = db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined
    if (!o || o.status !== 2 || o.pay_status !== 1) throw new Refusal('只有已支付未发货的订单可以退款')
    // An after-sale request still open could refund its line on top of the whole order.
    if (stmt(db, OPEN_AFTERSALE).get(o.id)) throw new Refusal('该订单有进行中的售后申请，请先处理')
    const r = db.prepare('UPDATE orders SET status = 6, pay_status = 2, cancel_time = ? WHERE id = ? AND status = 2 AND pay_status = 1').run(Math.floor(now / 1000), id)
    if (r.changes !== 1) throw new Refusal('只有已支付未发货的订单可以退款')
    returnHoldings(db, o, now)
    const method = db.prepare('SELECT * FROM payment WHERE id = ?').get(o.payment_id) as PaymentRow | undefined
    // Lines already refunded after sale were paid back then: only the rest goes back now.
    const rest = unrefundedPrice(db, o)
    if (method && payKind(method) === 'wallet' && rest > 0) refundToWallet(db, o.user_id, rest, o.id, `订单退款 ${o.order_no}`, now)
  }).immediate()
}
