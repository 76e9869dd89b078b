// Distribution (rebates on the orders of the customers a user brought), membership
// levels and their purchase, and the purchase-rebate records.
import { randomBytes } from 'node:crypto'
import { stmt } from '../../lib/stmt'
import type { Db } from '../../lib/context'
import { money, Refusal, moneyWords } from '../../lib/envelope'
import { dateText } from '../../lib/parse'
import { payKind, statusName, type PaymentRow } from '../orders/orders'
import { payFromWallet } from './wallet'
import type { Page, RecordDetail } from '../../../contract/paged'
import { pageOf, recordDetail, recordPage } from './record-pages'
import type { DistributionHome, DistributionOrder, ProfitRecord } from '../../../contract/plugins/distribution'
import type { MemberStatistics } from '../../../contract/plugins/member-records'
import type { MembershipBuyInfo, MembershipHome } from '../../../contract/plugins/membershiplevelvip'

/**
 * Turns a clock reading in milliseconds into whole seconds, the unit that the time columns here
 * are written and compared in. For example 1700000000999 becomes 1700000000.
 */
const seconds = (now: number) => Math.floor(now / 1000)

/**
 * Reads an id that arrives as unknown input. The string '12' gives 12, while '', null, 'abc', 1.5
 * and -3 are refused, because Number() turns them into 0, NaN, a fraction or a negative. `what`
 * only names the kind of record at the front of the refusal message.
 */
function idOf(value: unknown, what: string): number {
  const n = Number(value)
  if (!Number.isInteger(n) || n <= 0) throw new Refusal(`${what}id有误`)
  return n
}

/**
 * The position in this array is the number stored in `status`: 0, 1 and 2. Distribution,
 * membership and purchase rebates all look their label up here, and the list filters elsewhere use
 * the array's length as their upper bound, so entries must not be reordered and a new one belongs
 * at the end.
 */
export const PROFIT_STATUS = ['待结算', '已结算', '已失效']

// ---- distribution ----

export function distributionHome(db: Db, user_id: number): DistributionHome {
  // Both joins are inner, so a user with no distribution_user row, or whose level no longer
  // exists, gives undefined here and a null `user_level` in the answer.
  const level = stmt(db, 'SELECT l.* FROM distribution_user d JOIN distribution_level l ON l.id = d.level_id WHERE d.user_id = ?')
    .get(user_id) as { id: number; name: string; rate: number; images_url: string } | undefined
  // Status 2 is left out by the IN list, so the total equals wait plus done. With rebates of 500
  // (status 0), 300 (status 1) and 200 (status 2) the result is total 800, wait 500, done 300. SUM
  // over no rows is NULL, hence the `?? 0` on every sum below.
  const sums = stmt(db, 'SELECT SUM(profit_price) AS total, SUM(CASE WHEN status = 0 THEN profit_price ELSE 0 END) AS wait, SUM(CASE WHEN status = 1 THEN profit_price ELSE 0 END) AS done FROM distribution_profit WHERE user_id = ? AND status IN (0, 1)')
    .get(user_id) as { total: number | null; wait: number | null; done: number | null }
  const customers = (stmt(db, 'SELECT COUNT(*) AS n FROM user WHERE referrer = ?').get(user_id) as { n: number }).n
  return {
    user_level: level ? { name: level.name, rate: level.rate, images_url: level.images_url } : null,
    profit_total: money(sums.total ?? 0),
    profit_wait: money(sums.wait ?? 0),
    profit_already: money(sums.done ?? 0),
    user_total: customers,
  }
}

/**
 * The values are strings because the filter in distributionOrders compares strings. They are tab
 * keys rather than plain order statuses: '2' selects statuses 2 and 3 together.
 */
export const DISTRIBUTION_ORDER_TABS = [
  { name: '全部', value: '-1' },
  { name: '待付款', value: '1' },
  { name: '已付款', value: '2' },
  { name: '已完成', value: '4' },
]

