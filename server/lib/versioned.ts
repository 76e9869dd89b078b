// Replies that are the same for every caller (the guest home) are built once and kept
// until the data behind them change. Triggers move a version per kind of data in the
// transaction of each write (migration 960), so a kept reply is never older than the last
// commit: one key look-up per call says whether it still holds.
import type { Db } from './context'
import { stmt } from './stmt'

/** The version of a kind of data; it moves with every write to that data. */
export function dataVersion(db: Db, name: string): number {
  // Read on every call that may be answered from memory: the bare value, no row object.
  return (stmt(db, 'SELECT version FROM data_version WHERE name = ?').pluck().get(name) as number | undefined) ?? 0
}

interface Kept {
  version: number
  text: string
}

const kept = new WeakMap<Db, Map<string, Kept>>()

/**
 * The reply text of `build` for this kind of data and key, built again only when the
 * data's version has moved since. Keys must come from a small closed set (a currency code).
 */
export function versionedText(db: Db, name: string, key: string, build: () => unknown): string {
  const version = dataVersion(db, name)
  let map = kept.get(db)
  if (!map) kept.set(db, (map = new Map()))
  const id = name + '\u0000' + key
  const hit = map.get(id)
  if (hit && hit.version === version) return hit.text
  const text = JSON.stringify(build())
  map.set(id, { version, text })
  return text
}

const values = new WeakMap<Db, Map<string, { version: number; stamp: string; value: unknown }>>()
// Values kept per key (one per goods) are dropped all at once past this many.
const MAX_VALUES = 2000

/**
 * The value `build` gives for this kind of data (and key), built again only when its version
 * has moved, or when `stamp` (a text of what else it was built from) differs. Callers must not change it.
 */
export function versionedValue<T>(db: Db, name: string, build: () => T, key = '', stamp = ''): T {
  const version = dataVersion(db, name)
  let map = values.get(db)
  if (!map) values.set(db, (map = new Map()))
  const id = name + '\u0000' + key
  const hit = map.get(id)
  if (hit && hit.version === version && hit.stamp === stamp) return hit.value as T
  const value = build()
  if (map.size >= MAX_VALUES) map.clear()
  map.set(id, { version, stamp, value })
  return value
}

interface Writes {
  changes: number
  outside: number
  generation: number
}
const writes = new WeakMap<Db, Writes>()

function writesOf(db: Db): Writes {
  // Rows changed through this connection, and the commits of any other one.
  const [changes, outside] = stmt(db, 'SELECT total_changes(), (SELECT data_version FROM pragma_data_version)').raw().get() as [number, number]
  let w = writes.get(db)
  if (!w) writes.set(db, (w = { changes, outside, generation: 0 }))
  else if (w.changes !== changes || w.outside !== outside) {
    w.changes = changes
    w.outside = outside
    w.generation++
  }
  return w
}

/**
 * A number that moves with every write to the database (by this connection or another),
 * except the ones made inside `quietWrite`: a reply kept under it is never older than the
 * last write of any table, so it needs no list of the tables it was built from.
 */
export function writeGeneration(db: Db): number {
  return writesOf(db).generation
}

/** Runs a write that no kept reply depends on (a visit count), without moving the write generation. */
export function quietWrite<T>(db: Db, write: () => T): T {
  const w = writesOf(db)
  const generation = w.generation
  const out = write()
  const after = writesOf(db)
  after.generation = generation
  return out
}
