// Group buying: a goods sold to teams of `num` buyers at the team price. A leader opens
// a team by ordering, friends join it by ordering with its id; every order takes its
// place in the team at once (so the team never takes more than `num`), and the team
// forms when its last place is paid. A team whose time runs out unformed fails: its
// paid orders are closed and refunded and every order's stock comes back.
import { randomInt } from 'node:crypto'
import { getSetting } from '../db'
import type { Db, Fields, UserRow } from '../lib/context'
import { money, Refusal, moneyWords } from '../lib/envelope'
import { stmt } from '../lib/stmt'
import { imagePath } from '../lib/images'
import { dateText } from '../lib/parse'
import { escapeHtml, parseStatusFilter, payKind, paymentList, statusName, type PaymentRow } from './orders'
import { payFromWallet, refundGroupsToWallet } from './wallet'
import { defaultAddress, pickupPoint, userAddress, type AddressRecord, type PickupRecord } from './address'
import { modeOf } from './buy'
import { goodsImage, limitsOf, numberProblem, parseSpec, specBase, specKey, type SpecEntry } from './goods-line'
import { markUploadsUsed } from './uploads'

/** Minutes an unpaid group-buy order keeps its place (the checkout tells the buyer so). */
export const UNPAID_MINUTES = 30
export const GROUPS_ORDER_PAGE_SIZE = 10
/**
 * openTeams sorts by deadline before this cap applies, so the teams shown are those with the least
 * time left.
 */
const OPEN_TEAMS_SHOWN = 10

/**
 * A goods row joined with its group-buy row: `is_shelves` tells whether the goods is on sale,
 * `is_enable` whether its group buy is. groupsGoods refuses on `is_enable` alone, so groupsDetail
 * and priceGroups test `is_shelves` themselves.
 */
export interface GroupsGoodsRow {
  id: number
  title: string
  title_color: string
  images: string
  video: string
  inventory_unit: string
  buy_min_number: number
  buy_max_number: number
  is_shelves: number
  content_web: string
  num: number
  /**
   * Percentage of the ordinary price that a team buyer pays: 80 means four fifths.
   */
  team_rate: number
  sales_count: number
  time_limit_hours: number
  /**
   * Limits the orders a user may hold for this goods, not the pieces; 0 means no limit.
   */
  buy_max_limit: number
  simple_desc: string
  is_enable: number
}

/**
 * `status` is 0 while forming, 1 once formed, 2 when failed. Both ways out of 0 go through an
 * update guarded by `status = 0`, so a team ends only once. Times are in seconds.
 */
export interface TeamRow {
  id: number
  goods_id: number
  head_user_id: number
  num: number
  /**
   * Places taken, paid or not: placing an order adds one, and dropUnpaid gives it back while the
   * team is forming. Forming is decided by paidCount, not by this number.
   */
  member_count: number
  status: number
  expire_time: number
  add_time: number
  success_time: number
  fail_time: number
}

/**
 * `status` runs 1 awaiting payment, 2 awaiting shipment, 3 awaiting receipt, 4 complete, 5
 * cancelled, 6 closed; `pay_status` is 0 unpaid, 1 paid, 2 refunded. Updates that move an order
 * name the state they expect and look at `changes`, so a repeated request cannot apply a step
 * twice.
 */
export interface GroupsOrderRow {
  id: number
  order_no: string
  user_id: number
  team_id: number
  is_head: number
  status: number
  pay_status: number
  /**
   * 0 is delivery, 2 pickup, 3 virtual goods. A paid order of model 3 goes straight to status 3,
   * without the shipping step.
   */
  order_model: number
  payment_id: number
  /**
   * Set to 1 when the buyer picks a method the shop confirms by hand; paying or dropping the order
   * puts it back to 0.
   */
  is_under_line: number
  /**
   * Amount due for the whole order, not for one piece. applyPaid copies it to `pay_price`, and
   * failTeam copies that to `refund_price`.
   */
  price: number
  total_price: number
  pay_price: number
  refund_price: number
  buy_number_count: number
  /**
   * JSON copy of the address or pickup point taken when the order is placed, so later edits to the
   * original leave the order as it was.
   */
  address: string
  extraction_code: string
  express_name: string
  express_number: string
  user_note: string
  is_comments: number
  add_time: number
  pay_time: number
  delivery_time: number
  collect_time: number
  cancel_time: number
  close_time: number
}

/**
 * Title, picture, options and prices are copied in when the order is placed, so the order still
 * shows what was bought after the goods change. `goods_id` and `spec_key` lead back to the
 * combination whose stock returnStock refills.
 */
interface DetailRow {
  id: number
  order_id: number
  goods_id: number
  title: string
  images: string
  spec: string
  spec_key: string
  price: number
  /**
   * The ordinary price of the combination at the time of ordering, not its own `original_price`
   * column.
   */
  original_price: number
  buy_number: number
  total_price: number
}

/**
 * Callers pass milliseconds while the rows hold whole seconds: 1999 becomes 1.
 */
const sec = (ms: number) => Math.floor(ms / 1000)
/**
 * Rounds for one piece, before the number is multiplied in: 999 at rate 85 is 849.15, so 849, and
 * four pieces cost 3396, where rounding only the total would give 3397.
 */
export const teamPrice = (price: number, rate: number) => Math.round((price * rate) / 100)

/**
 * Gives NaN for text or a fraction, and NaN fails every comparison, so tests such as `n > 0` and
 * `!(n >= 0)` catch it. Empty text and null convert to 0, which callers have to expect.
 */
function intOf(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) ? n : NaN
}

/**
 * `id` is the goods id. One that is not a positive whole number skips the query and meets the same
 * refusal as a missing or disabled group buy.
 */
export function groupsGoods(db: Db, id: unknown): GroupsGoodsRow {
  const n = intOf(id)
  const row = n > 0
    ? (stmt(db, `SELECT g.id, g.title, g.title_color, g.images, g.video, g.inventory_unit, g.buy_min_number, g.buy_max_number, g.is_shelves, g.content_web,
                  gg.num, gg.team_rate, gg.sales_count, gg.time_limit_hours, gg.buy_max_limit, gg.simple_desc, gg.is_enable
           FROM groups_goods gg JOIN goods g ON g.id = gg.goods_id WHERE gg.goods_id = ?`)
        .get(n) as GroupsGoodsRow | undefined)
    : undefined
  if (!row || row.is_enable !== 1) throw new Refusal('拼团商品不存在或已下架')
  return row
}

// ---- the sweep: places of unpaid orders run out, teams run out ----

function returnStock(db: Db, order_id: number): void {
  // Adds the stock back each time it is called and leaves no mark, so it may run only after the
  // order's own status update has changed a row, as dropUnpaid and failTeam do.
  const back = stmt(db, 'UPDATE goods_spec_base SET inventory = inventory + ? WHERE goods_id = ? AND spec_key = ?')
  for (const d of stmt(db, 'SELECT goods_id, spec_key, buy_number FROM groups_order_detail WHERE order_id = ?').all(order_id) as DetailRow[]) back.run(d.buy_number, d.goods_id, d.spec_key)
}

