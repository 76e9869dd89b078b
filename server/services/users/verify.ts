// Verification codes (SMS and e-mail), image codes and the demo inbox.
// A demo cannot send SMS or mail: what would be sent is kept in demo_inbox.
import { randomInt } from 'node:crypto'
import { digest } from '../../lib/auth'
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import { Refusal } from '../../lib/envelope'
import { randomCaptcha } from './captcha'
import type { ServerSettings } from '../../settings'

export type Purpose = 'login' | 'reg' | 'forget' | 'bind' | 'cash'
export type Channel = 'sms' | 'email'

export const MOBILE_RE = /^1\d{10}$/
export const EMAIL_RE = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{1,20}$/
// The client's code inputs take four characters.
const CODE_LENGTH = 4
// A four-digit code falls to guessing without a cap on tries.
export const MAX_CODE_ATTEMPTS = 5
// With a fresh code every interval the tries per code alone would still add up; codes per day are capped too.
export const MAX_CODES_PER_DAY = 10
const IMAGE_CODE_TTL_SECONDS = 300

export const IMAGE_TYPES = ['user_login', 'user_reg', 'user_forget', 'user_bind'] as const
export type ImageType = (typeof IMAGE_TYPES)[number]

export const PURPOSE_LABEL: Record<Purpose, string> = { login: '登录', reg: '注册', forget: '找回密码', bind: '绑定手机', cash: '余额提现' }

export function normaliseAccount(account: unknown): string {
  return String(account ?? '').trim().toLowerCase()
}

export function channelOf(account: string): Channel | null {
  if (MOBILE_RE.test(account)) return 'sms'
  if (EMAIL_RE.test(account)) return 'email'
  return null
}

const seconds = (now: number) => Math.floor(now / 1000)
const codeDigest = (purpose: Purpose, account: string, code: string) => digest(`${purpose}:${account}:${code}`)

/** Makes a code for the account and "sends" it to the demo inbox; refuses while the resend interval runs. */
export function sendCode(db: Db, settings: ServerSettings, purpose: Purpose, account: string, now = Date.now()): void {
  const t = seconds(now)
  const channel = channelOf(account)
  if (!channel) throw new Refusal('账号格式有误')
  const last = stmt(db, 'SELECT add_time FROM verify_code WHERE account = ? ORDER BY id DESC LIMIT 1').get(account) as { add_time: number } | undefined
  const interval = Math.max(0, Number(settings.code_interval_seconds) || 0)
  if (last && t - last.add_time < interval) throw new Refusal(`发送过于频繁，请${interval - (t - last.add_time)}秒后再试`)
  const today = stmt(db, 'SELECT COUNT(*) AS n FROM verify_code WHERE account = ? AND add_time > ?').get(account, t - 86400) as { n: number }
  if (today.n >= MAX_CODES_PER_DAY) throw new Refusal('验证码发送次数过多，请24小时后再试')
  const code = String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0')
  const ttl = Math.max(1, Number(settings.code_ttl_minutes) || 10)
  const text = `【Tamsel】您的${PURPOSE_LABEL[purpose]}验证码为 ${code}，${ttl} 分钟内有效。如非本人操作，请忽略。`
  db.transaction(() => {
    // Only the newest code of a purpose counts.
    stmt(db, 'UPDATE verify_code SET used_time = ? WHERE account = ? AND purpose = ? AND used_time = 0').run(t, account, purpose)
    stmt(db, 'INSERT INTO verify_code (purpose, account, code_hash, add_time, expire_time) VALUES (?, ?, ?, ?, ?)').run(purpose, account, codeDigest(purpose, account, code), t, t + ttl * 60)
    stmt(db, 'INSERT INTO demo_inbox (channel, account, purpose, content, add_time) VALUES (?, ?, ?, ?, ?)').run(channel, account, purpose, text, t)
  })()
}

interface CodeRow {
  id: number
  code_hash: string
  attempts: number
  expire_time: number
}

