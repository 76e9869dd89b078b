// The points ledger of a shopper: every change of their points with the balance before and after.
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import { pageRows } from '../../lib/page-rows'
import { dateText, pageNumber, paged } from '../../lib/parse'
import type { IntegralLog } from '../../../contract/api/userintegral'

export const INTEGRAL_PAGE_SIZE = 15

interface LogRow {
  id: number
  type: number
  original_integral: number
  new_integral: number
  msg: string
  add_time: number
}

export function integralLog(db: Db, user_id: number, page_value: unknown): IntegralLog {
  const page = pageNumber(page_value)
  const size = INTEGRAL_PAGE_SIZE
  const q = { columns: 'id, type, original_integral, new_integral, msg, add_time', from: 'user_integral_log', where: 'user_id = ?', order: 'id DESC' }
  const { total, rows } = pageRows<LogRow>(db, q, [user_id], page, size)
  const user = stmt(db, 'SELECT integral FROM user WHERE id = ?').get(user_id) as { integral: number } | undefined
  return {
    ...paged(
      rows.map((r) => {
        // The type says the direction; the amount is what moved between the two balances.
        const change = r.new_integral - r.original_integral
        return {
          id: r.id,
          type: change >= 0 ? 1 : 0,
          type_name: change >= 0 ? '增加' : '减少',
          operation_integral: Math.abs(change),
          original_integral: r.original_integral,
          new_integral: r.new_integral,
          msg: r.msg,
          add_time_time: dateText(r.add_time),
        }
      }),
      total,
      page,
      size,
    ),
    user_integral: user?.integral ?? 0,
  }
}