/** Frees the place and the stock of an unpaid order; `status` 5 cancelled by its owner, 6 closed by the shop. */
function dropUnpaid(db: Db, o: Pick<GroupsOrderRow, 'id' | 'team_id'>, status: 5 | 6, t: number): boolean {
  // A column name cannot be a bound parameter; this one goes into the SQL text because it comes
  // from the two-way choice here, not from input.
  const col = status === 5 ? 'cancel_time' : 'close_time'
  const r = stmt(db, `UPDATE groups_order SET status = ?, ${col} = ?, is_under_line = 0 WHERE id = ? AND status = 1 AND pay_status = 0`).run(status, t, o.id)
  // No changed row means the order was paid or dropped already; stopping here keeps its stock and
  // place from being given back twice.
  if (r.changes !== 1) return false
  returnStock(db, o.id)
  // Only a forming team gives up the place. With 3 of 5 places taken the count falls to 2, and
  // another buyer can have the freed one.
  stmt(db, 'UPDATE groups_team SET member_count = member_count - 1 WHERE id = ? AND status = 0 AND member_count > 0').run(o.team_id)
  return true
}

/** Fails a forming team once: paid orders closed and refunded, unpaid ones cancelled, stock back. */
function failTeam(db: Db, team_id: number, t: number): boolean {
  // Changing the team first works as a latch: a second call finds status 2, returns false and
  // refunds nothing. Callers run this inside a transaction, so team, orders, stock and wallet
  // change together.
  if (stmt(db, 'UPDATE groups_team SET status = 2, fail_time = ? WHERE id = ? AND status = 0').run(t, team_id).changes !== 1) return false
  // Orders at 5 or 6 stay out, since their stock came back when they were dropped.
  const orders = stmt(db, 'SELECT * FROM groups_order WHERE team_id = ? AND status IN (1, 2, 3)').all(team_id) as GroupsOrderRow[]
  for (const o of orders) {
    // Each update repeats the `pay_status` its branch was chosen by. A paid order ends closed with
    // the paid amount as its refund; an unpaid one ends cancelled with nothing to refund.
    const r =
      o.pay_status === 1
        ? stmt(db, 'UPDATE groups_order SET status = 6, pay_status = 2, refund_price = pay_price, close_time = ? WHERE id = ? AND pay_status = 1 AND status IN (2, 3)').run(t, o.id)
        : stmt(db, 'UPDATE groups_order SET status = 5, cancel_time = ?, is_under_line = 0 WHERE id = ? AND status = 1 AND pay_status = 0').run(t, o.id)
    // Stock and refund both depend on this row having changed, so an order that moved on is left
    // alone.
    if (r.changes !== 1) continue
    returnStock(db, o.id)
    // Money paid from the wallet goes back to it in the same transaction, exactly once.
    if (o.pay_status === 1 && isWalletMethod(db, o.payment_id)) refundGroupsToWallet(db, o.user_id, o.pay_price, o.id, `拼团失败退款 ${o.order_no}`, t * 1000)
  }
  return true
}

/**
 * Does not test `is_enable`, so a wallet payment is still refunded after the method has been
 * switched off.
 */
function isWalletMethod(db: Db, payment_id: number): boolean {
  const m = stmt(db, 'SELECT id, payment FROM payment WHERE id = ?').get(payment_id) as Pick<PaymentRow, 'id' | 'payment'> | undefined
  return !!m && payKind(m) === 'wallet'
}

/** Runs at start and before every group-buy call; nothing in it waits on a timer. */
export function sweepGroups(db: Db, nowMs: number): { closed: number; failed: number } {
  const t = sec(nowMs)
  // Unpaid orders come before expired teams. When a leader's order is closed, its team fails at
  // once and the second query no longer finds it, its status being 2 by then, so `failed` counts
  // it once.
  return db.transaction(() => {
    let closed = 0
    let failed = 0
    // An order exactly 30 minutes old is already late: placed at second 1000, it is closed from
    // 2800 on.
    const late = stmt(db, 'SELECT id, team_id, is_head FROM groups_order WHERE status = 1 AND pay_status = 0 AND add_time <= ?').all(t - UNPAID_MINUTES * 60) as GroupsOrderRow[]
    for (const o of late) {
      if (!dropUnpaid(db, o, 6, t)) continue
      closed++
      // A leader who never paid never opened the team.
      if (o.is_head === 1 && failTeam(db, o.team_id, t)) failed++
    }
    // `<=` here is the counterpart of the `> t` tests for joining a team, so no second counts as
    // both before and after the deadline.
    for (const { id } of stmt(db, 'SELECT id FROM groups_team WHERE status = 0 AND expire_time <= ?').all(t) as { id: number }[]) if (failTeam(db, id, t)) failed++
    return { closed, failed }
  }).immediate()
}

// ---- the group-buy home and goods ----

export function groupsHome(db: Db) {
  return {
    banner_list: stmt(db, 'SELECT id, images_url FROM groups_banner ORDER BY sort, id').all(),
    category_list: stmt(db, 'SELECT id, name, big_images FROM groups_category ORDER BY sort, id').all(),
    common_app_is_online_service: 0,
  }
}

/**
 * Stock record of one combination. `spec_key` joins its values with `|` in the order of the option
 * groups, such as 红|L, and `price` is the ordinary price that teamPrice starts from.
 */
interface BaseRow {
  spec_key: string
  price: number
  original_price: number
  inventory: number
}

function basesOf(db: Db, goods_id: number): BaseRow[] {
  return stmt(db, 'SELECT spec_key, price, original_price, inventory FROM goods_spec_base WHERE goods_id = ?').all(goods_id) as BaseRow[]
}

function specGroups(db: Db, goods_id: number) {
  // The sort order fixes more than the display: part i of a `spec_key` belongs to group i, and
  // both chosenValues and groupsSpecType rely on that position.
  const types = stmt(db, 'SELECT id, name FROM goods_spec_type WHERE goods_id = ? ORDER BY sort, id').all(goods_id) as { id: number; name: string }[]
  const values = stmt(db, 'SELECT name, images FROM goods_spec_value WHERE type_id = ? ORDER BY sort, id')
  return types.map((t) => ({ name: t.name, values: values.all(t.id) as { name: string; images: string }[] }))
}

/**
 * Splits the seconds left: 3725 gives 1 hour, 2 minutes and 5 seconds, and two days read as 48
 * hours. A deadline already passed gives zeros and status 0.
 */
function remaining(expire_time: number, t: number) {
  const left = Math.max(0, expire_time - t)
  return { status: left > 0 ? 1 : 0, hours: Math.floor(left / 3600), minutes: Math.floor((left % 3600) / 60), seconds: left % 60 }
}

// Drawn faces for users without an avatar of their own, the same one for the same name.
const FACES = ['张', '李', '王', '赵']

function userFace(u: { nickname?: string; username?: string; avatar?: string } | undefined) {
  const name = u?.nickname || u?.username || '用户'
  // `>>> 0` keeps the hash an unsigned 32-bit number, so the remainder is never negative and
  // always falls inside FACES. For "ab" it is 97 * 31 + 98 = 3105, remainder 1, which picks 李.
  const face = FACES[[...name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 0) % FACES.length]
  return { avatar: u?.avatar || imagePath('avatar', face), username: name, user_name_view: name }
}

const teamName = (head: { nickname?: string; username?: string } | undefined) => `${head?.nickname || head?.username || '用户'}的团`

