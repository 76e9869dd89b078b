/*
 * Runs the membership and distribution pages inside an in-memory app. A case creates the app with
 * or without a stored user, registers replies by action, controller and plugin, opens a page by
 * its route and flushes pending work. It then reads the page's data, the requests sent or the
 * navigation stack. Replies have to be registered before the page opens, because opening already
 * sends the first request.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../platform/memory'

const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }
const ok = (data: unknown) => ({ code: 0, msg: '操作成功', data })
const M = '/pages/plugins/membershiplevelvip/'
const D = '/pages/plugins/distribution/'
const SVG = 'data:image/svg+xml;base64,PHN2Zy8+'

describe('membership and distribution extras', () => {
  it('membership orders: tabs from the reply, a tab asks with its value, a row opens its detail', async () => {
    const t = createTestApp({ storage: USER })
    // The page's own settings hold four tabs and this reply brings two, so a length of 2 below
    // proves that the reply's list took over.
    t.server.on('index', 'order', 'membershiplevelvip', ok({ data: [{ id: 4, order_no: 'M1', price: '99.00' }], total: 1, page_total: 1, nav_status_list: [{ name: '全部', value: '-1' }, { name: '已支付', value: '1' }] }))
    const page = await t.open(M + 'order/order')
    await t.flush()
    expect(page.data.nav_status_list).toHaveLength(2)
    page.nav_event({ index: 1 })
    await t.flush()
    // The first request carries '-1', the value of the first tab. Tapping index 1 sends that tab's
    // value '1' and starts again from page 1.
    expect(t.server.sent('index', 'order', 'membershiplevelvip').map((c) => c.body)).toEqual([{ page: 1, status: '-1' }, { page: 1, status: '1' }])
    page.detail_event({ value: 4 })
    await t.flush()
    expect(t.nav.stack.at(-1)).toMatchObject({ route: M + 'order-detail/order-detail', query: { id: '4' } })
  })

  it('a team has no tabs and its rows lead nowhere', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('index', 'team', 'distribution', ok({ data: [{ id: 9, user_name_view: '小王' }], total: 1, page_total: 1 }))
    const page = await t.open(D + 'team/team')
    await t.flush()
    // The whole body is compared, so a status sent along with the page would fail here.
    expect(t.server.sent('index', 'team', 'distribution')[0].body).toEqual({ page: 1 })
    page.detail_event({ value: 9 })
    await t.flush()
    // The one entry is the team page itself, so the tap pushed nothing.
    expect(t.nav.stack).toHaveLength(1)
  })

  it.each([
    ['a drawn picture is shown', SVG, 3],
    ['an address from elsewhere is not', 'https://evil.test/x.svg', 0],
  ])('poster: %s', async (_n, poster, status) => {
    const t = createTestApp({ storage: USER })
    t.server.on('index', 'poster', 'distribution', ok({ poster, referrer_code: '1', share_url: 'https://shop.test/#/pages/index/index?referrer=1' }))
    const page = await t.open(D + 'poster/poster')
    await t.flush()
    // Status 3 means the content shows; status 0 leaves the page with only its message.
    expect(page.data.data_list_loding_status).toBe(status)
    if (status === 3) {
      page.copy_code_event()
      expect(t.device.clipboard).toBe('1')
    } else expect(page.data.data_list_loding_msg).toBe('海报生成失败')
  })

  it('my membership: a guest is offered the login; a member sees the level and the sums', async () => {
    // Without a stored user the page stops at the login check, so no reply needs registering.
    const guest = createTestApp()
    const g = await guest.open(M + 'user/user')
    await guest.flush()
    expect(g.data.data_list_loding_msg).toBe('请先登录')
    const t = createTestApp({ storage: USER })
    t.server.on('index', 'user', 'membershiplevelvip', ok({ user: { nickname: '演示' }, user_vip: { level_name: '黄金会员', expire_time_text: '2027-01-01' }, team_count: 3, profit_total: '12.00' }))
    const page = await t.open(M + 'user/user')
    await t.flush()
    expect(page.data).toMatchObject({ user_vip: { level_name: '黄金会员' }, team_count: 3, profit_total: '12.00', data_list_loding_status: 3 })
  })
})
