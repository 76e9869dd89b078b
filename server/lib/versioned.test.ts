/*
 * Checks that derived and remembered data follow writes made directly in the database. The first
 * group compares the price range and stock stored on a goods with the same figures computed from
 * its combinations. The other two ask for the home and the goods detail, write, and ask again: the
 * second answer must show the write. All tests share one server and database, so changes stay for
 * the tests after them, and most create goods of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer } from '../test-server'
import { addAddress, addGoods, newBuyer, setShop } from '../test-commerce'
import type { Db } from './context'

let s: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  s = await startTestServer()
  setShop(s.db, {})
})
afterAll(() => s.close())

type Floor = { id: number; name: string; goods: { id: number; title: string; price: string; inventory: number; sales_count: number }[] }
/**
 * `query` travels as extra request parameters, which is how the currency test picks a currency. No
 * token is sent, so this is the guest's home.
 */
const home = async (query: Record<string, string> = {}) => (await s.call('index/index', {}, { extra: query })).data as { banner_list: { name: string }[]; navigation: { name: string }[]; data_list: Floor[] }
const floorGoods = (d: { data_list: Floor[] }) => d.data_list.flatMap((f) => f.goods)

/** A goods of its own on the first floor, so each write below shows on the home. */
function onHome(db: Db, f: Parameters<typeof addGoods>[1] = {}): number {
  const id = addGoods(db, { title: `首页${Math.random().toString(36).slice(2, 8)}`, ...f })
  // The first floor by the same ordering that the floor rename below uses, where the test then
  // reads data_list[0].
  const floor = (db.prepare('SELECT category_id FROM home_floor WHERE is_enable = 1 ORDER BY sort, category_id LIMIT 1').get() as { category_id: number }).category_id
  // Sort -1 is meant to put the goods ahead of the floor's others, so that it is among those the
  // home shows.
  db.prepare('INSERT INTO home_floor_goods (floor_id, goods_id, sort) VALUES (?, ?, -1)').run(floor, id)
  return id
}

describe('stored price range and stock of a goods', () => {
  // Reads the goods row itself. The column aliases match those of `computed`, so the two results
  // can be compared whole.
  const stored = (id: number) =>
    s.db.prepare('SELECT spec_min_price AS lo, spec_max_price AS hi, spec_min_original AS orig, spec_inventory AS stock FROM goods WHERE id = ?').get(id)
  // The expected figures, straight from the combinations. An original price of 0 is left out of
  // the minimum. With no combinations left the prices are null, but COALESCE makes the stock 0.
  const computed = (id: number) =>
    s.db
      .prepare(
        `SELECT MIN(price) AS lo, MAX(price) AS hi, (SELECT MIN(original_price) FROM goods_spec_base WHERE goods_id = ? AND original_price > 0) AS orig,
         COALESCE(SUM(inventory), 0) AS stock FROM goods_spec_base WHERE goods_id = ?`,
      )
      .get(id, id)

  // The writes are plain SQL on goods_spec_base and no server function runs before the check, so
  // the goods row has to follow by itself. Adding XL, for example, should give prices 1000 to 9900
  // and a stock of 5 + 4 + 7 = 16.
  it.each<[string, (id: number, other: number) => void]>([
    ['a combination is added', (id) => s.db.prepare("INSERT INTO goods_spec_base (goods_id, spec_key, price, original_price, inventory) VALUES (?, 'XL', 9900, 12000, 7)").run(id)],
    ['a price changes', (id) => s.db.prepare("UPDATE goods_spec_base SET price = 100 WHERE goods_id = ? AND spec_key = 'S'").run(id)],
    ['stock is taken', (id) => s.db.prepare('UPDATE goods_spec_base SET inventory = inventory - 3 WHERE goods_id = ?').run(id)],
    ['price and stock change together', (id) => s.db.prepare("UPDATE goods_spec_base SET inventory = 1, price = 50000 WHERE goods_id = ? AND spec_key = 'M'").run(id)],
    ['a combination moves to another goods', (id, other) => s.db.prepare("UPDATE goods_spec_base SET goods_id = ? WHERE goods_id = ? AND spec_key = 'S'").run(other, id)],
    ['a combination is removed', (id) => s.db.prepare("DELETE FROM goods_spec_base WHERE goods_id = ? AND spec_key = 'M'").run(id)],
    ['every combination is removed', (id) => s.db.prepare('DELETE FROM goods_spec_base WHERE goods_id = ?').run(id)],
  ])('match the combinations when %s', (_, write) => {
    const id = addGoods(s.db, { specs: [{ name: '尺码', values: ['S', 'M'] }], combos: { S: { price: 1000, inventory: 5 }, M: { price: 2000, inventory: 4 } }, original_price: 3000 })
    const other = addGoods(s.db, { price: 700, inventory: 2 })
    expect(stored(id)).toEqual({ lo: 1000, hi: 2000, orig: 3000, stock: 9 })
    write(id, other)
    expect(stored(id)).toEqual(computed(id))
    // Moving a combination changes two goods, so the receiving one is checked as well; in the
    // other cases it must simply stay right.
    expect(stored(other)).toEqual(computed(other))
  })

  it('a failed order leaves them as they were, and a placed one takes its stock from them', async () => {
    const u = newBuyer(s.db)
    addAddress(s.db, u.id)
    const id = addGoods(s.db, { price: 1000, inventory: 2 })
    const buy = (stock: number) => s.call('buy/add', { buy_type: 'goods', goods_id: id, stock, spec: '[]', payment_id: 1 }, { token: u.token })
    // Five pieces of a stock of two are refused, and the stored stock must still be 2 before the
    // valid order takes one.
    expect((await buy(5)).code).not.toBe(0)
    expect(stored(id)).toMatchObject({ stock: 2 })
    expect((await buy(1)).code).toBe(0)
    expect(stored(id)).toMatchObject({ stock: 1 })
    expect(stored(id)).toEqual(computed(id))
  })
})

