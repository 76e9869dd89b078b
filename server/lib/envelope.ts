// The reply envelope of every call (one type with the client's, in the contract): code 0
// success, -400 not logged in, others refused.
import type { Envelope } from '../../contract/envelope'
import { displayCurrency } from './currency'

export type { Envelope } from '../../contract/envelope'

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 0, msg, data }
}

/** A refusal as an envelope; its data is whatever the refusal carries, so it stands for any reply. */
export function fail(msg: string, code = -1, data: unknown = null): Envelope<never> {
  return { code, msg, data: data as never }
}

/** Thrown by handlers to refuse a call; the dispatcher turns it into an envelope. */
export class Refusal extends Error {
  constructor(
    message: string,
    public code = -1,
    public data: unknown = null,
  ) {
    super(message)
  }
}

/** A handler's answer that is not an envelope (a picture the client loads by address). */
export class RawReply {
  constructor(
    public type: string,
    public body: string | Buffer,
  ) {}
}

export class NotLoggedIn extends Refusal {
  constructor() {
    super('登录失效，请重新登录', -400)
  }
}

/** Money is kept as whole cents and sent as a text with two decimals, in the currency the call asked for. */
export function money(cents: number | bigint | null | undefined): string {
  return moneyBase(Number(cents ?? 0) * (displayCurrency()?.rate ?? 1))
}

/** Money in the shop's own currency, whatever the call asked for: what a payment actually charges. */
export function moneyBase(cents: number | bigint | null | undefined): string {
  const n = Number(cents ?? 0)
  const sign = n < 0 ? '-' : ''
  const abs = Math.abs(Math.round(n))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** An amount inside a sentence: "10.00元" in the shop's own currency, "$1.40" in a picked one. */
export function moneyWords(cents: number | bigint | null | undefined): string {
  const c = displayCurrency()
  return c ? c.symbol + money(cents) : money(cents) + '元'
}

/**
 * An operator's text ("满99元包邮") names amounts in the shop's own currency: with another
 * currency picked, each "N元" is written in that one, so a screen never mixes the two.
 */
export function amountsInCurrency(text: string): string {
  if (!displayCurrency()) return text
  return text.replace(/(\d+(?:\.\d{1,2})?)\s?元/g, (_m, n: string) => moneyWords(Math.round(Number(n) * 100)))
}

/** The unit after a bare amount: "元" is the shop's own; a picked currency shows its symbol before it instead. */
export function moneyUnit(): string {
  return displayCurrency() ? '' : '元'
}

/**
 * Cents of the shop's own currency for an amount the shopper typed in the call's currency.
 * The largest amount allowed, typed as it was shown (converted and rounded), gives that amount
 * itself, so the rounding of the shown text never puts it out of reach.
 */
export function shownCents(shown: number, max: number): number {
  const rate = displayCurrency()?.rate
  if (!rate || !Number.isFinite(shown)) return shown
  if (shown === Math.round(max * rate)) return max
  return Math.round(shown / rate)
}

/** Reads a price text or number into cents; NaN when it is not a price. */
export function cents(value: unknown): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''))
  return Number.isFinite(n) ? Math.round(n * 100) : NaN
}

/** A positive whole id from the request's `id`, or the call is refused with `msg`. */
export function recordId(body: Record<string, unknown>, msg: string): number {
  const id = Math.trunc(Number(body.id))
  if (!Number.isFinite(id) || id <= 0) throw new Refusal(msg)
  return id
}
