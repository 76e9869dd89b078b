/*
 * Runs goods search through the test server's search/index call and checks the word and pattern
 * helpers directly. One server and its database are started before the tests and closed after
 * them, so goods added by one test are still there for the next. The tests therefore search for
 * words of their own, such as Zq, Kx or Pg, which keeps the expected result lists exact.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer } from '../../test-server'
import { addGoods } from '../../test-commerce'
import { likePattern, searchWords } from './goods-search'

let s: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

const titles = (r: { data: { data: { title: string }[] } }) => r.data.data.map((g) => g.title)

describe('goods search', () => {
  it('matches every word of the keywords in title, brand or model', async () => {
    const a = addGoods(s.db, { title: 'Zq 运动水壶 大号' })
    s.db.prepare("UPDATE goods SET brand = 'Brandx' WHERE id = ?").run(addGoods(s.db, { title: '保温水壶' }))
    addGoods(s.db, { title: 'Zq 跑鞋' })
    expect(titles(await s.call('search/index', { keywords: 'Zq 水壶' }))).toEqual(['Zq 运动水壶 大号'])
    // The keyword is in lower case and the stored brand is not: SQLite's LIKE ignores case for
    // ASCII letters.
    expect(titles(await s.call('search/index', { keywords: 'brandx' }))).toEqual(['保温水壶'])
    const one = (await s.call('search/index', { keywords: 'Zq 运动' })).data.data[0]
    expect(one).toMatchObject({ id: a, images: expect.any(String), min_price: '10.00', sales_count: 0 })
  })

  // The first two keywords have a near match that an unescaped pattern would also find: 100% would
  // take in 1000, and A_1 would take in AB1.
  it.each([
    ['a percent sign', '100%', ['纯棉100%T恤']],
    ['an underscore', 'A_1', ['型号A_1']],
    ['a backslash', 'C\\D', ['路径C\\D']],
    ['a quote', "O'Neil", ["O'Neil 帽子"]],
  ])('%s matches itself, not as a wildcard', async (_n, keywords, expected) => {
    for (const t of ['纯棉100%T恤', '纯棉1000T恤', '型号A_1', '型号AB1', '路径C\\D', '路径CD', "O'Neil 帽子"]) {
      // The cases share one database, so a title added again for the next case would show up twice
      // in the results.
      if (!s.db.prepare('SELECT 1 FROM goods WHERE title = ?').get(t)) addGoods(s.db, { title: t })
    }
    expect(titles(await s.call('search/index', { keywords }))).toEqual(expected)
  })

  it('a category includes its sub-categories; goods off the shelves never show', async () => {
    s.db.prepare("INSERT INTO goods_category (id, pid, name) VALUES (900, 0, '测试顶级'), (901, 900, '测试子级'), (902, 0, '别的')").run()
    addGoods(s.db, { title: 'Kx 顶级货', category_id: 900 })
    addGoods(s.db, { title: 'Kx 子级货', category_id: 901 })
    addGoods(s.db, { title: 'Kx 别处货', category_id: 902 })
    addGoods(s.db, { title: 'Kx 下架货', category_id: 901, is_shelves: 0 })
    expect(titles(await s.call('search/index', { keywords: 'Kx', category_id: 900 })).sort()).toEqual(['Kx 子级货', 'Kx 顶级货'])
    // Category 0 sets no filter, so goods of all three categories come back, still without the one
    // off the shelves.
    expect(titles(await s.call('search/index', { keywords: 'Kx', category_id: '0' }))).toHaveLength(3)
  })

  it('pages the results and shows a price range', async () => {
    for (let i = 0; i < 12; i++) addGoods(s.db, { title: `Pg${String(i).padStart(2, '0')}`, specs: [{ name: '规格', values: ['小', '大'] }], combos: { 大: { price: 2000 } } })
    const first = await s.call('search/index', { keywords: 'Pg', page: 1 })
    expect(first.data).toMatchObject({ total: 12, page_total: 2, page: 1 })
    expect(first.data.data).toHaveLength(10)
    expect(first.data.data[0]).toMatchObject({ price: '10.00-20.00', min_price: '10.00' })
    const second = await s.call('search/index', { keywords: 'Pg', page: '2' })
    expect(second.data.data).toHaveLength(2)
    expect((await s.call('search/index', { keywords: 'Pg', page: 'x' })).data.page).toBe(1)
  })

  it('keeps to a few words of a bounded length', () => {
    // Repeats are dropped before the cut to five words, so the second a doesn't use up a place and
    // e is still kept.
    expect(searchWords('  a  b a c d e f g ')).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect(searchWords('x'.repeat(500))[0]).toHaveLength(100)
    expect(searchWords(undefined)).toEqual([])
    expect(likePattern('5%_\\')).toBe('%5\\%\\_\\\\%')
  })
})
