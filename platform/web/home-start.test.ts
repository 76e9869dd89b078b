// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://shop.test/"}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { REQUEST_TIMEOUT } from '../../core/request'
import { createSettings, defaultBuildSettings } from '../../core/settings'
import type { PageModule } from '../../core/page'
import { parse_query } from '../../core/services/format'
import { startApplication } from '../../core/start'
import { createWebPlatform } from './adapter'
import { home_start_config, route_list_name, startHome, STARTED_KEEP_MS } from './home-start'

// Vitest hoists these mocks above the imports, so the adapter already gets them as it loads and
// calls allowMultipleToast. The toast stubs return an object with close because the adapter closes
// the previous toast or loading indicator before it shows the next.
vi.mock('vant/es/toast', () => ({
  allowMultipleToast: () => undefined,
  closeToast: () => undefined,
  showToast: () => ({ close: () => undefined }),
  showLoadingToast: () => ({ close: () => undefined }),
}))
vi.mock('vant/es/toast/style', () => ({}))

/**
 * The app in appCall gets a full address instead of this bare "/". The cases compare addresses
 * built from both, so the two settings must lead to the same string.
 */
const settings = createSettings({ ...defaultBuildSettings(), request_url: '/' })
const config = home_start_config(settings, REQUEST_TIMEOUT)
/**
 * The reply to every page call that has no queued answer. Its one banner picture is the address
 * the first case looks for among the preload links.
 */
const HOME = { code: 0, msg: '', data: { banner_list: [{ images_url: '/static/upload/images/banner/1.svg' }], data_list: [] } }

const CONFIG = { code: 0, msg: '', data: { status: 1, config: { home_site_name: 'Tamsel' } } }

let sent: { url: string; body: string }[]
// the configuration call every start makes, kept apart from the page calls each case counts
let configs: { url: string; body: string }[]
/**
 * Replies for the next page calls, taken from the front. They are functions, so a rejection or a
 * Response comes into being only when its call is made.
 */
let answers: (() => Promise<Response>)[]
// The cases share one window, so storage, hash, preload links and the list of started calls must
// be emptied. A started call left by an earlier case could otherwise answer for the next one.
beforeEach(() => {
  sent = []
  configs = []
  answers = []
  localStorage.clear()
  location.hash = ''
  document.head.querySelectorAll('link[rel=preload]').forEach((l) => l.remove())
  delete window.__tamsel_home_start
  // The stub notes a call before its first await, so a case can count calls right after startHome
  // without waiting.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // Configuration calls return early and take nothing from the queue, so a queued failure always
    // reaches a page call.
    if (String(url).includes('s=base/common')) {
      configs.push({ url, body: String(init.body) })
      return new Response(JSON.stringify(CONFIG), { status: 200, headers: { 'content-type': 'application/json' } })
    }
    sent.push({ url, body: String(init.body) })
    const next = answers.shift()
    // A new Response each time, because a body can be read only once and several cases ask twice.
    return next ? next() : new Response(JSON.stringify(HOME), { status: 200, headers: { 'content-type': 'application/json' } })
  })
})
afterEach(() => vi.unstubAllGlobals())

/** What is left of the page calls index.html started (the configuration's is the app's, not the page's). */
const leftOver = () => (window.__tamsel_home_start ?? []).filter((c) => !c.url.includes('s=base/common'))

/** The app as main.ts starts it, and the home page's call. */
function appCall() {
  // The page loader gives an empty page, so the home call comes only from the case itself. It is
  // returned as a function, which lets a case change storage or the clock before it is made.
  const { app } = startApplication(createWebPlatform(), async () => ({ data: () => ({}) }), { request_url: new URL('/', location.href).href })
  return { app, home: () => app.post(app.get_request_url('index', 'index'), {}) }
}

