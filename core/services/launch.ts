// How the app was opened: the launch record (with the first referrer, kept until
// storage is cleared), the scene number, and what a return to the foreground renews.
import { safe_decode } from '../codec'
import type { StoragePort } from '../ports'
import type { Settings } from '../settings'
import type { Rec } from '../types'
import { is_empty } from './common'
import type { Config } from './config'
import type { DeviceHelpers } from './device'
import { url_params_to_json } from './format'

export interface LaunchOptions extends Rec {
  query?: Rec
  scene?: string | number
}

export interface LaunchDeps {
  storage: StoragePort
  settings: Settings
  config: Pick<Config, 'init_config'>
  device: Pick<DeviceHelpers, 'set_system_info'>
}

export function create_launch({ storage, settings, config, device }: LaunchDeps) {
  // Null until a launch has been stored, which set_launch_cache_info reads as having no earlier
  // referrer.
  function get_launch_cache_info(): Rec | null {
    return (storage.get(settings.cache_launch_info_key) as Rec) ?? null
  }

  // Narrows in steps: the options, then their query if there is one, then the scene text if that
  // is filled. A scene that decodes to `referrer=7` gives { referrer: '7' } and drops the other
  // parameters.
  function launch_params_handle(options: LaunchOptions | null | undefined): Rec {
    // A copy, because set_launch_cache_info writes the referrer into the result and must not
    // change the caller's options.
    let params: Rec = { ...(options ?? {}) }
    if (options?.query && typeof options.query === 'object') params = { ...options.query }
    if (!is_empty(params.scene)) params = url_params_to_json(safe_decode(params.scene))
    return params
  }

  // Reads the old record before overwriting the same key: with referrer 5 stored, a launch naming
  // 9 is saved with 5.
  function set_launch_cache_info(options: LaunchOptions | null | undefined): Rec {
    const params = launch_params_handle(options)
    const before = get_launch_cache_info()
    // The first referrer stays until storage is cleared.
    if (before && !is_empty(before.referrer)) params.referrer = before.referrer
    storage.set(settings.cache_launch_info_key, params)
    return params
  }

  // Anything stored that is not a number reads as 0, the same value set_scene_data writes for a
  // missing scene.
  function get_scene_data(): number {
    const v = storage.get(settings.cache_scene_key)
    return typeof v === 'number' ? v : 0
  }

  // Takes the scene of the options themselves, not the one inside the query: '1047' is stored as
  // the number 1047, and unreadable text as 0.
  function set_scene_data(options: LaunchOptions | null | undefined): number {
    const n = parseInt(String(options?.scene ?? ''), 10)
    const scene = Number.isFinite(n) ? n : 0
    storage.set(settings.cache_scene_key, scene)
    return scene
  }

  function is_current_single_page(): number {
    void get_scene_data()
    return 0
  }

  return {
    get_launch_cache_info,
    launch_params_handle,
    set_launch_cache_info,
    get_scene_data,
    set_scene_data,
    is_current_single_page,

    is_single_page_check(): boolean {
      return is_current_single_page() === 0
    },

    on_show(options: LaunchOptions): void {
      // Not awaited, so the steps below finish at once and the configuration may arrive later;
      // pages that need it wait with is_config.
      void config.init_config()
      device.set_system_info()
      set_launch_cache_info(options)
      set_scene_data(options)
    },
  }
}

export type Launch = ReturnType<typeof create_launch>
