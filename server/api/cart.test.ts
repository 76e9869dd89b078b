/*
 * Drives the cart API through a test server: saving goods, listing rows, changing quantities and
 * deleting, with the refusals of each. Tests make a new buyer and goods, call with that buyer's
 * token and usually read cart/index afterwards, because the list shows whether a refused call
 * changed anything. One server and database serve the whole file with no reset in between, so a
 * test that counts rows needs a buyer of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer } from '../test-server'
import { addGoods, newBuyer } from '../test-commerce'

let s: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

/**
 * A chosen combination as the API takes it: JSON text with a type and value for each
 * specification, colour first. In the database the same choice is a spec_key such as 红|M, which a
 * test further down uses directly.
 */
const spec = (colour: string, size: string) => JSON.stringify([{ type: '颜色', value: colour }, { type: '尺码', value: size }])

/**
 * Two colours and two sizes give four combinations, and two of them get settings of their own: 红|M
 * has 3 in stock, while 蓝|L costs 12.90 and has none. over comes last, so a test can replace any
 * of these values.
 */
function shirt(over: Parameters<typeof addGoods>[1] = {}) {
  return addGoods(s.db, {
    title: 'T恤',
    price: 990,
    min: 1,
    max: 5,
    specs: [{ name: '颜色', values: ['红', '蓝'] }, { name: '尺码', values: ['M', 'L'] }],
    combos: { '红|M': { inventory: 3 }, '蓝|L': { price: 1290, inventory: 0 } },
    ...over,
  })
}

describe('the cart needs a user', () => {
  it.each(['cart/index', 'cart/save', 'cart/stock', 'cart/delete'])('%s answers -400 without a token', async (call) => {
    expect((await s.call(call, { id: 1, goods_id: 1, stock: 1 })).code).toBe(-400)
  })
})

describe('save', () => {
  it('adds a combination, adds onto the same row later, and answers the cart count', async () => {
    const u = newBuyer(s.db)
    const g = shirt()
    const first = await s.call('cart/save', { goods_id: g, spec: spec('红', 'M'), stock: 1 }, { token: u.token })
    expect(first).toMatchObject({ code: 0, data: 1 })
    // The answer counts pieces, not rows. The same combination raises the first row to 1 + 2 = 3,
    // and the 蓝 shirt then opens a second row, which makes 4 pieces in 2 rows.
    expect((await s.call('cart/save', { goods_id: g, spec: spec('红', 'M'), stock: 2 }, { token: u.token })).data).toBe(3)
    expect((await s.call('cart/save', { goods_id: g, spec: spec('蓝', 'M'), stock: 1 }, { token: u.token })).data).toBe(4)
    const list = await s.call('cart/index', {}, { token: u.token })
    expect(list.data.common_cart_total).toBe(4)
    expect(list.data.data).toHaveLength(2)
    const red = list.data.data.find((r: { spec: { value: string }[] }) => r.spec[0].value === '红')
    // Holding 3 of the 3 in stock is still allowed, so is_error stays 0.
    expect(red).toMatchObject({ goods_id: g, title: 'T恤', price: '9.90', stock: 3, inventory: 3, buy_max_number: 5, is_error: 0 })
  })

  // The quantities are picked to hit one rule each: 4 of 红|M is within the limit of 5 but over its
  // stock of 3, and 6 of 蓝|M is over the limit. Whatever the reason, the cart has to stay empty.
  it.each([
    ['an incomplete specification', { spec: JSON.stringify([{ type: '颜色', value: '红' }]), stock: 1 }, '请选择规格'],
    ['a value the goods does not have', { spec: spec('绿', 'M'), stock: 1 }, '请选择规格'],
    ['more than the stock', { spec: spec('红', 'M'), stock: 4 }, '库存不足，仅剩3件'],
    ['more than the limit', { spec: spec('蓝', 'M'), stock: 6 }, '限购5件'],
    ['a number of 0', { spec: spec('蓝', 'M'), stock: 0 }, '购买数量有误'],
  ])('refuses %s', async (_n, body, msg) => {
    const u = newBuyer(s.db)
    const r = await s.call('cart/save', { goods_id: shirt(), ...body }, { token: u.token })
    expect(r).toMatchObject({ code: -1, msg })
    expect((await s.call('cart/index', {}, { token: u.token })).data.data).toEqual([])
  })

  it('counts what is already in the cart against the stock', async () => {
    const u = newBuyer(s.db)
    const g = shirt()
    await s.call('cart/save', { goods_id: g, spec: spec('红', 'M'), stock: 2 }, { token: u.token })
    // Two more pieces would pass if looked at alone, but 2 + 2 = 4 is over the stock of 3. The
    // refusal leaves the row at 2 and does not top it up to 3.
    const r = await s.call('cart/save', { goods_id: g, spec: spec('红', 'M'), stock: 2 }, { token: u.token })
    expect(r.msg).toBe('库存不足，仅剩3件')
    expect((await s.call('cart/index', {}, { token: u.token })).data.data[0].stock).toBe(2)
  })
})

