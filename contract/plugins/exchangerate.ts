/*
 * Declares one endpoint that takes no parameters and replies with currency rows plus the default
 * and current codes.
 */
import { endpoint } from '../fields'

export interface CurrencyRow {
  id: number
  name: string
  code: string
  symbol: string
  icon: string
  rate: string
  is_default: number
  is_selected: number
}

export interface CurrencyList {
  data: CurrencyRow[]
  default_code: string
  current_code: string
}

export const exchangerate = {
  'exchangerate/currency/index': endpoint({}).reply<CurrencyList>(),
}
