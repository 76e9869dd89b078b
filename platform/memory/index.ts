// The in-memory platform and the test harness: a fresh app per test, a
// scriptable shop server, and a record of everything the user would have seen.
import { setImmediate as realSetImmediate } from 'node:timers'
import type { GlobalData } from '../../core/app'
import type { PageInstance, Query } from '../../core/page'
import { build_query, parse_query } from '../../core/services/format'
import type { BuildSettings } from '../../core/settings'
import { startApplication } from '../../core/start'
import { load_page_logic } from '../../pages/registry'
import placeholder from '../../pages/placeholder'
import type { PageModule } from '../../core/types'
import type { GeoPoint, LocationTarget, ModalOptions, ModalResult, PaymentResult, Platform, Rec, SystemInfo } from '../../core/ports'

/**
 * One request as the scripted server received it. The harness matches on action, controller and
 * plugin; plugin is '' for a call that goes to no plugin.
 */
export interface SentCall {
  url: string
  action: string
  controller: string
  plugin: string
  query: Record<string, string>
  body: Rec
  form: boolean
  /** Set for uploads: the file field's name. */
  file?: string
}

/**
 * A scripted answer: a fixed record, null for a call that yields nothing, or a function that
 * builds the answer from the call, possibly asynchronously.
 */
type Reply = Rec | null | ((call: SentCall) => Rec | null | Promise<Rec | null>)

/** Reads which call a request URL makes, as the shop server dispatches it. */
export function describe_url(url: string): Omit<SentCall, 'body' | 'form'> {
  const at = url.indexOf('?')
  const query = parse_query(at < 0 ? '' : url.slice(at + 1))
  const s = query.s ?? ''
  // The route is written controller/action, so s=goods/detail gives controller 'goods' and action
  // 'detail'; a missing second part falls back to 'index'.
  let [controller = 'index', action = 'index'] = s.split('/')
  let plugin = ''
  // A plugin call is addressed by its own three parameters:
  // s=plugins/index&pluginsname=a&pluginscontrol=b&pluginsaction=c becomes plugin 'a', controller
  // 'b', action 'c'. Without pluginsname it stays an ordinary call to the plugins controller.
  if (controller === 'plugins' && query.pluginsname) {
    plugin = query.pluginsname
    controller = query.pluginscontrol ?? 'index'
    action = query.pluginsaction ?? 'index'
  }
  return { url, action, controller, plugin, query }
}

/**
 * Arguments come action first, but the key starts with the plugin: on('detail', 'goods', r) is
 * filed under '|goods|detail'.
 */
function key_of(action: string, controller: string, plugin = ''): string {
  return `${plugin}|${controller}|${action}`
}

export const DEFAULT_SYSTEM: SystemInfo = {
  windowWidth: 375,
  windowHeight: 667,
  statusBarHeight: 20,
  windowTop: 0,
  windowBottom: 50,
  platform: 'devtools',
  pixelRatio: 2,
}

export interface TestAppOptions {
  storage?: Record<string, unknown>
  system?: Partial<SystemInfo>
  settings?: Partial<BuildSettings>
  userAgent?: string
  /** Storage keys whose writes fail. */
  failingKeys?: string[]
  /** Routes that open the placeholder page instead of their own, for tests of the core that need a page that sends nothing. */
  quiet?: string[]
}

/** A route of the page table (not a tab, with pull-down) that tests open quietly through `quiet`. */
export const QUIET_ROUTE = '/pages/goods-search/goods-search'

/**
 * Builds the fake platform around plain records, then starts the real application on it. Each call
 * makes its own storage, server and logs, so tests share none of these.
 */
