// One page of a list query: how many rows it finds in all, and the rows of the page.
// The count and the page share one FROM and WHERE, so they cannot drift apart.
import type { Db } from './context'
import { stmt } from './stmt'

export interface PageQuery {
  /** What a row holds, as SELECT lists it. */
  columns: string
  /** The table and its joins, after FROM. */
  from: string
  where: string
  order: string
}

/** Page `page` (from 1) of `size` rows that `q` finds with `args`, and their total. */
export function pageRows<R>(db: Db, q: PageQuery, args: unknown[], page: number, size: number): { total: number; rows: R[] } {
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM ${q.from} WHERE ${q.where}`).get(...args) as { n: number }).n
  const rows = stmt(db, `SELECT ${q.columns} FROM ${q.from} WHERE ${q.where} ORDER BY ${q.order} LIMIT ? OFFSET ?`).all(...args, size, (page - 1) * size) as R[]
  return { total, rows }
}
