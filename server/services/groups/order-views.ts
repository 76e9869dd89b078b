// The buyer's group-buy orders as lists and details, with the team each one is in.
import type { Db, UserRow } from '../../lib/context'
import { money, moneyWords } from '../../lib/envelope'
import { stmt } from '../../lib/stmt'
import { dateText } from '../../lib/parse'
import { parseStatusFilter, paymentList, statusName, type PaymentRow } from '../orders/orders'
import { orderLine } from '../orders/order-line'
import { intOf, ownOrder, sec, type DetailRow, type GroupsOrderRow, type TeamRow } from './base'
import { paidCount, remaining, teamName, userFace } from './teams'
import type { GroupsOrderDetail, GroupsOrderItem, GroupsOrderLine, GroupsOrderList } from '../../../contract/plugins/groups'
import type { OrderAddress } from '../../../contract/api/order'

export const GROUPS_ORDER_PAGE_SIZE = 10

/**
 * Fetches the lines of many orders in one query and groups them by order id, so a list page needs
 * no query per order. An order without lines has no entry, which is why callers fall back to an
 * empty list.
 */
export function detailsOf(db: Db, ids: number[]): Map<number, DetailRow[]> {
  const out = new Map<number, DetailRow[]>()
  if (!ids.length) return out
  for (const r of stmt(db, `SELECT * FROM groups_order_detail WHERE order_id IN (${ids.map(() => '?').join(',')}) ORDER BY id`).all(...ids) as DetailRow[]) {
    out.set(r.order_id, [...(out.get(r.order_id) ?? []), r])
  }
  return out
}

/** A line of a group-buy order; a line without options says so with null. */
export function groupsLine(d: DetailRow): GroupsOrderLine {
  // Only spec is replaced in what orderLine returns. The test is on the stored text, so an empty
  // string also becomes null.
  const line = orderLine(d)
  return { ...line, spec: d.spec ? line.spec : null }
}

/**
 * The order of the tests matters. A refund comes first because failTeam leaves a refunded order at
 * status 6, which would otherwise get the plain name of that status.
 */
function orderStatusName(o: GroupsOrderRow, team: TeamRow | undefined): string {
  if (o.pay_status === 2) return '已退款'
  // Paid while the team still forms: nothing ships until it has formed.
  if (o.status === 2 && o.pay_status === 1 && team && team.status === 0) return '待成团'
  return statusName(o.status, o.order_model)
}

const PAY_STATUS_NAMES: Record<number, string> = { 0: '未支付', 1: '已支付', 2: '已退款' }
/**
 * A code with no entry here, such as 1, shows as an empty name in the order detail.
 */
const MODEL_NAMES: Record<number, string> = { 0: '快递邮寄', 2: '自提点取货', 3: '虚拟销售' }

/**
 * Builds the part that the list and the detail share; groupsOrderDetail spreads it into its own
 * reply, so a change here shows in both.
 */
