// Pickup points run by users: the application and its review, the point's own pickup
// orders, handing goods over against the pickup code, and the buyer's preferred point.
import { stmt } from '../../lib/stmt'
import type { Db } from '../../lib/context'
import { money, Refusal } from '../../lib/envelope'
import { dateText } from '../../lib/parse'
import { escapeLike } from '../orders/orders'
import { pickupPoints, pickupRecord, type PickupRow } from '../users/address'
import { regionOf } from '../users/region'
import { markUploadsUsed, UPLOADED_PATH } from '../users/uploads'
import type { Page } from '../../../contract/paged'
import type { OwnPickupPoint, PickupHome, PickupOrder } from '../../../contract/plugins/distribution'
import type { PickupPoint } from '../../../contract/api/useraddress'

// A four-digit code falls to guessing without a cap on tries.
export const MAX_TAKE_TRIES = 5
const PAGE_SIZE = 10

/**
 * Through the statements below, status runs 0 awaiting review, 1 approved, 2 rejected, 3
 * terminated. fail_reason holds text only after a rejection; each other change blanks it.
 */
interface OwnPointRow extends PickupRow {
  user_id: number
  status: number
  fail_reason: string
}

export const APPLY_DESC = ['申请成为取货点后，买家可选择在您这里自提订单商品。', '请填写真实的联系人、电话与详细地址，审核通过后即可使用。']
/**
 * The 5 in the second sentence is written out by hand, so it has to change together with
 * MAX_TAKE_TRIES.
 */
export const COMMON_NOTICE = ['买家到店后，请核对取货码后再交付商品。', '取货码连续输错5次后该订单将被锁定，请联系买家核对。']

function ownRow(db: Db, user_id: number): OwnPointRow | undefined {
  return stmt(db, 'SELECT * FROM pickup_point WHERE user_id = ?').get(user_id) as OwnPointRow | undefined
}

function ownView(r: OwnPointRow) {
  return { ...pickupRecord(r), status: r.status, fail_reason: r.fail_reason }
}

/** The pickup point home: the user's own point and its order counts. */
export function pickupHome(db: Db, user_id: number): PickupHome {
  const own = ownRow(db, user_id)
  // json_extract raises an error on malformed JSON, hence the json_valid test in front of it. SUM
  // over no rows gives null rather than 0, so a point without orders yields two nulls.
  const counts = own
    ? (stmt(db, 
          "SELECT SUM(CASE WHEN status = 2 THEN 1 ELSE 0 END) AS wait, SUM(CASE WHEN status = 4 THEN 1 ELSE 0 END) AS done FROM orders WHERE order_model = 2 AND json_valid(address) AND json_extract(address, '$.id') = ?",
        )
        .get(own.id) as { wait: number | null; done: number | null })
    : null
  // Without an application both counts fall to 0 and extraction is null, while the texts are still
  // sent.
  return {
    base: { self_extraction_apply_desc: APPLY_DESC, self_extraction_common_notice: COMMON_NOTICE },
    extraction: own ? ownView(own) : null,
    statistical: { order_wait: counts?.wait ?? 0, order_already: counts?.done ?? 0 },
  }
}

export function applyInfo(db: Db, user_id: number): { extraction_data: OwnPickupPoint | null } {
  const own = ownRow(db, user_id)
  return { extraction_data: own ? ownView(own) : null }
}

export interface ApplyInput {
  logo?: unknown
  alias?: unknown
  name?: unknown
  tel?: unknown
  province?: unknown
  city?: unknown
  county?: unknown
  address?: unknown
  lng?: unknown
  lat?: unknown
}

/**
 * Two shapes pass: 11 digits starting with 1, or a 7 to 8 digit number with an optional area code
 * (0 and 2 to 3 digits) before it and an optional extension of 1 to 6 digits after a hyphen.
 */
const TEL_RE = /^(1\d{10}|(0\d{2,3}-?)?\d{7,8}(-\d{1,6})?)$/

