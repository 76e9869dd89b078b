/*
 * Runs the two coupon pages against the in-memory test app, where the server's replies, the
 * storage, the messages and the page stack can be set or read. The first group covers a user's own
 * coupons in three tabs, the second the receiving of a coupon. flush lets started requests finish;
 * assertions made without it check what happens at once.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../platform/memory'

/**
 * Put into storage to start a test as a logged-in user with a bound mobile number.
 */
const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }
const MINE = '/pages/plugins/coupon/user/user'

/**
 * Type 0 is an amount off ('10' with '元'); any other type here is a rate ('8.5' with '折').
 */
const coupon = (id: number, type: number) => ({
  id,
  coupon: { type, discount_value: type === 0 ? '10' : '8.5', type_unit: type === 0 ? '元' : '折', desc: '', use_limit_type_name: '全场通用', bg_color_value: '#D2364C' },
  time_start_text: '2026-01-01',
  time_end_text: '2026-02-01',
  use_time_time: '2026-01-10 10:00',
})

describe('my coupons', () => {
  it('one request fills all tabs; a tab tap shows its list at once without asking again', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('index', 'coupon', 'coupon', { code: 0, msg: '', data: { not_use: [], already_use: [coupon(1, 0), coupon(2, 1)], already_expire: [] } })
    const page = await t.open(MINE)
    await t.flush()
    // The other tab has two coupons, but not_use is empty, so the status is 0 for the selected
    // tab.
    expect(page.data).toMatchObject({ nav_tabs_value: 'not_use', tab_list: [], data_list_loding_status: 0, data_bottom_line_status: false })
    page.nav_tabs_event({ value: 'already_use' })
    // No flush before this: the tab change has to work from the lists already held.
    expect(page.data).toMatchObject({ data_list_loding_status: 3, data_bottom_line_status: true })
    expect(page.data.tab_list.map((c: { id: number }) => c.id)).toEqual([1, 2])
    expect(t.server.sent('index', 'coupon', 'coupon')).toHaveLength(1)
  })

  it('a refresh while a tab shows coupons keeps them on screen; a failure keeps the lists and shows the failed state', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('index', 'coupon', 'coupon', { code: 0, msg: '', data: { not_use: [coupon(1, 0)], already_use: [], already_expire: [] } })
    const page = await t.open(MINE)
    await t.flush()
    // Holding the reply lets the next check see the page while the request is still out.
    const release = t.server.hold('index', 'coupon', 'coupon')
    page.onPullDownRefresh!()
    // The selected tab has a coupon, so get_data_list leaves the status at 3 instead of going back
    // to 1.
    expect(page.data.data_list_loding_status).toBe(3)
    release()
    await t.flush()
    t.server.fail('index', 'coupon', 'coupon')
    await page.get_data_list()
    expect(page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错', data_bottom_line_status: false })
    // The failed load changes the status but must not write data_list.
    expect(page.data.data_list.not_use).toHaveLength(1)
  })

  it('"去使用" goes to the home tab', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('index', 'coupon', 'coupon', { code: 0, msg: '', data: { not_use: [coupon(1, 0)], already_use: [], already_expire: [] } })
    const page = await t.open(MINE)
    await t.flush()
    page.use_event()
    await t.flush()
    expect(t.nav.stack.at(-1)!.route).toBe('/pages/index/index')
  })
})

describe('coupon centre', () => {
  it('receiving asks for a login first, then receives once and reloads what the shop allows', async () => {
    // Without the stored user the page starts logged out.
    const t = createTestApp()
    const list = (operable: number) => ({ code: 0, msg: '', data: { data: [{ id: 9, name: '无门槛8元', type: 0, discount_value: '8', type_unit: '元', is_operable: operable, is_operable_name: operable ? '立即领取' : '已领取' }] } })
    t.server.on('index', 'index', 'coupon', list(1))
    const page = await t.open('/pages/plugins/coupon/index/index')
    await t.flush()
    // The login gate is not passed, so the handler ends before it posts, which the empty list of
    // sent requests proves.
    await page.coupon_receive_event({ index: 0 })
    expect(t.ui.modals[0]).toMatchObject({ content: '请先登陆或注册' })
    expect(t.server.sent('receive', 'coupon', 'coupon')).toEqual([])

    // Stands in for a login: the next tap finds the user in storage.
    t.storage.cache_shop_user_info_key = USER.cache_shop_user_info_key
    t.server.on('receive', 'coupon', 'coupon', { code: 0, msg: '领取成功', data: null })
    // Not awaited on purpose: the call runs up to its post, so receiving_id is already 9 when the
    // second tap comes.
    const received = page.coupon_receive_event({ index: 0 })
    // A second tap while the first is out asks nothing more.
    await page.coupon_receive_event({ index: 0 })
    t.server.on('index', 'index', 'coupon', list(0))
    await received
    // The handler does not wait for its own reload, so awaiting received is not enough to see the
    // new list.
    await t.flush()
    expect(t.server.sent('receive', 'coupon', 'coupon').map((c) => c.body)).toEqual([{ coupon_id: 9 }])
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '领取成功', icon: 'success' })
    expect(page.data.data_list[0].is_operable_name).toBe('已领取')
  })
})
