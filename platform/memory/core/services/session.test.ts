/*
 * Checks the login flow end to end: the gate that offers the login page, the platform login,
 * sending the user's details, and browser authorisation with an openid. The steps share state
 * through storage, where the user, a pending login, the launch record and the ids to be paid each
 * have a key. A test seeds those keys and the server's replies, runs one step, then reads what was
 * stored, shown or opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp, QUIET_ROUTE } from '../..'
import { base64_decode } from '../../../../core/codec'

const USER = 'cache_shop_user_info_key'
const LAUNCH = 'cache_shop_launch_info_key'
// A route without a screen of its own: opening it sends nothing.
const QUIET = QUIET_ROUTE

describe('login gate and not-logged-in replies', () => {
  it('offers the login page and pushes it on confirm', async () => {
    const t = createTestApp()
    await t.open('/pages/index/index')
    // The answer is false at once, while the dialog is still open; login goes on only when the
    // user confirms.
    expect(t.app.get_user_info()).toBe(false)
    expect(t.ui.modals[0]).toMatchObject({ title: '温馨提示', content: '请先登陆或注册', confirmText: '确认', cancelText: '暂不' })
    t.ui.answer(true)
    await t.flush()
    // The login page is pushed over home and doesn't replace it, so home stays underneath.
    expect(t.nav.stack.map((p) => p.route)).toEqual(['/pages/index/index', '/pages/login/login'])
  })

  it('a -400 reply clears all storage; the next request carries a new identifier and config reads fall back', () => {
    const t = createTestApp({ storage: { [USER]: { token: 'T' }, cache_user_uuid_key: 'old', cache_config_info_key: { status: 1, currency_symbol: '$' } } })
    expect(t.app.is_login_check({ code: -400, msg: '', data: null })).toBe(false)
    // Read before get_request_url is called, because that call stores a fresh identifier and
    // storage would no longer be empty.
    expect(Object.keys(t.storage)).toEqual([])
    expect(t.ui.modals).toHaveLength(1)
    expect(t.app.get_request_url('index', 'index')).not.toContain('uuid=old')
    expect(t.app.get_config('currency_symbol')).toBe('￥')
    // Only the code -400 means not logged in here; an ordinary refusal such as -1 passes the
    // check.
    expect(t.app.is_login_check({ code: -1, msg: 'x', data: null })).toBe(true)
  })
})

describe('platform login', () => {
  it.each([
    ['no login code', null, null, '授权失败', null],
    ['a refusal', 'C1', { code: -1, msg: '授权已过期', data: null }, '授权已过期', null],
    ['no reply', 'C1', null, '服务器请求出错', null],
  ])('%s is shown and the indicator goes', async (_case, code, reply, toast, stored) => {
    const t = createTestApp()
    t.device.loginCode = code
    // With no handler registered, the request ends without a reply, which gives the server error
    // toast in the last row.
    if (reply) t.server.on('appminiuserauth', 'user', reply)
    await t.app.user_login({}, 'init')
    expect(t.ui.loadings[0]).toEqual({ title: '授权中...', mask: true })
    // `loadings` keeps the history and `loading` the present state, so together they show that the
    // indicator came up and went away again.
    expect(t.ui.loading).toBeNull()
    expect(t.ui.toast).toBe(toast)
    expect(t.storage[USER] ?? null).toEqual(stored)
  })

  it('stores a known user and runs the page method again; an unknown one waits as the pending login', async () => {
    const t = createTestApp()
    t.device.loginCode = 'C1'
    t.server.on('appminiuserauth', 'user', { code: 0, msg: '', data: { is_user_exist: 1, id: 5, token: 'T5' } })
    const page = { init: vi.fn() }
    await t.app.user_login(page, 'init')
    // The code obtained from the device is sent as authcode.
    expect(t.server.sent('appminiuserauth', 'user')[0].body).toEqual({ authcode: 'C1' })
    expect(t.storage[USER]).toEqual({ is_user_exist: 1, id: 5, token: 'T5' })
    expect(page.init).toHaveBeenCalledTimes(1)

    const t2 = createTestApp()
    t2.device.loginCode = 'C2'
    t2.server.on('appminiuserauth', 'user', { code: 0, msg: '', data: { is_user_exist: 0, openid: 'O' } })
    await t2.app.user_login({ init: vi.fn() }, 'init')
    // is_user_exist: 0 keeps the reply apart from the user record, so the app doesn't take this
    // person as logged in.
    expect(t2.storage.cache_user_login_key).toEqual({ is_user_exist: 0, openid: 'O' })
    expect(t2.storage[USER]).toBeUndefined()
    expect(t2.ui.modals[0]).toMatchObject({ title: '温馨提示', content: '授权用户信息', confirmText: '确认', cancelText: '暂不' })
    // with a pending login stored, the next attempt goes straight to the dialog
    await t2.app.user_login()
    // Still one request after two attempts: the stored pending login is reused, and only the
    // dialog opens again.
    expect(t2.server.sent('appminiuserauth', 'user')).toHaveLength(1)
    expect(t2.ui.modals).toHaveLength(2)
  })

  it('sends the authorisation with the first referrer, or 0, and stores the user it gets', async () => {
    // An empty referrer and a missing launch record both become the number 0, while a real one is
    // sent as the text it was stored as.
    for (const [launch, referrer] of [[{ referrer: '9' }, '9'], [{ referrer: '' }, 0], [null, 0]] as const) {
      const t = createTestApp({ storage: launch ? { [LAUNCH]: launch } : {} })
      t.server.on('appminiuserinfo', 'user', { code: 0, msg: '', data: { id: 8, token: 'T8' } })
      const page = { back: vi.fn() }
      await t.app.get_user_login_info(page, 'back', { openid: 'O', unionid: 'U' }, { nickName: '小明' })
      // The profile travels as JSON text inside auth_data, beside the two ids taken from the
      // pending login.
      expect(t.server.sent('appminiuserinfo', 'user')[0].body).toEqual({ auth_data: '{"nickName":"小明"}', openid: 'O', unionid: 'U', referrer })
      expect(t.storage[USER]).toEqual({ id: 8, token: 'T8' })
      expect(page.back).toHaveBeenCalledTimes(1)
      expect(t.ui.loading).toBeNull()
    }
  })
})

describe('browser authorisation inside the WeChat browser', () => {
  // MicroMessenger in the user agent is what marks the WeChat browser.
  const WX = 'Mozilla/5.0 (iPhone) MicroMessenger/8.0'

  it('goes on at once outside that browser or when the user has an openid', () => {
    // true means the caller may carry on at once; false means the browser has been sent away.
    expect(createTestApp().app.is_user_weixin_web_openid('1')).toBe(true)
    const t = createTestApp({ userAgent: WX, storage: { [USER]: { token: 'T', weixin_web_openid: 'wx1' } } })
    expect(t.app.is_user_weixin_web_openid('1')).toBe(true)
    expect(t.device.browser).toBeNull()
  })

  it('sends the browser to the authorisation with the ids kept and the way back encoded', async () => {
    const t = createTestApp({ userAgent: WX, quiet: [QUIET], storage: { [USER]: { token: 'T' }, cache_user_uuid_key: 'U' } })
    await t.open(QUIET, { status: '1' })
    expect(t.app.is_user_weixin_web_openid(['11', 12])).toBe(false)
    // The ids are stored as joined text because leaving for the authorisation page loses the
    // page's own state.
    expect(t.storage.cache_page_pay_key).toBe('11,12')
    const url = t.device.browser!
    // Splitting here lets the fixed part be compared literally and the way back be decoded. The
    // fixed part has token and uuid but no ajax parameter, unlike ordinary request addresses.
    const [head, back] = url.split('&request_url=')
    expect(head).toBe(
      'https://shop.test/index.php?s=plugins/index&pluginsname=weixinwebauthorization&pluginscontrol=pay&pluginsaction=index&application=app&application_client_type=&token=T&uuid=U',
    )
    // The way back holds the page's own query plus the flag. That flag in the launch record is
    // what marks the return trip in the next test.
    expect(base64_decode(decodeURIComponent(back))).toBe(`${QUIET}?status=1&is_weixin_auth_web_openid=1`)
  })

  it('on the way back fetches the user by token without waiting, and stores it', async () => {
    const t = createTestApp({ userAgent: WX, storage: { [USER]: { token: 'T' }, [LAUNCH]: { is_weixin_auth_web_openid: '1' } } })
    t.server.on('tokenuserinfo', 'user', { code: 0, msg: '', data: { token: 'T', weixin_web_openid: 'wx9' } })
    // Returns true before the user record has arrived, so the caller isn't held up; the request
    // finishes during the flush.
    expect(t.app.is_user_weixin_web_openid('3')).toBe(true)
    expect(t.ui.loading).toEqual({ title: '处理中...', mask: true })
    await t.flush()
    expect(t.server.sent('tokenuserinfo', 'user')[0].body).toEqual({})
    expect(t.storage[USER]).toEqual({ token: 'T', weixin_web_openid: 'wx9' })
    expect(t.ui.loading).toBeNull()
    // The stored user had no openid yet, but the flag keeps the browser from being sent off a
    // second time.
    expect(t.device.browser).toBeNull()
  })
})