/**
 * Missing values become an empty string; a bare String() would turn them into the words
 * "undefined" or "null", which would pass the length checks.
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim()
}

/** Checks an application; the message names the first field that is wrong. */
export function applyProblem(input: ApplyInput): string | null {
  // Spreading the string counts code points, so an emoji outside the basic plane counts as one
  // character where .length would give two.
  const len = (v: unknown) => [...text(v)].length
  if (len(input.alias) > 16) return '别名格式最多 16 个字符'
  if (len(input.name) < 2 || len(input.name) > 16) return '联系人格式 2~16 个字符之间'
  if (!TEL_RE.test(text(input.tel))) return '请填写正确的联系电话'
  if (!regionOf(input.province, input.city, input.county)) return '请选择省市区'
  if (len(input.address) < 1 || len(input.address) > 80) return '详细地址格式 1~80 个字符之间'
  const lng = Number(input.lng)
  const lat = Number(input.lat)
  // Blank text is tested separately because Number('') is 0: longitude 120 with an empty latitude
  // would otherwise pass as a point on the equator. A single 0 is accepted, but 0 for both is
  // taken as no place chosen.
  if (!text(input.lng) || !text(input.lat) || !Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90 || (lng === 0 && lat === 0)) return '请选择地理位置'
  return null
}

