import type { Settings } from '../../core/settings'
import { ORDER_NAV_STATUS_LIST } from '../../kits/order/order.helpers'
// The app's configuration call, the first page's calls (the home's, the goods detail's, the
// category's, the user centre's) and the home's first slide start from index.html while the app's script is still on its way: an inline script
// builds the same address and body the page would send, from the same stored records and
// the same address, and the web adapter hands that reply to the page's own call once.
// Anything unusual (a page not listed, no storage, a failed reply, another body) leaves the
// page to make its call as it always does.

export interface HomeStartConfig {
  /** The shop interface's address as the build gives it ("/" on the same origin). */
  request_url: string
  uuid_key: string
  user_key: string
  currency_key: string
  home_route: string
  launch_key: string
  timeout: number
  /**
   * The pages whose first call starts here: the call's `s` and where its body comes from
   * ('none': {}, 'launch': the address's query as the goods detail reads it).
   */
  first_calls: Record<string, FirstCall[]>
  /** The calls the app itself makes on every start, whatever page opens (its configuration). */
  launch_calls: FirstCall[]
  /** Pictures a page's first screen shows whatever the replies say (its theme's), asked for at once. */
  first_pictures: Record<string, string[]>
  /**
   * The build's folder of route lists (see vite.config.ts): one file per route, named by
   * `route_list_name`, of the files the route loads beyond the shell; '' for none.
   */
  route_files: string
}

/** A route's list: its files beyond the shell, as names in the build's assets folder. */
export interface RouteFiles {
  files: string[]
}