describe('the guest home kept in memory', () => {
  it('is the same text for every guest, and a logged-in user still gets the cart count', async () => {
    const a = await s.call('index/index')
    // An unknown token counts as a guest and gets the same reply.
    const b = await s.call('index/index', {}, { token: 'stale' })
    expect(b).toEqual(a)
    const u = newBuyer(s.db)
    // One row holding 2 pieces gives a total of 2, so pieces are counted, not rows.
    s.db.prepare("INSERT INTO cart (user_id, goods_id, spec, spec_key, stock) VALUES (?, 1, '', '', 2)").run(u.id)
    expect((await s.call('index/index', {}, { token: u.token })).data.common_cart_total).toBe(2)
    // Asked after the user's call, so a personal cart count that slipped into the guests' copy
    // would show here.
    expect((await s.call('index/index')).data.common_cart_total).toBe(0)
  })

  // Each row holds a name, the write, how to read its effect from the home, and the value expected
  // afterwards. Prices are stored in hundredths: 4321 reads as 43.21. The new slide has sort 999
  // so that it comes last, where at(-1) looks for it.
  it.each<[string, (db: Db, id: number) => void, (d: Awaited<ReturnType<typeof home>>, id: number) => unknown, unknown]>([
    ['a goods is renamed', (db, id) => db.prepare("UPDATE goods SET title = '改名了' WHERE id = ?").run(id), (d, id) => floorGoods(d).find((g) => g.id === id)?.title, '改名了'],
    ['a goods leaves the shelves', (db, id) => db.prepare('UPDATE goods SET is_shelves = 0 WHERE id = ?').run(id), (d, id) => floorGoods(d).some((g) => g.id === id), false],
    ['a goods sells', (db, id) => db.prepare('UPDATE goods SET sales_count = sales_count + 4 WHERE id = ?').run(id), (d, id) => floorGoods(d).find((g) => g.id === id)?.sales_count, 4],
    ['an option is repriced', (db, id) => db.prepare('UPDATE goods_spec_base SET price = 4321 WHERE goods_id = ?').run(id), (d, id) => floorGoods(d).find((g) => g.id === id)?.price, '43.21'],
    ['stock is taken', (db, id) => db.prepare('UPDATE goods_spec_base SET inventory = inventory - 1 WHERE goods_id = ?').run(id), (d, id) => floorGoods(d).find((g) => g.id === id)?.inventory, 99],
    ['a floor drops a goods', (db, id) => db.prepare('DELETE FROM home_floor_goods WHERE goods_id = ?').run(id), (d, id) => floorGoods(d).some((g) => g.id === id), false],
    ['a floor is renamed', (db) => db.prepare("UPDATE home_floor SET name = '新楼层' WHERE category_id = (SELECT category_id FROM home_floor WHERE is_enable = 1 ORDER BY sort, category_id LIMIT 1)").run(), (d) => d.data_list[0].name, '新楼层'],
    ['a slide is added', (db) => db.prepare("INSERT INTO home_slide (name, images_url, sort) VALUES ('新幻灯', '/x.png', 999)").run(), (d) => d.banner_list.at(-1)?.name, '新幻灯'],
    ['a navigation icon is hidden', (db) => db.prepare("UPDATE home_navigation SET is_enable = 0 WHERE name = '全部商品'").run(), (d) => d.navigation.some((n) => n.name === '全部商品'), false],
  ])('answers the next guest afresh when %s', async (_, write, read, expected) => {
    const id = onHome(s.db)
    const before = await home()
    // Makes sure the expected value is not there already; otherwise the check after the write
    // would prove nothing.
    expect(read(before, id)).not.toEqual(expected)
    // a second call is served from memory: still the old data until something is written
    expect(await home()).toEqual(before)
    write(s.db, id)
    expect(read(await home(), id)).toEqual(expected)
  })

  it('does not move for a visit, which the home does not show', async () => {
    const id = onHome(s.db)
    // A visit raises the goods' access count, as a test below shows. If that moved the version of
    // the home, every visit would make the kept reply stale.
    await home()
    const version = () => (s.db.prepare("SELECT version FROM data_version WHERE name = 'home'").get() as { version: number }).version
    const v = version()
    expect((await s.call('goods/detail', { id })).code).toBe(0)
    expect(version()).toBe(v)
  })

  it('keeps one reply per display currency, and a new rate shows at once', async () => {
    const row = s.db.prepare('SELECT code, rate FROM plugins_exchangerate_currency WHERE is_default = 0 AND is_enable = 1 LIMIT 1').get() as { code: string; rate: number } | undefined
    // Throws instead of skipping, so a seed without a second currency cannot pass unnoticed.
    if (!row) throw new Error('the seed offers no second currency')
    const id = onHome(s.db, { price: 10000 })
    const priceIn = async (currency?: string) => floorGoods(await home(currency ? { currency } : {})).find((g) => g.id === id)?.price
    expect(await priceIn()).toBe('100.00')
    const converted = await priceIn(row.code)
    expect(converted).not.toBe('100.00')
    s.db.prepare('UPDATE plugins_exchangerate_currency SET rate = ? WHERE code = ?').run(row.rate * 2, row.code)
    // Both prices are rounded to cents before the comparison, so doubling may be off by a cent or
    // so; one decimal place allows for less than 0.05.
    expect(Number(await priceIn(row.code))).toBeCloseTo(Number(converted) * 2, 1)
    // The reply in the shop's own currency must stay as it was when another currency's rate
    // changes.
    expect(await priceIn()).toBe('100.00')
  })
})

