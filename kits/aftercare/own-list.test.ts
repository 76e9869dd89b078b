// The shopper's own lists: one table of the pages over the gated paged loader, then
// what each adds (removing rows, the points balance, the public questions).
import { describe, expect, it } from 'vitest'
import { createTestApp, type SentCall } from '../../platform/memory'

const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }
/**
 * Ids and goods ids differ on purpose, so a mix-up shows: row 3 has goods_id 30.
 */
const rows = (ids: number[]) => ids.map((id) => ({ id, goods_id: id * 10, title: `商品${id}`, images: '/g.svg', price: '1.00' }))
/**
 * Builds a server handler that answers two rows a page: page 1 gives ids 1 and 2, page 2 gives 3
 * and 4, and a page past total_pages gives none. With total_pages 0 even the first page is empty
 * and both totals are 0. Fields in extra are spread last, so they sit beside the list and would
 * replace a field of the same name.
 */
const paged = (total_pages: number, extra: Record<string, unknown> = {}) => (call: SentCall) => {
  const page = Number(call.body.page)
  return { code: 0, msg: '', data: { data: page <= total_pages ? rows([page * 2 - 1, page * 2]) : [], total: total_pages * 2, page_total: total_pages, ...extra } }
}

/**
 * Each row holds the test name, the page's route, the controller its index request goes to, and
 * the text shown when the list is empty.
 */
const LISTS = [
  ['favourites', '/pages/user-favor/user-favor', 'usergoodsfavor', '暂无收藏的商品'],
  ['footprints', '/pages/user-goods-browse/user-goods-browse', 'usergoodsbrowse', '暂无浏览记录'],
  ['messages', '/pages/message/message', 'message', '暂无消息'],
  ['points log', '/pages/user-integral/user-integral', 'userintegral', '暂无积分记录'],
  ['after-sale', '/pages/user-orderaftersale/user-orderaftersale', 'orderaftersale', '暂无售后记录'],
  ['my questions', '/pages/user-answer-list/user-answer-list', 'useranswer', '暂无留言'],
] as const

describe.each(LISTS)('%s', (_name, route, controller, empty) => {
  it('loads page by page to the end line', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('index', controller, paged(2))
    const page = await t.open(route)
    await t.flush()
    // The first reply reported two pages, so reaching the bottom asks for page 2 and its rows are
    // appended to the first two.
    page.onReachBottom!()
    await t.flush()
    expect(page.data.data_list.map((r: { id: number }) => r.id)).toEqual([1, 2, 3, 4])
    expect(page.data).toMatchObject({ data_list_loding_status: 3, data_bottom_line_status: true })
    // Page 2 was the last, so reaching the bottom once more must send nothing: the count of index
    // requests stays at two.
    page.onReachBottom!()
    await t.flush()
    expect(t.server.sent('index', controller)).toHaveLength(2)
  })

  it('an empty list says so; without a login it asks nothing and offers the login', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('index', controller, paged(0))
    const page = await t.open(route)
    await t.flush()
    expect(page.data).toMatchObject({ data_list_loding_status: 0, data_list_loding_msg: empty })

    // A second app with empty storage stands for the visitor. Its list has the same status 0 as an
    // empty one, so only the message tells the two cases apart.
    const anon = createTestApp()
    const p2 = await anon.open(route)
    await anon.flush()
    expect(anon.server.sent('index', controller)).toEqual([])
    expect(p2.data).toMatchObject({ data_list_loding_status: 0, data_list_loding_msg: '请先登录' })
  })
})