/** Spends the account's code when it matches; a wrong, expired or missing code is refused with its reason. */
export function checkCode(db: Db, purpose: Purpose, account: string, code: unknown, now = Date.now()): void {
  const t = seconds(now)
  const typed = String(code ?? '').trim()
  if (typed === '') throw new Refusal('请输入验证码')
  const row = stmt(db, 'SELECT id, code_hash, attempts, expire_time FROM verify_code WHERE account = ? AND purpose = ? AND used_time = 0 ORDER BY id DESC LIMIT 1').get(account, purpose) as CodeRow | undefined
  if (!row) throw new Refusal('验证码无效，请重新获取')
  if (row.expire_time <= t) {
    stmt(db, 'UPDATE verify_code SET used_time = ? WHERE id = ?').run(t, row.id)
    throw new Refusal('验证码已过期，请重新获取')
  }
  if (row.code_hash !== codeDigest(purpose, account, typed)) {
    const attempts = row.attempts + 1
    stmt(db, 'UPDATE verify_code SET attempts = ?, used_time = ? WHERE id = ?').run(attempts, attempts >= MAX_CODE_ATTEMPTS ? t : 0, row.id)
    throw new Refusal(attempts >= MAX_CODE_ATTEMPTS ? '验证码错误次数过多，请重新获取' : '验证码错误')
  }
  stmt(db, 'UPDATE verify_code SET used_time = ? WHERE id = ?').run(t, row.id)
}

/** A fresh image code for this device and picture type; the earlier one of that type stops counting. */
export function issueImageCode(db: Db, uuid: string, type: ImageType, now = Date.now()): string {
  const code = randomCaptcha(CODE_LENGTH)
  // Pictures can be asked for under any device identifier; unsolved ones must not pile up.
  stmt(db, 'DELETE FROM image_verify WHERE expire_time <= ?').run(seconds(now))
  stmt(db, 'INSERT INTO image_verify (uuid, type, code_hash, expire_time) VALUES (?, ?, ?, ?) ON CONFLICT(uuid, type) DO UPDATE SET code_hash = excluded.code_hash, expire_time = excluded.expire_time').run(
    uuid,
    type,
    digest(`${uuid}:${type}:${code}`),
    seconds(now) + IMAGE_CODE_TTL_SECONDS,
  )
  return code
}

/** Checks the image code and spends it whatever the outcome, so every try needs a fresh picture. */
export function checkImageCode(db: Db, uuid: string, type: ImageType, code: unknown, now = Date.now()): void {
  const typed = String(code ?? '').trim().toUpperCase()
  if (typed.length < CODE_LENGTH) throw new Refusal('请输入有效的图片验证码')
  const row = stmt(db, 'SELECT code_hash, expire_time FROM image_verify WHERE uuid = ? AND type = ?').get(uuid, type) as { code_hash: string; expire_time: number } | undefined
  stmt(db, 'DELETE FROM image_verify WHERE uuid = ? AND type = ?').run(uuid, type)
  if (!row) throw new Refusal('图片验证码已失效，请刷新后重试')
  if (row.expire_time <= seconds(now)) throw new Refusal('图片验证码已过期，请刷新后重试')
  if (row.code_hash !== digest(`${uuid}:${type}:${typed}`)) throw new Refusal('图片验证码错误')
}

export interface InboxRow {
  id: number
  channel: Channel
  account: string
  purpose: Purpose
  content: string
  add_time: number
}

export function inbox(db: Db, account?: string, limit = 100): InboxRow[] {
  const a = normaliseAccount(account)
  return (
    a
      ? stmt(db, 'SELECT * FROM demo_inbox WHERE account = ? ORDER BY id DESC LIMIT ?').all(a, limit)
      : stmt(db, 'SELECT * FROM demo_inbox ORDER BY id DESC LIMIT ?').all(limit)
  ) as InboxRow[]
}


// ---- wrong passwords ----
// After this many wrong passwords within the window an account's logins need an image code:
// a script must then solve a picture per try, while the owner can still log in.
export const IMAGE_CODE_AFTER = 5
const FAILURE_WINDOW_SECONDS = 15 * 60

/** Wrong passwords typed for this key within the window. */
export function loginFailures(db: Db, key: string, now = Date.now()): number {
  const row = stmt(db, 'SELECT count, first_time FROM login_failure WHERE account = ?').get(key) as { count: number; first_time: number } | undefined
  return row && seconds(now) - row.first_time < FAILURE_WINDOW_SECONDS ? row.count : 0
}

export function noteLoginFailure(db: Db, key: string, now = Date.now()): void {
  const t = seconds(now)
  // Every typed name leaves a row: rows past the window count for nothing and go.
  stmt(db, 'DELETE FROM login_failure WHERE first_time <= ?').run(t - FAILURE_WINDOW_SECONDS)
  stmt(db, 'INSERT INTO login_failure (account, count, first_time) VALUES (?, 1, ?) ON CONFLICT(account) DO UPDATE SET count = count + 1').run(key, t)
}

export function clearLoginFailures(db: Db, key: string): void {
  stmt(db, 'DELETE FROM login_failure WHERE account = ?').run(key)
}
