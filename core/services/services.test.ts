/*
 * These tests run the services through a whole application built by `createTestApp`, whose memory
 * platform stands in for the server, the storage, the dialogs and the device. A test seeds storage
 * or registers a reply with `t.server.on`, calls a method of `t.app`, and then reads what reached
 * the toasts, the modals, the storage or the sent requests. `t.flush()` lets work that was started
 * without being awaited finish before the checks. The paged-list test is the exception: it calls
 * `paged_patch` directly, because that function needs no platform.
 */
import { paged_patch } from './paging'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../platform/memory'
import { has_page } from '../../pages/registry'
import { base64_decode } from '../codec'
import { PAGE_TABLE } from '../pages'

// Fake timers are switched on inside one test; restoring them here keeps them out of the following
// tests even when that one fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The session writes the user under `settings.cache_user_info_key`, and the tests seed and read
 * that same entry by this literal, so the two must stay equal.
 */
const USER = 'cache_shop_user_info_key'
const LAUNCH = 'cache_shop_launch_info_key'
// A route without a screen of its own: opening it sends nothing.
const QUIET = PAGE_TABLE.find((r) => !r.tab && !has_page(r.route))!.route

describe('alert', () => {
  // The empty message must stop before a dialog opens, hence the empty modal list. The second
  // alert hides the cancel button with `is_show_cancel: 0`, yet closing it without a yes still has
  // to reach the page as 0.
  it('refuses an empty message, fills the defaults and calls the page back with 1 or 0', async () => {
    const t = createTestApp()
    t.app.alert({ msg: '' })
    expect(t.ui.toast).toBe('提示信息为空 alert')
    expect(t.ui.modals).toEqual([])

    const page = { done: vi.fn() }
    t.app.alert({ msg: '确定删除吗', object: page, method: 'done' })
    expect(t.ui.modals[0]).toMatchObject({ title: '', content: '确定删除吗', showCancel: true, cancelText: '取消', cancelColor: '#000000', confirmText: '确认', confirmColor: '#576B95' })
    t.ui.answer(true)
    t.app.alert({ msg: '再确认', is_show_cancel: 0, object: page, method: 'done' })
    expect(t.ui.modals[1].showCancel).toBe(false)
    t.ui.answer(false)
    await t.flush()
    expect(page.done.mock.calls).toEqual([[1], [0]])
  })
})

describe('platform login', () => {
  // Each row gives the login code, the server's reply, the expected toast and the expected stored
  // user. The first row ends before a request is sent; the other two get a code and fail on the
  // reply.
  it.each([
    ['no login code', null, null, '授权失败', null],
    ['a refusal', 'C1', { code: -1, msg: '授权已过期', data: null }, '授权已过期', null],
    ['no reply', 'C1', null, '服务器请求出错', null],
  ])('%s is shown and the indicator goes', async (_case, code, reply, toast, stored) => {
    const t = createTestApp()
    t.device.loginCode = code
    // The "no reply" row registers nothing, so the post comes back as null and the general server
    // error is shown.
    if (reply) t.server.on('appminiuserauth', 'user', reply)
    await t.app.user_login({}, 'init')
    expect(t.ui.loadings[0]).toEqual({ title: '授权中...', mask: true })
    // `loadings` keeps what was shown earlier, while `loading` is the present state: null proves
    // the indicator was taken down on each failing path.
    expect(t.ui.loading).toBeNull()
    expect(t.ui.toast).toBe(toast)
    expect(t.storage[USER] ?? null).toEqual(stored)
  })

  // `is_user_exist` decides the path: 1 stores the reply as the user and calls `init`, while 0
  // stores it under the pending-login key and opens the question, leaving the user entry
  // untouched.
  it('stores a known user and runs the page method again; an unknown one waits as the pending login', async () => {
    const t = createTestApp()
    t.device.loginCode = 'C1'
    t.server.on('appminiuserauth', 'user', { code: 0, msg: '', data: { is_user_exist: 1, id: 5, token: 'T5' } })
    const page = { init: vi.fn() }
    await t.app.user_login(page, 'init')
    expect(t.server.sent('appminiuserauth', 'user')[0].body).toEqual({ authcode: 'C1' })
    expect(t.storage[USER]).toEqual({ is_user_exist: 1, id: 5, token: 'T5' })
    expect(page.init).toHaveBeenCalledTimes(1)

    const t2 = createTestApp()
    t2.device.loginCode = 'C2'
    t2.server.on('appminiuserauth', 'user', { code: 0, msg: '', data: { is_user_exist: 0, openid: 'O' } })
    await t2.app.user_login({ init: vi.fn() }, 'init')
    expect(t2.storage.cache_user_login_key).toEqual({ is_user_exist: 0, openid: 'O' })
    expect(t2.storage[USER]).toBeUndefined()
    expect(t2.ui.modals[0]).toMatchObject({ title: '温馨提示', content: '授权用户信息', confirmText: '确认', cancelText: '暂不' })
    // with a pending login stored, the next attempt goes straight to the dialog
    await t2.app.user_login()
    // Still one request after two attempts: `user_login` returns early when it finds the pending
    // record, but asks the question a second time.
    expect(t2.server.sent('appminiuserauth', 'user')).toHaveLength(1)
    expect(t2.ui.modals).toHaveLength(2)
  })

  it('sends the authorisation with the first referrer, or 0, and stores the user it gets', async () => {
    // An empty referrer and a missing launch record both end as the number 0, while '9' is sent on
    // as the text it was stored as.
    for (const [launch, referrer] of [[{ referrer: '9' }, '9'], [{ referrer: '' }, 0], [null, 0]] as const) {
      const t = createTestApp({ storage: launch ? { [LAUNCH]: launch } : {} })
      t.server.on('appminiuserinfo', 'user', { code: 0, msg: '', data: { id: 8, token: 'T8' } })
      const page = { back: vi.fn() }
      await t.app.get_user_login_info(page, 'back', { openid: 'O', unionid: 'U' }, { nickName: '小明' })
      expect(t.server.sent('appminiuserinfo', 'user')[0].body).toEqual({ auth_data: '{"nickName":"小明"}', openid: 'O', unionid: 'U', referrer })
      expect(t.storage[USER]).toEqual({ id: 8, token: 'T8' })
      expect(page.back).toHaveBeenCalledTimes(1)
      expect(t.ui.loading).toBeNull()
    }
  })
})

