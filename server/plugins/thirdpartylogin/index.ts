// Plug-in "thirdpartylogin": ties an account to a user of an outside platform.
// The outside-platform record reaches the client through a page address, so the
// server signs it when it sends it and accepts only records it signed.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { getSetting, putSetting } from '../../lib/shop-settings'
import type { Db } from '../../lib/context'
import { userByToken } from '../../lib/auth'
import { ok, Refusal } from '../../lib/envelope'
import { plugin_routes } from '../../lib/route'
import { bindPlatform, userRecord } from '../../services/users/users'

export interface PlatformUser {
  platform: string
  platform_name?: string
  openid: string
  unionid?: string
  nickname?: string
  avatar?: string
  is_force_bind_user?: number
  /** Unix seconds after which the record is no longer accepted. */
  expire_time: number
  sign?: string
}

const RECORD_TTL_SECONDS = 30 * 60

function secret(db: Db): Buffer {
  let key = getSetting<string>(db, 'thirdpartylogin_secret', '')
  if (!/^[0-9a-f]{64}$/.test(key)) {
    key = randomBytes(32).toString('hex')
    putSetting(db, 'thirdpartylogin_secret', key)
  }
  return Buffer.from(key, 'hex')
}

function signature(db: Db, r: Pick<PlatformUser, 'platform' | 'openid' | 'unionid' | 'expire_time'>): string {
  return createHmac('sha256', secret(db)).update([r.platform, r.openid, r.unionid ?? '', r.expire_time].join('\n')).digest('hex')
}

/** The record an outside-platform login hands to the client, signed. */
export function signPlatformUser(db: Db, r: Omit<PlatformUser, 'sign' | 'expire_time'>, now = Date.now()): PlatformUser {
  const rec = { ...r, expire_time: Math.floor(now / 1000) + RECORD_TTL_SECONDS }
  return { ...rec, sign: signature(db, rec) }
}

function verified(db: Db, body: Partial<Record<'platform' | 'openid' | 'unionid' | 'nickname' | 'avatar' | 'sign', string>> & { expire_time?: number }, now: number): PlatformUser {
  const r = {
    platform: String(body.platform ?? ''),
    openid: String(body.openid ?? ''),
    unionid: String(body.unionid ?? ''),
    expire_time: Number(body.expire_time),
  }
  const sign = Buffer.from(String(body.sign ?? ''), 'utf8')
  const want = Buffer.from(signature(db, r), 'utf8')
  if (!r.platform || !r.openid || sign.length !== want.length || !timingSafeEqual(sign, want)) throw new Refusal('第三方登录信息有误，请重新授权')
  if (!Number.isFinite(r.expire_time) || r.expire_time <= Math.floor(now / 1000)) throw new Refusal('第三方登录信息已过期，请重新授权')
  return { ...r, nickname: String(body.nickname ?? ''), avatar: String(body.avatar ?? '') }
}

export const routes = plugin_routes('thirdpartylogin', {
  index: {
    // A login made through an outside platform comes back to the client in a page address,
    // which anyone can write: the client keeps it only when this says whose session it is.
    check: (ctx, body) => {
      ctx.limit('login')
      const token = body.token ?? ''
      const u = token ? userByToken(ctx.db, token) : null
      if (!u) throw new Refusal('第三方登录信息有误，请重新授权')
      return ok(userRecord(u, token), '登录成功')
    },
    bind: (ctx, body) => {
      const me = ctx.requireUser()
      const r = verified(ctx.db, body, ctx.now())
      return ok(userRecord(bindPlatform(ctx.db, me, r, ctx.now()), ctx.token), '绑定成功')
    },
  },
})

export function config(db: Db) {
  // No outside platform is offered unless the operator switches one on.
  const platforms = getSetting<Record<string, unknown> | null>(db, 'plugins_thirdpartylogin_data', null)
  return platforms && typeof platforms === 'object' ? { plugins_base: { thirdpartylogin: { data: {} } }, plugins_thirdpartylogin_data: platforms } : {}
}
