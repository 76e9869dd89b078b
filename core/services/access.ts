// The platform under the mini-program names pages call: the page stack, the pull-down
// and scroll of the open page, and storage.
import type { Platform } from '../ports'
import type { Navigator } from '../types'

/**
 * The wrappers call through the router, nav and storage objects, so a page can pass one on as a
 * plain function without losing `this`.
 */
export function create_platform_access(platform: Platform, router: Navigator) {
  const { storage, nav } = platform
  return {
    platform,
    router,
    navigateTo: (url: string) => router.navigateTo(url),
    redirectTo: (url: string) => router.redirectTo(url),
    navigateBack: (delta = 1) => router.navigateBack(delta),
    switchTab: (url: string) => router.switchTab(url),
    reLaunch: (url: string) => router.reLaunch(url),
    // Goes through the router rather than `nav`, so the title is remembered for the open page and
    // comes back on return.
    setNavigationBarTitle: (title: string) => router.set_title(title),
    stopPullDownRefresh: () => nav.stopPullDownRefresh(),
    pageScrollTo: (scrollTop: number) => nav.pageScrollTo(scrollTop),
    // A missing entry reads as null, while a stored 0, false or empty text comes back unchanged.
    getStorageSync: (key: string): any => storage.get(key) ?? null,
    setStorageSync: (key: string, value: unknown): boolean => storage.set(key, value),
    setStorage: (key: string, value: unknown): Promise<boolean> => storage.setAsync(key, value),
    removeStorageSync: (key: string) => storage.remove(key),
    clearStorageSync: () => storage.clear(),
  }
}

export type PlatformAccess = ReturnType<typeof create_platform_access>