describe('rows that can no longer be bought', () => {
  it('marks goods off the shelves and combinations without stock', async () => {
    const u = newBuyer(s.db)
    const off = addGoods(s.db, { title: '下架品' })
    const empty = shirt()
    await s.call('cart/save', { goods_id: off, stock: 1 }, { token: u.token })
    await s.call('cart/save', { goods_id: empty, spec: spec('红', 'M'), stock: 1 }, { token: u.token })
    // The rows are saved first, while both goods can still be bought, and the tables are changed
    // afterwards, because save would refuse a combination without stock.
    s.db.prepare('UPDATE goods SET is_shelves = 0 WHERE id = ?').run(off)
    s.db.prepare("UPDATE goods_spec_base SET inventory = 0 WHERE goods_id = ? AND spec_key = '红|M'").run(empty)
    const rows = (await s.call('cart/index', {}, { token: u.token })).data.data
    // Such rows stay in the list with is_error 1 and a reason instead of vanishing. Sorting makes
    // the check independent of the row order.
    expect(rows.map((r: { is_error: number; error_msg: string }) => [r.is_error, r.error_msg]).sort()).toEqual([
      [1, '商品已下架'],
      [1, '没有库存'],
    ])
    const id = rows.find((r: { goods_id: number }) => r.goods_id === off).id
    expect((await s.call('cart/stock', { id, stock: 1 }, { token: u.token })).msg).toBe('商品已下架')
  })
})