describe('browser authorisation inside the WeChat browser', () => {
  const WX = 'Mozilla/5.0 (iPhone) MicroMessenger/8.0'

  it('goes on at once outside that browser or when the user has an openid', () => {
    // The default test device is not the WeChat browser, so the first check passes without a user.
    // The second app is in that browser and passes on its stored `weixin_web_openid`.
    expect(createTestApp().app.is_user_weixin_web_openid('1')).toBe(true)
    const t = createTestApp({ userAgent: WX, storage: { [USER]: { token: 'T', weixin_web_openid: 'wx1' } } })
    expect(t.app.is_user_weixin_web_openid('1')).toBe(true)
    expect(t.device.browser).toBeNull()
  })

  it('sends the browser to the authorisation with the ids kept and the way back encoded', async () => {
    // The identifier is seeded as 'U' because `request_uuid` would otherwise generate one, and the
    // expected address could not be written out.
    const t = createTestApp({ userAgent: WX, storage: { [USER]: { token: 'T' }, cache_user_uuid_key: 'U' } })
    await t.open(QUIET, { status: '1' })
    expect(t.app.is_user_weixin_web_openid(['11', 12])).toBe(false)
    expect(t.storage.cache_page_pay_key).toBe('11,12')
    const url = t.device.browser!
    // `request_url` is the last parameter added, so splitting there leaves only the encoded way
    // back in `back`. The head has no `&ajax=ajax`, since the session removes it for a browser
    // visit.
    const [head, back] = url.split('&request_url=')
    expect(head).toBe(
      'https://shop.test/index.php?s=plugins/index&pluginsname=weixinwebauthorization&pluginscontrol=pay&pluginsaction=index&application=app&application_client_type=&token=T&uuid=U',
    )
    // Decoding runs in the reverse order of the session: URI encoding first, then base64. The page
    // already had `?status=1`, so the marker is joined with "&".
    expect(base64_decode(decodeURIComponent(back))).toBe(`${QUIET}?status=1&is_weixin_auth_web_openid=1`)
  })

  it('on the way back fetches the user by token without waiting, and stores it', async () => {
    const t = createTestApp({ userAgent: WX, storage: { [USER]: { token: 'T' }, [LAUNCH]: { is_weixin_auth_web_openid: '1' } } })
    t.server.on('tokenuserinfo', 'user', { code: 0, msg: '', data: { token: 'T', weixin_web_openid: 'wx9' } })
    // The answer is true before the reply has come, so the indicator is still up on the next line;
    // only after the flush is the user stored. The launch marker is the text '1', which the
    // session compares as a number.
    expect(t.app.is_user_weixin_web_openid('3')).toBe(true)
    expect(t.ui.loading).toEqual({ title: '处理中...', mask: true })
    await t.flush()
    expect(t.server.sent('tokenuserinfo', 'user')[0].body).toEqual({})
    expect(t.storage[USER]).toEqual({ token: 'T', weixin_web_openid: 'wx9' })
    expect(t.ui.loading).toBeNull()
    expect(t.device.browser).toBeNull()
  })
})

