import type { Db } from '../../lib/context'
import { creditPoints } from '../../services/members/points'
import { signinSetting, shopDay } from '../../services/members/signin'

// The demo user signed in on the three days before the first start (not today, so
// the sign-in is there to try), leads one sign-in code, and the second demo user came through it once.
export function seed(db: Db): void {
  const set = signinSetting(db)
  const now = Math.floor(Date.now() / 1000)
  const today = shopDay(now, set.utc_offset_minutes)
  const users = db.prepare('SELECT id FROM user WHERE id IN (1, 2) ORDER BY id').all() as { id: number }[]
  if (!users.some((u) => u.id === 1)) return
  const add = db.prepare('INSERT INTO signin (user_id, day, qrcode_id, integral, add_time) VALUES (?, ?, ?, ?, ?)')
  db.transaction(() => {
    const code = Number(
      db.prepare('INSERT INTO signin_qrcode (user_id, name, note, is_enable, add_time, upd_time) VALUES (1, ?, ?, 1, ?, ?)').run('门店签到码', '到店扫码签到领积分', now - 5 * 86400, now - 5 * 86400).lastInsertRowid,
    )
    for (const back of [3, 2, 1]) {
      const at = now - back * 86400
      add.run(1, today - back, 0, set.give_integral, at)
      creditPoints(db, 1, set.give_integral, '签到奖励', at)
    }
    if (users.some((u) => u.id === 2)) {
      const at = now - 2 * 86400
      add.run(2, today - 2, code, set.give_integral, at)
      creditPoints(db, 2, set.give_integral, '签到奖励', at)
    }
  })()
}