/** Only pictures this server handed out may be a point's logo: one of its own, or one a user uploaded. */
function logoOf(v: unknown): string {
  const t = text(v)
  if (t === '') return ''
  if (UPLOADED_PATH.test(t.replace(/^https?:\/\/[^/\s"'<>]+(?=\/)/, ''))) return t
  if (/^\/static\/upload\/images\/[\w-]+\/[\w.\-\u4e00-\u9fa5%]+$/.test(t) || /^https?:\/\/[^\s"'<>]+\/static\/upload\/images\/[\w-]+\/[^\s"'<>]+$/.test(t)) return t
  throw new Refusal('logo图片地址有误')
}

/** A new or edited application: it goes (back) to review and is not offered to buyers until approved. */
export function saveApplication(db: Db, user_id: number, input: ApplyInput, now: number): void {
  const problem = applyProblem(input)
  if (problem) throw new Refusal(problem)
  // The assertion holds because applyProblem has just refused input for which the same regionOf
  // call finds nothing.
  const region = regionOf(input.province, input.city, input.county)!
  // logoOf can throw while this object is built, which is before the transaction opens, so a bad
  // logo leaves the database untouched.
  const row = {
    user_id,
    logo: logoOf(input.logo),
    alias: text(input.alias),
    name: text(input.name),
    tel: text(input.tel),
    province: region.province,
    city: region.city,
    county: region.county,
    address: text(input.address),
    lng: Number(input.lng),
    lat: Number(input.lat),
    t: Math.floor(now / 1000),
  }
  // Marking the upload and writing the point succeed or fail together.
  db.transaction(() => {
    // The row keeps the logo as it was sent, while this call gets it without scheme and host. The
    // lookahead leaves the slash that starts the path in place.
    markUploadsUsed(db, [row.logo.replace(/^https?:\/\/[^/\s"'<>]+(?=\/)/, '')])
    const own = ownRow(db, user_id)
    // An existing row is rewritten whatever its status, so a rejected or terminated applicant
    // applies again on the same row and keeps its id and add_time. Editing an approved point also
    // takes it out of use until the next review.
    if (own) {
      stmt(db, 
        "UPDATE pickup_point SET logo = @logo, alias = @alias, name = @name, contacts_name = @name, contacts_tel = @tel, province = @province, city = @city, county = @county, address = @address, lng = @lng, lat = @lat, status = 0, is_enable = 0, fail_reason = '' WHERE user_id = @user_id",
      ).run(row)
    } else {
      stmt(db, 
        'INSERT INTO pickup_point (user_id, logo, alias, name, contacts_name, contacts_tel, province, city, county, address, lng, lat, status, is_enable, add_time) VALUES (@user_id, @logo, @alias, @name, @name, @tel, @province, @city, @county, @address, @lng, @lat, 0, 0, @t)',
      ).run(row)
    }
  })()
}

/** The shop's review: approve (1), reject with a reason (2) or terminate (3). */
export function reviewApplication(db: Db, id: number, status: 1 | 2 | 3, reason = ''): void {
  // Termination applies only to an approved point, approval and rejection only to a waiting one.
  // The list comes from these constants, so joining it into the SQL below brings in no outside
  // text.
  const from = status === 3 ? [1] : [0]
  // Testing the old status inside the UPDATE makes check and change one step: of two reviews of
  // the same application, the second changes no row. Points with no owning user (user_id 0) are
  // out of reach here.
  const r = stmt(db, `UPDATE pickup_point SET status = ?, is_enable = ?, fail_reason = ? WHERE id = ? AND user_id > 0 AND status IN (${from.join(',')})`)
    .run(status, status === 1 ? 1 : 0, status === 2 ? reason || '信息不完整，请核对后重新提交' : '', id)
  // An unknown id, a point without an owner and a wrong status all end here with the same message.
  if (r.changes !== 1) throw new Refusal(status === 3 ? '取货点不是有效状态' : '取货点不是待审核状态')
}

export function adminApplications(db: Db) {
  // The left join keeps an application whose user row is gone. Only the newest 50 are returned,
  // and an empty nickname gives way to the username.
  return (stmt(db, 'SELECT p.*, u.nickname, u.username FROM pickup_point p LEFT JOIN user u ON u.id = p.user_id WHERE p.user_id > 0 ORDER BY p.id DESC LIMIT 50').all() as (OwnPointRow & { nickname: string; username: string })[]).map((r) => ({
    ...ownView(r),
    user_name: r.nickname || r.username,
  }))
}

// ---- the point's pickup orders ----

export const ORDER_TABS = [
  { name: '全部', value: '-1' },
  { name: '待取货', value: '0' },
  { name: '已取货', value: '1' },
]

interface PickupOrderRow {
  id: number
  order_no: string
  user_id: number
  status: number
  price: number
  buy_number_count: number
  add_time: number
  collect_time: number
  nickname: string
  username: string
}

/**
 * Gate for listing and handing over orders. Since saving an edit sets status back to 0, the owner
 * loses both until the point is approved again.
 */
function validPoint(db: Db, user_id: number): OwnPointRow {
  const own = ownRow(db, user_id)
  if (!own || own.status !== 1) throw new Refusal('取货点未通过审核')
  return own
}

/** Orders paid for collection at the user's point: tab 0 waiting, 1 taken. */
export function pickupOrders(db: Db, user_id: number, body: { page?: unknown; status?: unknown; keywords?: unknown }): Page<PickupOrder> {
  const point = validPoint(db, user_id)
  // Text that is not a number and 0 both become 1, negatives are raised to 1, and "3x" reads as 3.
  // The upper bound keeps the offset below within reason.
  const page = Math.max(1, Math.min(100000, parseInt(String(body.page ?? 1), 10) || 1))
  // Placeholders are positional, so each condition with a ? must push its values to args in the
  // same order.
  const where = ["o.order_model = 2", "json_valid(o.address)", "json_extract(o.address, '$.id') = ?", 'o.pay_status = 1']
  const args: unknown[] = [point.id]
  const tab = String(body.status ?? '-1')
  if (tab === '0') where.push('o.status = 2')
  else if (tab === '1') where.push('o.status = 4')
  else where.push('o.status IN (2, 3, 4)')
  // The keyword is cut to 30 characters before it reaches the query; a blank one adds no
  // condition.
  const kw = text(body.keywords).slice(0, 30)
  if (kw) {
    // By order number or by the exact pickup code.
    where.push("(o.order_no LIKE ? ESCAPE '\\' OR o.extraction_code = ?)")
    // Two values for the two placeholders just added: the escaped keyword for the LIKE, the raw
    // one for the equality test on the code.
    args.push(`%${escapeLike(kw)}%`, kw)
  }
  const sql = where.join(' AND ')
  // Count and page share one WHERE and the same args, so total describes the list being paged.
  // LIMIT and OFFSET values come after them: page 3 skips 20 rows.
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM orders o WHERE ${sql}`).get(...args) as { n: number }).n
  const rows = stmt(db, `SELECT o.id, o.order_no, o.user_id, o.status, o.price, o.buy_number_count, o.add_time, o.collect_time, u.nickname, u.username FROM orders o LEFT JOIN user u ON u.id = o.user_id WHERE ${sql} ORDER BY o.id DESC LIMIT ? OFFSET ?`)
    .all(...args, PAGE_SIZE, (page - 1) * PAGE_SIZE) as PickupOrderRow[]
  return {
    total,
    page_total: Math.ceil(total / PAGE_SIZE),
    page,
    data: rows.map((r) => ({
      id: r.id,
      order_id: r.id,
      order_user_id: r.user_id,
      order_no: r.order_no,
      user_name: r.nickname || r.username,
      price: money(r.price),
      buy_number_count: r.buy_number_count,
      // 0 waiting for the buyer, 1 taken
      status: r.status === 2 ? 0 : 1,
      status_name: r.status === 2 ? '待取货' : '已取货',
      add_time: dateText(r.add_time),
      collect_time: dateText(r.collect_time),
    })),
  }
}

function takeInTransaction(db: Db, user_id: number, order_id: unknown, code: unknown, now: number): void {
  const point = validPoint(db, user_id)
  const id = Number(order_id)
  const typed = text(code)
  // The code stays text, so leading zeros count: "0042" is valid, the number 42 is not. A
  // malformed code is refused before the order is read and costs no try.
  if (!/^\d{4}$/.test(typed)) throw new Refusal('请输入4位取货码')
  db.transaction(() => {
    // The point's id is part of the lookup, so an order for another point looks the same as one
    // that does not exist.
    const o = Number.isInteger(id) && id > 0
      ? (stmt(db, "SELECT id, status, pay_status, extraction_code, extraction_tries FROM orders WHERE id = ? AND order_model = 2 AND json_valid(address) AND json_extract(address, '$.id') = ?").get(id, point.id) as
          | { id: number; status: number; pay_status: number; extraction_code: string; extraction_tries: number }
          | undefined)
      : undefined
    if (!o) throw new Refusal('订单不存在')
    if (o.status !== 2 || o.pay_status !== 1) throw new Refusal('订单不是待取货状态')
    // This comes before the comparison, so once five tries are used even the right code is
    // refused.
    if (o.extraction_tries >= MAX_TAKE_TRIES) throw new Refusal('取货码错误次数过多，请联系买家核对')
    if (o.extraction_code !== typed) {
      // The current try is not stored yet, hence the extra 1: with 0 earlier failures 4 tries are
      // left, with 4 earlier ones none, and the message changes to the locked one.
      const left = MAX_TAKE_TRIES - o.extraction_tries - 1
      throw new TakeRefused(left > 0 ? `取货码错误，还可尝试${left}次` : '取货码错误次数过多，请联系买家核对')
    }
    // The status is tested again in the write, so an order can move from waiting to taken only
    // once.
    const r = stmt(db, 'UPDATE orders SET status = 4, collect_time = ? WHERE id = ? AND status = 2').run(Math.floor(now / 1000), o.id)
    if (r.changes !== 1) throw new Refusal('订单不是待取货状态')
  })
    .immediate()
}

/** A wrong code: its try is counted after the refused transaction rolled back. */
class TakeRefused extends Refusal {}

/** Hands the goods of an order over: only at its own point, only with its code, with few tries. */
export function takeOrder(db: Db, user_id: number, order_id: unknown, code: unknown, now: number): void {
  try {
    takeInTransaction(db, user_id, order_id, code, now)
  } catch (e) {
    // Counting inside the transaction would be undone by the very throw that reports the wrong
    // code. Other refusals, such as a wrong status or a locked order, do not add a try.
    if (e instanceof TakeRefused) {
      // The id is usable here because TakeRefused is thrown only after an order was found under
      // it.
      stmt(db, 'UPDATE orders SET extraction_tries = extraction_tries + 1 WHERE id = ?').run(Number(order_id))
    }
    throw e
  }
}

// ---- the buyer's points ----

export function switchList(db: Db, user_id: number, from?: { lng: number; lat: number } | null): PickupPoint[] {
  // With no stored choice the id is 0, which marks no point, since switchPoint stores positive ids
  // only.
  const chosen = (stmt(db, 'SELECT pickup_point_id AS id FROM user_pickup_default WHERE user_id = ?').get(user_id) as { id: number } | undefined)?.id ?? 0
  return pickupPoints(db, from).map((p) => ({ ...p, is_default: p.id === chosen ? 1 : 0 }))
}

export function switchPoint(db: Db, user_id: number, id: unknown): void {
  const n = Number(id)
  // A null is_enable counts as enabled. A point waiting for review, rejected or terminated has 0
  // and cannot be chosen.
  const ok = Number.isInteger(n) && n > 0 && stmt(db, 'SELECT 1 FROM pickup_point WHERE id = ? AND COALESCE(is_enable, 1) = 1').get(n)
  if (!ok) throw new Refusal('取货点不存在或已停用')
  // The upsert keeps one row per user: a second choice replaces the first.
  stmt(db, 'INSERT INTO user_pickup_default (user_id, pickup_point_id) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET pickup_point_id = excluded.pickup_point_id').run(user_id, n)
}
