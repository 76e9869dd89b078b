import type { PagedState } from '../../core/services/paging'
import { list_page } from '../../kits/record-list/list-page'
import type { Rec } from '../../core/types'
import type { IntegralLogRow } from '../../contract/api/userintegral'

/** A ledger row as shown: the signed change and its colour class. */
export function integral_row(r: IntegralLogRow): Rec {
  const plus = Number(r.type) === 1
  return { ...r, change_text: (plus ? '+' : '-') + String(r.operation_integral ?? 0), change_class: plus ? 'plus' : 'minus' }
}

export interface UserIntegralState extends PagedState {
  /** The points the user holds now; null until the first reply. */
  user_integral: number | null
}

export default list_page({
  url: ['index', 'userintegral'],
  empty_msg: '暂无积分记录',
  state: (): Omit<UserIntegralState, keyof PagedState> => ({ user_integral: null }),
  open: 'show',
  gate: 'each',
  row: integral_row,
  extra: (data) => {
    const n = Number(data.user_integral)
    return Number.isFinite(n) ? { user_integral: n } : {}
  },
})
