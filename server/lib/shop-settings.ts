// The operator's settings (the config table): read by services and plug-ins, written
// by the seeds, the demo admin and tests. A module of its own so that neither the
// services nor the seeds need the database opener to reach them.
import type { Db } from './context'
import { stmt } from './stmt'

/** Reads an operator setting, or the default. */
export function getSetting<T>(db: Db, key: string, def: T): T {
  const row = stmt(db, 'SELECT value FROM config WHERE key = ?').get(key) as { value: string } | undefined
  if (!row) return def
  try {
    return JSON.parse(row.value) as T
  } catch {
    return def
  }
}

export function putSetting(db: Db, key: string, value: unknown): void {
  stmt(db, 'INSERT INTO config (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, JSON.stringify(value))
}