export function createTestApp(opts: TestAppOptions = {}) {
  const storage: Record<string, unknown> = {}
  // Copied so that a fixture object reused by several tests is not changed through this app's
  // storage.
  for (const [k, v] of Object.entries(opts.storage ?? {})) storage[k] = structuredClone(v)
  const failing = new Set(opts.failingKeys ?? [])

  // ---- the scripted shop server ----
  const replies = new Map<string, Reply>()
  // Keys here answer null even when a reply is scripted for them.
  const failed = new Set<string>()
  const held = new Map<string, { waiting: (() => void)[]; released: boolean }>()
  let fallback: Reply = null
  const calls: SentCall[] = []

  // The order matters: a held call waits first, and only then are failures and replies looked up.
  // A test can therefore hold a call, change its script with on or fail, and release it to get the
  // new outcome.
  async function answer(call: SentCall): Promise<unknown | null> {
    const key = key_of(call.action, call.controller, call.plugin)
    const hold = held.get(key)
    if (hold && !hold.released) await new Promise<void>((r) => hold.waiting.push(r))
    if (failed.has(key)) return null
    // Tested with has rather than by value, so a reply scripted as null stays null instead of
    // dropping to the fallback.
    const reply = replies.has(key) ? replies.get(key)! : fallback
    const value = typeof reply === 'function' ? await reply(call) : reply
    // The copy keeps the app from altering a scripted reply that later calls will be given again.
    return value == null ? null : structuredClone(value)
  }

  const server = {
    calls,
    /** on(action, controller, reply) or on(action, controller, plugin, reply). */
    on(action: string, controller: string, pluginOrReply: string | Reply, maybeReply?: Reply) {
      // The third argument is told apart by type: text names a plugin, and anything else is the
      // reply, since a Reply is never a string.
      const plugin = typeof pluginOrReply === 'string' ? pluginOrReply : ''
      const reply = typeof pluginOrReply === 'string' ? maybeReply ?? null : pluginOrReply
      const key = key_of(action, controller, plugin)
      // Scripting a reply lifts an earlier fail for the same call.
      failed.delete(key)
      replies.set(key, reply)
      return server
    },
    fail(action: string, controller: string, plugin = '') {
      failed.add(key_of(action, controller, plugin))
      return server
    },
    // Blocks matching calls until the returned function is run. Holding the same call again
    // installs a new gate; calls waiting at the old one still need the old release function.
    hold(action: string, controller: string, plugin = ''): () => void {
      const h = { waiting: [] as (() => void)[], released: false }
      held.set(key_of(action, controller, plugin), h)
      return () => {
        // Set before the waiters wake and never reset, so later calls pass straight through.
        // Emptying the list makes a second release do nothing.
        h.released = true
        for (const w of h.waiting.splice(0)) w()
      }
    },
    otherwise(reply: Reply) {
      fallback = reply
      return server
    },
    /** The calls made to one action, in order. */
    sent(action: string, controller: string, plugin = ''): SentCall[] {
      // The plugin must match too, so with the default '' a plugin's call of the same action and
      // controller is left out.
      return calls.filter((c) => c.action === action && c.controller === controller && c.plugin === plugin)
    },
  }

  // ---- what the user saw ----
  const pendingModals: { opts: ModalOptions; resolve: (r: ModalResult) => void }[] = []
  // Answers given before any modal opens wait here in order; showModal takes the oldest first.
  const queuedAnswers: boolean[] = []
  const pendingSheets: { items: string[]; resolve: (i: number | null) => void }[] = []
  const queuedSheets: (number | null)[] = []
  const ui = {
    toasts: [] as { title: string; icon: string; duration: number }[],
    modals: [] as ModalOptions[],
    sheets: [] as string[][],
    loading: null as { title: string; mask: boolean } | null,
    loadings: [] as { title: string; mask: boolean }[],
    /** The last toast's text, or undefined. */
    get toast(): string | undefined {
      return ui.toasts[ui.toasts.length - 1]?.title
    },
    /** Confirms (true) or cancels (false) the open modal, or the next one. */
    answer(confirm: boolean) {
      // The modal that has waited longest is answered first, not the latest one.
      const open = pendingModals.shift()
      if (open) open.resolve({ confirm, cancel: !confirm })
      else queuedAnswers.push(confirm)
    },
    /** Taps an item of the open action sheet, or of the next one (null dismisses). */
    choose(index: number | null) {
      const open = pendingSheets.shift()
      if (open) open.resolve(index)
      else queuedSheets.push(index)
    },
  }

  // ---- navigation chrome ----
  const nav = {
    // Read through a getter because the application is created further down; the stack is taken
    // from the router at each access, with the options copied.
    get stack(): { route: string; query: Query }[] {
      return application.router.pages().map((p) => ({ route: p.route, query: { ...p.options } }))
    },
    /** The top page's address as a mini program writes it. */
    get current(): string {
      const top = application.router.top()
      if (!top) return ''
      const q = build_query(top.options ?? {})
      return q ? `${top.route}?${q}` : top.route
    },
    titles: [] as string[],
    get title(): string {
      return nav.titles[nav.titles.length - 1] ?? ''
    },
    tabBadges: {} as Record<number, string>,
    tabRedDots: {} as Record<number, boolean>,
    pullDownStops: 0,
    scrolls: [] as number[],
  }

  // ---- phone services ----
  const device = {
    clipboard: '',
    calls: [] as string[],
    maps: [] as LocationTarget[],
    previews: [] as { current: string; urls: string[] }[],
    browser: null as string | null,
    miniPrograms: [] as string[],
    shares: [] as Rec[],
    payments: [] as Rec[],
    settingsOpened: 0,
    permissions: {} as Record<string, boolean>,
    /** Answer of the next permission request. */
    grant: true,
    loginCode: null as string | null,
    scanResults: [] as (string | null)[],
    /** The position the next getLocation answers (null: refused or not found). */
    location: null as GeoPoint | null,
    locationAsks: 0,
    chosenImages: [] as Blob[],
    paymentResult: { ok: true } as PaymentResult,
    plugins: {} as Record<string, Rec>,
  }

  const errors: { error: unknown; where: string }[] = []
  const system: SystemInfo = { ...DEFAULT_SYSTEM, ...opts.system }

  const platform: Platform = {
    storage: {
      // Reads and writes both copy, so changing a value that was read does not change the store
      // until it is set again.
      get: (key) => (key in storage ? structuredClone(storage[key]) : undefined),
      set: (key, value) => {
        // A failing write reports false and leaves the earlier value in place.
        if (failing.has(key)) return false
        storage[key] = structuredClone(value)
        return true
      },
      // Goes through set, so failingKeys applies to asynchronous writes as well.
      setAsync: async (key, value) => platform.storage.set(key, value),
      remove: (key) => {
        delete storage[key]
      },
      clear: () => {
        // Keys are deleted in place because the test holds this same object as t.storage.
        for (const k of Object.keys(storage)) delete storage[k]
      },
    },
    http: {
      async post(req) {
        // The body is copied at sending time, so the record keeps what was sent even if the app
        // changes the object afterwards.
        const call: SentCall = { ...describe_url(req.url), body: structuredClone(req.body), form: !!req.form }
        // Logged before the answer is awaited, so held and failed calls also show up in sent.
        calls.push(call)
        return answer(call)
      },
      async upload(req) {
        // The form fields are recorded as the body; of the file only its field name is kept, not
        // its content.
        const call: SentCall = { ...describe_url(req.url), body: structuredClone(req.fields), form: true, file: req.name }
        calls.push(call)
        return answer(call)
      },
    },
    ui: {
      showToast: (o) => void ui.toasts.push({ ...o }),
      showModal: (o) => {
        ui.modals.push({ ...o })
        return new Promise<ModalResult>((resolve) => {
          if (queuedAnswers.length) {
            const c = queuedAnswers.shift()!
            resolve({ confirm: c, cancel: !c })
          } else pendingModals.push({ opts: o, resolve })
        })
      },
      showLoading: (o) => {
        // loading is what shows now and is cleared on hide, while loadings keeps the whole
        // history.
        ui.loading = { ...o }
        ui.loadings.push({ ...o })
      },
      hideLoading: () => {
        ui.loading = null
      },
      showActionSheet: (items) => {
        ui.sheets.push([...items])
        return new Promise<number | null>((resolve) => {
          // The length is tested rather than the value, because a queued null is a real answer:
          // the sheet was dismissed.
          if (queuedSheets.length) resolve(queuedSheets.shift()!)
          else pendingSheets.push({ items, resolve })
        })
      },
    },
    device: {
      getSystemInfo: () => ({ ...system }),
      userAgent: () => opts.userAgent ?? 'Mozilla/5.0 (Linux; Android 13) Mobile',
      setClipboard: async (text) => {
        device.clipboard = text
        return true
      },
      getClipboard: async () => device.clipboard,
      makePhoneCall: (phone) => void device.calls.push(phone),
      openLocation: (t) => void device.maps.push({ ...t }),
      previewImage: (current, urls) => void device.previews.push({ current, urls: [...urls] }),
      // Takes the images out of the queue: with three queued and a count of 2, the first call gets
      // two and the next gets one.
      chooseImages: async (count) => device.chosenImages.splice(0, count),
      getLocation: async () => {
        device.locationAsks++
        return device.location ? { ...device.location } : null
      },
      scanCode: async () => (device.scanResults.length ? device.scanResults.shift()! : null),
      getSetting: async () => ({ ...device.permissions }),
      authorize: async (scope) => {
        // A refusal leaves the recorded permissions as they were. grant is not reset, so it holds
        // until the test changes it.
        if (device.grant) device.permissions[scope] = true
        return device.grant
      },
      openSetting: () => void device.settingsOpened++,
      share: async (content) => {
        device.shares.push(content)
        return true
      },
      login: async () => device.loginCode,
      navigateToMiniProgram: async (appId) => {
        // The attempt is recorded, but the answer is false: no mini program was opened.
        device.miniPrograms.push(appId)
        return false
      },
      openUrl: (url) => {
        device.browser = url
      },
      pageAddress: (route) => route,
      requestPayment: async (fields) => {
        device.payments.push(fields)
        return device.paymentResult
      },
      nativePlugin: (name) => device.plugins[name] ?? null,
    },
    nav: {
      setNavigationBarTitle: (title) => void nav.titles.push(title),
      stopPullDownRefresh: () => void nav.pullDownStops++,
      pageScrollTo: (top) => void nav.scrolls.push(top),
      setTabBarBadge: (i, text) => {
        nav.tabBadges[i] = text
      },
      removeTabBarBadge: (i) => {
        delete nav.tabBadges[i]
      },
      showTabBarRedDot: (i) => {
        nav.tabRedDots[i] = true
      },
      hideTabBarRedDot: (i) => {
        // Hiding a dot stores false, whereas removing a badge deletes its entry, so a badge reads
        // undefined afterwards.
        nav.tabRedDots[i] = false
      },
    },
    // Vitest's fake timers take these over when a test turns them on.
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
    // State is handed back as it is, with no proxy, so tests see the plain objects.
    reactive: (state) => state,
    reportError: (error, where) => void errors.push({ error, where }),
  }

  const quiet = new Set(opts.quiet ?? [])
  // Quiet routes get the placeholder module, the others their real page logic.
  const loader = (route: string) => (quiet.has(route) ? Promise.resolve(placeholder as unknown as PageModule) : load_page_logic(route))
  const application = startApplication(platform, loader, {
    request_url: 'https://shop.test/',
    static_url: 'https://static.test/',
    ...opts.settings,
  })

  // Lets pending work settle in repeated rounds, since one finished step may start another. It
  // does not advance the clock port's timers.
  async function flush(rounds = 30): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      // Taken from node:timers instead of the global, so that faking the global timers does not
      // leave this wait hanging.
      await new Promise<void>((r) => realSetImmediate(r))
      await application.router.idle()
    }
  }

  const t = {
    app: application.app as GlobalData,
    router: application.router,
    platform,
    storage,
    server,
    ui,
    nav,
    device,
    /** Handler faults the runtime caught; a test may assert there are none. */
    errors,
    /** Opens a route as the user would reach it (switch for tabs, push otherwise) and returns the page. */
    async open(route: string, query: Record<string, unknown> = {}): Promise<PageInstance> {
      const q = build_query(query)
      const url = q ? `${route}?${q}` : route
      const r = application.router
      // An empty stack needs a relaunch, whatever the route; after that, tabs are switched to and
      // other pages are pushed.
      const ok = r.pages().length === 0 ? await r.reLaunch(url) : t.app.is_tabbar_pages(route) ? await r.switchTab(url) : await r.navigateTo(url)
      // A refused navigation stops the test here, rather than letting it go on with the previous
      // page.
      if (!ok) throw new Error(`cannot open ${route}`)
      return r.top()!
    },
    /** The page on top of the stack. */
    get page(): PageInstance | undefined {
      return application.router.top()
    },
    flush,
  }
  return t
}

/**
 * Derived from the returned object, so the type follows the harness without a second declaration.
 */
export type TestApp = ReturnType<typeof createTestApp>