/** Orders of the customers this user brought. */
export function distributionOrders(db: Db, user_id: number, body: { page?: unknown; status?: unknown }): Page<DistributionOrder> {
  const page = pageOf(body.page)
  // String() makes the number 2 and the text '2' choose the same tab, and a missing status becomes
  // the tab for everything.
  const status = String(body.status ?? '-1')
  // The request value only picks one of these fixed fragments and never enters the SQL text
  // itself. A value without a fragment, such as '3', leaves the list unfiltered.
  const filter = status === '1' ? ' AND o.status = 1' : status === '2' ? ' AND o.status IN (2, 3)' : status === '4' ? ' AND o.status = 4' : ''
  // The referrer condition limits the list to orders of this user's own customers. Its placeholder
  // is filled by the single value in `[user_id]` passed to recordPage, so another placeholder here
  // would need another value there.
  const where = `u.referrer = ? AND o.is_delete_time = 0${filter}`
  const q = {
    columns: 'o.id, o.order_no, o.status, o.order_model, o.price, o.buy_number_count, o.add_time, u.nickname, u.username, u.avatar',
    from: 'orders o JOIN user u ON u.id = o.user_id',
    where,
    order: 'o.id DESC',
  }
  // The `||` falls back to the username for an empty nickname as well as for a null one.
  return recordPage(db, q, [user_id], page, (r: { id: number; order_no: string; status: number; order_model: number; price: number; buy_number_count: number; add_time: number; nickname: string; username: string; avatar: string }) => ({
    id: r.id,
    avatar: r.avatar,
    user_name_view: r.nickname || r.username,
    add_time_time: dateText(r.add_time),
    order_no: r.order_no,
    price: money(r.price),
    buy_number_count: r.buy_number_count,
    status_name: statusName(r.status, r.order_model),
  }))
}

/**
 * Ownership is part of the query: the order is found only if its buyer was brought by this user.
 * An order of someone else's customer therefore gets the same refusal as an id that does not
 * exist.
 */
export function distributionOrderDetail(db: Db, user_id: number, id: unknown): RecordDetail<{ avatar: string }> {
  const r = stmt(db, 'SELECT o.*, u.nickname, u.username, u.avatar FROM orders o JOIN user u ON u.id = o.user_id WHERE o.id = ? AND u.referrer = ?')
    .get(idOf(id, '订单'), user_id) as { order_no: string; status: number; order_model: number; price: number; buy_number_count: number; add_time: number; pay_time: number; nickname: string; username: string; avatar: string } | undefined
  if (!r) throw new Refusal('订单不存在')
  return recordDetail({ avatar: r.avatar }, [
    { name: '用户名', value: r.nickname || r.username },
    { name: '订单号', value: r.order_no },
    { name: '订单金额', value: moneyWords(r.price) },
    { name: '购买数量', value: String(r.buy_number_count) },
    { name: '订单状态', value: statusName(r.status, r.order_model) },
    { name: '下单时间', value: dateText(r.add_time) },
    { name: '支付时间', value: dateText(r.pay_time) },
  ])
}

/**
 * A row of distribution_profit plus the columns joined in by PROFIT_COLUMNS. `order_user_id` is
 * the customer who ordered, whose name and avatar are shown; the user who earns the rebate is
 * `user_id`, which the queries filter on.
 */
interface ProfitRow {
  id: number
  order_id: number
  order_user_id: number
  level: number
  total_price: number
  rate: number
  profit_price: number
  status: number
  add_time: number
  order_no: string
  nickname: string
  username: string
  avatar: string
}

/**
 * Shapes one rebate for both the list and the detail, so the two show the same texts. The order is
 * left-joined, so `order_no` can be null and is shown as empty. A status outside PROFIT_STATUS
 * gets the label 未知 instead of undefined.
 */
function profitView(r: ProfitRow) {
  return {
    id: r.id,
    avatar: r.avatar,
    user_name_view: r.nickname || r.username,
    order_no: r.order_no ?? '',
    total_price: money(r.total_price),
    profit_price: money(r.profit_price),
    rate: r.rate,
    level_name: `${r.level}级`,
    status: r.status,
    status_name: PROFIT_STATUS[r.status] ?? '未知',
    add_time_time: dateText(r.add_time),
  }
}

/**
 * Apart from '-1', each value is the index of the same label in PROFIT_STATUS, written as a
 * string. Changing one of the two lists means changing the other.
 */
export const PROFIT_TABS = [
  { name: '全部', value: '-1' },
  { name: '待结算', value: '0' },
  { name: '已结算', value: '1' },
  { name: '已失效', value: '2' },
]

/**
 * Shared by the list and the detail so that both return the row shape profitView expects.
 */
const PROFIT_COLUMNS = 'p.*, o.order_no, u.nickname, u.username, u.avatar'
/**
 * Left joins keep a rebate in the results even when its order or customer row is gone; an inner
 * join would drop it from the list and from the page count.
 */
