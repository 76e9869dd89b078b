/*
 * Checks the group-buy home page in an in-memory app: how it asks for the goods list, how it pages
 * through it and where its taps lead. The test server answers by page number, and the recorded
 * page values show which requests were really sent. Several tests hang on data_page, the next page
 * to ask for, and on the end-line flag that stops further loading.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../platform/memory'

const ROUTE = '/pages/groups/index/index'
const GOODS = { id: 12, images: '/g.png', title: '拼团货', num: 2, sales_count: 3, min_price: '8.00', min_original_price: '10.00' }

describe('group-buy home', () => {
  // Without a category the page asks for up to 1000 recommended goods at once; with one it asks
  // for a plain first page.
  it.each([
    ['the recommended list', {}, { page: 1, category_id: 0, is_home_recommended: 1, n: 1000 }],
    ['a category', { category_id: '5' }, { category_id: 5, page: 1 }],
  ])('asks for %s form-encoded with the query along', async (_case, query, fields) => {
    const t = createTestApp()
    t.server.on('search', 'index', 'groups', { code: 0, msg: '', data: { data: [GOODS], page_total: 1, total: 1 } })
    t.server.on('index', 'index', 'groups', { code: 0, msg: '', data: { banner_list: [{ images_url: '/b.png' }], category_list: [{ id: 5, name: '美食', big_images: '' }] } })
    const page = await t.open(ROUTE, query)
    await t.flush()
    const sent = t.server.sent('search', 'index', 'groups')[0]
    expect(sent.form).toBe(true)
    // The page's own fields win over the query, so the category '5' from the address goes out as
    // the number 5.
    expect(sent.body).toEqual({ ...query, ...fields })
    expect(page.data).toMatchObject({ data_list: [GOODS], data_list_loding_status: 3, banner_list: [{ images_url: '/b.png' }] })
    expect(t.nav.titles.at(-1)).toBe('拼团专区')
  })

  it('shows a list that failed in state 2, and opens the detail and the categories by route', async () => {
    const t = createTestApp()
    t.server.fail('search', 'index', 'groups')
    const page = await t.open(ROUTE)
    await t.flush()
    expect(page.data.data_list_loding_status).toBe(2)
    expect(t.ui.toasts.map((x) => x.title)).toContain('服务器请求出错')
    page.category_event({ value: 5 })
    await t.flush()
    page.goods_event({ value: 12 })
    await t.flush()
    // The category tap opens this same route a second time, so ROUTE is on the stack twice below
    // the detail page.
    expect(t.nav.stack.map((p) => p.route)).toEqual([ROUTE, ROUTE, '/pages/groups/detail/detail'])
  })

  it('force skips the end line but asks for data_page; a refresh asks for page 1 again', async () => {
    const t = createTestApp()
    t.server.on('index', 'index', 'groups', { code: 0, msg: '', data: {} })
    t.server.on('search', 'index', 'groups', (call) => ({ code: 0, msg: '', data: { data: Number(call.body.page) === 1 ? [GOODS] : [{ ...GOODS, id: 13 }], page_total: 2, total: 2 } }))
    const page = await t.open(ROUTE, { category_id: '5' })
    await t.flush()
    // After page 1 of 2 the counter already points to page 2 and the end line is not reached.
    expect(page.data).toMatchObject({ data_page: 2, data_bottom_line_status: false })
    await page.get_data_list(1)
    await t.flush()
    expect(t.server.sent('search', 'index', 'groups').map((c) => c.body.page)).toEqual([1, 2])
    expect(page.data.data_list.map((g: { id: number }) => g.id)).toEqual([12, 13])
    expect(page.data.data_bottom_line_status).toBe(true)
    // at the end line only force asks again
    await page.get_data_list()
    // The plain call just before sends nothing, as the end line is set. This forced one asks for
    // page 3 although page_total is 2, which gives the sequence 1, 2, 3.
    await page.get_data_list(1)
    await t.flush()
    expect(t.server.sent('search', 'index', 'groups').map((c) => c.body.page)).toEqual([1, 2, 3])
    page.onPullDownRefresh!()
    await t.flush()
    expect(t.server.sent('search', 'index', 'groups').at(-1)?.body.page).toBe(1)
  })

  it('an empty later page sets "no data" in the load state and leaves the goods shown', async () => {
    const t = createTestApp()
    t.server.on('index', 'index', 'groups', { code: 0, msg: '', data: {} })
    // page_total claims three pages but page 2 is empty, so the test covers a list that ends
    // sooner than announced.
    t.server.on('search', 'index', 'groups', (call) => ({ code: 0, msg: '', data: { data: Number(call.body.page) === 1 ? [GOODS] : [], page_total: 3, total: 1 } }))
    const page = await t.open(ROUTE, { category_id: '5' })
    await t.flush()
    page.onReachBottom!()
    await t.flush()
    expect(t.server.sent('search', 'index', 'groups').map((c) => c.body.page)).toEqual([1, 2])
    // The empty page does not advance data_page, which stays at 2, nor does it set the end line.
    // The load state alone drops to 0.
    expect(page.data).toMatchObject({ data_list: [GOODS], data_list_loding_status: 0, data_page: 2, data_bottom_line_status: false })
  })
})