/** Paid places of a team (refunded places no longer count). */
function paidCount(db: Db, team_id: number): number {
  return (stmt(db, 'SELECT COUNT(*) AS n FROM groups_order WHERE team_id = ? AND pay_status = 1').get(team_id) as { n: number }).n
}

export function openTeams(db: Db, goods_id: number, nowMs: number) {
  const t = sec(nowMs)
  // A team is offered once its leader has paid and while a place is free. Unpaid orders hold
  // places too, so a team whose last place awaits payment is hidden until that order is dropped.
  const rows = stmt(db, `SELECT gt.*, u.nickname, u.username, u.avatar FROM groups_team gt JOIN user u ON u.id = gt.head_user_id
       WHERE gt.goods_id = ? AND gt.status = 0 AND gt.expire_time > ? AND gt.member_count < gt.num
         AND EXISTS (SELECT 1 FROM groups_order o WHERE o.team_id = gt.id AND o.is_head = 1 AND o.pay_status = 1)
       ORDER BY gt.expire_time LIMIT ?`)
    .all(goods_id, t, OPEN_TEAMS_SHOWN) as (TeamRow & { nickname: string; username: string; avatar: string })[]
  // `shengyurenshu` is the number of places nobody holds: 5 with 3 taken gives 2.
  return rows.map((r) => ({
    teamid: r.id,
    teamname: teamName(r),
    user: userFace(r),
    items: [{ groupsnum: r.num, shengyurenshu: r.num - r.member_count, time: remaining(r.expire_time, t) }],
  }))
}

export function groupsDetail(db: Db, goods_id: unknown, nowMs: number) {
  const g = groupsGoods(db, goods_id)
  if (g.is_shelves !== 1) throw new Refusal('商品已下架')
  const groups = specGroups(db, g.id)
  const bases = basesOf(db, g.id)
  const stock = new Map(bases.map((b) => [b.spec_key, b.inventory]))
  const single = groups.length === 1
  const prices = bases.map((b) => teamPrice(b.price, g.team_rate))
  // The length tests keep Infinity, which Math.min gives for an empty list, out of the reply when
  // a goods has no combinations.
  const low = prices.length ? Math.min(...prices) : 0
  const high = prices.length ? Math.max(...prices) : 0
  // The price struck through is the lowest ordinary price: combinations at 1000 and 1500 with rate
  // 80 show 800 to 1200 against 1000.
  const lowOriginal = bases.length ? Math.min(...bases.map((b) => b.price)) : 0
  const photos = stmt(db, 'SELECT images FROM goods_photo WHERE goods_id = ? ORDER BY sort, id').all(g.id) as { images: string }[]
  const apps = stmt(db, 'SELECT images, content FROM goods_content_app WHERE goods_id = ? ORDER BY sort, id').all(g.id) as { images: string; content: string }[]
  // Stands in as the only photo when the goods has none of its own; without a cover either, the
  // photo list is empty.
  const cover = goodsImage(g.images)
  return {
    goods: {
      id: g.id,
      goods_id: g.id,
      title: g.title,
      title_color: g.title_color,
      num: g.num,
      images: cover,
      photo: photos.length ? photos : cover ? [{ images: cover }] : [],
      video: g.video,
      min_price: money(low),
      max_price: money(high),
      min_original_price: money(lowOriginal),
      price: money(low),
      original_price: money(lowOriginal),
      inventory: bases.reduce((s, b) => s + Math.max(0, b.inventory), 0),
      inventory_unit: g.inventory_unit || '件',
      is_shelves: g.is_shelves,
      sales_count: g.sales_count,
      groups_simple_desc: g.simple_desc,
      content_web: g.content_web,
      content_app: apps.map((a) => ({ images: a.images, content: a.content ? a.content.split('\n') : [] })),
      specifications: {
        choose: groups.map((grp) => ({
          name: grp.name,
          value: grp.values.map((v) => ({
            name: v.name,
            ...(v.images ? { images: v.images } : {}),
            // With one group a value is a whole combination, so the panel can grey out what is sold out.
            ...(single ? { is_only_level_one: 1, inventory: Math.max(0, stock.get(v.name) ?? 0) } : {}),
          })),
        })),
      },
      buy_min_number: g.buy_min_number,
      buy_max_number: g.buy_max_number,
      buy_max_limit: g.buy_max_limit,
      time_limit_hours: g.time_limit_hours,
    },
    tuan_data: openTeams(db, g.id, nowMs),
    common_app_is_use_mobile_detail: Number(getSetting(db, 'common_app_is_use_mobile_detail', 0)),
    common_is_goods_detail_show_photo: Number(getSetting(db, 'common_is_goods_detail_show_photo', 0)),
    common_site_type: Number(getSetting(db, 'common_site_type', 4)),
    common_is_exhibition_mode_btn_text: '',
    customer_service_tel: getSetting(db, 'common_customer_service_tel', null),
    common_app_is_poster_share: 1,
  }
}

/** Values of the chosen groups, position by position; refused when one is not the goods' own. */
function chosenValues(groups: ReturnType<typeof specGroups>, spec: unknown): string[] {
  // Entry i must name group i and one of its values. A shorter list passes, which groupsSpecType
  // needs for a half-made choice; callers that need a full one compare the lengths themselves.
  const list = parseSpec(spec)
  if (!list || list.length > groups.length) throw new Refusal('规格参数有误')
  return list.map((e: SpecEntry, i) => {
    const grp = groups[i]
    if (e.type !== grp.name || !grp.values.some((v) => v.name === e.value)) throw new Refusal('规格参数有误')
    return e.value
  })
}

/** Names of the next group's values that some combination starting with the chosen ones has. */
export function groupsSpecType(db: Db, id: unknown, spec: unknown): string[] {
  const g = groupsGoods(db, id)
  const groups = specGroups(db, g.id)
  const values = chosenValues(groups, spec)
  // The number of values chosen is also the index of the next group. After a full choice it points
  // past the end, and the answer is an empty list.
  const next = groups[values.length]
  if (!next) return []
  const present = new Set<string>()
  for (const b of basesOf(db, g.id)) {
    // With 红 chosen, the keys 红|S and 红|L add S and L, while 蓝|M fails the test. With nothing
    // chosen every key passes and part 0 is collected. Stock plays no part.
    const key = b.spec_key.split('|')
    if (values.every((v, i) => key[i] === v)) present.add(key[values.length])
  }
  // Filters the group's own list instead of returning the set, which keeps the values in their
  // sort order.
  return next.values.map((v) => v.name).filter((n) => present.has(n))
}

export function groupsSpecDetail(db: Db, id: unknown, spec: unknown) {
  const g = groupsGoods(db, id)
  const groups = specGroups(db, g.id)
  const values = chosenValues(groups, spec)
  if (values.length !== groups.length) throw new Refusal('请选择规格')
  const base = specBase(db, g.id, values.join('|'))
  // Each value can exist on its own while their combination does not, so a full and valid choice
  // may still find nothing.
  if (!base) throw new Refusal('该规格不存在')
  // The buyer's alternative is the ordinary price, so that is the price struck through.
  return { price: money(teamPrice(base.price, g.team_rate)), original_price: money(base.price), inventory: Math.max(0, base.inventory) }
}

