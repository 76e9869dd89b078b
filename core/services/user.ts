// The stored user records: the logged-in user and a platform login still waiting
// for its user. Both are read from storage at every use.
import type { StoragePort } from '../ports'
import type { Settings } from '../settings'
import type { Rec } from '../types'
import { is_empty } from './common'

export function create_user_records(storage: StoragePort, settings: Settings) {
  return {
    get_user_cache_info(field?: string, def?: unknown): any {
      const user = storage.get(settings.cache_user_info_key)
      const has_default = def !== undefined && def !== null
      if (user === undefined || user === null || typeof user !== 'object') return has_default ? def : false
      if (field === undefined || field === null) return user
      const v = (user as Rec)[field]
      if (v !== undefined && v !== null) return v
      return has_default ? def : null
    },

    get_login_cache_info(): Rec | null {
      return (storage.get(settings.cache_user_login_key) as Rec) ?? null
    },

    /** No user, or one who must still bind a mobile number. */
    user_is_need_login(user: Rec | false | null | undefined): boolean {
      if (!user) return true
      return Number(user.is_mandatory_bind_mobile) === 1 && is_empty(user.mobile)
    },
  }
}

export type UserRecords = ReturnType<typeof create_user_records>
