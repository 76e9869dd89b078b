// After-sale requests of paid order lines: a refund, or a return of the goods with a
// refund. requested -> agreed (a return then waits for the buyer's parcel number) ->
// refunded; or refused by the shop, or cancelled by the buyer while still open.
// One open request per line; the refund never exceeds what the buyer paid for the
// line, and the money goes back exactly once.
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import { getSetting, putSetting } from '../../lib/shop-settings'
import { cents, money, moneyWords, Refusal, shownCents } from '../../lib/envelope'
import { dateText, pageNumber, paged } from '../../lib/parse'
import { plainText, uploadPath } from './order-comments'
import { sendMessage } from '../users/messages'
import type { OrderRow } from './orders'
import { closeIfRefunded, WALLET_PAYMENT } from './orders'
import { refundAftersaleToWallet } from '../members/wallet'
import { specText, type StoredOrderLine } from './order-line'
import type { AftersaleGoods, AftersaleLine, AftersaleListRow, AftersaleRequest, ReturnAddress } from '../../../contract/api/orderaftersale'
import type { Paged } from '../../../contract/paged'
import { markUploadsUsed } from '../users/uploads'

export const AFTERSALE_PAGE_SIZE = 10
export const AFTERSALE_PATH_TYPE = 'order_aftersale'
export const AFTERSALE_IMAGES_MAX = 3

export const STATUS = { requested: 0, agreed: 1, sent: 2, refunded: 3, refused: 4, cancelled: 5 } as const
const OPEN = [STATUS.requested, STATUS.agreed, STATUS.sent]
// once the parcel number is in, the request waits on the shop receiving the parcel
export const STATUS_NAMES = ['待审核', '待退货', '待商家收货', '已退款', '已拒绝', '已取消']
export const TYPE_NAMES = ['仅退款', '退货退款']
export const REASONS: Record<number, string[]> = {
  0: ['不想要了', '拍错/多拍', '未按约定时间发货', '其他'],
  1: ['商品质量问题', '商品与描述不符', '收到商品破损', '发错货', '其他'],
}

// Where a buyer sends a returned parcel: the shop's setting, with the demo shop's own as default.
export type { ReturnAddress }
export const RETURN_ADDRESS_KEY = 'aftersale_return_address'
export const DEMO_RETURN_ADDRESS: ReturnAddress = { name: '售后部', tel: '400-000-0000', address: '广东省深圳市南山区科技园路1号 演示仓库售后组' }

export function returnAddress(db: Db): ReturnAddress {
  const v = getSetting<Partial<ReturnAddress> | null>(db, RETURN_ADDRESS_KEY, null)
  return v && typeof v.address === 'string' && v.address ? { name: String(v.name ?? ''), tel: String(v.tel ?? ''), address: v.address } : DEMO_RETURN_ADDRESS
}

export function setReturnAddress(db: Db, input: { name?: unknown; tel?: unknown; address?: unknown }): void {
  const a = { name: plainText(input.name), tel: plainText(input.tel), address: plainText(input.address) }
  if (!a.name || !a.tel || !a.address) throw new Refusal('请填写收件人、电话和退货地址')
  if (a.name.length > 30 || a.tel.length > 30 || a.address.length > 120) throw new Refusal('退货地址过长')
  putSetting(db, RETURN_ADDRESS_KEY, a)
}

export interface AftersaleRow {
  id: number
  order_no: string
  order_id: number
  order_detail_id: number
  user_id: number
  goods_id: number
  type: number
  status: number
  reason: string
  number: number
  price: number
  msg: string
  images: string
  refuse_reason: string
  express_name: string
  express_number: string
  refundment: string
  apply_time: number
  confirm_time: number
  delivery_time: number
  audit_time: number
  cancel_time: number
  add_time: number
}

type LineRow = StoredOrderLine

/**
 * What the buyer paid for each line of an order, in cents: the paid total spread over
 * the lines by their value, the last line taking what rounding left, so the shares add
 * up to exactly what was paid (discounts and delivery included).
 */
