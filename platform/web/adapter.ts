// The browser side of every port: localStorage, fetch, Vant's toast/dialog/
// loading/image preview, tel: links, a map site that takes GCJ-02 points.
import { reactive } from 'vue'
import { allowMultipleToast, closeToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant/es/toast'
import 'vant/es/toast/style'
import type { Platform, Rec, SystemInfo } from '../../core/ports'
import { UPLOAD_MAX_BYTES } from '../../core/request'
import { page_address, share_address } from './address'
import { chrome } from './chrome'
import { shellLoading } from '../../components/page-active'
import { networkSeen } from './offline'
import { takeStartedReply } from './home-start'

const tapOverlays = () => import('./tap-overlays')

allowMultipleToast(true)

function encodeForm(body: Rec): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(body ?? {})) {
    if (v === undefined || v === null) continue
    params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return params.toString()
}

async function fetchJson(url: string, init: RequestInit, timeout: number): Promise<unknown | null> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    // The token travels in the query: never send it on as a referrer.
    let res: Response
    try {
      res = await fetch(url, { ...init, signal: ctrl.signal, referrerPolicy: 'no-referrer', credentials: 'same-origin' })
    } catch (e) {
      // A fetch that fails before its time limit found no network at all.
      if (!ctrl.signal.aborted) networkSeen(false)
      throw e
    }
    networkSeen(true)
    if (!res.ok) return null
    return await res.json()
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

const MINI_PROGRAM_MODAL_BLUE = '#576B95'

function overlayShown(): boolean {
  return Array.from(document.querySelectorAll('.van-overlay')).some((el) => el.getClientRects().length > 0 && !/-leave-(active|to)\b/.test(el.className))
}

let loading: ToastWrapperInstance | null = null
let copied = ''
let lastToast: ToastWrapperInstance | null = null
let lastToastAt = 0

/**
 * A page's message does not follow the shopper onto the next page. A page that shows
 * its result and moves on at once (saved, then back) keeps it for the page it opens.
 */
export function dismissPageToast(): void {
  if (lastToast && Date.now() - lastToastAt > 300) {
    lastToast.close()
    lastToast = null
  }
}

function systemInfo(): SystemInfo {
  return {
    windowWidth: Math.min(window.innerWidth, 800),
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width ?? window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    statusBarHeight: 0,
    windowTop: 0,
    windowBottom: 0,
    pixelRatio: window.devicePixelRatio || 1,
    platform: /iphone|ipad|ipod/i.test(navigator.userAgent) ? 'ios' : /android/i.test(navigator.userAgent) ? 'android' : 'web',
    language: navigator.language,
    userAgent: navigator.userAgent,
  }
}

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    const area = document.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    const ok = document.execCommand('copy')
    area.remove()
    return ok
  }
}

function pickFiles(count: number): Promise<Blob[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.onchange = () => resolve(Array.from(input.files ?? []).slice(0, count))
    input.oncancel = () => resolve([])
    input.click()
  }).then(async (files) => {
    if (!files.length) return files
    // As a mini program's compressed pictures: a large photo is shrunk before it is sent.
    const { shrinkImage } = await import('./shrink-image')
    return Promise.all(files.map((f) => shrinkImage(f, UPLOAD_MAX_BYTES).catch(() => f)))
  })
}

// A phone browser has no code scanner of its own: the code printed under the bars is typed.
function scanCodeByHand(): Promise<string | null> {
  return chrome.openAsk('扫码', '输入条码下方的数字')
}

