import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

export interface ServerSettings {
  host: string
  port: number
  /** Folder of the database file. */
  data_dir: string
  /** Built client to serve; empty to serve none. */
  client_dir: string
  /** Whether login and registration ask the image code first. */
  img_verify: boolean
  /** Minutes a verification code stays valid. */
  code_ttl_minutes: number
  /** Seconds before another code may be sent to the same account. */
  code_interval_seconds: number
  /** Password of the seeded demo user. */
  demo_password: string
  /** Token lifetime in days. */
  token_days: number
  log: boolean
  /** Whether other machines (a phone on the network) may open the demo inbox and admin. */
  demo_remote: boolean
  /** Scale of the per-address limits on logins and code sends (1 as shipped, 0 off, 10 ten times as many). */
  rate_limit_scale: number
  /** Password hashes computed at once; the others wait their turn. */
  hash_slots: number
  /** Password hashes that may wait; past that a call is refused as busy. */
  hash_queue: number
  /**
   * Address (or comma-separated addresses or ranges) of the reverse proxy in front of this
   * server; empty for none. Only with it is the client address read from X-Forwarded-For.
   */
  trusted_proxy: string
}

export function serverSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    host: env.TAMSEL_HOST || '127.0.0.1',
    port: Number(env.TAMSEL_PORT || env.PORT || 8080),
    data_dir: env.TAMSEL_DATA_DIR || `${root}data`,
    client_dir: env.TAMSEL_CLIENT_DIR ?? `${root}dist`,
    img_verify: env.TAMSEL_IMG_VERIFY === '1',
    code_ttl_minutes: Number(env.TAMSEL_CODE_TTL_MINUTES || 10),
    code_interval_seconds: Number(env.TAMSEL_CODE_INTERVAL_SECONDS ?? 60),
    demo_password: env.TAMSEL_DEMO_PASSWORD || 'tamsel123',
    token_days: Number(env.TAMSEL_TOKEN_DAYS || 30),
    log: env.TAMSEL_LOG === '1',
    demo_remote: env.TAMSEL_DEMO_REMOTE === '1',
    rate_limit_scale: Number(env.TAMSEL_RATE_LIMIT_SCALE ?? 1),
    hash_slots: Math.max(1, Number(env.TAMSEL_HASH_SLOTS || 2)),
    hash_queue: Math.max(0, Number(env.TAMSEL_HASH_QUEUE ?? 64)),
    trusted_proxy: (env.TAMSEL_TRUSTED_PROXY ?? '').trim(),
  }
}

export const PROJECT_ROOT = root
