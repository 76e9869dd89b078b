import type Database from 'better-sqlite3'
import type { ServerSettings } from '../settings'
import type { LimitName } from './limits'
import type { UserRecord } from '../../contract/api/user'

export type Db = Database.Database
// Request fields arrive as JSON records or form-encoded texts.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Fields = Record<string, any>

/** The stored user: the fields of the client's record every handler may rely on, and the rest of the row. */
export interface UserRow extends Pick<UserRecord, 'id' | 'username' | 'nickname' | 'mobile' | 'email' | 'avatar' | 'is_mandatory_bind_mobile' | 'integral'> {
  [key: string]: unknown
}

export interface Ctx {
  db: Db
  settings: ServerSettings
  /** The request body fields. */
  body: Fields
  /** The address query (s, token, uuid, and any extra parameters). */
  query: Record<string, string>
  token: string
  uuid: string
  /** The logged-in user, or null. */
  user(): UserRow | null
  /** The logged-in user; refuses the call with -400 otherwise. */
  requireUser(): UserRow
  /** Address of this server as the client reached it, ending in "/". */
  base_url: string
  /** The config record as the client receives it. */
  config(): Record<string, unknown>
  now(): number
  /** The client's address. */
  ip: string
  /** Counts the call against this address's bucket of that name; refuses it when the bucket is empty. */
  limit(name: LimitName): void
  /** Runs slow work (a password hash) in the server's bounded queue, in turn with other addresses. */
  slow<T>(work: () => Promise<T>): Promise<T>
}

// The second argument is the request's fields, parsed by the action's declaration in the contract.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Handler = (ctx: Ctx, body?: any) => unknown | Promise<unknown>
/** action -> handler */
export type Routes = Record<string, Handler>
/** controller -> action -> handler (plug-ins) */
export type PluginRoutes = Record<string, Routes>
