/*
 * Checks the group-buy search as the home page calls it, form-encoded and without a login. The
 * first test relies on the seeded group buys; the second adds goods of its own in a category no
 * other row should use, so it can compare whole results.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer } from '../../test-server'
import { addGoods } from '../../test-commerce'

let s: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

describe('group-buy search', () => {
  it('answers the recommended group buys to the home page form-encoded request', async () => {
    const r = await s.call('groups/index/search', { is_home_recommended: '1', category_id: '0' }, { form: true })
    expect(r.code).toBe(0)
    expect(r.data.data.length).toBeGreaterThan(0)
    // Prices are text with exactly two decimals, while ids and counts stay numbers.
    expect(r.data.data[0]).toMatchObject({ id: expect.any(Number), images: expect.any(String), title: expect.any(String), num: expect.any(Number), sales_count: expect.any(Number), min_price: expect.stringMatching(/^\d+\.\d\d$/), min_original_price: expect.stringMatching(/^\d+\.\d\d$/) })
  })

  it('prices the team at its rate of the cheapest combination and filters by category and recommendation', async () => {
    // The cheapest combination sets both prices: 999 is shown as 9.99, and 999 * 85 / 100 = 849.15
    // cents becomes 8.49.
    const g = addGoods(s.db, { title: '团购货', specs: [{ name: '规格', values: ['小', '大'] }], combos: { 小: { price: 999 }, 大: { price: 2000 } } })
    const hidden = addGoods(s.db, { title: '下架团购货', is_shelves: 0 })
    // The off-shelf goods is the recommended one, so it would show up in both searches below if
    // shelving were ignored.
    s.db.prepare('INSERT INTO groups_goods (goods_id, category_id, num, team_rate, is_home_recommended) VALUES (?, 77, 3, 85, 0), (?, 77, 2, 80, 1)').run(g, hidden)
    const r = await s.call('groups/index/search', { category_id: '77' }, { form: true })
    expect(r.data.data).toEqual([{ id: g, goods_id: g, title: '团购货', images: expect.any(String), num: 3, sales_count: 0, min_price: '8.49', min_original_price: '9.99' }])
    const recommended = await s.call('groups/index/search', { is_home_recommended: '1', category_id: '77' }, { form: true })
    // The visible goods is not recommended and the recommended one is off the shelves, so nothing
    // remains.
    expect(recommended.data.data).toEqual([])
  })

  // An oversized request is cut to 1000 rather than refused, and the reply tells the size really
  // used.
  it('takes a page size up to 1000', async () => {
    const r = await s.call('groups/index/search', { is_home_recommended: '1', n: '100000' }, { form: true })
    expect(r.data.page_size).toBe(1000)
  })
})