/** Group-buy orders of a user for a goods that still count against its purchase limit. */
function ordersOfGoods(db: Db, user_id: number, goods_id: number): number {
  // Unpaid orders count, cancelled and closed ones do not, so a buyer whose team failed may order
  // again. DISTINCT keeps an order from counting once per detail line.
  return (
    stmt(db, 'SELECT COUNT(DISTINCT o.id) AS n FROM groups_order o JOIN groups_order_detail d ON d.order_id = o.id WHERE o.user_id = ? AND d.goods_id = ? AND o.status IN (1, 2, 3, 4)')
      .get(user_id, goods_id) as { n: number }
  ).n
}

/**
 * Answers ahead of the order; placeGroupsOrder counts again inside its transaction, and that count
 * decides. With a limit of 1, one live order is enough to reach it.
 */
export function buyLimitReached(db: Db, user_id: number, goods_id: unknown): boolean {
  const g = groupsGoods(db, goods_id)
  return g.buy_max_limit > 0 && ordersOfGoods(db, user_id, g.id) >= g.buy_max_limit
}

// ---- checkout ----

export interface GroupsCheckout {
  goods: GroupsGoodsRow
  base: NonNullable<ReturnType<typeof specBase>>
  spec: SpecEntry[]
  number: number
  /**
   * Team price of one piece; checkoutReply and placeGroupsOrder multiply it by `number`.
   */
  price: number
  /**
   * The team to join, or null when the order opens a new one.
   */
  team: TeamRow | null
  site_type: number
  mode: ReturnType<typeof modeOf>
  /**
   * May be null: priceGroups lets a missing address pass so a checkout can be shown without one,
   * and placeGroupsOrder refuses it unless the mode is 'none'.
   */
  address: AddressRecord | PickupRecord | null
}

/** Why this user cannot take a place in this team now, or null. */
function teamProblem(db: Db, team: TeamRow | undefined, user_id: number, goods_id: number, t: number): string | null {
  // The first test that matches gives the message, so the order matters. A team of another goods
  // is answered as missing, which keeps a team id from being used across goods.
  if (!team || team.goods_id !== goods_id) return '拼团不存在'
  if (team.status === 1) return '该团已拼成，请参加其他团或自己开团'
  // The deadline is tested next to the status because a team keeps status 0 after its time until a
  // sweep fails it.
  if (team.status !== 0 || team.expire_time <= t) return '该团已结束，请参加其他团或自己开团'
  if (team.head_user_id === user_id) return '不能参加自己开的团'
  // Cancelled and closed orders are left out, so a buyer whose unpaid order was dropped can join
  // the same team again.
  if (stmt(db, 'SELECT 1 FROM groups_order WHERE team_id = ? AND user_id = ? AND status IN (1, 2, 3, 4)').get(team.id, user_id)) return '您已参加该团，请勿重复参团'
  // The team row exists from the moment the leader orders, but others may join only after that
  // order is paid.
  if (!stmt(db, 'SELECT 1 FROM groups_order WHERE team_id = ? AND is_head = 1 AND pay_status = 1').get(team.id)) return '该团尚未开团'
  if (team.member_count >= team.num) return '该团已满员，请参加其他团或自己开团'
  return null
}

/**
 * Reads and checks without writing. Price, team and address come from the database, with the
 * request giving only ids, options and the number, and placeGroupsOrder runs it inside its own
 * transaction.
 */
export function priceGroups(db: Db, user: UserRow, p: Fields, nowMs: number): GroupsCheckout {
  if (p.buy_type !== undefined && p.buy_type !== 'goods') throw new Refusal('购买类型有误')
  const site_type = Number(getSetting(db, 'common_site_type', 4))
  if (site_type === 1) throw new Refusal('当前为展示模式，不支持下单')
  const goods = groupsGoods(db, p.goods_id)
  if (goods.is_shelves !== 1) throw new Refusal(`${goods.title} 已下架`)
  const chosen = specKey(db, goods.id, p.spec)
  if (!chosen) throw new Refusal('请选择规格')
  const base = specBase(db, goods.id, chosen.key)
  if (!base) throw new Refusal(`${goods.title} 规格已失效`)
  // `stock` in the request is the number of pieces wanted, not the stock on hand.
  const number = intOf(p.stock)
  const problem = numberProblem(number, limitsOf({ ...goods, category_id: 0, site_type: -1 }, base))
  if (problem) throw new Refusal(`${goods.title} ${problem}`)
  // An absent or empty team id means the same as 0: open a new team. The negated test that follows
  // also refuses NaN, which `teamid < 0` would let through.
  const teamid = p.teamid === undefined || p.teamid === '' ? 0 : intOf(p.teamid)
  if (!(teamid >= 0)) throw new Refusal('拼团参数有误')
  let team: TeamRow | null = null
  if (teamid > 0) {
    team = (stmt(db, 'SELECT * FROM groups_team WHERE id = ?').get(teamid) as TeamRow | undefined) ?? null
    const why = teamProblem(db, team ?? undefined, user.id, goods.id, sec(nowMs))
    if (why) throw new Refusal(why)
  }
  const mode = modeOf(site_type, p.site_model)
  // Absent, empty and zero all count as not given. Delivery then falls back on the user's default
  // address, while pickup stays without one until a point is chosen.
  const given = p.address_id !== undefined && p.address_id !== null && p.address_id !== '' && Number(p.address_id) !== 0
  let address: AddressRecord | PickupRecord | null = null
  if (mode === 'delivery') address = given ? userAddress(db, user.id, p.address_id) : defaultAddress(db, user.id)
  else if (mode === 'pickup' && given) address = pickupPoint(db, p.address_id)
  return { goods, base, spec: chosen.list, number, price: teamPrice(base.price, goods.team_rate), team, site_type, mode, address }
}

export function checkoutReply(db: Db, c: GroupsCheckout, chosen_payment: unknown = 0) {
  const list = paymentList(db)
  // Looked up in the current list, so an id that is not in it gives way to the proposed method
  // below instead of being sent back.
  const chosen = list.find((p) => p.id === Number(chosen_payment))
  return {
    goods_list: [
      {
        goods_id: c.goods.id,
        title: c.goods.title,
        images: goodsImage(c.goods.images),
        spec: c.spec.length ? c.spec : null,
        price: money(c.price),
        original_price: money(c.base.price),
        stock: c.number,
      },
    ],
    base: { total_price: money(c.price * c.number), actual_price: money(c.price * c.number), address: c.address, buy_count: c.number },
    extension_data: [],
    common_order_is_booking: 0,
    common_site_type: c.site_type,
    // The buyer's method stays chosen; before any choice the demo's online method is proposed.
    payment_id: chosen?.id ?? (list.find((p) => payKind(p) === 'online') ?? list[0])?.id ?? 0,
    payment_list: list,
    teamid: c.team?.id ?? 0,
  }
}

function orderNo(nowMs: number): string {
  const d = new Date(nowMs)
  const p = (n: number) => String(n).padStart(2, '0')
  // G, fourteen digits of local date and time, then six random digits padded with zeros (42
  // becomes 000042), which tell apart orders placed in the same second.
  return `G${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}${String(randomInt(0, 1e6)).padStart(6, '0')}`
}

export const NOTE_MAX = 60

/**
 * Places the order and takes its place in the team in one transaction: the stock and
 * the place are taken by guarded updates, so the last place and the last piece each
 * go to one buyer only.
 */
