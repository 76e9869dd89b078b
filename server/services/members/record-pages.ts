// The member plug-ins' record screens: a page of a user's records, newest first, and
// the labelled lines of one record. One form, so the wallet, distribution and pickup
// lists page and leave out empty lines alike.
import type { Db } from '../../lib/context'
import { pageRows, type PageQuery } from '../../lib/page-rows'
import type { NameValue, Page, RecordDetail } from '../../../contract/paged'

export const RECORD_PAGE_SIZE = 10

/** A page number from the request: its leading digits, 1 unless positive. */
export function pageOf(value: unknown): number {
  const n = parseInt(String(value ?? '1'), 10)
  return Number.isFinite(n) && n >= 1 ? Math.min(n, 100000) : 1
}

/** One page of the records `q` finds with `args`, each shown by `view`. */
export function recordPage<R, V>(db: Db, q: PageQuery, args: unknown[], page: number, view: (r: R) => V): Page<V> {
  const { total, rows } = pageRows<R>(db, q, args, page, RECORD_PAGE_SIZE)
  return { total, page_total: Math.ceil(total / RECORD_PAGE_SIZE), page, data: rows.map(view) }
}

/** A record screen: the record and its lines, those with nothing to say left out. */
export function recordDetail<T>(data: T, lines: NameValue[]): RecordDetail<T> {
  return { data, detail_list: lines.filter((x) => x.value !== '') }
}