describe('stock and delete', () => {
  it('changes a quantity within the limits and answers the row prices', async () => {
    const u = newBuyer(s.db)
    const g = addGoods(s.db, { price: 1250, original_price: 1500, min: 2, max: 4, inventory: 3 })
    await s.call('cart/save', { goods_id: g, stock: 2 }, { token: u.token })
    const id = (await s.call('cart/index', {}, { token: u.token })).data.data[0].id
    expect(await s.call('cart/stock', { id, goods_id: g, stock: 3 }, { token: u.token })).toMatchObject({ code: 0, data: { stock: 3, price: '12.50', original_price: '15.00' } })
    // With min 2, max 4 and 3 in stock, 1 is under the minimum and 4 is over the stock alone. 5
    // breaks both the limit and the stock, and the expected message names the limit, so that rule
    // comes first.
    for (const [stock, msg] of [[1, '起购2件'], [5, '限购4件'], [4, '库存不足，仅剩3件']] as const) {
      expect((await s.call('cart/stock', { id, stock }, { token: u.token })).msg).toBe(msg)
    }
    expect((await s.call('cart/index', {}, { token: u.token })).data.data[0].stock).toBe(3)
  })

  it('prices a row by the wholesale rule its quantity reaches, in the list and after a change', async () => {
    const u = newBuyer(s.db)
    const g = addGoods(s.db, { price: 1250, original_price: 1500, inventory: 100 })
    // From 10 pieces on, the unit price is 80 percent: 1250 x 80 / 100 = 1000, or 10.00.
    // original_price is not reduced.
    s.db.prepare('INSERT INTO goods_wholesale_rule (goods_id, min_number, rate) VALUES (?, 10, 80)').run(g)
    await s.call('cart/save', { goods_id: g, stock: 9 }, { token: u.token })
    const row = (await s.call('cart/index', {}, { token: u.token })).data.data[0]
    expect(row).toMatchObject({ price: '12.50', original_price: '15.00' })
    expect((await s.call('cart/stock', { id: row.id, stock: 10 }, { token: u.token })).data).toEqual({ stock: 10, price: '10.00', original_price: '15.00' })
    expect((await s.call('cart/index', {}, { token: u.token })).data.data[0].price).toBe('10.00')
    // Going back to 9 has to lose the reduction: the price follows the current quantity and is not
    // kept from the earlier change.
    expect((await s.call('cart/stock', { id: row.id, stock: 9 }, { token: u.token })).data.price).toBe('12.50')
  })

  it("never touches another user's rows", async () => {
    const a = newBuyer(s.db)
    const b = newBuyer(s.db)
    const g = addGoods(s.db)
    await s.call('cart/save', { goods_id: g, stock: 1 }, { token: a.token })
    const id = (await s.call('cart/index', {}, { token: a.token })).data.data[0].id
    // b is logged in with a valid token, so a known user and an existing row id are not enough;
    // the row must also belong to the caller.
    expect((await s.call('cart/stock', { id, stock: 2 }, { token: b.token })).code).toBe(-1)
    expect((await s.call('cart/delete', { id: String(id) }, { token: b.token })).code).toBe(-1)
    expect((await s.call('cart/index', {}, { token: a.token })).data.data[0].stock).toBe(1)
  })

  it('deletes several rows given as "a,b" and answers the new count', async () => {
    const u = newBuyer(s.db)
    const [g1, g2, g3] = [addGoods(s.db), addGoods(s.db), addGoods(s.db)]
    for (const g of [g1, g2, g3]) await s.call('cart/save', { goods_id: g, stock: 2 }, { token: u.token })
    const rows = (await s.call('cart/index', {}, { token: u.token })).data.data as { id: number; goods_id: number }[]
    const ids = rows.filter((r) => r.goods_id !== g2).map((r) => r.id).join(',')
    // The row of g2 with its 2 pieces is all that remains, so data is 2.
    expect(await s.call('cart/delete', { id: ids }, { token: u.token })).toMatchObject({ code: 0, msg: '删除成功', data: 2 })
    expect((await s.call('cart/index', {}, { token: u.token })).data.data.map((r: { goods_id: number }) => r.goods_id)).toEqual([g2])
  })

  // A list cut down to the ids that happen to read would delete rows the shopper meant to keep or miss the ones meant.
  it.each([['a bad part', (id: number) => `${id},x`], ['a negative id', (id: number) => `${id},-3`], ['a fraction', (id: number) => `${id},2.5`]])(
    'refuses a list with %s whole and deletes nothing; checkout refuses it too',
    async (_, list) => {
      const u = newBuyer(s.db)
      await s.call('cart/save', { goods_id: addGoods(s.db), stock: 1 }, { token: u.token })
      const id = (await s.call('cart/index', {}, { token: u.token })).data.data[0].id
      // Each list starts with the real id of this buyer's row, so a delete that skipped the bad
      // part would remove that row and show up in the next check.
      expect(await s.call('cart/delete', { id: list(id) }, { token: u.token })).toMatchObject({ code: -1, msg: '购物车id有误' })
      expect((await s.call('cart/index', {}, { token: u.token })).data.data).toHaveLength(1)
      // Checkout takes the list under ids instead of id and has to give the same refusal, not
      // price the one row that reads well.
      expect(await s.call('buy/index', { buy_type: 'cart', ids: list(id) }, { token: u.token })).toMatchObject({ code: -1, msg: '购物车id有误' })
    },
  )
})