describe('removing rows', () => {
  // Each row gives the name, route, controller, action, the call that starts the removal, the body
  // expected on the server and the ids left. The event value is a number while the body carries
  // the id as a string. Clearing sends is_all instead of an id.
  it.each([
    ['unfavour one goods', '/pages/user-favor/user-favor', 'usergoodsfavor', 'cancel', (p: any) => p.cancel_event({ value: 1 }), { id: '1' }, [2]],
    ['delete one footprint', '/pages/user-goods-browse/user-goods-browse', 'usergoodsbrowse', 'delete', (p: any) => p.delete_event({ value: 2 }), { id: '2' }, [1]],
    ['clear all footprints', '/pages/user-goods-browse/user-goods-browse', 'usergoodsbrowse', 'delete', (p: any) => p.clear_event(), { is_all: 1 }, []],
  ])('%s after a confirm', async (_n, route, controller, action, run, body, left) => {
    const t = createTestApp({ storage: USER })
    t.server.on('index', controller, paged(1)).on(action, controller, { code: 0, msg: '删除成功', data: null })
    const page = await t.open(route)
    await t.flush()
    // The same removal runs twice on one page. Declined first, it must send nothing; only the
    // confirmed run may reach the server, which is why the first request sent is the one checked
    // below.
    t.ui.answer(false)
    await run(page)
    await t.flush()
    expect(t.server.sent(action, controller)).toEqual([])
    t.ui.answer(true)
    await run(page)
    await t.flush()
    expect(t.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', confirmText: '确认', cancelText: '不了' })
    expect(t.server.sent(action, controller)[0].body).toEqual(body)
    expect(page.data.data_list.map((r: { id: number }) => r.id)).toEqual(left)
    // Only clearing empties the list, and then the status must fall back to 0 so that the page
    // shows its no-data state.
    if (left.length === 0) expect(page.data.data_list_loding_status).toBe(0)
  })

  it('a refused removal keeps the rows and shows why', async () => {
    const t = createTestApp({ storage: USER })
    // The code -1 reply comes after a confirmed dialog, so this covers a refusal by the server
    // rather than by the shopper. Rows may only be dropped once the server has agreed.
    t.server.on('index', 'usergoodsfavor', paged(1)).on('cancel', 'usergoodsfavor', { code: -1, msg: '操作失败', data: null })
    const page = await t.open('/pages/user-favor/user-favor')
    await t.flush()
    t.ui.answer(true)
    await page.cancel_event({ value: 1 })
    await t.flush()
    expect(page.data.data_list).toHaveLength(2)
    expect(t.ui.toast).toBe('操作失败')
  })
})

it('removing the last row shown while later pages hold more loads them instead of saying none', async () => {
  const t = createTestApp({ storage: USER })
  let left = [1, 2, 3]
  t.server
    .on('index', 'usergoodsfavor', (call) => {
      const page = Number(call.body.page)
      // Page 1 shows just the first remaining row while the totals count all of them, so removing
      // that row empties the screen with others still on the server.
      const shown = page === 1 ? left.slice(0, 1) : []
      return { code: 0, msg: '', data: { data: rows(shown), total: left.length, page_total: left.length } }
    })
    .on('cancel', 'usergoodsfavor', () => {
      // The handler forgets id 1, so a repeated load of page 1 answers with id 2.
      left = left.filter((id) => id !== 1)
      return { code: 0, msg: '取消成功', data: null }
    })
  const page = await t.open('/pages/user-favor/user-favor')
  await t.flush()
  expect(page.data.data_list.map((r: { id: number }) => r.id)).toEqual([1])
  t.ui.answer(true)
  await page.cancel_event({ value: 1 })
  await t.flush()
  // One row was shown out of a total of 3. Removing it leaves no rows but a total of 3 - 1 = 2,
  // which calls for a new load instead of the empty message; that load brings id 2.
  expect(page.data.data_list.map((r: { id: number }) => r.id)).toEqual([2])
  expect(page.data.data_list_loding_status).toBe(3)
})

it('a favourite taken off the shelf says so', async () => {
  const t = createTestApp({ storage: USER })
  // The two rows differ in is_shelves: 0 must give the note 已下架, and 1 an empty note.
  t.server.on('index', 'usergoodsfavor', { code: 0, msg: '', data: { data: [{ id: 1, goods_id: 1, is_shelves: 0 }, { id: 2, goods_id: 2, is_shelves: 1 }], total: 2, page_total: 1 } })
  const page = await t.open('/pages/user-favor/user-favor')
  await t.flush()
  expect(page.data.data_list.map((r: { note: string }) => r.note)).toEqual(['已下架', ''])
})

it('the points log shows the balance the server sends', async () => {
  const t = createTestApp({ storage: USER })
  // The balance arrives beside the rows in the same index reply, so no separate request is set up
  // for it.
  t.server.on('index', 'userintegral', paged(1, { user_integral: 320 }))
  const page = await t.open('/pages/user-integral/user-integral')
  await t.flush()
  expect(page.data.user_integral).toBe(320)
})

it('the public questions need no login', async () => {
  // No user is put in storage, unlike in the tests above, yet the rows must load.
  const t = createTestApp()
  t.server.on('index', 'answer', paged(1))
  const page = await t.open('/pages/answer-list/answer-list')
  await t.flush()
  expect(page.data.data_list).toHaveLength(2)
  page.form_event()
  await t.flush()
  // The top of the navigation stack must be the question form itself, not a login page placed in
  // between.
  expect(t.nav.stack.at(-1)?.route).toBe('/pages/answer-form/answer-form')
})