/** The file name (without ".json") of a route's list; the inline script builds it alike. */
export function route_list_name(route: string): string {
  return route.replace(/^\//, '').replace(/\//g, '.')
}

/**
 * A page's first call: its `s`, and where its body comes from: 'none' is {}, 'config' the
 * configuration's own ({"is_key":1}), 'launch' the address's query as the goods detail reads
 * it, 'orders' the order list's first page of the tab the address names (one of `tabs`, else
 * the first). `login`: only with a stored token, as the page calls only then.
 */
export interface FirstCall {
  s: string
  body: 'none' | 'config' | 'launch' | 'orders'
  tabs?: string[]
  login?: boolean
}

export interface HomeStarted {
  url: string
  body: string
  reply: Promise<unknown | null>
  /** When it was sent (Date.now()): a reply is for the start, not for a call made long after. */
  at: number
}

/**
 * How long a started reply waits for its call. The first page makes its calls as soon as the
 * shell has run; one that never comes (a page that first asks the user to bind a phone) must
 * not leave a reply from the start to be handed to the same call minutes later.
 */
export const STARTED_KEEP_MS = 15_000

/** The inline script's settings for a build: read by vite.config.ts and by the tests alike. */
export function home_start_config(settings: Settings, timeout: number, route_files = ''): HomeStartConfig {
  const home = settings.tabbar_pages[0]
  return {
    request_url: settings.request_url,
    uuid_key: settings.cache_user_uuid_key,
    user_key: settings.cache_user_info_key,
    currency_key: settings.cache_currency_key,
    home_route: home,
    launch_key: settings.cache_launch_info_key,
    timeout,
    route_files,
    // Pages a link opens cold whose first calls the inline script can build exactly as the page will.
    first_calls: {
      [home]: [{ s: 'index/index', body: 'none' }],
      '/pages/goods-detail/goods-detail': [{ s: 'goods/detail', body: 'launch' }],
      // the categories, and the goods of every floor the page lists under them
      '/pages/goods-category/goods-category': [
        { s: 'goods/category', body: 'none' },
        { s: 'index/index', body: 'none' },
      ],
      '/pages/user-order/user-order': [{ s: 'order/index', body: 'orders', tabs: ORDER_NAV_STATUS_LIST.map((t) => t.value), login: true }],
      '/pages/user/user': [{ s: 'user/center', body: 'none', login: true }],
    },
    // the configuration every start asks for (pages such as the user centre and the order list wait for it)
    launch_calls: [{ s: 'base/common', body: 'config' }],
    // the user centre's head is its largest paint, and a picture of the build's theme
    first_pictures: {
      '/pages/user/user': [`${settings.static_url}static/app/${settings.default_theme}/user/nav-top.png`],
    },
  }
}

declare global {
  interface Window {
    __tamsel_home_start?: HomeStarted[]
  }
}

/**
 * Runs inline in index.html as its own source text (see vite.config.ts): it may use
 * nothing outside its body. Mirrors get_request_url, parse_query, the launch record the
 * app keeps on show, and the first call of the pages in `first_calls`.
 */
export function startHome(c: HomeStartConfig): void {
  try {
    const hash = location.hash.replace(/^#/, '')
    const at = hash.indexOf('?')
    const route = (at < 0 ? hash : hash.slice(0, at)) || c.home_route
    // Another page opens cold: its files come with the shell's instead of after it has run.
    // The address names the route: only a plain name is asked for (no folder, no query).
    const list_name = route.replace(/^\//, '').replace(/\//g, '.')
    if (route !== c.home_route && c.route_files && /^[\w-]+(\.[\w-]+)*$/.test(list_name))
      fetch(c.route_files + list_name + '.json', { credentials: 'same-origin' })
        .then((res) => (res.ok ? res.json() : null))
        .then((list: RouteFiles | null) => {
          const base = new URL(c.route_files + '../', location.href)
          for (const file of Array.isArray(list?.files) ? list.files : []) {
            if (typeof file !== 'string') continue
            const link = document.createElement('link')
            const css = file.endsWith('.css')
            link.rel = css ? 'preload' : 'modulepreload'
            if (css) link.as = 'style'
            // A page's styles are needed when it mounts, after the shell's script has run: as a
            // preload of its own rank a stylesheet would go before that script on the six
            // connections a browser opens to a host, and the script is what everything waits for.
            if (css) link.setAttribute('fetchpriority', 'low')
            link.crossOrigin = ''
            link.href = new URL(file, base).href
            document.head.appendChild(link)
          }
        })
        .catch(() => undefined)
    // A picture the first screen shows, asked for now, as its <img> (or its background) will.
    const picture = (src: string) => {
      const link = document.createElement('link')
      link.rel = 'preload'
      link.as = 'image'
      link.href = src
      link.setAttribute('fetchpriority', 'high')
      document.head.appendChild(link)
    }
    for (const src of Object.prototype.hasOwnProperty.call(c.first_pictures, route) ? c.first_pictures[route] : []) picture(src)
    const calls = [...(c.launch_calls ?? []), ...(Object.prototype.hasOwnProperty.call(c.first_calls, route) ? c.first_calls[route] : [])]
    if (calls.length === 0) return
    const read = (key: string): unknown => {
      const raw = localStorage.getItem(key)
      return raw === null ? undefined : JSON.parse(raw)
    }
    const user = read(c.user_key)
    let token: unknown = user && typeof user === 'object' ? (user as Record<string, unknown>).token : ''
    if (token === undefined || token === null) token = ''
    let uuid = read(c.uuid_key)
    if (typeof uuid !== 'string' || uuid === '') {
      let d = Date.now()
      uuid = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (ch) => {
        const r = Math.trunc((d + Math.random() * 16) % 16)
        d = Math.floor(d / 16)
        return (ch === 'x' ? r : (r & 3) | 8).toString(16)
      })
      localStorage.setItem(c.uuid_key, JSON.stringify(uuid))
    }
    const cur = read(c.currency_key)
    const code = cur && typeof cur === 'object' ? String((cur as Record<string, unknown>).code ?? '') : ''
    const base = new URL(c.request_url, location.href).href
    const started: HomeStarted[] = []
    const decode = (t: string) => {
      try {
        return decodeURIComponent(t.replace(/\+/g, ' '))
      } catch {
        return t
      }
    }
    const parse = (text: string) => {
      const out: Record<string, unknown> = {}
      for (const piece of text.replace(/^\?/, '').split('&')) {
        if (!piece) continue
        const i = piece.indexOf('=')
        out[decode(i < 0 ? piece : piece.slice(0, i))] = decode(i < 0 ? '' : piece.slice(i + 1))
      }
      return out
    }
    const query = at < 0 ? {} : parse(hash.slice(at + 1))
    for (const first of calls) {
      if (first.login && !token) continue
      let url = base + 'api.php?s=' + first.s + '&application=app&application_client_type=&token=' + (token || '') + '&ajax=ajax&uuid=' + uuid
      if (/^[A-Za-z]{3}$/.test(code)) url += '&currency=' + code.toUpperCase()
      let body = '{}'
      if (first.body === 'config') body = '{"is_key":1}'
      else if (first.body === 'launch') {
        // A shared code carries its own query in `scene`.
        const unpack = (q: Record<string, unknown>) => {
          const scene = q.scene
          if (scene === undefined || scene === null || scene === '') return { ...q }
          let text = String(scene)
          try {
            text = decodeURIComponent(text)
          } catch {
            // kept as it came
          }
          const out: Record<string, unknown> = {}
          for (const piece of text.split('&')) {
            const parts = piece.split('=')
            if (piece !== '' && parts.length >= 2) out[parts[0]] = parts[1]
          }
          return out
        }
        const params = unpack(query)
        // The launch record's referrer: the first one of the installation, else this address's.
        const before = read(c.launch_key)
        const kept = before && typeof before === 'object' ? (before as Record<string, unknown>).referrer : undefined
        const referrer = kept !== undefined && kept !== null && kept !== '' ? kept : unpack({ ...parse(location.search), ...query }).referrer
        if (referrer !== undefined && referrer !== null && referrer !== '') params.referrer = referrer
        body = JSON.stringify(params)
      } else if (first.body === 'orders') {
        const tabs = first.tabs ?? []
        const status = query.status !== undefined && tabs.includes(String(query.status)) ? String(query.status) : (tabs[0] ?? '-1')
        body = JSON.stringify({ page: 1, keywords: '', status, is_more: 1 })
      }
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), c.timeout)
      const reply = fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body, signal: ctrl.signal, referrerPolicy: 'no-referrer', credentials: 'same-origin' })
        .then((res) => (res.ok ? res.json() : null))
        .then((data: unknown) => {
          // The first slide is the home's largest paint.
          const slide = route === c.home_route && data && typeof data === 'object' ? (data as { data?: { banner_list?: { images_url?: unknown }[] } }).data?.banner_list?.[0]?.images_url : undefined
          if (typeof slide === 'string' && slide !== '') picture(slide)
          return data
        })
        .catch(() => null)
        .finally(() => clearTimeout(timer))
      started.push({ url, body, reply, at: Date.now() })
    }
    window.__tamsel_home_start = started
  } catch {
    // No storage (a private window that refuses it): the page asks for itself.
  }
}

/**
 * The reply of a call index.html started, for the page's first call of that action when
 * it has the same address and body; null when there is none (or it was already taken).
 * A call of the same action with another address or body (the login changed meanwhile)
 * drops it, so a reply is never handed to a call it was not asked for.
 */
export function takeStartedReply(url: string, body: string): Promise<unknown | null> | null {
  const started = window.__tamsel_home_start
  if (!started) return null
  // what the first page did not take in time is dropped, the rest kept
  const fresh = started.filter((c) => Date.now() - c.at < STARTED_KEEP_MS)
  if (fresh.length < started.length) started.splice(0, started.length, ...fresh)
  if (started.length === 0) {
    delete window.__tamsel_home_start
    return null
  }
  const action = (u: string) => u.split('&application=')[0]
  const at = started.findIndex((c) => action(c.url) === action(url))
  if (at < 0) return null
  const [call] = started.splice(at, 1)
  if (started.length === 0) delete window.__tamsel_home_start
  return call.url === url && call.body === body ? call.reply : null
}