const PROFIT_FROM = 'distribution_profit p LEFT JOIN orders o ON o.id = p.order_id LEFT JOIN user u ON u.id = p.order_user_id'

export function distributionProfits(db: Db, user_id: number, body: { page?: unknown; status?: unknown }): Page<ProfitRecord> {
  const page = pageOf(body.page)
  const status = String(body.status ?? '-1')
  // The pattern accepts exactly one character from 0 to 2, so what is put into the SQL is always
  // one of three numbers. '-1', '3' and '12' all fail it and give the unfiltered list.
  const where = 'p.user_id = ?' + (/^[012]$/.test(status) ? ` AND p.status = ${Number(status)}` : '')
  return recordPage(db, { columns: PROFIT_COLUMNS, from: PROFIT_FROM, where, order: 'p.id DESC' }, [user_id], page, profitView)
}

export function distributionProfitDetail(db: Db, user_id: number, id: unknown): RecordDetail<ProfitRecord> {
  // The rebate must belong to the asking user. Without the second condition, any id could be used
  // to read another user's earnings.
  const r = stmt(db, `SELECT ${PROFIT_COLUMNS} FROM ${PROFIT_FROM} WHERE p.id = ? AND p.user_id = ?`).get(idOf(id, '收益'), user_id) as ProfitRow | undefined
  if (!r) throw new Refusal('收益记录不存在')
  // The view has already turned the amounts into text, which is why the rows below only append the
  // unit and do not call money() again.
  const v = profitView(r)
  return recordDetail(v, [
    { name: '用户名', value: v.user_name_view },
    { name: '订单号', value: v.order_no },
    { name: '订单金额', value: v.total_price + '元' },
    { name: '返利比例', value: v.rate + '%' },
    { name: '返利金额', value: v.profit_price + '元' },
    { name: '返利级别', value: v.level_name },
    { name: '结算状态', value: v.status_name },
    { name: '创建时间', value: v.add_time_time },
  ])
}

export function distributionStatistics(db: Db, user_id: number, now: number): MemberStatistics {
  const t = seconds(now)
  // The start of a window of 86400 seconds that ends now. The comparison below is strict, so a
  // customer added exactly at this second is not counted.
  const day = t - 86400
  // The placeholder inside the CASE comes before the one in WHERE, so `day` must be bound first.
  // COUNT gives 0 for a user without customers, but SUM gives NULL, which is replaced by 0 further
  // down.
  const users = stmt(db, 'SELECT COUNT(*) AS total, SUM(CASE WHEN add_time > ? THEN 1 ELSE 0 END) AS today FROM user WHERE referrer = ?').get(day, user_id) as { total: number; today: number | null }
  // DISTINCT counts customers, not orders: one customer with three paid orders adds 1.
  const buyers = (stmt(db, 'SELECT COUNT(DISTINCT o.user_id) AS n FROM orders o JOIN user u ON u.id = o.user_id WHERE u.referrer = ? AND o.pay_status = 1').get(user_id) as { n: number }).n
  // Unlike the home page, this query has no status condition, so `total` includes the void rebates
  // too, and they are taken off again below. With a total of 1000 of which 200 is void, the first
  // figure is 800.
  const p = stmt(db, 'SELECT SUM(profit_price) AS total, SUM(CASE WHEN status = 0 THEN profit_price ELSE 0 END) AS wait, SUM(CASE WHEN status = 1 THEN profit_price ELSE 0 END) AS done, SUM(CASE WHEN status = 2 THEN profit_price ELSE 0 END) AS lost FROM distribution_profit WHERE user_id = ?')
    .get(user_id) as { total: number | null; wait: number | null; done: number | null; lost: number | null }
  return {
    user_data: [
      { name: '推广客户总数', value: users.total },
      { name: '今日新增客户', value: users.today ?? 0 },
      { name: '已消费客户', value: buyers },
    ],
    profit_data: [
      { name: '返利总额', value: money((p.total ?? 0) - (p.lost ?? 0)), ent: 'main' },
      { name: '待结算', value: money(p.wait ?? 0), ent: 'wait' },
      { name: '已结算', value: money(p.done ?? 0), ent: 'done' },
      { name: '已失效', value: money(p.lost ?? 0), ent: 'lost' },
    ],
  }
}

// ---- membership ----

interface LevelRow {
  /**
   * Columns of member_level. `price` and `days` are copied into each membership order when it is
   * created, so a later change to the level affects new orders only.
   */
  id: number
  name: string
  desc: string
  images_url: string
  price: number
  days: number
  discount_rate: number
}

