/*
 * Checks the article list page against a scripted in-memory server, from the category call to the
 * pages of articles that follow it. The tests script the replies, open the route, let pending work
 * finish with flush, and then read the page data and the recorded requests. Load state 3 goes with
 * a filled list, 2 with a missing reply, and 0 with a refusal or an empty list.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../platform/memory'
import type { Rec } from '../../core/types'

const ROUTE = '/pages/article-category/article-category'
const CATEGORIES = { code: 0, msg: '', data: { category_list: [{ id: 1, name: '新手指南' }, { id: 2, name: '购物帮助' }] } }
const article = (id: number): Rec => ({ id, url: '/pages/article-detail/article-detail?id=' + id, title: '文章' + id, title_color: '', add_time: '2026-01-01 10:00:00', access_count: id })
/**
 * page_total is given apart from the ids because it decides whether another page follows; total is
 * just the number of rows in this reply.
 */
const page_of = (ids: number[], page_total: number) => ({ code: 0, msg: '', data: { data: ids.map(article), total: ids.length, page_total } })

function shop() {
  const t = createTestApp()
  t.server.on('index', 'article', CATEGORIES)
  return t
}

describe('article list', () => {
  it('loads the categories, then page 1 of the category the query names', async () => {
    const t = shop()
    t.server.on('datalist', 'article', page_of([1, 2], 2))
    const page = await t.open(ROUTE, { id: '2' })
    await t.flush()
    // After page 1 of 2, data_page already holds the next page to ask for, and the bottom line
    // stays off because that page is still to come.
    expect(page.data).toMatchObject({ nav_active_value: '2', category_list: CATEGORIES.data.category_list, data_list_loding_status: 3, data_page: 2, data_page_total: 2, data_bottom_line_status: false })
    expect(t.server.sent('datalist', 'article')).toEqual([expect.objectContaining({ body: { page: 1, id: '2' } })])
  })

  it('with one page total shows the bottom line, asks nothing more at the end, and a pull-down starts again from page 1', async () => {
    const t = shop()
    t.server.on('datalist', 'article', page_of([1, 2, 3], 1))
    const page = await t.open(ROUTE)
    await t.flush()
    expect(page.data.data_bottom_line_status).toBe(true)
    // The end can be reported by a scroll box or by the page itself. Neither may ask for a second
    // page when there is only one.
    page.scroll_lower()
    page.onReachBottom!()
    await t.flush()
    expect(t.server.sent('datalist', 'article')).toHaveLength(1)
    page.onPullDownRefresh!()
    await t.flush()
    const sent = t.server.sent('datalist', 'article')
    expect(sent).toHaveLength(2)
    // Without a category in the query the page sends id 0.
    expect(sent[1].body).toEqual({ page: 1, id: 0 })
    expect(page.data.data_list.map((a: Rec) => a.id)).toEqual([1, 2, 3])
  })

  it('appends the next page, and a category without articles shows no data with an empty list', async () => {
    const t = shop()
    // Category 1 is empty; any other has the articles 1 and 2 on page 1 and article 3 after that.
    t.server.on('datalist', 'article', (req) => (req.body.id === 1 ? page_of([], 0) : req.body.page === 1 ? page_of([1, 2], 2) : page_of([3], 2)))
    const page = await t.open(ROUTE)
    await t.flush()
    page.scroll_lower()
    await t.flush()
    expect(page.data.data_list.map((a: Rec) => a.id)).toEqual([1, 2, 3])
    expect(page.data.data_bottom_line_status).toBe(true)
    page.nav_event({ value: 1 })
    await t.flush()
    // The three articles of the former category have to go, even though the new one brings nothing
    // to replace them.
    expect(page.data).toMatchObject({ nav_active_value: 1, data_list: [], data_list_loding_status: 0, data_bottom_line_status: false })
  })

  it.each([
    ['no reply', null, 2, '服务器请求出错'],
    ['a refusal', { code: -1, msg: '文章功能已关闭', data: null }, 0, '文章功能已关闭'],
  ])('the category call with %s sets load state %s and toasts', async (_case, reply, status, text) => {
    // Builds the app without shop(), which would already script a good category reply.
    const t = createTestApp()
    if (reply) t.server.on('index', 'article', reply)
    else t.server.fail('index', 'article')
    const page = await t.open(ROUTE)
    await t.flush()
    expect(page.data.data_list_loding_status).toBe(status)
    expect(t.ui.toasts.map((x) => x.title)).toContain(text)
    // When the category call fails, the articles are not asked for at all.
    expect(t.server.sent('datalist', 'article')).toEqual([])
  })

  it('a tapped article opens its address', async () => {
    const t = shop()
    t.server.on('datalist', 'article', page_of([5], 1))
    const page = await t.open(ROUTE)
    await t.flush()
    page.url_event({ value: page.data.data_list[0].url })
    await t.flush()
    // The article's address arrives split into its route and its query, with the id as text.
    expect(t.nav.stack.at(-1)).toMatchObject({ route: '/pages/article-detail/article-detail', query: { id: '5' } })
  })
})
