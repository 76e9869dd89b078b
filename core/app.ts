// The application object `globalData`: the settings record `data` and the services
// that pages call by name. It holds no state beyond its settings: every record is
// read from storage at use. Each part lives in core/services/ and is built from
// what it needs; this file only wires them together, in the order they depend.
import type { Platform } from './ports'
import { create_platform_access } from './services/access'
import { create_config } from './services/config'
import { create_device_helpers } from './services/device'
import { create_dialogs } from './services/dialogs'
import { create_formats } from './services/format'
import { create_launch } from './services/launch'
import { create_links } from './services/links'
import { create_loads } from './services/loads'
import { create_paged_loader } from './services/paging'
import { create_requests } from './services/requests'
import { create_session } from './services/session'
import { create_share } from './services/share'
import { create_tab_bar } from './services/tabbar'
import { create_user_records } from './services/user'
import type { Settings } from './settings'
import type { Navigator } from './types'

export type { AlertOptions } from './services/dialogs'
export type { GateOptions, GateResult, OwnRecordsGate } from './services/session'
export type { ActionSend, RecordLoad, RecordOutcome } from './services/loads'
export type { LaunchOptions } from './services/launch'

export function createGlobalData(platform: Platform, settings: Settings, router: Navigator) {
  const { storage } = platform
  const access = create_platform_access(platform, router)
  const dialogs = create_dialogs(platform.ui)
  const user = create_user_records(storage, settings)
  const requests = create_requests({ platform, settings, dialogs, user })
  const config = create_config({ clock: platform.clock, storage, settings, requests, dialogs })
  const device = create_device_helpers({ clock: platform.clock, device: platform.device, storage, settings, dialogs })
  const launch = create_launch({ storage, settings, config, device })
  const tab_bar = create_tab_bar(platform.nav, settings)
  const links = create_links({ router, device: platform.device, dialogs, tab_bar })
  const share = create_share({ router, settings, user, config })
  const session = create_session({ platform, settings, router, user, requests, dialogs, launch, share, device })
  // Every request outcome ends in one tail: the paged loader, record loads and action sends share it.
  const load_host = { ...dialogs, stopPullDownRefresh: access.stopPullDownRefresh, refused_handle: session.refused_handle }
  const paging = create_paged_loader(load_host)
  const loads = create_loads(load_host)

  return {
    data: settings,
    ...access,
    ...dialogs,
    ...requests,
    ...user,
    ...session,
    ...paging,
    ...loads,
    ...config,
    ...launch,
    ...device,
    ...create_formats(),
    ...tab_bar,
    ...links,
    ...share,
  }
}

export type GlobalData = ReturnType<typeof createGlobalData>