/**
 * The public form of a level, used by both the home and the purchase screen. Only the price is
 * converted; the days and the discount rate go out as stored.
 */
function levelView(l: LevelRow) {
  return { id: l.id, name: l.name, desc: l.desc, images_url: l.images_url, price: money(l.price), days: l.days, discount_rate: l.discount_rate }
}

export function membershipHome(db: Db): MembershipHome {
  // Levels that are not enabled are hidden here, and buyMembership checks the same flag again at
  // purchase. Sorting by id after `sort` keeps levels with an equal `sort` in a stable order.
  const levels = stmt(db, 'SELECT * FROM member_level WHERE is_enable = 1 ORDER BY sort, id').all() as LevelRow[]
  return {
    base: {
      banner_bg_images: '',
      banner_top_title: '开通会员 尊享特权',
      banner_middle_name: '开通会员',
      banner_bottom_content: '<p>会员在有效期内购物享受等级折扣。</p><p>会员到期后可再次开通，有效期顺延。</p>',
    },
    data: levels.map(levelView),
  }
}

/**
 * Gives the running membership, or null when there is none. An expired row stays in member_user
 * and is simply read as no membership; the comparison is strict, so in the second of `expire_time`
 * it is already over. The level's `is_enable` is not tested, so members of a disabled level still
 * see their membership.
 */
export function membershipUser(db: Db, user_id: number, now: number) {
  const m = stmt(db, 'SELECT m.expire_time, l.name FROM member_user m JOIN member_level l ON l.id = m.level_id WHERE m.user_id = ?').get(user_id) as { expire_time: number; name: string } | undefined
  return m && m.expire_time > seconds(now) ? { level_name: m.name, expire_time_text: dateText(m.expire_time) } : null
}

/**
 * The return type leaves out `payment_list`, so a caller that needs the full MembershipBuyInfo has
 * to add the payment methods itself.
 */
export function membershipBuyInfo(db: Db, user_id: number, now: number): Omit<MembershipBuyInfo, 'payment_list'> {
  const levels = stmt(db, 'SELECT * FROM member_level WHERE is_enable = 1 ORDER BY sort, id').all() as LevelRow[]
  return { data: levels.map(levelView), user_vip: membershipUser(db, user_id, now) }
}

/**
 * A membership order. `level_name`, `price` and `days` are the level's values at the time of
 * ordering, and `status` is an index into MEMBER_ORDER_STATUS.
 */
interface MemberOrderRow {
  id: number
  order_no: string
  user_id: number
  level_id: number
  level_name: string
  price: number
  days: number
  status: number
  payment_id: number
  add_time: number
  pay_time: number
}

/**
 * Adds the ordered days to the user's membership. Each call extends it again, so it must run only
 * after the order was moved from status 0 to 1, and inside the same transaction; both callers do
 * this.
 */
function grantMembership(db: Db, o: MemberOrderRow, now: number): void {
  const t = seconds(now)
  const cur = stmt(db, 'SELECT expire_time FROM member_user WHERE user_id = ?').get(o.user_id) as { expire_time: number } | undefined
  // A running membership is extended from its end, not from today.
  const from = cur && cur.expire_time > t ? cur.expire_time : t
  // One row per user: the conflict on user_id turns a second purchase into an update. With t =
  // 1000000, an end at 1500000 and 30 days (2592000 seconds), the new end is 4092000; had the old
  // one expired, it would be 3592000. The new level replaces the old at once, so time left over
  // from the old level continues under the new one.
  stmt(db, 'INSERT INTO member_user (user_id, level_id, expire_time) VALUES (?, ?, ?) ON CONFLICT(user_id) DO UPDATE SET level_id = excluded.level_id, expire_time = excluded.expire_time').run(o.user_id, o.level_id, from + o.days * 86400)
}

/** How a membership can be paid: at once (wallet, online) or confirmed by the shop (offline). */
export const MEMBER_PAY_KINDS: readonly string[] = ['wallet', 'online', 'offline']

/**
 * `paid` means that the membership is already in effect. `wait` means the order exists with status
 * 0, and `msg` tells the buyer what has to happen next.
 */
export type MemberPayResult = { kind: 'paid' } | { kind: 'wait'; msg: string }

/**
 * Creates the membership order and pays it with the chosen method: the wallet and
 * online payment settle at once (the balance is taken in the order's transaction);
 * other methods leave it waiting for the shop.
 */
