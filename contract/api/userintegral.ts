import { endpoint, f } from '../fields'
import type { Paged } from '../paged'

/** A row of the points ledger: `type` 1 a gain, 0 a loss, of `operation_integral` points. */
export interface IntegralLogRow {
  id: number
  type: number
  type_name: string
  operation_integral: number
  original_integral: number
  new_integral: number
  msg: string
  add_time_time: string
}

export interface IntegralLog extends Paged<IntegralLogRow> {
  /** the points the user holds now */
  user_integral: number
}

export const userintegral = {
  'userintegral/index': endpoint({ page: f.int }).reply<IntegralLog>(),
}