describe('the home call index.html starts', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a guest on a first visit', {}],
    ['a logged-in user with a picked currency', { [settings.cache_user_info_key]: { id: 1, token: 'tk123' }, [settings.cache_user_uuid_key]: 'u-1', [settings.cache_currency_key]: { code: 'usd' } }],
    ['a stored user without a token and a currency code that is no code', { [settings.cache_user_info_key]: { id: 1 }, [settings.cache_currency_key]: { code: 'US$' } }],
    ['a stored record that is not a user', { [settings.cache_user_info_key]: 'x', [settings.cache_user_uuid_key]: '' }],
  ])('is the very call the home page makes, answered once, for %s', async (_, stored) => {
    // Stored as JSON because the adapter's storage parses what it reads; a bare string would come
    // back as undefined.
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
    startHome(config)
    expect(sent).toHaveLength(1)
    const { app, home } = appCall()
    // The whole address and body must match, since the adapter looks up a started reply by both.
    // One differing parameter would make the page send a second call.
    expect(sent[0]).toEqual({ url: app.get_request_url('index', 'index'), body: '{}' })
    expect(await home()).toEqual(HOME)
    expect(sent).toHaveLength(1)
    // the first slide is asked for with the reply
    expect(document.head.querySelector<HTMLLinkElement>('link[rel=preload][as=image]')?.getAttribute('href')).toBe('/static/upload/images/banner/1.svg')
    // a pull-down refresh asks the server again
    await home()
    // One started call plus this refresh makes 2: a reply that was handed over once is not kept as
    // a cache.
    expect(sent).toHaveLength(2)
  })

  it.each<[string, () => Promise<Response>]>([
    ['no network', async () => Promise.reject(new TypeError('offline'))],
    ['a server error', async () => new Response('busy', { status: 502 })],
    ['a reply that is not JSON', async () => new Response('<html>', { status: 200 })],
  ])('leaves the page to ask for itself after %s', async (_, answer) => {
    // Only the started call gets this failure. The queue is then empty, so the page's own call
    // falls back to HOME and the count ends at 2.
    answers.push(answer)
    startHome(config)
    const { home } = appCall()
    expect(await home()).toEqual(HOME)
    expect(sent).toHaveLength(2)
    expect(sent[1].url).toBe(sent[0].url)
  })

  it('is not made when the address opens another page, nor handed to a call of another address', async () => {
    location.hash = '#/pages/cart/cart'
    startHome(config)
    expect(sent).toHaveLength(0)
    location.hash = '#/pages/index/index?from=share'
    startHome(config)
    expect(sent).toHaveLength(1)
    // the user logged in before the page asked: the started reply is dropped, not used for another user
    localStorage.setItem(settings.cache_user_info_key, JSON.stringify({ token: 'new' }))
    // The started address has an empty token, while the app now builds one with the token "new".
    // The addresses differ, so the reply is not handed over and a second call goes out.
    const { app, home } = appCall()
    await home()
    expect(sent.map((s) => s.url)).toEqual([expect.stringContaining('&token=&'), app.get_request_url('index', 'index')])
    // The unmatched home call must also leave the list, or a later call could still pick it up.
    expect(leftOver()).toEqual([])
  })

  it('preloads the files of another page opened cold from its route\'s list, and nothing when the list cannot be read', async () => {
    const list = { files: ['cart-a.js', 'shared-c.js', 'cart-b.css'] }
    const links = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload], link[rel=preload][as=style]')].map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('fetchpriority')])
    // A zero timeout runs after the promise callbacks already waiting, which gives the stubbed
    // reply time to be read and its links added.
    const flush = () => new Promise((r) => setTimeout(r, 0))
    answers.push(async () => new Response(JSON.stringify(list), { status: 200 }))
    location.hash = '#/pages/plugins/coupon/index/index'
    startHome({ ...config, route_files: './assets/routes-x/' })
    await flush()
    // the list's name is the one the build gives it
    expect(sent.map((s) => s.url)).toEqual([`./assets/routes-x/${route_list_name('/pages/plugins/coupon/index/index')}.json`])
    // Links keep the order of the list. Scripts become modulepreload and styles a low-priority
    // preload, and names resolve to /assets/, one level above the folder that holds the list.
    expect(links()).toEqual([
      ['modulepreload', 'http://shop.test/assets/cart-a.js', null],
      ['modulepreload', 'http://shop.test/assets/shared-c.js', null],
      // a page's styles do not go before the shell's script
      ['preload', 'http://shop.test/assets/cart-b.css', 'low'],
    ])
    document.head.querySelectorAll('link').forEach((l) => l.remove())
    // Two unreadable lists: an error status, and valid JSON whose "files" is a number instead of
    // an array. Neither may throw or leave a link behind.
    for (const answer of [async () => new Response('gone', { status: 404 }), async () => new Response('{"files":1}', { status: 200 })]) {
      answers.push(answer)
      startHome({ ...config, route_files: './assets/routes-x/' })
      await flush()
      expect(links()).toEqual([])
    }
    // an address that is no plain route name asks for no list at all
    sent = []
    // The first two hashes ask for nothing. In the third the slash stands only in the query, which
    // is no part of the route, so the list of the cart page is still asked for.
    for (const hash of ['#/pages/../../etc/passwd', '#/pages/a%2Fb', '#/pages/cart/cart?x=/y']) {
      location.hash = hash
      startHome({ ...config, route_files: './assets/routes-x/' })
    }
    expect(sent.map((s) => s.url)).toEqual([`./assets/routes-x/${route_list_name('/pages/cart/cart')}.json`])
  })

  it.each<[string, string, Record<string, unknown>]>([
    ['a plain link', '?id=15', {}],
    ['a shared code that carries the query in scene', '?scene=' + encodeURIComponent('id=15&referrer=7'), {}],
    ['a link with a referrer after an earlier one was kept', '?id=15&referrer=9', { [settings.cache_launch_info_key]: { referrer: '3' } }],
    ['a logged-in user', '?id=15&x=%E4%B8%AD+1', { [settings.cache_user_info_key]: { id: 1, token: 'tk9' } }],
  ])('starts the goods detail\'s own first call for %s, and the page takes it over', async (_, query, stored) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
    location.hash = '#/pages/goods-detail/goods-detail' + query
    startHome(config)
    expect(sent.map((s) => s.url)).toEqual([expect.stringContaining('?s=goods/detail&')])
    // the app as main.ts starts it, with the real goods detail page
    const { app, router } = startApplication(createWebPlatform(), async () => (await import('../../pages/goods-detail/goods-detail')).default as unknown as PageModule, {
      request_url: new URL('/', location.href).href,
    })
    const hash = location.hash.replace(/^#/, '')
    // The query behind the hash wins over the one before it. For "?id=15" the slice after the
    // first "?" leaves "id=15".
    const launch = { ...parse_query(location.search), ...parse_query(hash.slice(hash.indexOf('?') + 1)) }
    app.on_show({ query: launch, scene: launch.scene ?? '', path: '/pages/goods-detail/goods-detail' })
    await router.reLaunch(hash)
    await new Promise((r) => setTimeout(r, 0))
    // The real page may make other calls too, so only the detail calls count. Two here would mean
    // the page built another address than the started one.
    const detail = sent.filter((s) => s.url.includes('s=goods/detail'))
    expect(detail).toHaveLength(1)
    expect(leftOver()).toEqual([])
  })

  it('starts both first calls of the category, each taken over once by the same call', async () => {
    location.hash = '#/pages/goods-category/goods-category'
    startHome(config)
    const { app } = appCall()
    expect(sent.map((s) => s.url)).toEqual([app.get_request_url('category', 'goods'), app.get_request_url('index', 'index')])
    // Taken in the reverse of the order they were started, which shows that replies are matched by
    // address and not by position.
    await app.post(app.get_request_url('index', 'index'), {})
    await app.post(app.get_request_url('category', 'goods'), {})
    expect(sent).toHaveLength(2)
    expect(leftOver()).toEqual([])
    // a pull-down asks again
    await app.post(app.get_request_url('category', 'goods'), {})
    expect(sent).toHaveLength(3)
  })

  it('asks at once for the theme picture the user centre shows first, and its centre call for a logged-in user only', async () => {
    location.hash = '#/pages/user/user'
    startHome(config)
    expect([...document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload][as=image]')].map((l) => l.href)).toEqual([
      new URL(`${settings.static_url}static/app/${settings.default_theme}/user/nav-top.png`, location.href).href,
    ])
    // The same address starts no call while storage holds no user; once one with a token is
    // stored, the second startHome sends the centre call.
    expect(sent).toEqual([])
    localStorage.setItem(settings.cache_user_info_key, JSON.stringify({ id: 1, token: 'tk9' }))
    startHome(config)
    const { app } = appCall()
    expect(sent).toEqual([{ url: app.get_request_url('center', 'user'), body: '{}' }])
    await app.post(app.get_request_url('center', 'user'), {})
    expect(sent).toHaveLength(1)
  })

  it.each(['', '#/pages/cart/cart', '#/pages/plugins/coupon/index/index'])('starts the configuration call of every start (%s), which the app takes over once', async (hash) => {
    location.hash = hash
    startHome(config)
    const { app } = appCall()
    // The body counts for the match as well: init_config has to send exactly this text to be given
    // the started reply.
    expect(configs).toEqual([{ url: app.get_request_url('common', 'base'), body: '{"is_key":1}' }])
    await app.init_config()
    expect(configs).toHaveLength(1)
    expect(app.get_config('config.home_site_name')).toBe('Tamsel')
    // the next return to the foreground asks again
    await app.init_config()
    expect(configs).toHaveLength(2)
  })

  it('drops a started reply its call did not take in time, so a later call asks the server', async () => {
    const now = Date.now()
    startHome(config)
    const { app, home } = appCall()
    // The clock is moved instead of waiting. The app is already running by then, so only the home
    // call sees the later time.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now + STARTED_KEEP_MS + 1)
    try {
      expect(await home()).toEqual(HOME)
      expect(sent.map((s) => s.url)).toEqual([app.get_request_url('index', 'index'), app.get_request_url('index', 'index')])
      // The whole list is gone, including the configuration call that was started along with the
      // home call.
      expect(window.__tamsel_home_start).toBeUndefined()
    } finally {
      // Restored here because unstubAllGlobals undoes stubbed globals but not spies; a frozen
      // clock would leak into the later cases.
      clock.mockRestore()
    }
  })

  it.each<[string, string, boolean]>([
    ['the all tab', '', true],
    ['a tab the address names', '?status=3', true],
    ['a tab that is not one', '?status=9', true],
    ['a guest, who gets no call', '', false],
  ])('starts the order list\'s first page for %s, and the page takes it over', async (_, query, logged) => {
    if (logged) localStorage.setItem(settings.cache_user_info_key, JSON.stringify({ id: 1, token: 'tk9', mobile: '13800000001' }))
    location.hash = '#/pages/user-order/user-order' + query
    startHome(config)
    // Calls are filtered by address, so the guest row proves that no order call went out, whatever
    // else was sent. That row ends here, as there is nothing to take over.
    expect(sent.filter((s) => s.url.includes('s=order/index'))).toHaveLength(logged ? 1 : 0)
    if (!logged) return
    const { router } = startApplication(createWebPlatform(), async () => (await import('../../pages/user-order/user-order')).default as unknown as PageModule, {
      request_url: new URL('/', location.href).href,
    })
    await router.reLaunch(location.hash.replace(/^#/, ''))
    await new Promise((r) => setTimeout(r, 0))
    // Still 1 after the real page has opened. For "?status=9" this means the started call and the
    // page settle on the same address for a tab that does not exist.
    expect(sent.filter((s) => s.url.includes('s=order/index'))).toHaveLength(1)
    expect(leftOver()).toEqual([])
  })
})
