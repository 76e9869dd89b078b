// The phone itself: its stored system info, sizes in design units, permissions
// and the browser it runs in.
import type { ClockPort, DevicePort, StoragePort } from '../ports'
import type { Settings } from '../settings'
import type { PageTimers, Rec } from '../types'
import { call_method } from './common'
import type { Toaster } from './dialogs'

const OPEN_SETTING_DELAY_MS = 1000

export interface DeviceDeps {
  clock: ClockPort
  device: DevicePort
  storage: StoragePort
  settings: Settings
  dialogs: Toaster
}

export function create_device_helpers({ clock, device, storage, settings, dialogs }: DeviceDeps) {
  // Returns the fresh record itself, so the result does not depend on whether storing it worked.
  function set_system_info(): Rec {
    const info = device.getSystemInfo()
    storage.set(settings.cache_system_info_key, info)
    return info
  }

  // Without a key, gives the whole stored record or null. With one, `def` replaces only undefined
  // and null, so a stored 0 or empty text is returned as it is. `refresh` asks the device first
  // and renews the stored record.
  function get_system_info(key?: string, def?: unknown, refresh?: boolean): any {
    const info = refresh ? set_system_info() : (storage.get(settings.cache_system_info_key) as Rec | undefined)
    if (key === undefined || key === null) return info ?? null
    const v = info?.[key]
    if (v !== undefined && v !== null) return v
    return def === undefined ? null : def
  }

  // Whole pixels; 0 when nothing is stored or the value is not a number.
  const window_width = (): number => Math.trunc(Number(get_system_info('windowWidth', 0)) || 0)

  return {
    get_system_info,
    set_system_info,

    // A design is 750 units wide: at a window width of 375, size 100 gives 100 / 750 * 375 = 50.
    // Fractions of the size are cut first.
    rpx_to_px(size: number): number {
      if (!size) return 0
      return (Math.trunc(size) / 750) * window_width()
    },

    // The reverse scale: at a width of 375, 50 pixels give 750 * 50 / 375 = 100.
    px_to_rpx(size: number): number {
      if (!size) return 0
      const width = window_width()
      // Without a stored width there is nothing to scale by; keep the size as given.
      if (width <= 0) return size
      return (750 * Math.trunc(size)) / width
    },

    window_width_handle(width: number): number {
      return width > 800 ? 800 : width
    },

    window_height_handle(info: Rec | null | undefined): number {
      if (!info) return 0
      let h = Number(info.windowHeight) || 0
      // Only positive extras count: a window of 700 with a status bar of 20 and a top of 44 gives
      // 764, and a missing bottom adds nothing.
      for (const k of ['statusBarHeight', 'windowTop', 'windowBottom']) if (Number(info[k]) > 0) h += Number(info[k])
      return h
    },

    // Asks for permission only when the scope is not granted yet. The page method is called with 1
    // on success; a refusal is not passed to it, but leads to the toast and then the settings.
    async auth_check(page: unknown, method: string, scope: string, msg?: string): Promise<void> {
      const granted = await device.getSetting()
      if (granted[scope] || (await device.authorize(scope))) {
        call_method(page, method, 1)
        return
      }
      dialogs.showToast(msg || '请打开授权')
      // An open page owns the delay, so a page closed meanwhile opens no settings.
      const owner = page as Partial<PageTimers> | null
      // Bound, because the timer method is called detached from its page.
      const later = typeof owner?.later === 'function' ? owner.later.bind(owner) : clock.later
      later(() => device.openSetting(), OPEN_SETTING_DELAY_MS)
    },

    is_weixin(): boolean {
      return /micromessenger/i.test(device.userAgent())
    },
  }
}

export type DeviceHelpers = ReturnType<typeof create_device_helpers>
