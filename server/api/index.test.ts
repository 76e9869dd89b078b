/*
 * Checks the home page data and the category tree through a running test server with its seeded
 * catalogue. Most tests call the home endpoint and then compare its floors with what the goods
 * table or the search says. The database is shared by all tests, so the one that takes a goods off
 * the shelves has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer } from '../test-server'
import { newBuyer } from '../test-commerce'

let s: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

describe('home data', () => {
  it('answers slides, navigation and at least four floors of goods with their list fields', async () => {
    const r = await s.call('index/index')
    expect(r.code).toBe(0)
    expect(r.data.banner_list.length).toBeGreaterThan(0)
    expect(r.data.banner_list[0]).toMatchObject({ images_url: expect.stringMatching(/^\/static\/upload\/images\/banner\//), event_value: expect.any(String) })
    expect(r.data.navigation.map((n: { name: string }) => n.name)).toEqual(expect.arrayContaining(['全部商品', '个人中心']))
    expect(r.data.data_list.length).toBeGreaterThanOrEqual(4)
    for (const floor of r.data.data_list) {
      expect(floor).toMatchObject({ id: expect.any(Number), name: expect.any(String), vice_name: expect.any(String) })
      // the category page drops the first two and the last goods of floors 2 to 4
      expect(floor.goods.length).toBeGreaterThan(3)
    }
    expect(r.data.data_list[0].goods[0]).toMatchObject({ id: expect.any(Number), title: expect.any(String), images: expect.any(String), min_price: expect.stringMatching(/^\d+\.\d\d$/), price: expect.any(String), sales_count: expect.any(Number), brand_name: expect.any(String) })
    // Without a login there is no cart to count, and the total is 0 rather than missing.
    expect(r.data.common_cart_total).toBe(0)
  })

  it('names the brand of every floor goods, which the suggested goods chips show', async () => {
    const r = await s.call('index/index')
    const goods = r.data.data_list.flatMap((f: { goods: { brand_name: string }[] }) => f.goods)
    // Blank names are filtered out and compared with an empty list, so a failure prints the
    // offending goods.
    expect(goods.filter((g: { brand_name: string }) => !g.brand_name.trim())).toEqual([])
  })

  it('puts the settlement goods among the eight a floor shows, and every floor goods is on sale', async () => {
    const r = await s.call('index/index')
    // Takes the first eight goods of each floor, since a goods further down would be in the data
    // but not on the page.
    const titles = r.data.data_list.flatMap((f: { goods: { title: string }[] }) => f.goods.slice(0, 8).map((g) => g.title))
    expect(titles).toEqual(expect.arrayContaining(['定制商品', '补差价']))
    const ids = r.data.data_list.flatMap((f: { goods: { id: number }[] }) => f.goods.map((g) => g.id))
    // The ids go in as one JSON array that json_each unfolds into rows, so the statement needs a
    // single parameter however many goods the floors hold.
    const off = s.db.prepare('SELECT COUNT(*) AS n FROM goods WHERE is_shelves = 0 AND id IN (SELECT value FROM json_each(?))').get(JSON.stringify(ids)) as { n: number }
    expect(off.n).toBe(0)
  })

  it('a floor id is a category the goods search knows', async () => {
    const r = await s.call('index/index')
    const floor = r.data.data_list[0]
    const found = await s.call('search/index', { category_id: floor.id })
    // At least as many, not equal: the search may find more goods in the category than the floor
    // lists.
    expect(found.data.total).toBeGreaterThanOrEqual(floor.goods.length)
  })

  it('a goods taken off the shelves leaves its floor', async () => {
    const before = await s.call('index/index')
    const id = before.data.data_list[1].goods[0].id
    s.db.prepare('UPDATE goods SET is_shelves = 0 WHERE id = ?').run(id)
    try {
      const after = await s.call('index/index')
      expect(after.data.data_list[1].goods.map((g: { id: number }) => g.id)).not.toContain(id)
    } finally {
      // Restored even when the check fails, or the later tests would run against a shorter floor.
      s.db.prepare('UPDATE goods SET is_shelves = 1 WHERE id = ?').run(id)
    }
  })

  it('counts the pieces in the cart of a logged-in user', async () => {
    const u = newBuyer(s.db)
    // One row with a stock of 3 tells pieces from rows: counting rows would give 1. The new buyer
    // starts with nothing else in the cart.
    s.db.prepare('INSERT INTO cart (user_id, goods_id, spec, spec_key, stock) VALUES (?, 1, \'\', \'\', 3)').run(u.id)
    expect((await s.call('index/index', {}, { token: u.token })).data.common_cart_total).toBe(3)
    // a stale token is no reason to refuse the home page
    expect((await s.call('index/index', {}, { token: 'stale' })).code).toBe(0)
  })
})

describe('category tree', () => {
  it('answers the top categories with their children', async () => {
    const r = await s.call('goods/category')
    expect(r.code).toBe(0)
    expect(r.data.category.length).toBeGreaterThan(0)
    expect(r.data.category.every((c: { pid: number }) => c.pid === 0)).toBe(true)
    // The child's pid must be the id of the category it sits under, which ties the nesting to the
    // data.
    expect(r.data.category[0].items[0]).toMatchObject({ pid: r.data.category[0].id, name: expect.any(String) })
  })
})
