import type { Rec } from '../../core/types'

/** A row as a slot sees it: the page's own record type, or a loose record for an untyped list. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Row<T> = Rec extends T ? any : T

/** What the list draws below its rows for a load state (0 empty, 1 loading, 2 failed, 3 shown). */
export function paged_tail(length: number, status: number | string | undefined): 'no-data' | 'none' {
  if (length === 0) return 'no-data'
  // Under rows already shown only a load still out or a failed one has anything to say.
  const s = Number(status ?? 3)
  return s === 1 || s === 2 ? 'no-data' : 'none'
}

/** The records cut into rows of `columns` cells, in order. */
export function rows_of<T>(list: readonly T[], columns: number): T[][] {
  const n = Math.max(1, Math.trunc(columns) || 1)
  const rows: T[][] = []
  for (let i = 0; i < list.length; i += n) rows.push(list.slice(i, i + n))
  return rows
}

/** A stable key for a record: its own key field, else its place. */
export function record_key(record: Rec | undefined, field: string, index: number): string {
  const v = record?.[field]
  return v === undefined || v === null || v === '' ? `#${index}` : `${String(v)}@${index}`
}
