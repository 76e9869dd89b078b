/*
 * Runs the app's shared services against a test platform: request addresses, the cached user, the
 * login gate, configuration, the launch record and the text codec. A test seeds storage or scripts
 * a server reply, calls one method and then reads the effect from storage, the toast and modals,
 * or the page stack. Apps are built inside the tests, so state written by one case does not reach
 * the next; the codec needs no app at all.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { createTestApp } from '../platform/memory'
import { base64_decode, base64_encode } from './codec'

// Restores the clock even when a test that faked it fails halfway, so later tests that await are
// not left hanging.
afterEach(() => {
  vi.useRealTimers()
})

const USER = 'cache_shop_user_info_key'

describe('get_request_url', () => {
  const base = 'https://shop.test/'
  // Arguments run action, controller, plug-in, extra query, entry script. The action comes first
  // in the call but second in the address: 'sms', 'user' becomes s=user/sms. Empty names turn into
  // index, and a plug-in call moves both names into parameters of their own.
  it.each([
    ['home data', ['index', 'index'], 'api.php?s=index/index&application=app&application_client_type=&token=T&ajax=ajax&uuid=U'],
    ['empty action and controller', ['', ''], 'api.php?s=index/index&application=app&application_client_type=&token=T&ajax=ajax&uuid=U'],
    ['plug-in call', ['search', 'index', 'groups'], 'api.php?s=plugins/index&pluginsname=groups&pluginscontrol=index&pluginsaction=search&application=app&application_client_type=&token=T&ajax=ajax&uuid=U'],
    ['extra without &', ['sms', 'user', '', 'type=sms&t=5'], 'api.php?s=user/sms&application=app&application_client_type=&token=T&ajax=ajax&uuid=U&type=sms&t=5'],
    ['extra with &', ['sms', 'user', '', '&t=5'], 'api.php?s=user/sms&application=app&application_client_type=&token=T&ajax=ajax&uuid=U&t=5'],
    ['other entry', ['index', 'pay', '', '', 'index'], 'index.php?s=pay/index&application=app&application_client_type=&token=T&ajax=ajax&uuid=U'],
  ])('%s', (_name, args, expected) => {
    // Token and identifier are both seeded, so the whole address can be compared; an unseeded
    // identifier would be random.
    const t = createTestApp({ storage: { [USER]: { token: 'T', id: 1 }, cache_user_uuid_key: 'U' } })
    expect(t.app.get_request_url(...(args as [string, string, string?, string?, string?]))).toBe(base + expected)
  })

  it('carries an empty token without a user and makes one device identifier for all requests', () => {
    const t = createTestApp()
    const first = t.app.get_request_url('index', 'index')
    expect(first).toContain('&token=&ajax=ajax')
    const uuid = t.storage.cache_user_uuid_key as string
    // The fixed 4 and the 8, 9, a or b are the version and variant marks of a random UUID.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    // The second address must reuse the stored identifier, as it is what ties the requests of one
    // device together.
    expect(t.app.get_request_url('a', 'b')).toContain('&uuid=' + uuid)
  })

  it('tells the user when the device identifier cannot be stored', () => {
    const t = createTestApp({ failingKeys: ['cache_user_uuid_key'] })
    t.app.request_uuid()
    expect(t.ui.toast).toBe('uuid缓存失败')
  })
})

describe('get_user_cache_info', () => {
  // The arguments are a field name and a default. The default replaces a missing or null field,
  // while a stored 0 or empty text counts as a value. Without a default the answer is false when
  // there is no record, but null when only the field is missing.
  it.each([
    ['no record, no field', undefined, [], false],
    ['no record, field with default 0', undefined, ['id', 0], 0],
    ['no record, field without default', undefined, ['id'], false],
    ['record, missing field with default', { id: 3 }, ['token', 'x'], 'x'],
    ['record, missing field', { id: 3 }, ['token'], null],
    ['record, null field with default', { token: null }, ['token', 'd'], 'd'],
    ['record, stored 0 kept', { id: 0 }, ['id', 9], 0],
    ['record, stored empty text kept', { mobile: '' }, ['mobile', 'm'], ''],
    ['record whole', { id: 3 }, [], { id: 3 }],
  ])('%s', (_n, user, args, expected) => {
    const t = createTestApp({ storage: user === undefined ? {} : { [USER]: user } })
    expect(t.app.get_user_cache_info(...(args as [string?, unknown?]))).toEqual(expected)
  })

  // An empty mobile matters only when the record carries the mandatory flag, so { id: 1 } alone
  // passes.
  it.each([
    [false, true],
    [{ id: 1 }, false],
    [{ id: 1, is_mandatory_bind_mobile: 1, mobile: '' }, true],
    [{ id: 1, is_mandatory_bind_mobile: 1, mobile: '13800000000' }, false],
  ])('user_is_need_login(%j) is %s', (user, expected) => {
    expect(createTestApp().app.user_is_need_login(user as never)).toBe(expected)
  })
})

describe('login gate and not-logged-in replies', () => {
  it('offers the login page and pushes it on confirm', async () => {
    const t = createTestApp()
    await t.open('/pages/index/index')
    // The call returns false at once and leaves the dialog open; the login page is pushed only
    // after the answer below.
    expect(t.app.get_user_info()).toBe(false)
    expect(t.ui.modals[0]).toMatchObject({ title: '温馨提示', content: '请先登陆或注册', confirmText: '确认', cancelText: '暂不' })
    t.ui.answer(true)
    await t.flush()
    expect(t.nav.stack.map((p) => p.route)).toEqual(['/pages/index/index', '/pages/login/login'])
  })

  it('a -400 reply clears all storage; the next request carries a new identifier and config reads fall back', () => {
    const t = createTestApp({ storage: { [USER]: { token: 'T' }, cache_user_uuid_key: 'old', cache_config_info_key: { status: 1, currency_symbol: '$' } } })
    // This reply code does more than return false: stored data goes and one login dialog opens.
    // Callers cannot rely on anything cached afterwards.
    expect(t.app.is_login_check({ code: -400, msg: '', data: null })).toBe(false)
    expect(Object.keys(t.storage)).toEqual([])
    expect(t.ui.modals).toHaveLength(1)
    expect(t.app.get_request_url('index', 'index')).not.toContain('uuid=old')
    // The '$' seeded above was cleared with the rest, so the currency falls back to its built-in
    // symbol.
    expect(t.app.get_config('currency_symbol')).toBe('￥')
    // Another error code is not a login matter, so the check lets it through for the caller to
    // handle.
    expect(t.app.is_login_check({ code: -1, msg: 'x', data: null })).toBe(true)
  })
})

describe('configuration', () => {
  // Keys are dotted paths, and a break anywhere along the way gives the default, or null without
  // one. Only currency_symbol has a fallback of its own. The last case matters because every plain
  // object inherits `constructor`: an unguarded lookup would return a function instead of 'd'.
  it.each([
    ['no record', undefined, ['config.home_site_logo_square'], null],
    ['no record, default', undefined, ['config.home_site_logo_square', 'd'], 'd'],
    ['currency fallback', { status: 1 }, ['currency_symbol'], '￥'],
    ['own currency', { currency_symbol: '$' }, ['currency_symbol'], '$'],
    ['deep path', { config: { a: { b: 2 } } }, ['config.a.b'], 2],
    ['missing key midway', { config: {} }, ['config.a.b', 5], 5],
    ['default 0 counts', { config: {} }, ['config.x', 0], 0],
    ['stored 0 is kept', { config: { x: 0 } }, ['config.x', 7], 0],
    ['no reach into the prototype', { config: {} }, ['config.constructor', 'd'], 'd'],
  ])('get_config %s', (_n, config, args, expected) => {
    const t = createTestApp({ storage: config === undefined ? {} : { cache_config_info_key: config } })
    expect(t.app.get_config(...(args as [string, unknown?]))).toEqual(expected)
  })

  it('init_config stores the reply data, and toasts on refusal or no reply', async () => {
    const t = createTestApp()
    t.server.on('common', 'base', { code: 0, msg: '', data: { status: 1 } })
    await t.app.init_config()
    expect(t.server.calls[0]).toMatchObject({ controller: 'base', action: 'common', body: { is_key: 1 } })
    expect(t.storage.cache_config_info_key).toEqual({ status: 1 })
    t.server.on('common', 'base', { code: -1, msg: '关闭中', data: null })
    await t.app.init_config()
    expect(t.ui.toast).toBe('关闭中')
    // A refused refresh leaves the earlier configuration in place, so the app keeps working with
    // what it had.
    expect(t.storage.cache_config_info_key).toEqual({ status: 1 })
    t.server.fail('common', 'base')
    await t.app.init_config()
    expect(t.ui.toast).toBe('服务器请求出错')
  })

  it('the config wait calls back with true once the record is ready, and gives up after 100 checks', () => {
    vi.useFakeTimers()
    const t = createTestApp()
    const page = { init_config: vi.fn() }
    t.app.is_config(page, 'init_config')
    // The record is written 1 ms before the check at 100 ms, which then finds it.
    vi.advanceTimersByTime(99)
    t.storage.cache_config_info_key = { status: 1 }
    vi.advanceTimersByTime(1)
    expect(page.init_config).toHaveBeenCalledWith(true)

    // A record is present here, but with status 0 it does not count as ready.
    const t2 = createTestApp({ storage: { cache_config_info_key: { status: 0 } } })
    const late = { init_config: vi.fn() }
    t2.app.is_config(late, 'init_config')
    // This uses up all the checks, 10000 ms in total, so a record that becomes ready afterwards
    // goes unnoticed.
    vi.advanceTimersByTime(100 * 100)
    t2.storage.cache_config_info_key = { status: 1 }
    vi.advanceTimersByTime(1000)
    expect(late.init_config).not.toHaveBeenCalled()
    // Giving up must also stop the timer, or it would go on running for as long as the app does.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('launch record and scene', () => {
  it('keeps the first referrer and parses a scene text', () => {
    const t = createTestApp()
    t.app.set_launch_cache_info({ query: { referrer: '3' } })
    // The stored referrer 3 wins over the new 7, while other fields such as id are taken from the
    // new launch.
    expect(t.app.set_launch_cache_info({ query: { referrer: '7', id: '1' } })).toEqual({ referrer: '3', id: '1' })
    const t2 = createTestApp()
    // The scene is one encoded text holding several fields; it is decoded and split, and the
    // fields stand in the record in its place.
    expect(t2.app.set_launch_cache_info({ query: { scene: encodeURIComponent('id=5&referrer=9') } })).toEqual({ id: '5', referrer: '9' })
    expect(t2.storage.cache_shop_launch_info_key).toEqual({ id: '5', referrer: '9' })
  })

  it('a malformed scene never throws', () => {
    const t = createTestApp()
    // The escape is cut short, and decodeURIComponent throws a URIError on such text; launching
    // has to go on regardless.
    expect(t.app.set_launch_cache_info({ scene: '%E0%A4%A' })).toEqual({})
    expect(t.app.set_launch_cache_info({ query: { scene: '%E0%A4%A' } })).toEqual({ '%E0%A4%A': undefined })
  })

  // The scene arrives as text and is kept as a number; a missing or non-numeric one becomes 0.
  it.each([
    [{ scene: '1047' }, 1047],
    [{}, 0],
    [{ scene: 'x' }, 0],
  ])('scene of %j is %i', (opts, expected) => {
    const t = createTestApp()
    expect(t.app.set_scene_data(opts)).toBe(expected)
    expect(t.storage.cache_scene_key).toBe(expected)
  })
})

describe('return to the foreground', () => {
  it('fetches the configuration and stores the system info, the launch record and the scene', async () => {
    const t = createTestApp({ system: { windowWidth: 414 } })
    t.server.on('common', 'base', { code: 0, msg: '', data: { status: 1 } })
    t.app.on_show({ scene: '1011', query: { referrer: '4' } })
    // on_show is not awaited, so the configuration reply needs this flush before it can be found
    // in storage.
    await t.flush()
    expect(t.storage.cache_config_info_key).toEqual({ status: 1 })
    expect(t.app.get_system_info('windowWidth')).toBe(414)
    expect(t.app.get_launch_cache_info()).toEqual({ referrer: '4' })
    expect(t.app.get_scene_data()).toBe(1011)
  })
})

describe('shared text codec', () => {
  // The first text lies outside the characters btoa accepts, so it survives only if the codec goes
  // through bytes.
  it.each(['异常错误：订单不存在', 'plain ascii', '', 'a?b=c&d'])('round-trips %j', (text) => {
    expect(base64_decode(base64_encode(text))).toBe(text)
  })
  it('reads URL-safe and unpadded input and refuses garbage', () => {
    const std = base64_encode('??>>')
    // Makes sure the sample holds a character the URL-safe form changes; without one the
    // replacements below would test nothing.
    expect(std).toMatch(/[+/]/)
    expect(base64_decode(std.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''))).toBe('??>>')
    // an unencoded "+" read back from a query as a space
    expect(base64_decode(std.replace(/\+/g, ' '))).toBe('??>>')
    expect(base64_decode('!!!')).toBeNull()
    // This input is well-formed Base64 but still refused: the decoded bytes must also be readable
    // as text.
    expect(base64_decode('/w==')).toBeNull()
  })
})
