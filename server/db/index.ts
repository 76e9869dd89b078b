import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Db } from '../lib/context'
import type { ServerSettings } from '../settings'
import { composeNamedPictures } from './pictures'

const here = dirname(fileURLToPath(import.meta.url))

/** Opens (creating when needed) the database file, migrates it and seeds it once. */
export async function openDatabase(file: string, settings: ServerSettings): Promise<Db> {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  await seedOnce(db, settings)
  // A database in memory (the drawing script's own) has no folder to draw into.
  if (file !== ':memory:') await composeNamedPictures(db, dirname(file))
  return db
}

/** Migrations are the .sql files of migrations/, applied once each in name order. */
export function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const done = new Set((db.prepare('SELECT name FROM migrations').all() as { name: string }[]).map((r) => r.name))
  const dir = join(here, 'migrations')
  for (const name of readdirSync(dir).filter((f) => f.endsWith('.sql')).sort()) {
    if (done.has(name)) continue
    const sql = readFileSync(join(dir, name), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      db.prepare('INSERT INTO migrations (name, applied_at) VALUES (?, ?)').run(name, Date.now())
    })()
  }
}

export interface SeedModule {
  seed(db: Db, settings: ServerSettings): void | Promise<void>
}

/** Seed steps are the modules of seed/, run in name order on the first start only. */
async function seedOnce(db: Db, settings: ServerSettings): Promise<void> {
  db.exec('CREATE TABLE IF NOT EXISTS seeds (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const done = new Set((db.prepare('SELECT name FROM seeds').all() as { name: string }[]).map((r) => r.name))
  const dir = join(here, 'seed')
  const files = readdirSync(dir).filter((f) => /\.(ts|js)$/.test(f) && !f.includes('.test.')).sort()
  for (const name of files) {
    if (done.has(name)) continue
    const mod = (await import(pathToFileURL(join(dir, name)).href)) as SeedModule
    // Each seed step prepares its data first (hashing may be slow), then writes in one transaction.
    await mod.seed(db, settings)
    db.prepare('INSERT INTO seeds (name, applied_at) VALUES (?, ?)').run(name, Date.now())
  }
}
