// The content screens whose loading is this client's own: the activity list, the
// parcel tracking and the designed page, with the article list's title colour.
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../platform/memory'
import type { Rec } from '../core/types'

/**
 * Seeded as storage by the parcel tests that need a user; the case given an empty storage is the
 * one told to log in.
 */
const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }
/**
 * Wraps a payload as an accepted reply: code 0 is success, and the refusals below use -1 with null
 * data.
 */
const ok = (data: unknown) => ({ code: 0, msg: '', data })

describe('activity list', () => {
  const ROUTE = '/pages/plugins/activity/index/index'
  const activity = (id: number): Rec => ({ id, cover: '/a.png', title: '活动' + id, describe: '说明' })

  it('loads the base, then page 1; a category starts again at page 1; an activity opens its detail', async () => {
    const t = createTestApp()
    t.server.on('index', 'index', 'activity', ok({ base: { title: '活动' }, slider_list: [{ images_url: '/s.png' }], activity_category: [{ id: 3, name: '新品' }] }))
    // The handler answers from the request body: category 3 is empty, while any other call returns
    // one activity whose id equals the page asked for. With page_total 2, the ids in the list
    // therefore show which pages were fetched and in what order.
    t.server.on('datalist', 'index', 'activity', (call) => (call.body.id === 3 ? ok({ data: [], total: 0, page_total: 0 }) : ok({ data: [activity(call.body.page)], total: 2, page_total: 2 })))
    const page = await t.open(ROUTE)
    await t.flush()
    // After the first load data_page already holds 2, the page that the next scroll will ask for.
    expect(page.data).toMatchObject({ data_base: { title: '活动' }, activity_category: [{ id: 3, name: '新品' }], data_list_loding_status: 3, data_page: 2 })
    page.scroll_lower()
    await t.flush()
    // Ids 1 and 2 in this order show that the second page is appended to the first and does not
    // replace it.
    expect(page.data.data_list.map((a: Rec) => a.id)).toEqual([1, 2])
    expect(page.data.data_bottom_line_status).toBe(true)
    page.nav_event({ value: 3 })
    await t.flush()
    // toEqual matches the whole body, so the page number must have gone back to 1 although two
    // pages were loaded before the category was picked.
    expect(t.server.sent('datalist', 'index', 'activity').at(-1)!.body).toEqual({ page: 1, id: 3 })
    expect(page.data).toMatchObject({ data_list: [], data_list_loding_status: 0, data_bottom_line_status: false })
    // The value 0 leaves category 3, so the server handler returns activity 1 again and there is a
    // row for the detail tap to use.
    page.nav_event({ value: 0 })
    await t.flush()
    page.detail_event({ value: page.data.data_list[0].id })
    await t.flush()
    // The id was a number in the list but is the string '1' here, because it travelled in the
    // address of the page.
    expect(t.nav.stack.at(-1)).toMatchObject({ route: '/pages/plugins/activity/detail/detail', query: { id: '1' } })
  })

  // A null reply makes the row use fail(), which stands for no answer and ends in status 2; a
  // refusal ends in status 0 and shows the server's own text.
  it.each([
    ['no reply', null, 2, '服务器请求出错'],
    ['a refusal', { code: -1, msg: '活动已关闭', data: null }, 0, '活动已关闭'],
  ])('a base load with %s shows nothing but the load state, and asks for no page', async (_case, reply, status, text) => {
    const t = createTestApp()
    if (reply) t.server.on('index', 'index', 'activity', reply)
    else t.server.fail('index', 'index', 'activity')
    const page = await t.open(ROUTE)
    await t.flush()
    expect(page.data).toMatchObject({ data_base: null, data_list_loding_status: status })
    expect(t.ui.toast).toBe(text)
    // The list request waits for a good base reply, so a failed base must leave no datalist call
    // behind.
    expect(t.server.sent('datalist', 'index', 'activity')).toEqual([])
  })
})

