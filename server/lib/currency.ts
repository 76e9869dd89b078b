// The currency a request asked its prices in. The dispatcher opens one scope per call,
// so every money text built while the call runs comes out converted, whatever service builds it.
import { AsyncLocalStorage } from 'node:async_hooks'

export interface DisplayCurrency {
  code: string
  symbol: string
  /** Units of this currency per unit of the shop's own. */
  rate: number
}

const scope = new AsyncLocalStorage<DisplayCurrency>()

/** The currency of the running call; none outside a call or for the shop's own currency. */
export function displayCurrency(): DisplayCurrency | undefined {
  return scope.getStore()
}

export function inCurrency<T>(currency: DisplayCurrency | null | undefined, fn: () => T): T {
  return currency ? scope.run(currency, fn) : fn()
}

/** The symbol prices carry in the running call. */
export function currencySymbol(): string {
  return scope.getStore()?.symbol ?? '￥'
}
