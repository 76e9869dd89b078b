import { definePage, getApp } from '../../core/page'
import { paged_state, type PagedState } from '../../core/services/paging'
import { own_list_load } from '../../components/aftercare/own-list'
import type { Rec } from '../../core/types'

/** A ledger row as shown: the signed change and its colour class. */
export function integral_row(r: Rec): Rec {
  const plus = Number(r.type) === 1
  return { ...r, change_text: (plus ? '+' : '-') + String(r.operation_integral ?? 0), change_class: plus ? 'plus' : 'minus' }
}

export interface UserIntegralState extends PagedState {
  /** The points the user holds now; null until the first reply. */
  user_integral: number | null
}

export default definePage({
  data: (): UserIntegralState => ({ ...paged_state(), user_integral: null }),

  onShow() {
    this.init()
  },

  onPullDownRefresh() {
    this.init()
  },

  onReachBottom() {
    void this.get_data_list()
  },

  init() {
    void this.get_data_list(1)
  },

  async get_data_list(first?: number) {
    const app = getApp()
    await own_list_load(this, {
      reset: first === 1,
      request: (page) => app.post(app.get_request_url('index', 'userintegral'), { page }),
      empty_msg: '暂无积分记录',
      row: integral_row,
      extra: (data) => {
        const n = Number(data.user_integral)
        return Number.isFinite(n) ? { user_integral: n } : {}
      },
    })
  },
})
