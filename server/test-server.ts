// A demo server on a temporary database, for server tests.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase } from './db'
import { buildServer } from './http'
import { serverSettings, type ServerSettings } from './settings'

/**
 * Each call gets its own folder and database, so servers started side by side share no data. The
 * caller has to call `close` to remove them.
 */
export async function startTestServer(overrides: Partial<ServerSettings> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'tamsel-'))
  // The empty environment keeps the machine's own variables out. Overrides come last and beat the
  // test defaults, though the database file stays in the temporary folder even if `data_dir` is
  // overridden.
  const settings = { ...serverSettings({}), data_dir: dir, client_dir: '', code_interval_seconds: 0, rate_limit_scale: 0, ...overrides }
  const db = await openDatabase(join(dir, 'shop.sqlite'), settings)
  const app = await buildServer(db, settings)
  /** Calls controller/action (or plugin/controller/action) as the client does. */
  async function call(s: string, body: Record<string, unknown> = {}, opts: { token?: string; extra?: Record<string, string>; form?: boolean } = {}) {
    // Three parts, as in 'a/b/c', become a plugin call with a, b and c in separate parameters; any
    // other count goes out unchanged as `s`.
    const parts = s.split('/')
    const q = new URLSearchParams(
      parts.length === 3
        ? { s: 'plugins/index', pluginsname: parts[0], pluginscontrol: parts[1], pluginsaction: parts[2] }
        : { s },
    )
    q.set('application', 'app')
    q.set('token', opts.token ?? '')
    q.set('uuid', 'test-uuid')
    // Set last, so an extra can replace the token, the uuid or even `s`.
    for (const [k, v] of Object.entries(opts.extra ?? {})) q.set(k, v)
    const res = await app.inject({
      method: 'POST',
      url: `/api.php?${q}`,
      ...(opts.form
        ? { payload: new URLSearchParams(body as Record<string, string>).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } }
        : { payload: body }),
    })
    return res.json() as { code: number; msg: string; data: any }
  }
  async function close() {
    // The server stops before its database closes, and the folder goes last, once nothing holds
    // the file open.
    await app.close()
    db.close()
    rmSync(dir, { recursive: true, force: true })
  }
  return { app, db, settings, call, close }
}
