// Purchase rebates of a buyer: the list by status, with what waits and what was paid back.
// One rebate's rows come from the distribution service that owns the table.
import type { Db } from '../../lib/context'
import { money } from '../../lib/envelope'
import { dateText, paged, pageNumber } from '../../lib/parse'
import { stmt } from '../../lib/stmt'
import { PROFIT_STATUS } from './distribution'
import type { ProfitList, ProfitRow as ProfitView } from '../../../contract/plugins/excellentbuyreturntocash'

/**
 * The query's LIMIT, its OFFSET and the paging data returned by paged() all use this one value and
 * must agree.
 */
const PAGE_SIZE = 10

/**
 * A buyreturn_profit row with the order number joined in; that is null when the order row is gone.
 * The contract type of the same name is imported as ProfitView to keep the two apart.
 */
interface ProfitRow {
  id: number
  order_id: number
  order_no: string | null
  total_price: number
  rate: number
  profit_price: number
  status: number
  msg: string
  add_time: number
  success_time: number
}

function record(r: ProfitRow): ProfitView {
  return {
    id: r.id,
    order_id: r.order_id,
    order_no: r.order_no ?? '',
    total_price: money(r.total_price),
    profit_price: money(r.profit_price),
    rate: r.rate,
    status: r.status,
    status_name: PROFIT_STATUS[r.status] ?? '',
    msg: r.msg,
    add_time: dateText(r.add_time),
    success_time: dateText(r.success_time),
  }
}

/**
 * Gives a status index, or -1 for no filter. '1' gives 1 and '1.9' is cut to 1, while '', 'abc',
 * -1 and 3 all give -1.
 */
function statusOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return -1
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) && n >= 0 && n < PROFIT_STATUS.length ? n : -1
}

export function profitList(db: Db, user_id: number, p: { page?: number; status?: number }): ProfitList {
  const page = pageNumber(p.page)
  const status = statusOf(p.status)
  // With -1 the first half of the bracket is true and every status passes. The count and the page
  // query share this text, so the total matches the rows.
  const where = 'b.user_id = @user_id AND (@status < 0 OR b.status = @status)'
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM buyreturn_profit b WHERE ${where}`).get({ user_id, status }) as { n: number }).n
  const rows = stmt(db, `SELECT b.*, o.order_no FROM buyreturn_profit b LEFT JOIN orders o ON o.id = b.order_id WHERE ${where} ORDER BY b.id DESC LIMIT @size OFFSET @offset`).all({
    user_id,
    status,
    size: PAGE_SIZE,
    offset: (page - 1) * PAGE_SIZE,
  }) as ProfitRow[]
  // The sums ignore the chosen status and page, so the two figures stay the same while the buyer
  // switches tabs.
  const sums = stmt(db, 'SELECT status, COALESCE(SUM(profit_price), 0) AS cents FROM buyreturn_profit WHERE user_id = ? GROUP BY status').all(user_id) as { status: number; cents: number }[]
  // GROUP BY returns no row for a status without rebates, so a missing one counts as 0.
  const sum = (s: number) => money(sums.find((x) => x.status === s)?.cents ?? 0)
  return {
    ...paged(rows.map(record), total, page, PAGE_SIZE),
    nav_status_list: [{ name: '全部', value: -1 }, ...PROFIT_STATUS.map((name, value) => ({ name, value }))],
    stats: { wait_price: sum(0), success_price: sum(1) },
  }
}