export function createWebPlatform(): Platform {
  return {
    storage: {
      get(key) {
        try {
          const raw = localStorage.getItem(key)
          return raw === null ? undefined : JSON.parse(raw)
        } catch {
          return undefined
        }
      },
      set(key, value) {
        try {
          localStorage.setItem(key, JSON.stringify(value ?? null))
          return true
        } catch {
          return false
        }
      },
      async setAsync(key, value) {
        return this.set(key, value)
      },
      remove(key) {
        try {
          localStorage.removeItem(key)
        } catch {
          // storage unavailable: nothing to remove
        }
      },
      clear() {
        try {
          localStorage.clear()
        } catch {
          // storage unavailable
        }
      },
    },
    http: {
      async post({ url, body, form, timeout }) {
        const text = form ? encodeForm(body) : JSON.stringify(body ?? {})
        const send = () => fetchJson(url, { method: 'POST', headers: { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' }, body: text }, timeout)
        // index.html may have sent this very call already; its reply is used once, and a failed one is asked again.
        const started = form ? null : takeStartedReply(url, text)
        if (started) {
          const reply = await started
          if (reply !== null) {
            networkSeen(true)
            return reply
          }
        }
        return send()
      },
      upload({ url, file, name, fields, timeout }) {
        const data = new FormData()
        for (const [k, v] of Object.entries(fields ?? {})) data.append(k, String(v))
        data.append(name, file)
        return fetchJson(url, { method: 'POST', body: data }, timeout)
      },
    },
    ui: {
      showToast({ title, icon, duration }) {
        lastToast?.close()
        // A result replaces the loading indicator rather than being drawn over it.
        loading?.close()
        loading = null
        shellLoading.value = false
        lastToastAt = Date.now()
        lastToast = showToast({ message: title, icon: icon === 'success' ? 'success' : undefined, type: icon === 'success' ? 'success' : 'text', duration, className: 'tamsel-toast' })
      },
      async showModal(o) {
        const { showDialog } = await tapOverlays()
        try {
          await showDialog({
            // Over an open sheet one dark layer is enough: a second one would only darken the page more.
            overlayStyle: overlayShown() ? { background: 'transparent' } : undefined,
            title: o.title || undefined,
            message: o.content,
            showCancelButton: o.showCancel,
            confirmButtonText: o.confirmText,
            cancelButtonText: o.cancelText,
            // The mini-program modal's stock blue means "the platform's own colour": here the shop's theme.
            confirmButtonColor: o.confirmColor && o.confirmColor.toUpperCase() !== MINI_PROGRAM_MODAL_BLUE ? o.confirmColor : undefined,
            cancelButtonColor: o.cancelColor,
          })
          return { confirm: true, cancel: false }
        } catch {
          return { confirm: false, cancel: true }
        }
      },
      showLoading({ title, mask }) {
        loading?.close()
        // Above any sheet a page opens while it loads (Vant stacks later layers higher).
        loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'tamsel-loading', zIndex: 3000 })
        shellLoading.value = true
      },
      hideLoading() {
        loading?.close()
        loading = null
        shellLoading.value = false
      },
      showActionSheet(items) {
        return chrome.openSheet(items)
      },
    },
    device: {
      getSystemInfo: systemInfo,
      userAgent: () => navigator.userAgent,
      async setClipboard(text) {
        const ok = await copyText(text)
        if (ok) copied = text
        return ok
      },
      // Reading the system clipboard asks the user for a permission they never wanted to
      // give, and the copy's confirmation would wait on that prompt; the read-back only
      // confirms what this page wrote.
      async getClipboard() {
        return copied
      },
      makePhoneCall(phone) {
        const a = document.createElement('a')
        a.href = 'tel:' + encodeURIComponent(phone)
        a.click()
      },
      openLocation({ longitude, latitude, name, address }) {
        const q = new URLSearchParams({ position: `${longitude},${latitude}`, name: name || address || '', src: 'tamsel', coordinate: 'gaode', callnative: '1' })
        window.open(`https://uri.amap.com/marker?${q}`, '_blank', 'noopener,noreferrer')
      },
      previewImage(current, urls) {
        const start = Math.max(0, urls.indexOf(current))
        void tapOverlays().then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition: start, closeable: true }))
      },
      chooseImages: pickFiles,
      getLocation() {
        if (!navigator.geolocation) return Promise.resolve(null)
        // The browser asks the user once and remembers the answer; a refusal answers at once.
        return new Promise((resolve) =>
          navigator.geolocation.getCurrentPosition(
            (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
            () => resolve(null),
            { timeout: 10000, maximumAge: 60000, enableHighAccuracy: false },
          ),
        )
      },
      scanCode: scanCodeByHand,
      async getSetting() {
        const out: Record<string, boolean> = {}
        try {
          const geo = await navigator.permissions?.query({ name: 'geolocation' as PermissionName })
          if (geo) out['scope.userLocation'] = geo.state === 'granted'
        } catch {
          // permissions API missing
        }
        return out
      },
      authorize(scope) {
        if (scope !== 'scope.userLocation' || !navigator.geolocation) return Promise.resolve(true)
        return new Promise((resolve) => navigator.geolocation.getCurrentPosition(() => resolve(true), () => resolve(false), { timeout: 10000 }))
      },
      openSetting() {
        showToast({ message: '请在浏览器设置中开启权限', duration: 3000 })
      },
      async share(content) {
        try {
          if (!navigator.share) return false
          await navigator.share({ title: content.title, text: content.desc, url: share_address(content, location) })
          return true
        } catch {
          return false
        }
      },
      async login() {
        return null
      },
      async navigateToMiniProgram() {
        return false
      },
      openUrl(url) {
        // Addresses come from the server; a "javascript:" one would run inside the app.
        let target: URL
        try {
          target = new URL(url, location.href)
        } catch {
          return
        }
        if (target.protocol === 'http:' || target.protocol === 'https:') window.location.href = target.href
      },
      pageAddress: (route) => page_address(route, location),
      requestPayment(fields) {
        const bridge = (window as unknown as { WeixinJSBridge?: { invoke(name: string, args: Rec, cb: (r: Rec) => void): void } }).WeixinJSBridge
        if (!bridge) return Promise.resolve({ ok: false, errMsg: '当前环境不支持该支付方式' })
        return new Promise((resolve) =>
          bridge.invoke('getBrandWCPayRequest', fields, (r) => {
            const msg = String(r?.err_msg ?? '')
            resolve({ ok: msg.endsWith(':ok'), cancelled: msg.endsWith(':cancel'), errMsg: msg })
          }),
        )
      },
      nativePlugin() {
        return null
      },
    },
    nav: {
      setNavigationBarTitle(title) {
        document.title = title || 'Tamsel'
      },
      stopPullDownRefresh() {
        chrome.stopRefresh()
      },
      pageScrollTo(top) {
        chrome.scrollTo(top)
      },
      setTabBarBadge(i, text) {
        chrome.badges[i] = text
      },
      removeTabBarBadge(i) {
        delete chrome.badges[i]
      },
      showTabBarRedDot(i) {
        chrome.dots[i] = true
      },
      hideTabBarRedDot(i) {
        chrome.dots[i] = false
      },
    },
    clock: {
      later: (fn, ms) => {
        const id = setTimeout(fn, ms)
        return () => clearTimeout(id)
      },
      every: (fn, ms) => {
        const id = setInterval(fn, ms)
        return () => clearInterval(id)
      },
    },
    reactive: (state) => reactive(state) as typeof state,
    reportError(error, where) {
      console.error('[tamsel]', where, error)
    },
  }
}

export { closeToast }