export function paidByLine(order: Pick<OrderRow, 'pay_price'>, lines: Pick<LineRow, 'id' | 'total_price'>[]): Map<number, number> {
  const out = new Map<number, number>()
  const sum = lines.reduce((s, l) => s + Math.max(0, l.total_price), 0)
  let left = Math.max(0, order.pay_price)
  lines.forEach((l, i) => {
    const share = i === lines.length - 1 ? left : sum > 0 ? Math.min(left, Math.floor((Math.max(0, l.total_price) * order.pay_price) / sum)) : 0
    out.set(l.id, share)
    left -= share
  })
  return out
}

function lineView(l: LineRow): AftersaleGoods {
  return { id: l.id, goods_id: l.goods_id, title: l.title, images: l.images, spec_text: specText(l.spec), price: money(l.price), buy_number: l.buy_number, total_price: money(l.total_price) }
}

function imagesOf(text: string): string[] {
  try {
    const v = JSON.parse(text || '[]') as unknown
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

function requestView(r: AftersaleRow, to: ReturnAddress | null = null): AftersaleRequest {
  return {
    id: r.id,
    order_id: r.order_id,
    order_detail_id: r.order_detail_id,
    order_no: r.order_no,
    type: r.type,
    type_name: TYPE_NAMES[r.type] ?? '',
    status: r.status,
    status_name: STATUS_NAMES[r.status] ?? '',
    reason: r.reason,
    number: r.number,
    price: money(r.price),
    msg: r.msg,
    images: imagesOf(r.images),
    refuse_reason: r.refuse_reason,
    express_name: r.express_name,
    express_number: r.express_number,
    refundment_name: r.refundment === 'wallet' ? '退回钱包' : r.refundment === 'original' ? '原路退回' : '',
    apply_time: dateText(r.apply_time),
    confirm_time: dateText(r.confirm_time),
    delivery_time: dateText(r.delivery_time),
    audit_time: dateText(r.audit_time),
    cancel_time: dateText(r.cancel_time),
    // What the buyer can still do with it.
    is_can_cancel: r.status === STATUS.requested || r.status === STATUS.agreed ? 1 : 0,
    is_can_delivery: r.type === 1 && r.status === STATUS.agreed ? 1 : 0,
    // Where the parcel goes, once the shop has agreed to take it back.
    return_address: to && r.type === 1 && (r.status === STATUS.agreed || r.status === STATUS.sent) ? to : null,
  }
}

function ownLine(db: Db, user_id: number, order_id: number, detail_id: number): { order: OrderRow; line: LineRow; lines: LineRow[] } {
  const order = stmt(db, 'SELECT * FROM orders WHERE id = ? AND user_id = ? AND is_delete_time = 0').get(order_id, user_id) as OrderRow | undefined
  if (!order) throw new Refusal('订单不存在或已删除')
  const lines = stmt(db, 'SELECT * FROM order_detail WHERE order_id = ? ORDER BY id').all(order.id) as LineRow[]
  const line = lines.find((l) => l.id === detail_id)
  if (!line) throw new Refusal('订单商品不存在')
  return { order, line, lines }
}

function launchable(order: OrderRow): boolean {
  return order.pay_status === 1 && order.status >= 2 && order.status <= 4
}

function latestOf(db: Db, detail_id: number): AftersaleRow | undefined {
  return stmt(db, 'SELECT * FROM order_aftersale WHERE order_detail_id = ? ORDER BY id DESC LIMIT 1').get(detail_id) as AftersaleRow | undefined
}

/** The page of one order line: the line, what can be refunded, and its latest request. */
export function aftersaleLine(db: Db, user_id: number, order_id: number, detail_id: number): AftersaleLine {
  const { order, line, lines } = ownLine(db, user_id, order_id, detail_id)
  const latest = latestOf(db, line.id)
  const refunded = !!stmt(db, 'SELECT 1 FROM order_aftersale WHERE order_detail_id = ? AND status = 3').get(line.id)
  const open = latest && (OPEN as readonly number[]).includes(latest.status)
  return {
    order_data: { id: order.id, order_no: order.order_no, status: order.status, pay_status: order.pay_status },
    goods: lineView(line),
    returned_price: money(paidByLine(order, lines).get(line.id) ?? 0),
    // A parcel not yet sent has nothing to return.
    is_can_return_goods: order.status >= 3 ? 1 : 0,
    is_can_launch: launchable(order) && !open && !refunded ? 1 : 0,
    aftersale: latest ? requestView(latest, returnAddress(db)) : null,
    reasons: REASONS,
    editor_path_type: AFTERSALE_PATH_TYPE,
  }
}

export interface AftersaleInput {
  order_id: number
  order_detail_id: number
  type: unknown
  reason: unknown
  price: unknown
  number: unknown
  msg: unknown
  images: unknown
}

function pictureList(db: Db, user_id: number, value: unknown, base_url: string): string[] {
  if (value === undefined || value === null || value === '') return []
  let list: unknown = value
  if (!Array.isArray(list)) {
    try {
      list = JSON.parse(String(value))
    } catch {
      throw new Refusal('图片数据有误')
    }
  }
  if (!Array.isArray(list)) throw new Refusal('图片数据有误')
  if (list.length > AFTERSALE_IMAGES_MAX) throw new Refusal(`凭证图片不能超过${AFTERSALE_IMAGES_MAX}张`)
  const own = stmt(db, 'SELECT 1 FROM upload_file WHERE url = ? AND user_id = ?')
  return list.map((u) => {
    const path = uploadPath(u, base_url)
    if (!path || !own.get(path, user_id)) throw new Refusal('图片地址有误，请重新上传')
    return path
  })
}

export function createAftersale(db: Db, user_id: number, input: AftersaleInput, base_url: string, nowMs: number): number {
  const { order, line, lines } = ownLine(db, user_id, input.order_id, input.order_detail_id)
  if (!launchable(order)) throw new Refusal('该订单不能申请售后')
  const type = Number(input.type)
  if (type !== 0 && type !== 1) throw new Refusal('请选择售后类型')
  if (type === 1 && order.status < 3) throw new Refusal('订单未发货，请选择仅退款')
  const reason = plainText(input.reason)
  if (!reason) throw new Refusal('请选择退款原因')
  if (reason.length > 60) throw new Refusal('退款原因过长')
  const paid = paidByLine(order, lines).get(line.id) ?? 0
  // The form shows the refundable amount in the picked currency; the record keeps the shop's own.
  const price = shownCents(cents(input.price), paid)
  if (!Number.isFinite(price) || price <= 0) throw new Refusal('请填写退款金额')
  if (price > paid) throw new Refusal(`退款金额不能超过${moneyWords(paid)}`)
  const number = type === 1 ? Math.trunc(Number(input.number)) : 0
  if (type === 1 && (!Number.isFinite(number) || number < 1 || number > line.buy_number)) throw new Refusal(`退货数量须在 1~${line.buy_number} 之间`)
  const msg = plainText(input.msg)
  if (msg.length > 230) throw new Refusal('退款说明最多 230 个字符')
  const images = pictureList(db, user_id, input.images, base_url)
  const t = Math.floor(nowMs / 1000)
  return db.transaction(() => {
    if (stmt(db, 'SELECT 1 FROM order_aftersale WHERE order_detail_id = ? AND status IN (0, 1, 2, 3)').get(line.id)) throw new Refusal('该商品已有售后申请')
    const r = stmt(
      db,
      `INSERT INTO order_aftersale (order_no, order_id, order_detail_id, user_id, goods_id, type, status, reason, number, price, msg, images, apply_time, add_time, upd_time)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(order.order_no, order.id, line.id, user_id, line.goods_id, type, reason, number, price, msg, JSON.stringify(images), t, t, t)
    markUploadsUsed(db, images)
    return Number(r.lastInsertRowid)
  })()
}

function ownRequest(db: Db, user_id: number, id: number): AftersaleRow {
  const r = stmt(db, 'SELECT * FROM order_aftersale WHERE id = ? AND user_id = ?').get(id, user_id) as AftersaleRow | undefined
  if (!r) throw new Refusal('售后申请不存在')
  return r
}

/** Moves a request from one of `from` to `to`; refuses when someone moved it first. */
function move(db: Db, id: number, from: readonly number[], to: number, set: string, args: unknown[], msg: string): void {
  const r = stmt(db, `UPDATE order_aftersale SET status = ?, ${set} WHERE id = ? AND status IN (${from.map(() => '?').join(',')})`).run(to, ...args, id, ...from)
  if (r.changes !== 1) throw new Refusal(msg)
}

export function cancelAftersale(db: Db, user_id: number, id: number, nowMs: number): void {
  ownRequest(db, user_id, id)
  const t = Math.floor(nowMs / 1000)
  move(db, id, [STATUS.requested, STATUS.agreed], STATUS.cancelled, 'cancel_time = ?, upd_time = ?', [t, t], '该申请当前不能取消')
}

export function deliverAftersale(db: Db, user_id: number, id: number, express_name: unknown, express_number: unknown, nowMs: number): void {
  const r = ownRequest(db, user_id, id)
  if (r.type !== 1) throw new Refusal('仅退款无需寄回商品')
  const name = plainText(express_name)
  const number = String(express_number ?? '').trim()
  if (!name || name.length > 30) throw new Refusal('请填写快递公司')
  if (!/^[A-Za-z0-9-]{6,30}$/.test(number)) throw new Refusal('请填写正确的快递单号')
  const t = Math.floor(nowMs / 1000)
  move(db, id, [STATUS.agreed], STATUS.sent, 'express_name = ?, express_number = ?, delivery_time = ?, upd_time = ?', [name, number, t, t], '商家同意后才能填写快递单号')
}

export function userAftersales(db: Db, user_id: number, page_value: unknown, status_value?: unknown): Paged<AftersaleListRow> {
  const page = pageNumber(page_value)
  const size = AFTERSALE_PAGE_SIZE
  const status = String(status_value ?? '').trim()
  // -1 stands for "every state", so one statement serves the filtered and the whole list
  const by = /^[0-5]$/.test(status) ? Number(status) : -1
  const filter = 'a.user_id = ? AND (? = -1 OR a.status = ?)'
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM order_aftersale a WHERE ${filter}`).get(user_id, by, by) as { n: number }).n
  const rows = stmt(db, `SELECT a.* FROM order_aftersale a WHERE ${filter} ORDER BY a.id DESC LIMIT ? OFFSET ?`).all(user_id, by, by, size, (page - 1) * size) as AftersaleRow[]
  const lines = new Map<number, LineRow>()
  if (rows.length) {
    const ids = [...new Set(rows.map((r) => r.order_detail_id))]
    for (const l of stmt(db, 'SELECT * FROM order_detail WHERE id IN (SELECT value FROM json_each(?))').all(JSON.stringify(ids)) as LineRow[]) lines.set(l.id, l)
  }
  return paged(
    rows.map((r) => ({ ...requestView(r), goods: lines.has(r.order_detail_id) ? lineView(lines.get(r.order_detail_id)!) : null })),
    total,
    page,
    size,
  )
}

// ---- the shop's side (demo admin) ----

/**
 * Gives the money back for a request in the caller's transaction. The request moves to
 * refunded first, guarded by its status, so a second call finds nothing to refund.
 */
function refund(db: Db, r: AftersaleRow, from: readonly number[], t: number, nowMs: number): void {
  move(db, r.id, from, STATUS.refunded, "audit_time = ?, upd_time = ?, refundment = 'original'", [t, t], '该申请当前不能退款')
  const order = stmt(db, 'SELECT * FROM orders WHERE id = ?').get(r.order_id) as OrderRow
  const lines = stmt(db, 'SELECT * FROM order_detail WHERE order_id = ? ORDER BY id').all(r.order_id) as LineRow[]
  // The paid share may only have shrunk since the request (it never does in the demo): check again.
  if (r.price > (paidByLine(order, lines).get(r.order_detail_id) ?? 0)) throw new Refusal('退款金额超过该商品实付金额')
  const line = lines.find((l) => l.id === r.order_detail_id)
  if (r.type === 1 && line && r.number > 0) stmt(db, 'UPDATE goods_spec_base SET inventory = inventory + ? WHERE goods_id = ? AND spec_key = ?').run(r.number, line.goods_id, line.spec_key)
  // Money paid from the wallet goes back to it, in this transaction and once per request.
  const method = stmt(db, 'SELECT payment FROM payment WHERE id = ?').get(order.payment_id) as { payment: string } | undefined
  const to_wallet = method?.payment === WALLET_PAYMENT
  if (to_wallet) {
    stmt(db, "UPDATE order_aftersale SET refundment = 'wallet' WHERE id = ?").run(r.id)
    refundAftersaleToWallet(db, r.user_id, r.price, r.id, `售后退款 ${r.order_no}`, nowMs)
  }
  stmt(db, 'UPDATE order_detail SET refund_price = refund_price + ?, refund_time = ? WHERE id = ?').run(r.price, t, r.order_detail_id)
  sendMessage(db, r.user_id, '售后退款成功', `订单 ${r.order_no} 的售后申请已退款 ${money(r.price)} 元，${to_wallet ? '已退回钱包' : '原路退回'}。`, nowMs)
  if (closeIfRefunded(db, order.id, nowMs)) sendMessage(db, r.user_id, '订单已关闭', `订单 ${r.order_no} 的商品已全部退款，订单已关闭。`, nowMs)
}

function anyRequest(db: Db, id: number): AftersaleRow {
  const r = stmt(db, 'SELECT * FROM order_aftersale WHERE id = ?').get(id) as AftersaleRow | undefined
  if (!r) throw new Refusal('售后申请不存在')
  return r
}

/** The shop agrees: a refund is paid back at once, a return waits for the buyer's parcel. */
export function adminAgree(db: Db, id: number, nowMs: number): void {
  const r = anyRequest(db, id)
  const t = Math.floor(nowMs / 1000)
  db.transaction(() => {
    if (r.type === 0) refund(db, r, [STATUS.requested], t, nowMs)
    else {
      move(db, id, [STATUS.requested], STATUS.agreed, 'confirm_time = ?, upd_time = ?', [t, t], '该申请不是待审核状态')
      const to = returnAddress(db)
      sendMessage(db, r.user_id, '售后申请已同意', `订单 ${r.order_no} 的退货申请已同意，请将商品寄至 ${to.address}（${to.name} ${to.tel}）并填写快递单号。`, nowMs)
    }
  })()
}

/** The returned parcel arrived: the money goes back. */
export function adminRefund(db: Db, id: number, nowMs: number): void {
  const r = anyRequest(db, id)
  db.transaction(() => refund(db, r, [STATUS.sent], Math.floor(nowMs / 1000), nowMs))()
}

export function adminRefuse(db: Db, id: number, reason: unknown, nowMs: number): void {
  const r = anyRequest(db, id)
  const t = Math.floor(nowMs / 1000)
  const why = plainText(reason) || '不符合售后条件'
  db.transaction(() => {
    move(db, id, [STATUS.requested, STATUS.sent], STATUS.refused, 'refuse_reason = ?, audit_time = ?, upd_time = ?', [why.slice(0, 60), t, t], '该申请当前不能拒绝')
    sendMessage(db, r.user_id, '售后申请被拒绝', `订单 ${r.order_no} 的售后申请未通过：${why.slice(0, 60)}`, nowMs)
  })()
}

export function adminAftersales(db: Db, limit = 100) {
  const rows = stmt(db, 'SELECT a.*, d.title FROM order_aftersale a LEFT JOIN order_detail d ON d.id = a.order_detail_id ORDER BY a.id DESC LIMIT ?').all(limit) as (AftersaleRow & { title: string | null })[]
  return rows.map((r) => ({ ...requestView(r), title: r.title ?? '' }))
}