describe('the goods record kept in memory for visitors without a login', () => {
  // Without a token this is the visitor's view, the one that is kept in memory.
  const detail = async (id: number, token = '') => (await s.call('goods/detail', { id }, { token })).data.goods as Record<string, any>

  it.each<[string, (db: Db, id: number) => void, (g: Record<string, any>) => unknown, unknown]>([
    ['the goods is renamed', (db, id) => db.prepare("UPDATE goods SET title = '新名字' WHERE id = ?").run(id), (g) => g.title, '新名字'],
    ['an option is repriced', (db, id) => db.prepare('UPDATE goods_spec_base SET price = 2345 WHERE goods_id = ?').run(id), (g) => g.price, '23.45'],
    ['stock is taken', (db, id) => db.prepare('UPDATE goods_spec_base SET inventory = 3 WHERE goods_id = ?').run(id), (g) => g.inventory, 3],
    ['a photo is added', (db, id) => db.prepare("INSERT INTO goods_photo (goods_id, images) VALUES (?, '/p.png')").run(id), (g) => g.photo.map((p: { images: string }) => p.images), ['/p.png']],
    ['a parameter is added', (db, id) => db.prepare("INSERT INTO goods_params (goods_id, type, name, value) VALUES (?, 2, '产地', '杭州')").run(id), (g) => g.parameters.base, [{ name: '产地', value: '杭州' }]],
    ['a comment is posted', (db, id) => db.prepare("INSERT INTO goods_comments (goods_id, user_id, rating, content, add_time) VALUES (?, 1, 2, '一般', 1)").run(id), (g) => [g.comments_count, g.comments_data[0]?.content], [1, '一般']],
    [
      'the author of its comment renames',
      (db, id) => {
        // Only prepares the comment. The rename itself happens in the test body, after the first
        // read, so that the old name has been served once.
        db.prepare("INSERT INTO goods_comments (goods_id, user_id, rating, content, add_time) VALUES (?, 1, 5, '好', 1)").run(id)
      },
      (g) => g.comments_data[0]?.user.user_name_view,
      '换***',
    ],
  ])('answers afresh when %s', async (name, write, read, expected) => {
    const id = addGoods(s.db, { price: 1000, inventory: 9 })
    // The branch hangs on the start of the case's title: reworded, the case would take the other
    // path, where user 1 is never renamed.
    if (name.startsWith('the author')) {
      write(s.db, id)
      expect(read(await detail(id))).not.toEqual(expected)
      s.db.prepare("UPDATE user SET nickname = '换个名字' WHERE id = 1").run()
    } else {
      expect(read(await detail(id))).not.toEqual(expected)
      write(s.db, id)
    }
    expect(read(await detail(id))).toEqual(expected)
  })

  it('counts every visit, and gives a logged-in user the favourite mark the guests do not see', async () => {
    const id = addGoods(s.db)
    const first = await detail(id)
    const second = await detail(id)
    expect(second.access_count).toBe(first.access_count + 1)
    // Apart from the count, which is levelled out here, two visits must give the same record.
    expect({ ...second, access_count: 0 }).toEqual({ ...first, access_count: 0 })
    const u = newBuyer(s.db)
    s.db.prepare('INSERT INTO goods_favor (user_id, goods_id, add_time) VALUES (?, ?, 0)').run(u.id, id)
    expect((await detail(id, u.token)).is_favor).toBe(1)
    // The guest asks again after the logged-in user, so a favourite mark left in the shared record
    // would be caught.
    expect((await detail(id)).is_favor).toBe(0)
  })
})
