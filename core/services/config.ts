// The shop's configuration record: fetched at every return to the foreground,
// read by path, and waited for by pages that open before it has come.
import type { ClockPort, StoragePort } from '../ports'
import type { Settings } from '../settings'
import type { PageTimers, Rec } from '../types'
import { call_method } from './common'
import type { Toaster } from './dialogs'
import { plain_reply_ok } from './loads'
import type { Caller } from './requests'

const CONFIG_WAIT_MS = 100
const CONFIG_WAIT_CHECKS = 100

export interface ConfigDeps {
  clock: ClockPort
  storage: StoragePort
  settings: Settings
  requests: Caller
  dialogs: Toaster
}

export function create_config({ clock, storage, settings, requests, dialogs }: ConfigDeps) {
  function get_config(path: string, def?: unknown): any {
    const config = storage.get(settings.cache_config_info_key) as Rec | null | undefined
    let value: unknown = null
    if (config && typeof config === 'object') {
      let node: unknown = config
      for (const key of String(path).split('.')) {
        // Own keys only: a path like "constructor" must not reach into the prototype.
        if (node === null || typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, key)) {
          node = null
          break
        }
        node = (node as Rec)[key]
      }
      value = node ?? null
    }
    if (value === null && def !== undefined && def !== null) value = def
    if (value === null && path === 'currency_symbol') value = settings.currency_symbol
    return value
  }

  return {
    async init_config(): Promise<void> {
      const res = await requests.post(requests.get_request_url('common', 'base'), { is_key: 1 })
      if (!plain_reply_ok(dialogs.showToast, res)) return
      if (!storage.set(settings.cache_config_info_key, res.data)) dialogs.showToast('配置信息缓存失败')
    },

    get_config,

    is_config(page: unknown, method: string): void {
      let checks = 0
      // An open page owns the wait, so it ends when the page closes.
      const owner = page as Partial<PageTimers> | null
      const every = typeof owner?.every === 'function' ? owner.every.bind(owner) : clock.every
      const stop = every(() => {
        checks++
        if (Number(get_config('status')) === 1) {
          stop()
          call_method(page, method, true)
        } else if (checks >= CONFIG_WAIT_CHECKS) stop()
      }, CONFIG_WAIT_MS)
    },
  }
}

export type Config = ReturnType<typeof create_config>
