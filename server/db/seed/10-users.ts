/*
 * Writes the demo accounts with fixed ids, so that later seed steps can refer to user 1. The
 * password is hashed first and the rows then go in together in one transaction.
 */
import { hashPassword } from '../../lib/auth'
import type { Db } from '../../lib/context'
import type { ServerSettings } from '../../settings'

// The demo accounts the README names. Both share the demo password (a setting).
export const DEMO_USERS = [
  { id: 1, username: 'demo', nickname: '演示用户', mobile: '13800000001', email: 'demo@tamsel.test', is_mandatory_bind_mobile: 0, integral: 500 },
  { id: 2, username: 'nomobile', nickname: '待绑定用户', mobile: '', email: 'nomobile@tamsel.test', is_mandatory_bind_mobile: 1, integral: 0 },
]

export async function seed(db: Db, settings: ServerSettings): Promise<void> {
  // Hashed once for both accounts, and before the transaction, whose callback is synchronous and
  // cannot await.
  const hash = await hashPassword(settings.demo_password)
  // Whole seconds, not the milliseconds of Date.now().
  const now = Math.floor(Date.now() / 1000)
  const insert = db.prepare(
    'INSERT INTO user (id, username, nickname, mobile, email, pwd_hash, is_mandatory_bind_mobile, integral, add_time) VALUES (@id, @username, @nickname, @mobile, @email, @pwd_hash, @is_mandatory_bind_mobile, @integral, @add_time)',
  )
  db.transaction(() => {
    for (const u of DEMO_USERS) insert.run({ ...u, pwd_hash: hash, add_time: now })
  })()
}
