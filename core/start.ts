/*
 * Builds the settings, the router and the application object for one platform and registers them
 * as the running app before returning them.
 */
import type { Platform } from './ports'
import { createGlobalData, type GlobalData } from './app'
import { Router } from './router'
import { setRuntime } from './runtime'
import { createSettings, defaultBuildSettings, type BuildSettings } from './settings'
import type { PageModule } from './types'

export interface Application {
  app: GlobalData
  router: Router
  platform: Platform
}

/** Creates the application object and its page stack, and makes it the running app. */
export function startApplication(platform: Platform, loader: (route: string) => Promise<PageModule>, build?: Partial<BuildSettings>): Application {
  const settings = createSettings({ ...defaultBuildSettings(), ...build })
  // The router and the app need each other: the callback reads `app` only when a page is missing,
  // and `?.` covers a call made before the assignment below.
  let app: GlobalData | null = null
  const router = new Router(platform, loader, () => app?.showToast('页面不存在'))
  app = createGlobalData(platform, settings, router)
  setRuntime({ app, platform, pages: () => router.pages() })
  return { app, router, platform }
}
