/*
 * Runs the store record pages in an in-memory app with scripted replies, and checks both the
 * requests sent and the state that results. Each test registers its replies before opening a page,
 * because opening starts the load. Every flush lets pending requests finish before the next
 * assertion. Guests are covered first, then tabs and paging, the sub-order detail and the card
 * uses.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../platform/memory'

/**
 * Passing this as storage makes the app start logged in; the guest test leaves it out.
 */
const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }
const ok = (data: unknown) => ({ code: 0, msg: '操作成功', data })
const R = '/pages/plugins/realstore/'
const TABS = [{ name: '全部', value: -1 }, { name: '待接单', value: 0 }, { name: '已完成', value: 3 }]

describe('store records', () => {
  it.each([
    ['sub-orders', 'orderallot-list/orderallot-list', 'orderallot'],
    ['batch orders', 'batchorder-list/batchorder-list', 'batchorder'],
    ['times cards', 'frequencycard-list/frequencycard-list', 'frequencycard'],
  ])('%s: a guest is offered the login and nothing is asked', async (_n, route, controller) => {
    const t = createTestApp()
    const page = await t.open(R + route)
    await t.flush()
    // Counting by controller rather than by action catches a request of any kind to that
    // controller.
    expect(t.server.calls.filter((c) => c.controller === controller)).toHaveLength(0)
    expect(t.ui.modals.at(-1)?.content).toBe('请先登陆或注册')
    expect(page.data).toMatchObject({ data_list_loding_status: 0, data_list_loding_msg: '请先登录' })
  })

  it('sub-orders take their tabs from the reply; a tab starts again at page 1 with its status, of the order it was opened for', async () => {
    const t = createTestApp({ storage: USER })
    // The row id repeats the requested page number, so the ids in the list tell which pages were
    // loaded.
    t.server.on('index', 'orderallot', 'realstore', (call) => ok({ data: [{ id: call.body.page, items: [] }], total: 2, page_total: 2, nav_status_list: TABS }))
    const page = await t.open(R + 'orderallot-list/orderallot-list', { order_id: '7' })
    await t.flush()
    expect(page.data.nav_status_list).toEqual(TABS)
    page.onReachBottom!()
    await t.flush()
    // Index 2 picks the third tab, whose value 3 becomes the status of the next request.
    page.nav_event({ index: 2 })
    await t.flush()
    expect(t.server.sent('index', 'orderallot', 'realstore').map((c) => c.body)).toEqual([
      { page: 1, status: -1, order_id: '7' },
      { page: 2, status: -1, order_id: '7' },
      { page: 1, status: 3, order_id: '7' },
    ])
    // The tab replaced the rows: appending would have given [1, 2, 1].
    expect(page.data.data_list.map((r: { id: number }) => r.id)).toEqual([1])
    page.detail_event({ value: 1 })
    await t.flush()
    expect(t.nav.stack.at(-1)).toMatchObject({ route: R + 'orderallot-detail/orderallot-detail', query: { id: '1' } })
  })

  it('the sub-order detail shows its rows; a refused one shows why', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('detail', 'orderallot', 'realstore', ok({ data: { id: 4, items: [{ id: 1, goods_id: 3, title: '手机', price: '9.00', buy_number: 1 }] }, detail_list: [{ name: '子订单号', value: 'RS1' }], realstore: { id: 2, name: '人民广场店' } }))
    const page = await t.open(R + 'orderallot-detail/orderallot-detail', { id: '4' })
    await t.flush()
    expect(page.data).toMatchObject({ detail_list: [{ name: '子订单号', value: 'RS1' }], data_list_loding_status: 3 })
    expect(page.data.items).toHaveLength(1)
    t.server.on('detail', 'orderallot', 'realstore', { code: -1, msg: '子订单不存在', data: null })
    // A second page is opened so that detail starts as null; the refusal must leave it that way
    // and show the server's text.
    const other = await t.open(R + 'orderallot-detail/orderallot-detail', { id: '5' })
    await t.flush()
    expect(other.data).toMatchObject({ detail: null, data_list_loding_msg: '子订单不存在' })
  })

  it("a card's uses are asked for that card and show it above them; without a card, the uses of all", async () => {
    const t = createTestApp({ storage: USER })
    // The card is returned only when the body has an id, so one handler serves both halves of the
    // test.
    t.server.on('used', 'frequencycard', 'realstore', (call) => ok({ data: [{ id: 1, card_name: '咖啡次卡', use_number: 1 }], total: 1, page_total: 1, card: call.body.id ? { id: 3, name: '咖啡次卡', surplus_number: 7 } : null }))
    const one = await t.open(R + 'frequencycard-used/frequencycard-used', { id: '3' })
    await t.flush()
    expect(one.data.card).toMatchObject({ surplus_number: 7 })
    const all = await t.open(R + 'frequencycard-used/frequencycard-used')
    await t.flush()
    expect(all.data.card).toBeNull()
    // toEqual treats an undefined id like an absent one, so the second body passes either way.
    expect(t.server.sent('used', 'frequencycard', 'realstore').map((c) => c.body)).toEqual([{ page: 1, id: '3' }, { page: 1 }])
  })
})
