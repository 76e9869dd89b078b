// The member plug-ins' record screens: a page of a user's records, newest first, and
// the labelled lines of one record. One form, so the wallet, distribution and pickup
// lists page and leave out empty lines alike.
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import type { NameValue, Page, RecordDetail } from '../../../contract/paged'

export const RECORD_PAGE_SIZE = 10

/** A page number from the request: its leading digits, 1 unless positive. */
export function pageOf(value: unknown): number {
  const n = parseInt(String(value ?? '1'), 10)
  return Number.isFinite(n) && n >= 1 ? Math.min(n, 100000) : 1
}

export interface RecordQuery {
  /** What a row holds, as SELECT lists it. */
  columns: string
  /** The table and its joins, after FROM. */
  from: string
  where: string
  order: string
}

/** One page of the records `q` finds with `args`, each shown by `view`. */
export function recordPage<R, V>(db: Db, q: RecordQuery, args: unknown[], page: number, view: (r: R) => V): Page<V> {
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM ${q.from} WHERE ${q.where}`).get(...args) as { n: number }).n
  const rows = stmt(db, `SELECT ${q.columns} FROM ${q.from} WHERE ${q.where} ORDER BY ${q.order} LIMIT ? OFFSET ?`).all(...args, RECORD_PAGE_SIZE, (page - 1) * RECORD_PAGE_SIZE) as R[]
  return { total, page_total: Math.ceil(total / RECORD_PAGE_SIZE), page, data: rows.map(view) }
}

/** A record screen: the record and its lines, those with nothing to say left out. */
export function recordDetail<T>(data: T, lines: NameValue[]): RecordDetail<T> {
  return { data, detail_list: lines.filter((x) => x.value !== '') }
}
