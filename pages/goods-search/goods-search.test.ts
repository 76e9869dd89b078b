/*
 * Drives the goods search page through an in-memory app and checks the requests it sends, the
 * state it ends in, its stored history and its navigation. Each test builds its own app, so
 * nothing carries over from one to the next. The answer or failure of the index/search call is set
 * up before the page opens, since opening it already sends a search. The page's handlers do not
 * hand back their request, so a test awaits flush before it looks at what a reply changed.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../platform/memory'
import type { SentCall } from '../../platform/memory'

const ROUTE = '/pages/goods-search/goods-search'
const rows = (...ids: number[]) => ids.map((id) => ({ id, title: `商品${id}`, images: '', min_price: '1.00', sales_count: 0 }))
// Two pages of two goods, answered by the page asked for.
const paged = (call: SentCall) => {
  const page = Number(call.body.page)
  return { code: 0, msg: '', data: { data: page === 1 ? rows(1, 2) : page === 2 ? rows(3, 4) : [], total: 4, page_total: 2 } }
}

/**
 * Opens the page with a query and returns once its first search has been answered. The cast to
 * never lets the same parameter take a fixed reply object or a function of the sent call, such as
 * paged.
 */
async function openSearch(query: Record<string, unknown>, reply: unknown = paged) {
  const t = createTestApp()
  t.server.on('index', 'search', reply as never)
  const page = await t.open(ROUTE, query)
  await t.flush()
  return { t, page }
}

const ids = (list: { id: number }[]) => list.map((g) => g.id)

