// The services the core needs from whatever it runs on. Names follow the
// mini-program API this field knows; the web adapter maps them to the browser,
// the memory adapter records them for tests.

import type { Rec } from './types'

export type { Json, Rec } from './types'

export interface StoragePort {
  get(key: string): unknown
  /** Synchronous write; false when the store refused it. */
  set(key: string, value: unknown): boolean
  /** Write with completion (the mini-program `setStorage` with success/fail). */
  setAsync(key: string, value: unknown): Promise<boolean>
  remove(key: string): void
  clear(): void
}

export interface HttpRequest {
  url: string
  body: Rec
  /** Send the body form-encoded instead of as JSON. */
  form?: boolean
  timeout: number
}

export interface UploadRequest {
  url: string
  file: Blob | string
  name: string
  fields: Rec
  timeout: number
}

/** A parsed JSON body, or null for no reply (network, time limit, non-2xx, not JSON). */
export interface HttpPort {
  post(req: HttpRequest): Promise<unknown | null>
  upload(req: UploadRequest): Promise<unknown | null>
}

export interface ToastOptions { title: string; icon: 'success' | 'none'; duration: number }
export interface ModalOptions {
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  confirmColor?: string
  cancelColor?: string
}
export interface ModalResult { confirm: boolean; cancel: boolean }
export interface LoadingOptions { title: string; mask: boolean }

export interface UiPort {
  showToast(opts: ToastOptions): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  showLoading(opts: LoadingOptions): void
  hideLoading(): void
  /** The tapped index, or null when the sheet was dismissed. */
  showActionSheet(items: string[]): Promise<number | null>
}

export interface SystemInfo extends Rec {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  windowTop: number
  windowBottom: number
  platform: string
}

/** A point on the earth as the phone's positioning gives it (WGS-84). */
export interface GeoPoint { longitude: number; latitude: number }

export interface LocationTarget { longitude: number; latitude: number; name: string; address: string; scale: number }
export interface PaymentResult { ok: boolean; cancelled?: boolean; errMsg?: string }

export interface DevicePort {
  getSystemInfo(): SystemInfo
  userAgent(): string
  setClipboard(text: string): Promise<boolean>
  getClipboard(): Promise<string>
  makePhoneCall(phone: string): void
  openLocation(target: LocationTarget): void
  previewImage(current: string, urls: string[]): void
  /** Pictures the user picked, at most `count`; a large photo comes shrunk, as a mini program's compressed picture. */
  chooseImages(count: number): Promise<Blob[]>
  /** The phone's position, or null when the user refused it or it cannot be found. */
  getLocation(): Promise<GeoPoint | null>
  /** The scanned text, or null when cancelled or not offered. */
  scanCode(): Promise<string | null>
  /** Scopes granted so far. */
  getSetting(): Promise<Record<string, boolean>>
  authorize(scope: string): Promise<boolean>
  openSetting(): void
  share(content: Rec): Promise<boolean>
  /** The platform login code; null where the platform has none. */
  login(): Promise<string | null>
  /** false where another mini program cannot be opened. */
  navigateToMiniProgram(appId: string): Promise<boolean>
  /** Sends the browser to another address (leaves the app). */
  openUrl(url: string): void
  /** The address another site must send the browser back to for one of the app's routes. */
  pageAddress(route: string): string
  requestPayment(fields: Rec): Promise<PaymentResult>
  /** A native plug-in by name, or null where none is installed. */
  nativePlugin(name: string): Rec | null
}

export interface NavPort {
  setNavigationBarTitle(title: string): void
  stopPullDownRefresh(): void
  pageScrollTo(scrollTop: number): void
  setTabBarBadge(index: number, text: string): void
  removeTabBarBadge(index: number): void
  showTabBarRedDot(index: number): void
  hideTabBarRedDot(index: number): void
}

/** Timers: the platform runs them; the page runtime owns and ends them. */
export interface ClockPort {
  /** Runs `fn` once after `ms`; the returned function cancels it. */
  later(fn: () => void, ms: number): () => void
  /** Runs `fn` every `ms`; the returned function stops it. */
  every(fn: () => void, ms: number): () => void
}

export interface Platform {
  clock: ClockPort
  storage: StoragePort
  http: HttpPort
  ui: UiPort
  device: DevicePort
  nav: NavPort
  /** Makes a page's state observable by its view (identity where nothing observes). */
  reactive<T extends object>(state: T): T
  /** A handler let an exception escape: the runtime keeps going. */
  reportError(error: unknown, where: string): void
}
