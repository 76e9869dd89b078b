// The home call and its first slide start from index.html while the app's script is
// still on its way: an inline script builds the same address and body the home page would
// send, from the same stored records, and the web adapter hands that reply to the page's
// own call once. Anything unusual (another route, no storage, a failed reply) leaves the
// page to make its call as it always does.

export interface HomeStartConfig {
  /** The shop interface's address as the build gives it ("/" on the same origin). */
  request_url: string
  uuid_key: string
  user_key: string
  currency_key: string
  home_route: string
  timeout: number
  /** The build's list of the files each route loads beyond the shell (see vite.config.ts); '' for none. */
  route_files: string
}

/** What the route list holds: every file once, and for each route the indexes of its files. */
export interface RouteFiles {
  files: string[]
  routes: Record<string, number[]>
}

export interface HomeStarted {
  url: string
  body: string
  reply: Promise<unknown | null>
}

declare global {
  interface Window {
    __tamsel_home_start?: HomeStarted
  }
}

/**
 * Runs inline in index.html as its own source text (see vite.config.ts): it may use
 * nothing outside its body. Mirrors get_request_url and the home page's init.
 */
export function startHome(c: HomeStartConfig): void {
  try {
    const hash = location.hash.replace(/^#/, '')
    const route = hash.split('?')[0]
    if (route !== '' && route !== c.home_route) {
      // Another page opens cold: its files come with the shell's instead of after it has run.
      if (c.route_files)
        fetch(c.route_files, { credentials: 'same-origin' })
          .then((res) => (res.ok ? res.json() : null))
          .then((list: RouteFiles | null) => {
            const base = new URL(c.route_files, location.href)
            for (const i of list?.routes?.[route] ?? []) {
              const file = list!.files[i]
              if (typeof file !== 'string') continue
              const link = document.createElement('link')
              const css = file.endsWith('.css')
              link.rel = css ? 'preload' : 'modulepreload'
              if (css) link.as = 'style'
              link.crossOrigin = ''
              link.href = new URL(file, base).href
              document.head.appendChild(link)
            }
          })
          .catch(() => undefined)
      return
    }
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
    let url = base + 'api.php?s=index/index&application=app&application_client_type=&token=' + (token || '') + '&ajax=ajax&uuid=' + uuid
    if (/^[A-Za-z]{3}$/.test(code)) url += '&currency=' + code.toUpperCase()
    const body = '{}'
    const ctrl = new AbortController()
    const timer = setTimeout(() => ctrl.abort(), c.timeout)
    const reply = fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body, signal: ctrl.signal, referrerPolicy: 'no-referrer', credentials: 'same-origin' })
      .then((res) => (res.ok ? res.json() : null))
      .then((data: unknown) => {
        // The first slide is the page's largest paint: ask for it now, as its <img> will.
        const slide = data && typeof data === 'object' ? (data as { data?: { banner_list?: { images_url?: unknown }[] } }).data?.banner_list?.[0]?.images_url : undefined
        if (typeof slide === 'string' && slide !== '') {
          const link = document.createElement('link')
          link.rel = 'preload'
          link.as = 'image'
          link.href = slide
          link.setAttribute('fetchpriority', 'high')
          document.head.appendChild(link)
        }
        return data
      })
      .catch(() => null)
      .finally(() => clearTimeout(timer))
    window.__tamsel_home_start = { url, body, reply }
  } catch {
    // No storage (a private window that refuses it): the page asks for itself.
  }
}

/**
 * The reply of the call index.html started, for the first call with the same address
 * and body; null when there is none (or it was already taken). A call of the same
 * action with another address (the login changed meanwhile) drops it.
 */
export function takeStartedReply(url: string, body: string): Promise<unknown | null> | null {
  const started = window.__tamsel_home_start
  if (!started) return null
  if (started.url === url && started.body === body) {
    delete window.__tamsel_home_start
    return started.reply
  }
  if (url.split('&application=')[0] === started.url.split('&application=')[0]) delete window.__tamsel_home_start
  return null
}