describe('permission check', () => {
  it('calls back with 1 when granted, and otherwise tells the user and opens the settings a second later', async () => {
    vi.useFakeTimers()
    const t = createTestApp()
    const page = { located: vi.fn() }
    await t.app.auth_check(page, 'located', 'scope.userLocation')
    expect(page.located).toHaveBeenCalledWith(1)

    const t2 = createTestApp()
    t2.device.grant = false
    const refused = { located: vi.fn() }
    await t2.app.auth_check(refused, 'located', 'scope.userLocation')
    expect(refused.located).not.toHaveBeenCalled()
    expect(t2.ui.toast).toBe('请打开授权')
    // 999 ms and then 1 ms more pin the delay to exactly one second: the settings must not open
    // early.
    vi.advanceTimersByTime(999)
    expect(t2.device.settingsOpened).toBe(0)
    vi.advanceTimersByTime(1)
    expect(t2.device.settingsOpened).toBe(1)
  })
})

describe('copying and image preview', () => {
  it.each([
    ['copy nothing', 'copy', '', '复制内容为空'],
    ['preview nothing', 'show', '', '图片地址为空'],
  ])('%s shows a toast', (_case, kind, value, toast) => {
    const t = createTestApp()
    if (kind === 'copy') t.app.text_copy_event({ value })
    else t.app.image_show_event({ value })
    expect(t.ui.toast).toBe(toast)
  })

  it('copies a value with a success toast, and previews one image', async () => {
    const t = createTestApp()
    t.app.text_copy_event({ value: 'SN123' })
    // The copy finishes asynchronously, so the clipboard and its toast are read after the flush.
    await t.flush()
    expect(t.device.clipboard).toBe('SN123')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success', duration: 3000 })
    t.app.image_show_event({ value: 'https://static.test/a.png' })
    expect(t.device.previews).toEqual([{ current: 'https://static.test/a.png', urls: ['https://static.test/a.png'] }])
  })
})

describe('share content', () => {
  // In both rows `url` stays the address of the open page, even when `path` names another one.
  // User 12 adds `referrer=12`, to `id=3` in the first row and alone in the second.
  it.each([
    [
      'the page first',
      { title: 'P', desc: 'D', path: '/pages/goods-detail/goods-detail', query: 'id=3', img: 'p.png' },
      { title: 'P', desc: 'D', path: '/pages/goods-detail/goods-detail', query: '?id=3&referrer=12', img: 'p.png' },
    ],
    ['then the configured share', {}, { title: 'S', desc: 'SD', path: '/pages/index/index', query: '?referrer=12', img: 's.png' }],
  ])('%s', async (_case, info, expected) => {
    const t = createTestApp({
      storage: { [USER]: { id: 12 }, cache_config_info_key: { plugins_base: { share: { data: { title: 'S', desc: 'SD', pic: 's.png' } } }, config: { home_site_logo_square: 'logo.png' } } },
    })
    await t.open(QUIET, { status: '2' })
    expect(t.app.share_content_handle(info)).toEqual({ ...expected, url: `${QUIET}?status=2` })
  })

  // No user is stored, so the id falls back to 0 and the share query stays empty instead of
  // carrying a referrer.
  it('falls back to the application name and the site logo, and the page address drops its query on 0', async () => {
    const t = createTestApp({ storage: { cache_config_info_key: { config: { home_site_logo_square: 'logo.png' } } } })
    await t.open(QUIET, { status: '2' })
    expect(t.app.share_content_handle(null)).toMatchObject({ title: 'Tamsel', desc: 'Tamsel', query: '', img: 'logo.png' })
    expect(t.app.get_page_url(0)).toBe(QUIET)
    expect(t.app.show_share_menu()).toMatchObject({ title: 'Tamsel', url: `${QUIET}?status=2` })
  })
})

describe('static-resource folders', () => {
  // The first item of a row is the argument list itself, so `[]` tests a call without arguments.
  // An empty or null name means the common folder in the theme and the plugin tree alike.
  it.each([
    [['home'], 'https://static.test/static/app/black/home/'],
    [['groups/mini', true], 'https://static.test/static/plugins/images/groups/mini/'],
    [[], 'https://static.test/static/app/black/common/'],
    [['', false], 'https://static.test/static/app/black/common/'],
    [[null, true], 'https://static.test/static/plugins/images/common/'],
  ])('get_static_url(%j)', (args, expected) => {
    expect(createTestApp().app.get_static_url(...(args as [string?, boolean?]))).toBe(expected)
  })
})

describe('paged lists', () => {
  it('keep only the records of a page, whatever else the list holds', () => {
    // Page 2 is appended: four of the five entries are dropped as non-records, and `{ id: 2 }`
    // joins the row already shown.
    const patch = paged_patch([{ id: 1 }], 2, { data: [null, 'x', 3, [4], { id: 2 }], page_total: 3, total: 5 })
    expect(patch.data_list).toEqual([{ id: 1 }, { id: 2 }])
    // a page of nothing but junk is an empty page: what is shown stays and the list has ended
    expect(paged_patch([{ id: 1 }], 2, { data: [null, 'x'], page_total: 3 })).toEqual({ data_list_loding_status: 3, data_bottom_line_status: true })
  })
})