describe('goods search', () => {
  it('sends the keywords and category of its query and pages to the end', async () => {
    const { t, page } = await openSearch({ keywords: ' 手机 ', category_id: '3' })
    expect(t.server.sent('index', 'search')[0].body).toEqual({ keywords: '手机', category_id: '3', page: 1 })
    // After page 1 of 2, data_page already names the next page to ask for, and the bottom line
    // stays off because one page is left.
    expect(page.data).toMatchObject({ data_list_loding_status: 3, data_page: 2, data_bottom_line_status: false })
    page.onReachBottom!()
    await t.flush()
    expect(ids(page.data.data_list)).toEqual([1, 2, 3, 4])
    expect(page.data.data_bottom_line_status).toBe(true)
    // Both pages are in, so reaching the bottom once more must send nothing: the count stays at 2.
    page.onReachBottom!()
    await t.flush()
    expect(t.server.sent('index', 'search')).toHaveLength(2)
  })

  // A missing, non-numeric or negative category falls back to '0': 'x' parses to NaN, and '-2' to
  // a number that is not above zero.
  it.each([
    [{}, '0'],
    [{ category_id: 'x' }, '0'],
    [{ category_id: '-2' }, '0'],
  ])('a query %j searches all categories', async (query, category) => {
    const { t } = await openSearch(query)
    expect(t.server.sent('index', 'search')[0].body).toMatchObject({ keywords: '', category_id: category })
  })

  it('pull-down refresh starts again from page 1', async () => {
    const { t, page } = await openSearch({})
    page.onReachBottom!()
    await t.flush()
    // The list holds 1 to 4 by now, so ending with just 1 and 2 shows that the refresh replaced it
    // instead of appending.
    page.onPullDownRefresh!()
    await t.flush()
    expect(ids(page.data.data_list)).toEqual([1, 2])
    expect(page.data).toMatchObject({ data_page: 2, data_bottom_line_status: false })
  })

  it('searching again replaces the list, and an older reply that lands late is dropped', async () => {
    const t = createTestApp()
    // Will hold the resolver of the first search's promise, which lets the test answer that search
    // after the second one is done.
    let answer: (v: unknown) => void = () => {}
    let first = true
    t.server.on('index', 'search', () => {
      if (first) {
        first = false
        return new Promise((r) => (answer = r)) as never
      }
      return { code: 0, msg: '', data: { data: rows(9), total: 1, page_total: 1 } }
    })
    const page = await t.open(ROUTE, { keywords: '旧' })
    page.search_event('新')
    await t.flush()
    answer({ code: 0, msg: '', data: { data: rows(1, 2), total: 2, page_total: 1 } })
    await t.flush()
    expect(ids(page.data.data_list)).toEqual([9])
    // Both searches did reach the server, so it is the late reply that is dropped, not the
    // request.
    expect(t.server.sent('index', 'search').map((c) => c.body.keywords)).toEqual(['旧', '新'])
  })

  it('no match shows the no-data state with an empty list', async () => {
    const { page } = await openSearch({ keywords: 'zzz' }, { code: 0, msg: '', data: { data: [], total: 0, page_total: 0 } })
    expect(page.data).toMatchObject({ data_list: [], data_list_loding_status: 0, data_list_loding_msg: '没有找到相关商品', data_bottom_line_status: false })
  })

  // A refusal brings its own message and ends in status 0, while a failed call ends in status 2
  // with a general message. Both messages also appear as a toast.
  it.each([
    ['a refusal', { code: -1, msg: '关键字过长', data: null }, 0, '关键字过长'],
    ['no reply', null, 2, '服务器请求出错'],
  ])('%s shows its message', async (_n, reply, status, msg) => {
    const t = createTestApp()
    if (reply) t.server.on('index', 'search', reply)
    else t.server.fail('index', 'search')
    const page = await t.open(ROUTE, { keywords: 'a' })
    await t.flush()
    expect(page.data).toMatchObject({ data_list_loding_status: status, data_list_loding_msg: msg })
    expect(t.ui.toast).toBe(msg)
  })

  it('a reply without a list never throws', async () => {
    const { t, page } = await openSearch({}, { code: 0, msg: '', data: null })
    expect(page.data.data_list_loding_status).toBe(0)
    expect(t.errors).toEqual([])
  })

  it('a tapped goods opens its detail', async () => {
    const { t, page } = await openSearch({})
    page.goods_event({ value: 2 })
    await t.flush()
    // The id travels in a URL, so the number 2 arrives as the string '2'.
    expect(t.nav.stack.at(-1)).toEqual({ route: '/pages/goods-detail/goods-detail', query: { id: '2' } })
  })

  it('keeps the last ten words on the device, newest first and each once, and forgets them on clear', async () => {
    // The stored list is mixed on purpose: the read has to keep 旧词 and drop the number 42.
    const t = createTestApp({ storage: { cache_search_history_goods_key: ['旧词', 42, ''] } })
    t.server.on('index', 'search', paged)
    const page = await t.open(ROUTE, {})
    await t.flush()
    expect(page.data.search_history).toEqual(['旧词'])
    // The ten words from a to j push out 旧词 and leave j first and a last. Then ' a ' is trimmed
    // and moves a to the front instead of listing it twice.
    for (const w of ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', ' a ', '']) page.search_event(w)
    await t.flush()
    expect(page.data.search_history).toEqual(['a', 'j', 'i', 'h', 'g', 'f', 'e', 'd', 'c', 'b'])
    // another visit of the search page starts with them
    const again = await t.open(ROUTE, {})
    expect(again.data.search_history).toEqual(page.data.search_history)
    again.history_event({ value: 'g' })
    await t.flush()
    expect(t.server.sent('index', 'search').at(-1)?.body.keywords).toBe('g')
    // A tapped past word counts as a new search, so g moves from fifth place to first.
    expect(again.data.search_history[0]).toBe('g')
    again.history_clear_event()
    expect(again.data.search_history).toEqual([])
    // Clearing removes the storage key itself instead of leaving an empty list under it.
    expect(t.storage.cache_search_history_goods_key).toBeUndefined()
  })

  it('a search opened from another page with its word counts as searched', async () => {
    const { t } = await openSearch({ keywords: '耳机' })
    expect(t.storage.cache_search_history_goods_key).toEqual(['耳机'])
  })
})