function orderItem(o: GroupsOrderRow, items: DetailRow[], payments: Map<number, PaymentRow>, team: TeamRow | undefined): GroupsOrderItem {
  // The offline mark counts only while the order still waits for payment; in any later status it
  // is reported as 0 with an empty text.
  const under_line = o.status === 1 && o.is_under_line === 1
  return {
    id: o.id,
    order_no: o.order_no,
    add_time: dateText(o.add_time),
    status: o.status,
    status_name: orderStatusName(o, team),
    pay_status: o.pay_status,
    is_under_line: under_line ? 1 : 0,
    is_under_line_text: under_line ? '线下支付' : '',
    order_model: o.order_model,
    items: items.map(groupsLine),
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

/**
 * Disabled methods are loaded too, so an order paid with one that was switched off later still
 * finds its name.
 */
function paymentsById(db: Db): Map<number, PaymentRow> {
  return new Map((stmt(db, 'SELECT * FROM payment').all() as PaymentRow[]).map((p) => [p.id, p]))
}

/**
 * The status in the query has two meanings: with team_flag it is the state of the team, otherwise
 * it is a filter on the order's own status.
 */
export function listGroupsOrders(db: Db, user_id: number, q: { page: number; status: string | undefined; team_flag: boolean }): GroupsOrderList {
  const where = ['o.user_id = ?']
  const args: unknown[] = [user_id]
  if (q.team_flag) {
    // Teams are followed through the orders that hold a paid (or refunded) place.
    const s = intOf(String(q.status ?? '').trim())
    where.push('o.pay_status IN (1, 2)')
    // 0 is a forming team, 1 a formed one and 2 a failed one. Any other number adds no condition,
    // so teams in every state are listed.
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
  // The clamped page sets the offset and is also what the reply reports. Page 3 skips 20 orders.
  const page = Math.max(1, Math.min(100000, q.page))
  const rows = stmt(db, `SELECT o.* ${from} ORDER BY o.id DESC LIMIT ? OFFSET ?`).all(...args, GROUPS_ORDER_PAGE_SIZE, (page - 1) * GROUPS_ORDER_PAGE_SIZE) as GroupsOrderRow[]
  const details = detailsOf(db, rows.map((r) => r.id))
  const payments = paymentsById(db)
  const teams = new Map<number, TeamRow>()
  // Several orders of the page can belong to one team, so each team is read once and kept by id.
  for (const r of rows) if (!teams.has(r.team_id)) teams.set(r.team_id, stmt(db, 'SELECT * FROM groups_team WHERE id = ?').get(r.team_id) as TeamRow)
  return {
    total,
    page_total: Math.ceil(total / GROUPS_ORDER_PAGE_SIZE),
    page,
    data: rows.map((r) => orderItem(r, details.get(r.id) ?? [], payments, teams.get(r.team_id))),
    payment_list: paymentList(db),
  }
}

/**
 * The address is kept on the order as JSON text. Empty or unreadable text gives null, so a bad
 * address doesn't stop the whole detail from showing. Coordinates that are not numbers become 0.
 */
function addressData(text: string): OrderAddress | null {
  if (!text) return null
  try {
    const a = JSON.parse(text) as Record<string, unknown>
    // Takes the first key unless it is null or absent, then the other spelling; an empty string
    // under the first key is kept.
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
    // Also reached when the text parses to null, because reading a key from it throws.
    return null
  }
}

export function groupsOrderDetail(db: Db, user_id: number, id: number | undefined, nowMs: number): GroupsOrderDetail {
  const o = ownOrder(db, user_id, id)
  const team = stmt(db, 'SELECT * FROM groups_team WHERE id = ?').get(o.team_id) as TeamRow
  const payments = paymentsById(db)
  const item = orderItem(o, detailsOf(db, [o.id]).get(o.id) ?? [], payments, team)
  const t = sec(nowMs)
  const head = stmt(db, 'SELECT nickname, username, avatar FROM user WHERE id = ?').get(team.head_user_id) as UserRow | undefined
  // Refunded places are included, so a failed team still shows who had paid. The leader comes
  // first, the others by time of payment.
  const members = stmt(db, `SELECT o.is_head, o.pay_time, u.nickname, u.username, u.avatar FROM groups_order o JOIN user u ON u.id = o.user_id
       WHERE o.team_id = ? AND o.pay_status IN (1, 2) ORDER BY o.is_head DESC, o.pay_time, o.id`)
    .all(team.id) as { is_head: number; pay_time: number; nickname: string; username: string; avatar: string }[]
  // Refunded places don't count here, so this can be lower than the number of members listed. It
  // also gives the progress below: 2 of 3 paid is 67 percent, while a formed team is set to 100.
  const paid = paidCount(db, team.id)
  // Counts places not yet paid, whereas openTeams counts places not yet taken: with num 5, two
  // paid and one unpaid order, this gives 3 and openTeams gives 2.
  const open = team.status === 0 ? Math.max(0, team.num - paid) : 0
  // Only the first line carries the team figures, and it must get them before item is spread into
  // the reply. For a team no longer forming, the current time is passed as its end, so the
  // countdown is all zeros.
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
