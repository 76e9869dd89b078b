/*
 * Runs the user tab on an in-memory app and checks what the shopper would see, together with the
 * storage, dialogs, navigation and requests left behind. A page test builds its own app, sets the
 * center reply where one is needed, opens the tab and flushes so that pending work settles before
 * the checks. Replies are set before the load meant to receive them, and a test replaces the reply
 * to try a second load. The menu cases call split_navigation directly and need no app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../platform/memory'
import { split_navigation } from './user'

/**
 * Storage is seeded and inspected under these keys directly, so they must equal the ones the app
 * uses.
 */
const USER = 'cache_shop_user_info_key'
const CONFIG = 'cache_config_info_key'
const UUID = 'cache_user_uuid_key'
const LOGGED_IN = { id: 1, token: 'T1', mobile: '13800000001', avatar: '/me.png', user_name_view: '演示用户' }

afterEach(() => {
  vi.useRealTimers()
})

const nav = (name: string, event_value: string, event_type = 1) => ({ name, images_url: `/${name}.svg`, desc: '', event_type, event_value })

/**
 * Statuses 2 and 4 and the browse count are left out on purpose, so tests can see how gaps are
 * read. Overrides are spread last, so passing undefined blanks a field.
 */
function center(over: Record<string, unknown> = {}) {
  return {
    code: 0,
    msg: '',
    data: {
      user_order_status: [
        { status: 1, count: 2 },
        { status: 3, count: 1 },
        { status: 101, count: 4 },
      ],
      user_order_count: 7,
      user_goods_favor_count: 3,
      integral: 500,
      common_message_total: 2,
      navigation: [nav('地址', '/pages/user-address/user-address'), nav('我的订单', '/pages/user-order/user-order?status=0'), nav('热线', '400', 4)],
      avatar: '/server.png',
      user_name_view: '服务器名',
      common_cart_total: 5,
      ...over,
    },
  }
}

/**
 * Passing null stores no user, while leaving the argument out gives the logged-in one. The extra
 * storage is spread last and can replace the seeded entries.
 */
function app(user: Record<string, unknown> | null = LOGGED_IN, storage: Record<string, unknown> = {}) {
  return createTestApp({
    storage: { [CONFIG]: { status: 1, config: { common_app_customer_service_tel: '400-000-0000' } }, [UUID]: 'device-1', ...(user ? { [USER]: user } : {}), ...storage },
  })
}