describe('parcel tracking', () => {
  const ROUTE = '/pages/plugins/express/detail/detail'
  // The steps are already newest first in the reply. The expectation compares against this same
  // array, so the page has to keep the server's order.
  const parcel = { icon: '/sf.png', name: '顺丰速运', number: 'SF100', msg: '', data: [{ desc: '已签收', time: '2026-01-02' }, { desc: '已揽收', time: '2026-01-01' }] }

  it('shows the carrier and the steps newest first, and keeps them when a refresh fails', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('detail', 'index', 'express', ok(parcel))
    const page = await t.open(ROUTE, { id: '9' })
    await t.flush()
    expect(t.server.sent('detail', 'index', 'express')[0].body).toEqual({ id: '9' })
    expect(page.data).toMatchObject({ data: { name: '顺丰速运', number: 'SF100', data: parcel.data }, data_list_loding_status: 3, data_bottom_line_status: true })
    // From here the same request fails, so the pull-down runs against a page that already holds a
    // parcel; the old number must survive while the toast reports the failure.
    t.server.fail('detail', 'index', 'express')
    page.onPullDownRefresh!()
    await t.flush()
    expect(page.data.data?.number).toBe('SF100')
    expect(t.ui.toast).toBe('服务器请求出错')
  })

  // Each row takes away one precondition and keeps the other, so the message shows which check
  // stopped the load.
  it.each([
    ['without an order id', USER, {}, '订单ID有误'],
    ['without a user', {}, { id: '9' }, '请先登录'],
  ])('%s asks nothing', async (_case, storage, query, msg) => {
    const t = createTestApp({ storage })
    const page = await t.open(ROUTE, query)
    await t.flush()
    expect(t.server.sent('detail', 'index', 'express')).toEqual([])
    expect(page.data).toMatchObject({ data: null, data_list_loding_status: 0, data_list_loding_msg: msg })
  })
})

describe('designed page', () => {
  const ROUTE = '/pages/design/design'

  // is_header is read from the record itself, while is_footer decides data_bottom_line_status, so
  // 1 gives true and 0 gives false.
  it.each([
    ['with header and footer', { is_header: 1, is_footer: 1 }, 1, true],
    ['without them', { is_header: 0, is_footer: 0 }, 0, false],
  ])('%s: the search box and bottom line follow the record', async (_case, rec, header, line) => {
    const t = createTestApp()
    t.server.on('index', 'design', ok({ data: { name: '年货节', ...rec }, layout_data: [{ id: 'a' }] }))
    const page = await t.open(ROUTE, { id: '4' })
    await t.flush()
    expect(page.data).toMatchObject({ data: { is_header: header }, layout_data: [{ id: 'a' }], data_bottom_line_status: line, data_list_loding_status: 3 })
  })

  it('a refused page shows no data with the server text', async () => {
    const t = createTestApp()
    t.server.on('index', 'design', { code: -1, msg: '页面不存在', data: null })
    const page = await t.open(ROUTE, { id: '4' })
    await t.flush()
    // A refusal ends in status 0, not 2, and its text is kept in the state for the screen to show.
    expect(page.data).toMatchObject({ data: null, data_list_loding_status: 0, data_list_loding_msg: '页面不存在' })
  })
})

describe('article list', () => {
  it('an article with a colour shows its title in it; one without has no style', async () => {
    const t = createTestApp()
    t.server.on('index', 'article', ok({ category_list: [] }))
    // The second article has an empty colour string, which must give an empty style object and not
    // a style with an empty colour.
    t.server.on('datalist', 'article', ok({ data: [{ id: 1, url: '/a', title: 'A', title_color: '#f00' }, { id: 2, url: '/b', title: 'B', title_color: '' }], total: 2, page_total: 1 }))
    const page = await t.open('/pages/article-category/article-category')
    await t.flush()
    expect(page.data.data_list.map((a: Rec) => a.title_style)).toEqual([{ color: '#f00' }, {}])
  })
})
