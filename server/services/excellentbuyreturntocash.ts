// Purchase rebates of a buyer: the list by status and one rebate as rows of name and value.
import type { Db, Fields } from '../lib/context'
import { money, Refusal } from '../lib/envelope'
import { dateText, paged, pageNumber, positiveId } from '../lib/parse'
import { stmt } from '../lib/stmt'

/**
 * Shows a buyer's rebates as a paged list with totals, or one rebate as labelled rows. Both paths
 * pass their database rows through record, so amounts, dates and status names read the same in
 * either. The queries also filter on user_id, which keeps one buyer's rebates out of another's
 * results.
 */
const PAGE_SIZE = 10
/**
 * The position is the stored status and also the tab value, so the order must not change; statusOf
 * takes its upper limit from the length.
 */
export const PROFIT_STATUS = ['待返现', '已返现', '已取消']

interface ProfitRow {
  id: number
  order_id: number
  order_no: string
  total_price: number
  rate: number
  profit_price: number
  status: number
  msg: string
  add_time: number
  success_time: number
}

function record(r: ProfitRow) {
  return {
    id: r.id,
    order_id: r.order_id,
    order_no: r.order_no,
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
 * Returns -1 for no filter. Blank values are caught first because Number('') and Number(null) are
 * 0, which would select the first status. "1" gives 1, while "9" or "abc" gives -1.
 */
function statusOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return -1
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) && n >= 0 && n < PROFIT_STATUS.length ? n : -1
}

export function profitList(db: Db, user_id: number, p: Fields) {
  const page = pageNumber(p.page)
  const status = statusOf(p.status)
  // Shared by the count and the page query so that the total fits the rows; a negative status
  // switches the filter off.
  const where = 'user_id = @user_id AND (@status < 0 OR status = @status)'
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM plugins_excellentbuyreturntocash_profit WHERE ${where}`).get({ user_id, status }) as { n: number }).n
  const rows = stmt(db, `SELECT * FROM plugins_excellentbuyreturntocash_profit WHERE ${where} ORDER BY id DESC LIMIT @size OFFSET @offset`).all({ user_id, status, size: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }) as ProfitRow[]
  // Sums over all the buyer's rebates, whatever the tab or page, so the stats stay put while
  // browsing. A status without rows is missing here and counts as 0 below.
  const sums = stmt(db, 'SELECT status, COALESCE(SUM(profit_price), 0) AS cents FROM plugins_excellentbuyreturntocash_profit WHERE user_id = ? GROUP BY status').all(user_id) as { status: number; cents: number }[]
  const sum = (s: number) => money(sums.find((x) => x.status === s)?.cents ?? 0)
  return {
    ...paged(rows.map(record), total, page, PAGE_SIZE),
    nav_status_list: [{ name: '全部', value: -1 }, ...PROFIT_STATUS.map((name, value) => ({ name, value }))],
    stats: { wait_price: sum(0), success_price: sum(1) },
  }
}

/** One rebate of the buyer; another buyer's is refused as if it did not exist. */
export function profitDetail(db: Db, user_id: number, id: unknown) {
  const row = stmt(db, 'SELECT * FROM plugins_excellentbuyreturntocash_profit WHERE id = ? AND user_id = ?').get(positiveId(id, '返现ID有误'), user_id) as ProfitRow | undefined
  if (!row) throw new Refusal('返现记录不存在')
  // The rows below use these formatted texts, not the raw cents and seconds; the note and the
  // rebate time are left out when empty.
  const r = record(row)
  return {
    data: r,
    detail_list: [
      { name: '订单号', value: r.order_no },
      { name: '订单金额', value: r.total_price },
      { name: '返现比例', value: `${r.rate}%` },
      { name: '返现金额', value: r.profit_price },
      { name: '返现状态', value: r.status_name },
      ...(r.msg ? [{ name: '说明', value: r.msg }] : []),
      { name: '创建时间', value: r.add_time },
      ...(r.success_time ? [{ name: '返现时间', value: r.success_time }] : []),
    ],
  }
}