describe('showing the tab', () => {
  it('fills counts, tiles, badges, the menu and the head from the center reply', async () => {
    const t = app()
    t.server.on('center', 'user', center())
    const page = await t.open('/pages/user/user')
    await t.flush()
    // The tiles stand in the order 1, 2, 3, 4, 101; the reply counts only 1, 3 and 101, so the
    // second and fourth stay 0.
    expect(page.data.user_order_status_list.map((s: { count: number }) => s.count)).toEqual([2, 0, 1, 0, 4])
    // The third counter is 0 because the reply has no browse count.
    expect(page.data.head_nav_list.map((h: { count: number }) => h.count)).toEqual([7, 3, 0, 500])
    // The cached user has '/me.png' and another name; the reply lands later and wins.
    expect(page.data).toMatchObject({ message_total: 2, avatar: '/server.png', nickname: '服务器名' })
    // The entry carries '?status=0' and is still found, since the query is cut off before
    // comparing. It then leaves the menu, which keeps two of three entries.
    expect(page.data.navigation_order).toMatchObject({ name: '我的订单' })
    expect(page.data.menu_list.map((e: { name: string }) => e.name)).toEqual(['地址', '热线'])
    expect(t.nav.tabBadges[2]).toBe('5')
    expect(t.nav.pullDownStops).toBeGreaterThan(0)
  })

  it('keeps counts the reply leaves out, hides the order row without a menu, removes a zero cart badge', async () => {
    const t = app()
    t.server.on('center', 'user', center())
    const page = await t.open('/pages/user/user')
    await t.flush()
    // Order tiles and counters treat a gap differently: a tile without a matching status keeps its
    // old count, while the counters are rebuilt from the reply, so the points fall from 500 to 0.
    t.server.on('center', 'user', center({ user_order_status: undefined, navigation: undefined, common_cart_total: 0, integral: undefined }))
    page.onPullDownRefresh?.()
    await t.flush()
    expect(page.data.user_order_status_list.map((s: { count: number }) => s.count)).toEqual([2, 0, 1, 0, 4])
    expect(page.data.head_nav_list[3].count).toBe(0)
    expect(page.data).toMatchObject({ navigation: [], menu_list: [], navigation_order: null })
    // A cart total of 0 has to take the earlier '5' off the tab, not show a zero.
    expect(t.nav.tabBadges[2]).toBeUndefined()
  })

  // The columns are the case name, the entries, the expected order row, the names left in
  // navigation and the names shown in menu_list. In the second case A becomes the row, B stays in
  // navigation but is hidden from the menu as an exact order link, and C is shown.
  it.each([
    ['first order entry becomes the row', [nav('A', '/pages/user-order/user-order?x=1'), nav('B', '/pages/user-order/user-order')], 'A', ['B'], []],
    ['a further exact order entry is hidden from the menu', [nav('A', '/pages/user-order/user-order'), nav('B', '/pages/user-order/user-order'), nav('C', '/c')], 'A', ['B', 'C'], ['C']],
    ['a further entry with a query stays', [nav('A', '/pages/user-order/user-order'), nav('B', '/pages/user-order/user-order?status=1')], 'A', ['B'], ['B']],
    ['no order entry', [nav('C', '/c')], null, ['C'], ['C']],
  ])('menu: %s', (_n, entries, row, navigation, shown) => {
    const out = split_navigation(entries)
    expect(out.navigation_order?.name ?? null).toBe(row)
    expect(out.navigation.map((e) => e.name)).toEqual(navigation)
    expect(out.menu_list.map((e) => e.name)).toEqual(shown)
  })

  it('without a user offers the login and keeps the defaults', async () => {
    const t = app(null)
    const page = await t.open('/pages/user/user')
    await t.flush()
    expect(t.ui.modals[0]).toMatchObject({ content: '请先登陆或注册' })
    // init returns as soon as the gate gives no user, before get_data can ask the server.
    expect(t.server.sent('center', 'user')).toHaveLength(0)
    expect(page.data).toMatchObject({ nickname: '用户名', avatar: '/static/images/common/user.png', message_total: 0 })
  })

  it('a user who must bind is asked; confirm opens binding with the callback, the server is not asked', async () => {
    const t = app({ id: 2, token: 'T2', is_mandatory_bind_mobile: 1, mobile: '', user_name_view: '待绑定用户' })
    const page = await t.open('/pages/user/user')
    expect(t.ui.modals[0]).toMatchObject({ title: '温馨提示', content: '绑定手机号码', confirmText: '确认', cancelText: '暂不' })
    // The name from the cached record is already shown while the question is still open.
    expect(page.data.nickname).toBe('待绑定用户')
    t.ui.answer(true)
    await t.flush()
    // The callback name in the route is the page's own init.
    expect(t.nav.current).toBe('/pages/login/login?event_callback=init')
    expect(t.server.sent('center', 'user')).toHaveLength(0)
  })

  it.each([
    ['a -400 reply ends the login', { code: -400, msg: '登录失效', data: null }, '请先登陆或注册'],
    ['another refusal is shown', { code: -1, msg: '系统维护中', data: null }, '系统维护中'],
    ['no reply', null, '服务器请求出错'],
  ])('%s and the counts stay', async (_n, reply, seen) => {
    const t = app()
    t.server.on('center', 'user', center())
    const page = await t.open('/pages/user/user')
    await t.flush()
    if (reply) t.server.on('center', 'user', reply)
    else t.server.fail('center', 'user')
    // The first load has put 7 on the screen; this second one meets the failing reply.
    page.init()
    await t.flush()
    // get_data returns on a reply that is not ok before it builds its patch, so the old counts
    // stay.
    expect(page.data.head_nav_list[0].count).toBe(7)
    // The message may come as a toast or as a dialog depending on the case, so either place will
    // do.
    expect([t.ui.toast, t.ui.modals.at(-1)?.content]).toContain(seen)
    // Among these cases only -400 is expected to remove the stored user.
    if (reply?.code === -400) expect(t.storage[USER]).toBeUndefined()
  })
})

