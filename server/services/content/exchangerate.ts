// Display currencies: which ones the shop offers, and the one a request names.
import type { Db } from '../../lib/context'
import type { DisplayCurrency } from '../../lib/currency'
import { stmt } from '../../lib/stmt'
import type { CurrencyList } from '../../../contract/plugins/exchangerate'

interface CurrencyRow {
  id: number
  name: string
  code: string
  symbol: string
  rate: number
  icon: string
  is_default: number
}

function tableExists(db: Db): boolean {
  return !!stmt(db, "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'plugins_exchangerate_currency'").get()
}

function enabled(db: Db): CurrencyRow[] {
  if (!tableExists(db)) return []
  return stmt(db, 'SELECT id, name, code, symbol, rate, icon, is_default FROM plugins_exchangerate_currency WHERE is_enable = 1 ORDER BY sort, id').all() as CurrencyRow[]
}

/**
 * The currency a request asks for, or null for the shop's own: an unknown or disabled
 * code falls back to the shop's currency rather than refusing the call it rides on.
 */
export function requestedCurrency(db: Db, code: unknown): DisplayCurrency | null {
  const c = String(code ?? '').trim().toUpperCase()
  if (!/^[A-Z]{3}$/.test(c) || !tableExists(db)) return null
  const row = stmt(db, 'SELECT code, symbol, rate, is_default FROM plugins_exchangerate_currency WHERE code = ? AND is_enable = 1').get(c) as CurrencyRow | undefined
  if (!row || row.is_default === 1) return null
  return { code: row.code, symbol: row.symbol, rate: row.rate }
}

/** The offered currencies, the one in use marked. */
export function currencyList(db: Db, current: DisplayCurrency | null | undefined): CurrencyList {
  const rows = enabled(db)
  const fallback = rows.find((r) => r.is_default === 1) ?? rows[0]
  const code = current?.code ?? fallback?.code ?? ''
  return {
    data: rows.map((r) => ({
      id: r.id,
      name: r.name,
      code: r.code,
      symbol: r.symbol,
      icon: r.icon,
      rate: String(r.rate),
      is_default: r.is_default,
      is_selected: r.code === code ? 1 : 0,
    })),
    default_code: fallback?.code ?? '',
    current_code: code,
  }
}