export function placeGroupsOrder(db: Db, user_id: number, p: Fields, nowMs: number): { id: number; status: number; teamid: number } {
  // Run with immediate(), this takes SQLite's write lock before the first read, so the team, limit
  // and stock it checks are the ones its updates change. A refusal at a later step undoes the
  // earlier ones.
  const run = db.transaction(() => {
    const user = stmt(db, 'SELECT * FROM user WHERE id = ?').get(user_id) as UserRow | undefined
    if (!user) throw new Refusal('用户不存在', -400)
    const c = priceGroups(db, user, p, nowMs)
    if (c.mode !== 'none' && !c.address) throw new Refusal('请选择地址')
    // Nothing is charged yet: the method is stored as the order's preset, and payGroupsOrder may
    // replace it.
    const payment_id = Number(p.payment_id) || 0
    if (!stmt(db, 'SELECT 1 FROM payment WHERE id = ? AND is_enable = 1').get(payment_id)) throw new Refusal('请选择支付方式')
    const note = String(p.user_note ?? '').trim()
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one
    // character.
    if ([...note].length > NOTE_MAX) throw new Refusal(`留言最多${NOTE_MAX}个字符`)
    // Counted under the write lock, so two requests at once cannot both pass: with a limit of 2
    // and one order held, the first makes it 2 and the second is refused.
    if (c.goods.buy_max_limit > 0 && ordersOfGoods(db, user.id, c.goods.id) >= c.goods.buy_max_limit) throw new Refusal(`您已买过，限下单${c.goods.buy_max_limit}次`)
    const t = sec(nowMs)

    // Test and subtraction are one statement: asking for 3 pieces when 2 are left changes no row,
    // so this cannot push the stock below zero.
    if (stmt(db, 'UPDATE goods_spec_base SET inventory = inventory - ? WHERE goods_id = ? AND spec_key = ? AND inventory >= ?').run(c.number, c.goods.id, c.base.spec_key, c.number).changes !== 1)
      throw new Refusal(`${c.goods.title} 库存不足`)

    let team_id: number
    if (c.team) {
      // The place is held from now on although nothing is paid; dropUnpaid releases it if payment
      // does not come.
      const r = stmt(db, 'UPDATE groups_team SET member_count = member_count + 1 WHERE id = ? AND status = 0 AND expire_time > ? AND member_count < num').run(c.team.id, t)
      if (r.changes !== 1) throw new Refusal('该团已满员，请参加其他团或自己开团')
      team_id = c.team.id
    } else {
      // A new team starts at 1, the leader's own place, and its clock runs from the order, not
      // from the payment: 24 hours puts the deadline 86400 seconds on. `num` is copied, so a later
      // change to the group buy leaves this team's size alone.
      team_id = Number(
        stmt(db, 'INSERT INTO groups_team (goods_id, head_user_id, num, member_count, status, expire_time, add_time) VALUES (?, ?, ?, 1, 0, ?, ?)')
          .run(c.goods.id, user.id, c.goods.num, t + c.goods.time_limit_hours * 3600, t).lastInsertRowid,
      )
    }
    const total = c.price * c.number
    let order_id: number
    try {
      // The pickup code is four random digits, 7 being stored as 0007, and is drawn for pickup
      // orders only. The address is stored as JSON text.
      order_id = Number(
        stmt(db, `INSERT INTO groups_order (order_no, user_id, team_id, is_head, status, pay_status, order_model, payment_id, price, total_price, buy_number_count, address, extraction_code, user_note, add_time)
             VALUES (?, ?, ?, ?, 1, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
          .run(
            orderNo(nowMs),
            user.id,
            team_id,
            c.team ? 0 : 1,
            c.mode === 'pickup' ? 2 : c.mode === 'none' ? 3 : 0,
            payment_id,
            total,
            total,
            c.number,
            c.address ? JSON.stringify(c.address) : '',
            c.mode === 'pickup' ? String(randomInt(0, 10000)).padStart(4, '0') : '',
            note,
            t,
          ).lastInsertRowid,
      )
    } catch (e) {
      // The one-place index: the same user got in through another request a moment ago.
      if (String((e as { code?: string }).code ?? '').startsWith('SQLITE_CONSTRAINT')) throw new Refusal('您已参加该团，请勿重复参团')
      // Other errors go on unchanged; as with the refusal above, the throw gives back the stock
      // and place taken earlier in the transaction.
      throw e
    }
    stmt(db, 'INSERT INTO groups_order_detail (order_id, goods_id, title, images, spec, spec_key, price, original_price, buy_number, total_price) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
      order_id,
      c.goods.id,
      c.goods.title,
      goodsImage(c.goods.images),
      c.spec.length ? JSON.stringify(c.spec) : '',
      c.base.spec_key,
      c.price,
      c.base.price,
      c.number,
      total,
    )
    return { id: order_id, status: 1, teamid: team_id }
  })
  return run.immediate()
}

// ---- paying ----

/** Marks a group-buy order paid and forms its team when this was the last place. In the caller's transaction. */
function applyPaid(db: Db, o: GroupsOrderRow, payment_id: number, t: number): { formed: boolean } {
  const team = stmt(db, 'SELECT * FROM groups_team WHERE id = ?').get(o.team_id) as TeamRow
  // Payment at or after the deadline is refused even while the status is still 0, so no paid place
  // enters a team that the next sweep would fail.
  if (team.status !== 0 || team.expire_time <= t) throw new Refusal('该团已结束，无法支付')
  const paid = o.order_model === 3 ? 3 : 2
  // `payment_id` is overwritten with the method really used, which failTeam reads later to decide
  // whether the money goes back to the wallet.
  const r = stmt(db, 'UPDATE groups_order SET status = ?, pay_status = 1, pay_time = ?, pay_price = price, payment_id = ?, is_under_line = 0 WHERE id = ? AND status = 1 AND pay_status = 0')
    .run(paid, t, payment_id, o.id)
  if (r.changes !== 1) throw new Refusal('订单已支付，请勿重复支付')
  // Adds one for each paid order, whatever the number of pieces.
  stmt(db, 'UPDATE groups_goods SET sales_count = sales_count + 1 WHERE goods_id = (SELECT goods_id FROM groups_team WHERE id = ?)').run(o.team_id)
  // Counted after the update above, so this order is included: in a team of 3 the third payment
  // sees 3 and forms it. `member_count` would not do here, as it includes unpaid places.
  if (paidCount(db, team.id) < team.num) return { formed: false }
  return { formed: stmt(db, 'UPDATE groups_team SET status = 1, success_time = ? WHERE id = ? AND status = 0').run(t, team.id).changes === 1 }
}

/**
 * Another user's order gets the same answer as one that does not exist. The row is read before the
 * callers' own writes, so those repeat its conditions in their WHERE clauses.
 */
function ownOrder(db: Db, user_id: number, id: unknown): GroupsOrderRow {
  const n = intOf(id)
  const o = n > 0 ? (stmt(db, 'SELECT * FROM groups_order WHERE id = ? AND user_id = ?').get(n, user_id) as GroupsOrderRow | undefined) : undefined
  if (!o) throw new Refusal('订单不存在')
  return o
}

/**
 * Tells the caller what comes next: 'paid' is settled, 'wait' needs the shop's confirmation, and
 * 'page' carries HTML to show while the order is still unpaid.
 */
export type GroupsPay =
  | { kind: 'paid'; formed: boolean }
  | { kind: 'wait'; msg: string }
  | { kind: 'page'; html: string }

export function payGroupsOrder(db: Db, user_id: number, id: unknown, payment_value: unknown, nowMs: number): GroupsPay {
  const o = ownOrder(db, user_id, id)
  if (o.pay_status !== 0) throw new Refusal('订单已支付，请勿重复支付')
  if (o.status !== 1) throw new Refusal('订单状态不可支付')
  // Empty or 0 means the method stored with the order: with 4 stored, '' pays by 4 and '2' pays by
  // 2. Either way the method must be enabled at this moment.
  const pid = String(payment_value ?? '').trim() === '' ? 0 : intOf(payment_value)
  if (!(pid >= 0)) throw new Refusal('支付方式有误')
  const method = stmt(db, 'SELECT * FROM payment WHERE id = ? AND is_enable = 1').get(pid || o.payment_id) as PaymentRow | undefined
  if (!method) throw new Refusal('请选择支付方式')
  const kind = payKind(method)
  if (!kind) throw new Refusal('支付方式有误')
  const t = sec(nowMs)
  // Settles at once. `o` was read before the transaction, so the guarded update in applyPaid is
  // what stops a double payment.
  if (kind === 'online') return { kind: 'paid', ...db.transaction(() => applyPaid(db, o, method.id, t)).immediate() }
  // The wallet pays and the place is taken in one transaction, or neither happens.
  if (kind === 'wallet') {
    return {
      kind: 'paid',
      ...db
        .transaction(() => {
          // The order is marked first, so a team that has ended refuses before the wallet is
          // touched; a throw from the wallet call then takes the mark back.
          const formed = applyPaid(db, o, method.id, t)
          payFromWallet(db, user_id, o.price, 'groups_pay', o.id, `拼团订单支付 ${o.order_no}`, nowMs)
          return formed
        })
        .immediate(),
    }
  }
  // Showing the page writes nothing: the order keeps its state and stored method until
  // adminConfirmGroupsPayment marks it paid.
  if (kind === 'page') {
    return {
      kind: 'page',
      html: `<h3>${escapeHtml(method.name)}</h3><p>订单编号：${escapeHtml(o.order_no)}</p><p>应付金额：<strong>￥${money(o.price)}</strong></p><p>请在网银页面完成付款，商家确认收款后拼团生效。</p>`,
    }
  }
  // Offline, payee code and payment apps: the shop confirms the money later (demo admin).
  if (stmt(db, 'UPDATE groups_order SET is_under_line = 1, payment_id = ? WHERE id = ? AND status = 1 AND pay_status = 0').run(method.id, o.id).changes !== 1) throw new Refusal('订单状态不可支付')
  // The order is still at status 1 and unpaid, so its 30 minutes keep running and sweepGroups
  // closes it if the confirmation comes too late.
  return { kind: 'wait', msg: '已选择线下支付，请联系商家付款，商家确认收款后拼团生效' }
}

export function cancelGroupsOrder(db: Db, user_id: number, id: unknown, nowMs: number): void {
  const o = ownOrder(db, user_id, id)
  // An early answer from the row as read; dropUnpaid repeats the test in its update and has the
  // last word if a payment lands in between.
  if (o.status !== 1 || o.pay_status !== 0) throw new Refusal('订单状态不可取消')
  db.transaction(() => {
    if (!dropUnpaid(db, o, 5, sec(nowMs))) throw new Refusal('订单状态不可取消')
    // An unpaid leader takes the team along. The leader's order is at status 5 by now, so failTeam
    // passes over it and its stock is not returned twice.
    if (o.is_head === 1) failTeam(db, o.team_id, sec(nowMs))
  }).immediate()
}

export function collectGroupsOrder(db: Db, user_id: number, id: unknown, nowMs: number): void {
  const o = ownOrder(db, user_id, id)
  // Works from status 3 only, so a repeated tap is refused. Reaching status 4 is what lets
  // commentable accept the order.
  if (stmt(db, 'UPDATE groups_order SET status = 4, collect_time = ? WHERE id = ? AND status = 3').run(sec(nowMs), o.id).changes !== 1) throw new Refusal('订单状态不可收货')
}

// ---- lists and details ----

function specList(text: string): SpecEntry[] {
  // A stored choice that parseSpec turns down becomes an empty list, so the order still shows; for
  // a buyer's input chosenValues refuses instead.
  return parseSpec(text) ?? []
}

/**
 * Gets the lines of a whole page of orders in one query, with one placeholder for each id. An
 * order without lines has no entry, hence the `?? []` at the callers.
 */
function detailsOf(db: Db, ids: number[]): Map<number, DetailRow[]> {
  const out = new Map<number, DetailRow[]>()
  if (!ids.length) return out
  for (const r of stmt(db, `SELECT * FROM groups_order_detail WHERE order_id IN (${ids.map(() => '?').join(',')}) ORDER BY id`).all(...ids) as DetailRow[]) {
    out.set(r.order_id, [...(out.get(r.order_id) ?? []), r])
  }
  return out
}

function orderStatusName(o: GroupsOrderRow): string {
  // The refund goes before the status: a paid order of a failed team is at status 6 and reads as
  // refunded, not as closed.
  if (o.pay_status === 2) return '已退款'
  return statusName(o.status, o.order_model)
}

const PAY_STATUS_NAMES: Record<number, string> = { 0: '未支付', 1: '已支付', 2: '已退款' }
const MODEL_NAMES: Record<number, string> = { 0: '快递邮寄', 2: '自提点取货', 3: '虚拟销售' }

/**
 * Shared by the list and the detail view. Lines, payments and team are handed in ready, so
 * building an item runs no query of its own.
 */
function orderItem(o: GroupsOrderRow, items: DetailRow[], payments: Map<number, PaymentRow>, team: TeamRow | undefined) {
  const under_line = o.status === 1 && o.is_under_line === 1
  return {
    id: o.id,
    order_no: o.order_no,
    add_time: dateText(o.add_time),
    status: o.status,
    status_name: orderStatusName(o),
    pay_status: o.pay_status,
    is_under_line: under_line ? 1 : 0,
    is_under_line_text: under_line ? '线下支付' : '',
    order_model: o.order_model,
    items: items.map((d) => ({
      id: d.id,
      goods_id: d.goods_id,
      images: d.images,
      title: d.title,
      spec: d.spec ? specList(d.spec) : null,
      price: money(d.price),
      original_price: money(d.original_price),
      buy_number: d.buy_number,
    })),
    describe: `共${o.buy_number_count}件 合计:${moneyWords(o.total_price)}`,
    user_is_comments: o.is_comments,
    is_exist_bankext: 0,
    bank_id: 0,
    payment_flag: payments.get(o.payment_id)?.payment ?? '',
    is_bank_up: 0,
    buy_number_count: o.buy_number_count,
    total_price: money(o.total_price),
    price: money(o.price),
    teamid: o.team_id,
    is_team: team?.status ?? 0,
  }
}

function paymentsById(db: Db): Map<number, PaymentRow> {
  // Disabled methods are included, so an older order can still name the one it used.
  return new Map((stmt(db, 'SELECT * FROM payment').all() as PaymentRow[]).map((p) => [p.id, p]))
}

export function listGroupsOrders(db: Db, user_id: number, q: { page: number; status: unknown; team_flag: boolean }) {
  // Clauses and arguments grow side by side: each placeholder added needs its value pushed in the
  // same order. Count and page query both use the result, so the total matches the rows.
  const where = ['o.user_id = ?']
  const args: unknown[] = [user_id]
  if (q.team_flag) {
    // Teams are followed through the orders that hold a paid (or refunded) place.
    const s = intOf(String(q.status ?? '').trim())
    where.push('o.pay_status IN (1, 2)')
    // Team states are 0 forming, 1 formed and 2 failed. A number outside them, or text such as
    // "abc", adds no filter.
    if (s >= 0 && s <= 2) {
      where.push('t.status = ?')
      args.push(s)
    }
  } else {
    const status = parseStatusFilter(q.status)
    if (status) {
      where.push(`o.status IN (${status.map(() => '?').join(',')})`)
      args.push(...status)
    }
  }
  const from = `FROM groups_order o JOIN groups_team t ON t.id = o.team_id WHERE ${where.join(' AND ')}`
  const total = (stmt(db, `SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number }).n
  // Keeps the page within 1 to 100000 before the offset is worked out; 0 becomes 1.
  const page = Math.max(1, Math.min(100000, q.page))
  const rows = stmt(db, `SELECT o.* ${from} ORDER BY o.id DESC LIMIT ? OFFSET ?`).all(...args, GROUPS_ORDER_PAGE_SIZE, (page - 1) * GROUPS_ORDER_PAGE_SIZE) as GroupsOrderRow[]
  const details = detailsOf(db, rows.map((r) => r.id))
  const payments = paymentsById(db)
  const teams = new Map<number, TeamRow>()
  // Orders on one page may share a team, so each team is looked up once.
  for (const r of rows) if (!teams.has(r.team_id)) teams.set(r.team_id, stmt(db, 'SELECT * FROM groups_team WHERE id = ?').get(r.team_id) as TeamRow)
  return {
    total,
    page_total: Math.ceil(total / GROUPS_ORDER_PAGE_SIZE),
    page,
    data: rows.map((r) => orderItem(r, details.get(r.id) ?? [], payments, teams.get(r.team_id))),
    payment_list: paymentList(db),
  }
}

function addressData(text: string) {
  if (!text) return null
  try {
    const a = JSON.parse(text) as Record<string, unknown>
    // Tries the longer key first and then the short one, so both shapes of stored address come out
    // alike.
    const s = (k: string, alt: string) => String(a[k] ?? a[alt] ?? '')
    return {
      alias: String(a.alias ?? ''),
      name: String(a.name ?? ''),
      tel: String(a.tel ?? ''),
      province_name: s('province_name', 'province'),
      city_name: s('city_name', 'city'),
      county_name: s('county_name', 'county'),
      address: String(a.address ?? ''),
      lng: Number(a.lng ?? 0) || 0,
      lat: Number(a.lat ?? 0) || 0,
    }
  } catch {
    // Text that does not parse costs the order its address block, not the whole page.
    return null
  }
}

export function groupsOrderDetail(db: Db, user_id: number, id: unknown, nowMs: number) {
  const o = ownOrder(db, user_id, id)
  const team = stmt(db, 'SELECT * FROM groups_team WHERE id = ?').get(o.team_id) as TeamRow
  const payments = paymentsById(db)
  const item = orderItem(o, detailsOf(db, [o.id]).get(o.id) ?? [], payments, team)
  const t = sec(nowMs)
  const head = stmt(db, 'SELECT nickname, username, avatar FROM user WHERE id = ?').get(team.head_user_id) as UserRow | undefined
  // Refunded members stay in, so a failed team still shows who had paid. The leader comes first,
  // the others by time of payment.
  const members = stmt(db, `SELECT o.is_head, o.pay_time, u.nickname, u.username, u.avatar FROM groups_order o JOIN user u ON u.id = o.user_id
       WHERE o.team_id = ? AND o.pay_status IN (1, 2) ORDER BY o.is_head DESC, o.pay_time, o.id`)
    .all(team.id) as { is_head: number; pay_time: number; nickname: string; username: string; avatar: string }[]
  // Also drives `now_jindu`: 3 paid of 5 shows 60, while a formed team shows 100.
  const paid = paidCount(db, team.id)
  // Unpaid places count as open here: of 5 places with 4 taken and 3 paid this gives 2, where
  // openTeams gives 1.
  const open = team.status === 0 ? Math.max(0, team.num - paid) : 0
  // The team figures go on the first line only. Once the team is no longer forming, passing `t` as
  // the deadline makes the time left come out as zeros.
  if (item.items[0]) Object.assign(item.items[0], { groupsnum: team.num, shengyurenshu: open, time: remaining(team.status === 0 ? team.expire_time : t, t) })
  const payment_name = payments.get(o.payment_id)?.name ?? ''
  return {
    data: {
      ...item,
      pay_status_name: PAY_STATUS_NAMES[o.pay_status] ?? '',
      order_model_name: MODEL_NAMES[o.order_model] ?? '',
      payment_name,
      preferential_price: '0.00',
      increase_price: '0.00',
      pay_price: money(o.pay_price),
      refund_price: money(o.refund_price),
      express_name: o.express_name,
      express_number: o.express_number,
      user_note: o.user_note,
      confirm_time: '',
      pay_time: dateText(o.pay_time),
      delivery_time: dateText(o.delivery_time),
      collect_time: dateText(o.collect_time),
      cancel_time: dateText(o.cancel_time),
      close_time: dateText(o.close_time),
      address_data: addressData(o.address),
      // The pickup code is only of use once the order is paid.
      extraction_data: o.order_model === 2 ? { code: o.pay_status === 1 ? o.extraction_code : '', images: '' } : null,
      extension_data: [],
      teamid: team.id,
      teamname: teamName(head),
      team_head_user: userFace(head),
      is_team: team.status,
      now_jindu: team.status === 1 ? 100 : Math.min(100, Math.round((paid / team.num) * 100)),
      teamusers: members.map((m) => ({ ...userFace(m), is_head: m.is_head, timestr: dateText(m.pay_time) })),
    },
    site_fictitious: { title: '密钥信息', tips: '' },
  }
}

// ---- comments ----

export const COMMENT_PATH_TYPE = 'groups_comments'

/**
 * Used both to show the comment form and to save it; saveGroupsComment tests the same state again
 * in its update.
 */
function commentable(db: Db, user_id: number, id: unknown): GroupsOrderRow {
  const o = ownOrder(db, user_id, id)
  if (o.status !== 4) throw new Refusal('订单未完成，暂不能评论')
  if (o.is_comments) throw new Refusal('该订单已评论')
  return o
}

export function groupsCommentRecord(db: Db, user_id: number, id: unknown) {
  const o = commentable(db, user_id, id)
  const items = (detailsOf(db, [o.id]).get(o.id) ?? []).map((d) => ({
    id: d.id,
    goods_id: d.goods_id,
    title: d.title,
    images: d.images,
    spec: d.spec ? specList(d.spec) : null,
    price: money(d.price),
    buy_number: d.buy_number,
  }))
  return { data: { id: o.id, items }, editor_path_type: COMMENT_PATH_TYPE }
}

function jsonList(text: unknown, what: string): unknown[] {
  // Lists arrive as JSON text. Broken or absent text makes JSON.parse throw, an object fails the
  // array test, and both end in the same refusal naming the field.
  try {
    const v = JSON.parse(String(text ?? '')) as unknown
    if (Array.isArray(v)) return v
  } catch {
    // fall through
  }
  throw new Refusal(`${what}参数有误`)
}

/** The path of a picture address, whether the client sends it whole or as a path. */
function picturePath(url: unknown): string {
  try {
    // The base lets URL accept a bare path: /a/b.png and the same path behind a host with a query
    // both give /a/b.png. The host is dropped, so the look-up in `upload_file` decides.
    return new URL(String(url), 'http://x').pathname
  } catch {
    return ''
  }
}

export function saveGroupsComment(db: Db, user_id: number, f: Fields, nowMs: number): void {
  const o = commentable(db, user_id, f.id)
  const lines = detailsOf(db, [o.id]).get(o.id) ?? []
  // The lists run in parallel: entry i belongs to order line i. Lengths and goods ids are compared
  // with the lines before anything is written, so the right ids in the wrong order are refused.
  const goods = jsonList(f.goods_id, '商品')
  const rating = jsonList(f.rating, '评分')
  const content = jsonList(f.content, '评论内容')
  const images = f.images === undefined || f.images === '' ? [] : jsonList(f.images, '图片')
  if (goods.length !== lines.length || goods.some((g, i) => Number(g) !== lines[i].goods_id)) throw new Refusal('商品参数有误')
  if (rating.length !== lines.length || rating.some((r) => !Number.isInteger(Number(r)) || Number(r) < 1 || Number(r) > 5)) throw new Refusal('评分有误')
  // The lower bound looks at trimmed text, the upper one at the text as sent: six spaces are
  // refused, and so are 225 characters followed by 10 spaces.
  if (content.length !== lines.length || content.some((c) => typeof c !== 'string' || c.trim().length < 6 || c.length > 230)) throw new Refusal('评论内容 6~230 个字符之间')
  const known = stmt(db, 'SELECT 1 FROM upload_file WHERE url = ? AND user_id = ?')
  const pictures = lines.map((_, i) => {
    // The picture list may be shorter than the lines; a line beyond its end has no pictures.
    const list = images[i] === undefined ? [] : images[i]
    if (!Array.isArray(list)) throw new Refusal('图片参数有误')
    if (list.length > 3) throw new Refusal('每项评论图片不能超过3张')
    // Only pictures this user uploaded here: a comment never shows an address from elsewhere.
    const paths = list.map(picturePath)
    if (paths.some((p) => !p || !known.get(p, user_id))) throw new Refusal('图片地址有误')
    return paths
  })
  const t = sec(nowMs)
  db.transaction(() => {
    // Marking the order first claims it: if two submissions got past commentable, the second
    // changes no row and throws before adding a comment.
    if (stmt(db, 'UPDATE groups_order SET is_comments = 1 WHERE id = ? AND user_id = ? AND status = 4 AND is_comments = 0').run(o.id, user_id).changes !== 1) throw new Refusal('该订单已评论')
    const add = stmt(db, 'INSERT INTO groups_comment (order_id, goods_id, user_id, rating, content, images, is_anonymous, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    lines.forEach((l, i) => add.run(o.id, l.goods_id, user_id, Number(rating[i]), String(content[i]).trim(), pictures[i].length ? JSON.stringify(pictures[i]) : '', Number(f.is_anonymous) === 1 ? 1 : 0, t))
    markUploadsUsed(db, pictures.flat().filter((p): p is string => !!p))
  }).immediate()
}

// ---- the operator's side (demo admin) ----

export function adminGroupsOrders(db: Db, limit = 100) {
  // `o.*` already has a `status`, so the team's is renamed; under the same name one would
  // overwrite the other in the row object.
  return stmt(db, `SELECT o.*, u.nickname, u.username, t.status AS team_status, t.num, t.member_count, t.expire_time
       FROM groups_order o JOIN user u ON u.id = o.user_id JOIN groups_team t ON t.id = o.team_id ORDER BY o.id DESC LIMIT ?`)
    .all(limit) as (GroupsOrderRow & { nickname: string; username: string; team_status: number; num: number; member_count: number; expire_time: number })[]
}

export function adminTeams(db: Db, limit = 100) {
  // `paid` stands beside `member_count`, so places held but not yet paid can be seen.
  return stmt(db, `SELECT t.*, g.title, u.nickname, u.username,
              (SELECT COUNT(*) FROM groups_order o WHERE o.team_id = t.id AND o.pay_status = 1) AS paid
       FROM groups_team t JOIN goods g ON g.id = t.goods_id JOIN user u ON u.id = t.head_user_id ORDER BY t.id DESC LIMIT ?`)
    .all(limit) as (TeamRow & { title: string; nickname: string; username: string; paid: number })[]
}

export function adminConfirmGroupsPayment(db: Db, id: number, nowMs: number): void {
  db.transaction(() => {
    const o = stmt(db, 'SELECT * FROM groups_order WHERE id = ?').get(id) as GroupsOrderRow | undefined
    if (!o || o.status !== 1 || o.pay_status !== 0) throw new Refusal('订单不是待付款状态')
    // Uses the method stored on the order. applyPaid can still refuse: the operator's confirmation
    // does not get round the team's deadline.
    applyPaid(db, o, o.payment_id, sec(nowMs))
  }).immediate()
}

export function adminShipGroupsOrder(db: Db, id: number, nowMs: number): void {
  // Nothing ships before the team has formed: a failed team refunds instead.
  const r = stmt(db, `UPDATE groups_order SET status = 3, delivery_time = ?, express_name = CASE WHEN order_model = 0 THEN '演示快递' ELSE '' END,
         express_number = CASE WHEN order_model = 0 THEN ? ELSE '' END
       WHERE id = ? AND status = 2 AND (SELECT status FROM groups_team WHERE id = groups_order.team_id) = 1`)
    .run(sec(nowMs), 'DEMOG' + String(nowMs).slice(-8) + String(id).padStart(4, '0'), id)
  // The update tests the order's state and the team's together, so one message covers both
  // reasons.
  if (r.changes !== 1) throw new Refusal('订单不是待发货状态，或其团尚未拼成')
}

export function adminReceiveGroupsOrder(db: Db, id: number, nowMs: number): void {
  // The same step as collectGroupsOrder, but by order id alone, without matching a user.
  if (stmt(db, 'UPDATE groups_order SET status = 4, collect_time = ? WHERE id = ? AND status = 3').run(sec(nowMs), id).changes !== 1) throw new Refusal('订单不是待收货状态')
}

/** Moves a forming team's deadline into the past; the sweep that follows fails it. */
export function adminExpireTeam(db: Db, id: number, nowMs: number): void {
  // One second before now already meets the sweep's `expire_time <= ?`. A formed or failed team is
  // refused here and keeps its deadline.
  if (stmt(db, 'UPDATE groups_team SET expire_time = ? WHERE id = ? AND status = 0').run(sec(nowMs) - 1, id).changes !== 1) throw new Refusal('该团不在组团中')
  // Must get the same `nowMs`, so that the deadline just written counts as passed. Other overdue
  // orders and teams are dealt with in the same call.
  sweepGroups(db, nowMs)
}