describe('the first reply', () => {
  it.each<[string, ((t: ReturnType<typeof app>) => void)]>([
    ['the centre answers', (t) => t.server.on('center', 'user', center())],
    ['no reply comes', (t) => t.server.fail('center', 'user')],
    ['the shop refuses', (t) => t.server.on('center', 'user', { code: -1, msg: '系统维护中', data: null })],
  ])('is waited for only while it is out: %s', async (_n, answer) => {
    const t = app()
    // Holding the reply keeps the request open, so the waiting state can be seen before release
    // lets it land.
    const release = t.server.hold('center', 'user')
    answer(t)
    const page = await t.open('/pages/user/user')
    expect(page.data.centre_waiting).toBe(true)
    release()
    await t.flush()
    expect(page.data.centre_waiting).toBe(false)
    // a later load holds nothing back once the entries are shown
    page.init()
    // Checked before flushing, while the second request is still out. After a good first reply the
    // menu has entries and the flag stays false; after a failure the menu is empty and the page
    // waits again.
    expect(page.data.centre_waiting).toBe(page.data.menu_list.length === 0)
    await t.flush()
    expect(page.data.centre_waiting).toBe(false)
  })
})

describe('entries', () => {
  it('logging out takes the cart badge of the user who left off the tab bar', async () => {
    const t = app()
    t.server.on('center', 'user', center({ common_cart_total: 5 }))
    const page = await t.open('/pages/user/user')
    await t.flush()
    expect(t.nav.tabBadges[2]).toBe('5')
    page.clear_storage()
    // No flush comes before this check: the badge must go within the call itself.
    expect(t.nav.tabBadges[2]).toBeUndefined()
  })

  it('logging out keeps only the device identifier; the next request has it and no token', async () => {
    // The two extra entries show that logging out empties storage in general, not just the user
    // record.
    const t = app(LOGGED_IN, { cache_page_pay_key: '1,2', cache_shop_launch_info_key: { referrer: 3 } })
    t.server.on('center', 'user', center())
    const page = await t.open('/pages/user/user')
    await t.flush()
    // Opening the tab may already have asked for the config, so the calls are counted here and
    // compared by difference.
    const configCalls = t.server.sent('common', 'base').length
    page.clear_storage()
    // The identifier survives because it is read before the storage is cleared and written back
    // afterwards.
    expect(Object.keys(t.storage)).toEqual([UUID])
    // the shop's public config is asked for again, so a login right after works
    expect(t.server.sent('common', 'base').length).toBe(configCalls + 1)
    expect(t.storage[UUID]).toBe('device-1')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '退出登录成功', icon: 'success' })
    // The logout request still carries T1 since its address is built before the storage is
    // cleared; built later, it would have no token.
    expect(t.server.sent('logout', 'user')[0]?.query.token).toBe('T1')
    expect(t.app.get_request_url('index', 'index')).toContain('&token=&ajax=ajax&uuid=device-1')
    // The page shows nobody at once, not the user who just left.
    expect(page.data).toMatchObject({ nickname: '用户名', message_total: 0 })
    // Shown again, the tab offers the login and still shows nobody.
    page.onShow?.()
    await t.flush()
    expect(t.ui.modals.at(-1)).toMatchObject({ content: '请先登陆或注册' })
    // With no user, init puts the defaults back, menu and order row included, so the counts below
    // are 0 again.
    expect(page.data).toMatchObject({ nickname: '用户名', avatar: '/static/images/common/user.png', message_total: 0, navigation_order: null, menu_list: [] })
    expect(page.data.head_nav_list.map((h: { count: number }) => h.count)).toEqual([0, 0, 0, 0])
    expect(page.data.user_order_status_list.map((s: { count: number }) => s.count)).toEqual([0, 0, 0, 0, 0])
  })

  it('another user logged in before the tab is shown again sees nothing of the previous one', async () => {
    const t = app()
    t.server.on('center', 'user', center())
    const page = await t.open('/pages/user/user')
    await t.flush()
    page.clear_storage()
    // The new user is written straight into storage, so the tab is not shown between the logout
    // and this login.
    t.storage[USER] = { id: 3, token: 'T3', mobile: '13900000003', user_name_view: '新用户' }
    // Neither the new record nor this reply has a picture, so one left from the previous user
    // would show up here. The defaults are restored twice on the way: by clear_storage, and by
    // init when it finds a different user id.
    t.server.on('center', 'user', center({ avatar: '', user_name_view: '新用户', user_order_status: [], navigation: [], common_message_total: 0 }))
    page.onShow?.()
    await t.flush()
    expect(page.data).toMatchObject({ avatar: '/static/images/common/user.png', nickname: '新用户', message_total: 0 })
    expect(page.data.user_order_status_list.map((s: { count: number }) => s.count)).toEqual([0, 0, 0, 0, 0])
  })

  it('closing the account only shows the seven-day notice when confirmed', async () => {
    const t = app()
    t.server.on('center', 'user', center())
    const page = await t.open('/pages/user/user')
    await t.flush()
    // Storage and call count are recorded before either dialog, so the last two checks show that
    // neither answer changed or sent anything.
    const stored = JSON.stringify(t.storage)
    const calls = t.server.calls.length
    page.logoff()
    expect(t.ui.modals.at(-1)).toMatchObject({ title: '提示', showCancel: true })
    // The first dialog is declined and the second confirmed; exactly one notice at the end proves
    // that declining shows none.
    t.ui.answer(false)
    await t.flush()
    page.logoff()
    t.ui.answer(true)
    await t.flush()
    expect(t.ui.toasts.filter((x) => x.title === '该账号已进入注销程序7天后将清空所有数据')).toEqual([{ title: '该账号已进入注销程序7天后将清空所有数据', icon: 'none', duration: 3000 }])
    expect(JSON.stringify(t.storage)).toBe(stored)
    expect(t.server.calls.length).toBe(calls)
  })

  it('customer service dials the configured number, or says it is missing', async () => {
    const t = app()
    t.server.on('center', 'user', center())
    const page = await t.open('/pages/user/user')
    // Passing true skips the wait for the config and reads the phone number at once.
    page.init_config(true)
    page.call_event()
    expect(t.device.calls).toEqual(['400-000-0000'])
    // Without a number the tap gives a message, and nothing is dialled.
    page.setData({ common_app_customer_service_tel: null })
    page.call_event()
    expect(t.ui.toast).toBe('客服电话有误')
  })

  it('tiles, shortcuts, messages and about lead to their routes; the avatar previews unless default', async () => {
    const t = app()
    t.server.on('center', 'user', center())
    const page = await t.open('/pages/user/user')
    await t.flush()
    page.avatar_event()
    expect(t.device.previews).toEqual([{ current: '/server.png', urls: ['/server.png'] }])
    // A picture that fails to load is replaced by the default one, which avatar_event does not
    // preview, so the number of previews stays at 1.
    page.avatar_error_event()
    page.avatar_event()
    expect(t.device.previews).toHaveLength(1)
    // The counter tile passes a short name that the page doubles into
    // '/pages/user-favor/user-favor', while the shortcut at index 4, after-sales, already holds
    // its full route. Flushing after each step lets one navigation finish before the next, which
    // keeps the stack in order.
    for (const go of [() => page.head_nav_event({ value: 'user-favor' }), () => page.nav_event({ value: page.data.user_order_status_list[4].url }), () => page.message_event(), () => page.about_event()]) {
      go()
      await t.flush()
    }
    expect(t.nav.stack.map((p) => p.route)).toEqual([
      '/pages/user/user',
      '/pages/user-favor/user-favor',
      '/pages/user-orderaftersale/user-orderaftersale',
      '/pages/message/message',
      '/pages/user/aboutUs',
    ])
  })
})