export function buyMembership(db: Db, user_id: number, level_value: unknown, payment_value: unknown, now: number): { order_id: number; result: MemberPayResult } {
  // Both ids are checked before the transaction starts, so malformed input is refused without
  // taking the database's write lock.
  const level_id = idOf(level_value, '会员等级')
  const payment_id = Number(payment_value)
  if (!Number.isInteger(payment_id) || payment_id <= 0) throw new Refusal('请选择支付方式')
  // Everything from reading the level to granting the days is one transaction, and immediate()
  // takes the write lock at its start. A Refusal thrown anywhere inside rolls it all back, so a
  // failed wallet payment leaves no membership order behind.
  return db.transaction(() => {
    const level = stmt(db, 'SELECT * FROM member_level WHERE id = ? AND is_enable = 1').get(level_id) as LevelRow | undefined
    if (!level) throw new Refusal('会员等级不存在')
    const method = stmt(db, 'SELECT * FROM payment WHERE id = ? AND is_enable = 1').get(payment_id) as PaymentRow | undefined
    const kind = method ? payKind(method) : null
    // A method must exist, be enabled and be of a kind listed in MEMBER_PAY_KINDS. Other kinds are
    // refused here and do not fall through to the waiting branch.
    if (!method || !kind || !MEMBER_PAY_KINDS.includes(kind)) throw new Refusal('支付方式有误')
    const t = seconds(now)
    // Price and days come from the level row just read, never from the request. The order starts
    // with status 0 whichever method was chosen, because the update further down relies on that
    // state.
    const info = stmt(db, 'INSERT INTO member_order (order_no, user_id, level_id, level_name, price, days, status, payment_id, add_time) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)')
      .run('V' + String(now) + randomBytes(3).toString('hex'), user_id, level.id, level.name, level.price, level.days, method.id, t)
    // lastInsertRowid may be typed as a number or a bigint; Number() settles it for the query and
    // for the returned `order_id`.
    const id = Number(info.lastInsertRowid)
    // Read back so that grantMembership receives a complete row, the same kind that
    // confirmMemberOrder gives it.
    const o = stmt(db, 'SELECT * FROM member_order WHERE id = ?').get(id) as MemberOrderRow
    // An offline order ends here: the transaction commits with status 0 and no membership is
    // granted until confirmMemberOrder runs.
    if (kind !== 'wallet' && kind !== 'online') return { order_id: id, result: { kind: 'wait', msg: '会员订单已创建，商家确认收款后生效' } as MemberPayResult }
    // The amount and the text come from the stored order, and its id is passed along so that the
    // wallet payment can be tied to it.
    if (kind === 'wallet') payFromWallet(db, user_id, o.price, 'member_pay', o.id, `开通会员 ${o.level_name}`, now)
    // The condition on status 0 together with the check of `changes` lets the days be granted only
    // if this very statement marked the order as paid. If no row changed, the throw also undoes
    // the wallet payment above.
    if (stmt(db, 'UPDATE member_order SET status = 1, pay_time = ? WHERE id = ? AND status = 0').run(t, id).changes !== 1) throw new Refusal('订单已支付，请勿重复支付')
    grantMembership(db, o, now)
    return { order_id: id, result: { kind: 'paid' } as MemberPayResult }
  }).immediate()
}

/** The shop saw the money of a membership order paid another way: it takes effect, once. */
export function confirmMemberOrder(db: Db, id: number, now: number): void {
  // The status check, the update and the grant share one immediate transaction, so two
  // confirmations of the same order run one after the other, and the second is refused.
  db.transaction(() => {
    const o = stmt(db, 'SELECT * FROM member_order WHERE id = ?').get(id) as MemberOrderRow | undefined
    if (!o || o.status !== 0) throw new Refusal('会员订单不是待支付状态')
    if (stmt(db, 'UPDATE member_order SET status = 1, pay_time = ? WHERE id = ? AND status = 0').run(seconds(now), id).changes !== 1) throw new Refusal('会员订单不是待支付状态')
    // The days count from the moment of confirmation or from the end of a running membership, not
    // from when the order was placed, so waiting costs the buyer no days.
    grantMembership(db, o, now)
  }).immediate()
}

/**
 * The newest 30 orders with status 0, which are the ones confirmMemberOrder accepts. The left join
 * keeps an order in the list even if its user row is gone.
 */
