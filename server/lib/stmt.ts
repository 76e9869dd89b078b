// Preparing a statement compiles its SQL; a goods detail reads some twenty, so each
// database keeps the ones it has compiled and every later call reuses them.
import type Database from 'better-sqlite3'
import type { Db } from './context'

export type Statement = Database.Statement<unknown[], unknown>

const cache = new WeakMap<Db, Map<string, Statement>>()
// Texts built with one placeholder per id differ with the length of each list: past
// this many, a new text is compiled for its call only, so the cache cannot grow without end.
const MAX_PER_DB = 500

/** The statement for this SQL on this database, compiled on its first use only. */
export function stmt(db: Db, sql: string): Statement {
  let map = cache.get(db)
  if (!map) cache.set(db, (map = new Map()))
  let s = map.get(sql)
  if (!s) {
    s = db.prepare<unknown[], unknown>(sql)
    if (map.size < MAX_PER_DB) map.set(sql, s)
  }
  return s
}
