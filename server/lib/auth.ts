/*
 * Hashes and checks passwords with scrypt, and keeps login sessions in user_token. The stored
 * password text carries its own N and salt, which verification reads back to derive the same key.
 * Session tokens go through digest on insert, lookup and delete, so all three must hash alike to
 * meet the same row.
 */
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import type { Db, UserRow } from './context'
import { stmt } from './stmt'

// scrypt at OWASP's parameters (N=2^17, r=8, p=1) needs 128 MiB, above Node's default limit.
const N = 2 ** 17
/**
 * R, P and KEYLEN are not written into the stored hash, so changing one stops existing hashes from
 * verifying; N is stored and read back.
 */
const R = 8
const P = 1
const KEYLEN = 32
const MAXMEM = 256 * 1024 * 1024

function derive(password: string, salt: Buffer, n = N): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEYLEN, { N: n, r: R, p: P, maxmem: MAXMEM }, (err, key) => (err ? reject(err) : resolve(key))),
  )
}

/** A salted slow hash: "scrypt$N$salt$key" (hex). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt)
  return `scrypt$${N}$${salt.toString('hex')}$${key.toString('hex')}`
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, salt, key] = String(stored ?? '').split('$')
  if (kind !== 'scrypt' || !salt || !key) return false
  const got = await derive(password, Buffer.from(salt, 'hex'), Number(n))
  const want = Buffer.from(key, 'hex')
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return got.length === want.length && timingSafeEqual(got, want)
}

export function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

/** Opens a session: the token goes to the client, only its digest is stored. */
export function issueToken(db: Db, user_id: number, days: number, now = Date.now()): string {
  const token = randomBytes(24).toString('hex')
  const t = Math.floor(now / 1000)
  // Times are whole seconds: 7 days adds 604800.
  stmt(db, 'INSERT INTO user_token (token_hash, user_id, add_time, expire_time) VALUES (?, ?, ?, ?)').run(digest(token), user_id, t, t + days * 86400)
  return token
}

export function userByToken(db: Db, token: string, now = Date.now()): UserRow | null {
  // Text that is not 16 to 128 hex digits gives null before any query; issued tokens have 48.
  if (!token || !/^[0-9a-f]{16,128}$/i.test(token)) return null
  const row = stmt(db, 'SELECT u.* FROM user_token t JOIN user u ON u.id = t.user_id WHERE t.token_hash = ? AND t.expire_time > ?')
    .get(digest(token), Math.floor(now / 1000)) as UserRow | undefined
  return row ?? null
}

export function revokeToken(db: Db, token: string): void {
  stmt(db, 'DELETE FROM user_token WHERE token_hash = ?').run(digest(token))
}