export function waitingMemberOrders(db: Db) {
  return (stmt(db, 'SELECT m.id, m.order_no, m.level_name, m.price, m.add_time, u.nickname, u.username FROM member_order m LEFT JOIN user u ON u.id = m.user_id WHERE m.status = 0 ORDER BY m.id DESC LIMIT 30').all() as {
    id: number
    order_no: string
    level_name: string
    price: number
    add_time: number
    nickname: string
    username: string
  }[]).map((o) => ({ id: o.id, order_no: o.order_no, level_name: o.level_name, price: money(o.price), add_time: dateText(o.add_time), user_name: o.nickname || o.username }))
}

/**
 * The index is the `status` of member_order: 0 on creation, 1 once paid. The order list builds its
 * tabs and its filter range from this array, so positions must stay as they are.
 */
export const MEMBER_ORDER_STATUS = ['待支付', '已支付', '已取消']

export function memberOrderDetail(db: Db, user_id: number, id: unknown): RecordDetail<{ id: number }> {
  // The payment method is left-joined, so an order whose method was removed still opens, with an
  // empty method name. The user condition keeps other users' orders out.
  const o = stmt(db, 'SELECT m.*, p.name AS payment_name FROM member_order m LEFT JOIN payment p ON p.id = m.payment_id WHERE m.id = ? AND m.user_id = ?').get(idOf(id, '订单'), user_id) as
    | (MemberOrderRow & { payment_name: string | null })
    | undefined
  if (!o) throw new Refusal('订单不存在')
  return recordDetail({ id: o.id }, [
    { name: '订单号', value: o.order_no },
    { name: '会员等级', value: o.level_name },
    { name: '订单金额', value: moneyWords(o.price) },
    { name: '有效天数', value: `${o.days}天` },
    { name: '支付方式', value: o.payment_name ?? '' },
    { name: '订单状态', value: MEMBER_ORDER_STATUS[o.status] ?? '未知' },
    { name: '创建时间', value: dateText(o.add_time) },
    { name: '支付时间', value: dateText(o.pay_time) },
  ])
}

export function memberProfitDetail(db: Db, user_id: number, id: unknown): RecordDetail<{ status: number }> {
  // Two different users meet in this row: `p.user_id` receives the rebate and must be the one
  // asking, while `p.order_user_id` bought the membership and supplies the name shown. Order
  // number and level come through a left join and are shown as empty when the membership order is
  // gone.
  const r = stmt(db, 'SELECT p.*, m.order_no, m.level_name, u.nickname, u.username FROM member_profit p LEFT JOIN member_order m ON m.id = p.member_order_id LEFT JOIN user u ON u.id = p.order_user_id WHERE p.id = ? AND p.user_id = ?')
    .get(idOf(id, '收益'), user_id) as { order_no: string | null; level_name: string | null; nickname: string; username: string; total_price: number; profit_price: number; status: number; add_time: number } | undefined
  if (!r) throw new Refusal('收益记录不存在')
  return recordDetail({ status: r.status }, [
    { name: '用户名', value: r.nickname || r.username },
    { name: '订单号', value: r.order_no ?? '' },
    { name: '会员等级', value: r.level_name ?? '' },
    { name: '订单金额', value: moneyWords(r.total_price) },
    { name: '返利金额', value: moneyWords(r.profit_price) },
    { name: '结算状态', value: PROFIT_STATUS[r.status] ?? '未知' },
    { name: '创建时间', value: dateText(r.add_time) },
  ])
}

export function buyReturnDetail(db: Db, user_id: number, id: unknown) {
  // The rebate is found only for its own user. No customer is joined here, so unlike the other two
  // details this one has no name row.
  const r = stmt(db, 'SELECT b.*, o.order_no FROM buyreturn_profit b LEFT JOIN orders o ON o.id = b.order_id WHERE b.id = ? AND b.user_id = ?')
    .get(idOf(id, '返现'), user_id) as { order_no: string | null; total_price: number; profit_price: number; status: number; add_time: number } | undefined
  if (!r) throw new Refusal('返现记录不存在')
  return recordDetail({ status: r.status }, [
    { name: '订单号', value: r.order_no ?? '' },
    { name: '订单金额', value: moneyWords(r.total_price) },
    { name: '返现金额', value: moneyWords(r.profit_price) },
    { name: '返现状态', value: PROFIT_STATUS[r.status] ?? '未知' },
    { name: '创建时间', value: dateText(r.add_time) },
  ])
}
