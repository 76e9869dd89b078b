// Each service built from just what it declares it needs: stubs stand in for the
// others, so a service that reached past its dependencies would fail here.
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../..'
import { base64_decode } from '../../../../core/codec'
import type { Navigator, Rec } from '../../../../core/types'
import { create_config } from '../../../../core/services/config'
import { create_dialogs } from '../../../../core/services/dialogs'
import { create_links } from '../../../../core/services/links'
import { create_session } from '../../../../core/services/session'
import { create_user_records } from '../../../../core/services/user'
import type { Caller } from '../../../../core/services/requests'

const USER = 'cache_shop_user_info_key'

/**
 * Records each forward move as a pair of kind and address instead of changing a page stack. Going
 * back and setting a title leave no trace in went, and pages() tells a service that no page is
 * open.
 */
function fake_router() {
  const went: [string, string][] = []
  const router: Navigator = {
    navigateTo: async (url) => void went.push(['push', url]),
    redirectTo: async (url) => void went.push(['redirect', url]),
    navigateBack: async () => undefined,
    switchTab: async (url) => void went.push(['tab', url]),
    reLaunch: async (url) => void went.push(['relaunch', url]),
    set_title: () => undefined,
    pages: () => [],
  }
  return { router, went }
}

/**
 * Answers each post with the same reply and keeps the address and body in sent, in call order. A
 * null reply stands for a server that did not answer.
 */
function stub_requests(reply: Rec | null): Caller & { sent: { url: string; body: Rec }[] } {
  const sent: { url: string; body: Rec }[] = []
  return {
    sent,
    post: async (url: string, body: Rec = {}) => (sent.push({ url, body }), reply as never),
    // Builds a readable address, so an expectation shows which action was asked for: ('common',
    // 'base') gives "base/common&ajax=ajax", and a plugin adds "@" and its name after the action.
    get_request_url: (action?: string, controller?: string, plugin?: string, extra?: string) =>
      `${controller}/${action}${plugin ? '@' + plugin : ''}${extra ? '&' + extra : ''}&ajax=ajax` as never,
  } as Caller & { sent: { url: string; body: Rec }[] }
}

describe('links alone', () => {
  it('opens a tab by switching, another route by pushing, and a web address in the web view', () => {
    const t = createTestApp()
    const { router, went } = fake_router()
    // With just "/tab" counted as a tab, the two kinds of route part ways: "/tab" goes through
    // switchTab, other routes through navigateTo.
    const links = create_links({ router, device: t.platform.device, dialogs: create_dialogs(t.platform.ui), tab_bar: { is_tabbar_pages: (u) => u === '/tab' } })
    links.operation_event({ type: 1, value: '/tab' })
    // The type may be the number 1 or the string '1'; both have to open the route.
    links.operation_event({ type: '1', value: '/pages/a/a?id=2' })
    // The address is encoded as a whole, so its own "?" and "=" stay inside the single url
    // parameter of the web view.
    links.url_event({ value: 'https://x.test/?a=1' })
    links.url_event({ value: '/tab' })
    expect(went).toEqual([
      ['tab', '/tab'],
      ['push', '/pages/a/a?id=2'],
      ['push', '/pages/web-view/web-view?url=' + encodeURIComponent('https://x.test/?a=1')],
      ['tab', '/tab'],
    ])
  })
})

describe('config alone', () => {
  it('fetches the record through the requests it was given and reads it by path', async () => {
    const t = createTestApp()
    const requests = stub_requests({ code: 0, msg: '', data: { status: 1, config: { a: 2 } } })
    // The clock and storage are the test platform's, while the requests are the stub, so the
    // record can only come from the reply given above.
    const config = create_config({ clock: t.platform.clock, storage: t.platform.storage, settings: t.app.data, requests, dialogs: create_dialogs(t.platform.ui) })
    await config.init_config()
    expect(requests.sent).toEqual([{ url: 'base/common&ajax=ajax', body: { is_key: 1 } }])
    // The path starts inside the reply's data, not at the reply itself: config, then a, gives 2.
    expect(config.get_config('config.a')).toBe(2)
  })
})

describe('session alone', () => {
  // Builds a session whose effects can be read in separate places: went for navigation,
  // requests.sent for posts, t.ui.modals for dialogs and t.device for the browser. The user
  // records read the same storage the test seeds. By default the server does not answer.
  function session_of(storage: Rec, { share_url = '/pages/buy/buy', reply = null as Rec | null } = {}) {
    const t = createTestApp({ storage })
    const { router, went } = fake_router()
    const requests = stub_requests(reply)
    const session = create_session({
      platform: t.platform,
      settings: t.app.data,
      router,
      user: create_user_records(t.platform.storage, t.app.data),
      requests,
      dialogs: create_dialogs(t.platform.ui),
      launch: { get_launch_cache_info: () => null },
      share: { get_page_url: () => share_url },
      device: { is_weixin: () => true },
    })
    return { t, went, session, requests }
  }

  // The last two columns are the moves and the number of dialogs. With bind set to 'redirect' the
  // login page replaces the current one without asking, and the space in "load more" travels as
  // "%20".
  it.each([
    ['no user', {}, 'login', [], 1],
    ['a user', { [USER]: { id: 1 } }, 'ok', [], 0],
    ['a user who must bind, replacing the page', { [USER]: { id: 1, is_mandatory_bind_mobile: 1 } }, 'bind', [['redirect', '/pages/login/login?event_callback=load%20more']], 0],
  ])('the gate with %s', (_case, storage, status, went_to, modals) => {
    const s = session_of(storage)
    expect(s.session.login_gate({}, 'load more', { bind: 'redirect' }).status).toBe(status)
    expect(s.went).toEqual(went_to)
    expect(s.t.ui.modals).toHaveLength(modals)
  })

  it('sends the browser to authorise with the address of the page it was given', () => {
    const s = session_of({ [USER]: { token: 'T' } }, { share_url: '/pages/buy/buy?id=3' })
    // The answer is false while the browser is being sent away, so a caller can tell that it must
    // not go on.
    expect(s.session.is_user_weixin_web_openid(['5'])).toBe(false)
    const url = s.t.device.browser!
    expect(url.startsWith('pay/index@weixinwebauthorization&request_url=')).toBe(true)
    // The browser opens this address itself, so the marker that get_request_url appends for posts
    // has to be gone.
    expect(url).not.toContain('&ajax=ajax')
    // The page address is base64 first and percent-escaped second, so it is undone in reverse. The
    // flag joins with "&" because the address already has "?id=3".
    expect(base64_decode(decodeURIComponent(url.split('request_url=')[1]))).toBe('/pages/buy/buy?id=3&is_weixin_auth_web_openid=1')
  })

  it('runs the page method again once a known user is stored', async () => {
    const s = session_of({}, { reply: { code: 0, msg: '', data: { is_user_exist: 1, id: 4 } } })
    // The device's login code is what the session posts as authcode.
    s.t.device.loginCode = 'C'
    const page = { init: vi.fn() }
    await s.session.user_login(page, 'init')
    expect(s.requests.sent[0]).toEqual({ url: 'user/appminiuserauth&ajax=ajax', body: { authcode: 'C' } })
    // The reply's data is stored whole under the user key, with is_user_exist still in it.
    expect(s.t.storage[USER]).toEqual({ is_user_exist: 1, id: 4 })
    expect(page.init).toHaveBeenCalledTimes(1)
  })
})
