// User accounts: lookups, the user record the client stores, and account creation.
import type { UserRecord } from '../../../contract/api/user'
import type { Db, UserRow } from '../../lib/context'
import { Refusal } from '../../lib/envelope'
import { stmt } from '../../lib/stmt'
import { normaliseAccount } from './verify'

export function userById(db: Db, id: number): UserRow | undefined {
  return stmt(db, 'SELECT * FROM user WHERE id = ?').get(id) as UserRow | undefined
}

/** The account a login name points at: user name, mobile or e-mail. */
export function userByAccount(db: Db, accounts: string): UserRow | undefined {
  const a = normaliseAccount(accounts)
  if (!a) return undefined
  return stmt(db, 'SELECT * FROM user WHERE lower(username) = ? OR mobile = ? OR lower(email) = ? ORDER BY id LIMIT 1').get(a, a, a) as UserRow | undefined
}

export function userByMobile(db: Db, mobile: string): UserRow | undefined {
  return mobile ? (stmt(db, 'SELECT * FROM user WHERE mobile = ? ORDER BY id LIMIT 1').get(mobile) as UserRow | undefined) : undefined
}

export function userByEmail(db: Db, email: string): UserRow | undefined {
  return email ? (stmt(db, 'SELECT * FROM user WHERE lower(email) = ? ORDER BY id LIMIT 1').get(normaliseAccount(email)) as UserRow | undefined) : undefined
}

function mask(text: string, keepHead: number, keepTail: number): string {
  if (text.length <= keepHead + keepTail) return text
  return text.slice(0, keepHead) + '****' + text.slice(text.length - keepTail)
}

export function userNameView(u: Pick<UserRow, 'nickname' | 'username' | 'mobile' | 'email'>): string {
  if (u.nickname) return u.nickname
  if (u.username) return u.username
  if (u.mobile) return mask(u.mobile, 3, 4)
  if (u.email) {
    const [name, host] = u.email.split('@')
    return mask(name, 1, 1) + '@' + host
  }
  return '用户'
}

/** The record the client stores as its logged-in user; never the password hash. */
export function userRecord(u: UserRow, token: string): UserRecord {
  return {
    id: u.id,
    username: u.username,
    nickname: u.nickname,
    mobile: u.mobile,
    email: u.email,
    avatar: u.avatar,
    gender: Number(u.gender ?? 0),
    province: String(u.province ?? ''),
    city: String(u.city ?? ''),
    referrer: Number(u.referrer ?? 0),
    integral: u.integral,
    is_mandatory_bind_mobile: u.is_mandatory_bind_mobile,
    user_name_view: userNameView(u),
    add_time: Number(u.add_time),
    token,
  }
}

export interface NewUser {
  username?: string
  nickname?: string
  mobile?: string
  email?: string
  avatar?: string
  /** Already hashed, so the insert and the code check run without a pause between them. */
  pwd_hash?: string
  province?: string
  city?: string
  gender?: number
  referrer?: number
}

/** Only pictures of this server or of a web address; anything else would be put into an img src as is. */
export function safeAvatar(value: unknown): string {
  const v = String(value ?? '').trim()
  return /^(https?:\/\/|\/(?!\/))[^\s"'<>]{0,500}$/i.test(v) ? v : ''
}

/** A referrer counts only when it is an existing user. */
export function referrerId(db: Db, value: unknown): number {
  const n = parseInt(String(value ?? ''), 10)
  if (!Number.isFinite(n) || n <= 0) return 0
  return userById(db, n) ? n : 0
}

export function createUser(db: Db, u: NewUser, now = Date.now()): UserRow {
  const info = stmt(db,
      'INSERT INTO user (username, nickname, mobile, email, avatar, pwd_hash, province, city, gender, referrer, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      u.username ?? '',
      (u.nickname ?? '').slice(0, 30),
      u.mobile ?? '',
      normaliseAccount(u.email),
      safeAvatar(u.avatar),
      u.pwd_hash ?? '',
      (u.province ?? '').slice(0, 30),
      (u.city ?? '').slice(0, 30),
      [0, 1, 2].includes(Number(u.gender)) ? Number(u.gender) : 0,
      u.referrer ?? 0,
      Math.floor(now / 1000),
    )
  return userById(db, Number(info.lastInsertRowid))!
}

/** A new password; whoever knew the old one must not stay logged in. */
export function setPassword(db: Db, user_id: number, pwd_hash: string): void {
  db.transaction(() => {
    stmt(db, 'UPDATE user SET pwd_hash = ? WHERE id = ?').run(pwd_hash, user_id)
    stmt(db, 'DELETE FROM user_token WHERE user_id = ?').run(user_id)
  })()
}

/** Binds a mobile number; a number another account holds fails the unique index. */
export function setMobile(db: Db, user_id: number, mobile: string): void {
  stmt(db, 'UPDATE user SET mobile = ? WHERE id = ?').run(mobile, user_id)
}

export interface PlatformTie {
  platform: string
  openid: string
  unionid?: string
  nickname?: string
  avatar?: string
}

/**
 * Ties an outside-platform account to this user (refused when it is tied to another);
 * a fresh account takes the outside platform's name and picture where it has none.
 */
export function bindPlatform(db: Db, me: UserRow, r: PlatformTie, now: number): UserRow {
  const tied = stmt(db, 'SELECT user_id FROM user_platform WHERE platform = ? AND openid = ?').get(r.platform, r.openid) as { user_id: number } | undefined
  if (tied && tied.user_id !== me.id) throw new Refusal('该第三方账号已绑定其他用户')
  if (!tied) {
    stmt(db, 'INSERT INTO user_platform (user_id, platform, openid, unionid, nickname, avatar, add_time) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      me.id,
      r.platform,
      r.openid,
      r.unionid ?? '',
      (r.nickname ?? '').slice(0, 30),
      safeAvatar(r.avatar),
      Math.floor(now / 1000),
    )
  }
  const nickname = me.nickname || (r.nickname ?? '').slice(0, 30)
  const avatar = me.avatar || safeAvatar(r.avatar)
  stmt(db, 'UPDATE user SET nickname = ?, avatar = ? WHERE id = ?').run(nickname, avatar, me.id)
  return userById(db, me.id)!
}
