/*
 * Exercises the pure store rules directly, then the store routes over one test server that all the
 * tests share through s. Because the database is shared too, tests that change data make their own
 * buyer and, where they buy, their own store with one fresh goods. A typical checkout test fills
 * the store cart, reads the row id back from the store's data route and hands that id to the buy
 * routes. The record tests at the end read rows that were in the database from the start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer } from '../../test-server'
import { addAddress, addGoods, inventoryOf, newBuyer } from '../../test-commerce'
import { cardStatus, distanceText, shopMinutes, statusInfo } from '../../services/stores/realstore'
import { issueToken } from '../../lib/auth'
import { shelfCode } from '../../db/seed/70-realstore'

/**
 * Set in beforeAll, so it can be used inside tests and hooks but not while the describe bodies are
 * being collected.
 */
let s: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

/**
 * The cast hides a missing row: a name that is not in the table makes this throw on .id instead of
 * returning undefined.
 */
const storeId = (name: string) => (s.db.prepare('SELECT id FROM realstore WHERE name = ?').get(name) as { id: number }).id
// Close to the People's Square store, far from Hangzhou.
const PEOPLES_SQUARE = { lng: 121.48125, lat: 31.23856 }

/** A store of its own, open or closed, selling one fresh goods. */
function addStore(over: { is_rest?: number; hours?: [string, string]; starting_price?: number; use?: { name: string; value: number }[] } = {}) {
  // The default hours 00:00 to 00:00 mean round the clock, so a default store is open whenever the
  // tests run. The order of the ways of buying matters: the checkout picks one by index, 0 for 堂食
  // with value 5 and 1 for 到店自提 with value 2.
  const id = Number(
    s.db
      .prepare(
        `INSERT INTO realstore (name, province_name, city_name, county_name, address, lng, lat, open_start, open_end, is_rest, buy_use_type, starting_price)
         VALUES ('测试店', '上海市', '上海市', '黄浦区', '测试路1号', 121.49, 31.24, ?, ?, ?, ?, ?)`,
      )
      .run(over.hours?.[0] ?? '00:00', over.hours?.[1] ?? '00:00', over.is_rest ?? 0, JSON.stringify(over.use ?? [{ name: '堂食', value: 5 }, { name: '到店自提', value: 2 }]), over.starting_price ?? 0).lastInsertRowid,
  )
  const group = Number(s.db.prepare("INSERT INTO realstore_goods_category (realstore_id, name) VALUES (?, '全部')").run(id).lastInsertRowid)
  // Prices are stored in cents, so 1500 shows as 15.00. The stock of 10 is the starting point of
  // the later inventory checks.
  const goods = addGoods(s.db, { title: '门店咖啡', price: 1500, inventory: 10 })
  // Each added store gets the same shelf code C-1, so scanning it gives the right goods only if
  // the lookup is limited to the store.
  s.db.prepare("INSERT INTO realstore_goods (realstore_id, goods_id, category_id, code) VALUES (?, ?, ?, 'C-1')").run(id, goods, group)
  // The table code T9 is also the same in each added store; only the row id tells two tables
  // apart.
  const table = Number(s.db.prepare("INSERT INTO realstore_tablecode (realstore_id, name, code) VALUES (?, '大厅', 'T9')").run(id).lastInsertRowid)
  return { id, goods, table }
}

/** Opening hours that start and end these many minutes from now, in the shop's time zone. */
function hoursFromNow(from: number, to: number): [string, string] {
  // The minutes are taken in the shop's zone rather than that of the machine, otherwise the hours
  // built here would be shifted against the ones the server compares.
  const now = shopMinutes(Date.now(), 'Asia/Shanghai')
  const at = (m: number) => {
    // Wraps past midnight: at 23:00, which is 1380, an offset of 120 gives 1500 % 1440 = 60, so
    // 01:00. Offsets are expected to be zero or more, as the remainder of a negative sum stays
    // negative.
    const t = (now + m) % (24 * 60)
    return `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`
  }
  return [at(from), at(to)]
}

describe('store rules', () => {
  // The third column is minutes since midnight. The opening range excludes its end, so 21:00
  // (1260) is already closed. A start later than the end runs over midnight: with 22:00 to 06:00,
  // minute 180 is open and 720 is not. Equal start and end mean open all day.
  it.each([
    ['inside the day', ['09:00', '21:00'], 10 * 60, 1],
    ['before opening', ['09:00', '21:00'], 8 * 60 + 59, 0],
    ['at closing', ['09:00', '21:00'], 21 * 60, 0],
    ['night hours after midnight', ['22:00', '06:00'], 3 * 60, 1],
    ['night hours at noon', ['22:00', '06:00'], 12 * 60, 0],
    ['round the clock', ['00:00', '00:00'], 5, 1],
  ] as const)('opening hours: %s', (_case, [open_start, open_end], minutes, status) => {
    expect(statusInfo({ open_start, open_end, is_rest: 0 }, minutes)).toMatchObject({ status, msg: status ? '营业中' : '已打烊', time: `${open_start}-${open_end}` })
  })

  it('a store the operator closed is closed whatever its hours', () => {
    // Uses round-the-clock hours on purpose, so only is_rest can be what closes the store; the
    // message also differs from the one for being outside the hours.
    expect(statusInfo({ open_start: '00:00', open_end: '00:00', is_rest: 1 }, 600)).toMatchObject({ status: 0, msg: '暂停营业' })
  })

  // Below 1000 the distance is shown in whole metres, from 1000 on in kilometres with one decimal,
  // so 12345 becomes 12.3km.
  it.each([
    [0, '0m'],
    [999.4, '999m'],
    [1000, '1.0km'],
    [12345, '12.3km'],
  ])('distance %s m reads %s', (m, text) => expect(distanceText(m)).toBe(text))
})

describe('store lists', () => {
  it('the home sorts its stores by distance from the chosen place and marks the nearest', async () => {
    const r = await s.call('realstore/index/index', PEOPLES_SQUARE)
    expect(r.code).toBe(0)
    expect(r.data.base.home_data_list_title).toBe('最新门店')
    expect(r.data.slider_list.length).toBeGreaterThan(0)
    expect(r.data.icon_list.length).toBeGreaterThan(0)
    expect(r.data.category.map((c: { name: string }) => c.name)).toContain('便利店')
    const list = r.data.data_list
    // The pattern accepts metres only, which means the nearest store must be less than a kilometre
    // away; the next check needs a farther one so that both units are seen.
    expect(list[0]).toMatchObject({ name: '人民广场店', distance: expect.stringMatching(/^\d+m$/), status_info: { status: 1, msg: '营业中' } })
    expect(list.some((x: { distance: string }) => x.distance.endsWith('km'))).toBe(true)
  })

  it('without a place the newest stores come first and no distance is given', async () => {
    // Coordinates of zero count as no place chosen, not as a point on the map.
    const r = await s.call('realstore/index/index', { lng: 0, lat: 0 })
    expect(r.data.data_list[0].distance).toBe('')
    // This depends on test order: a store made by addStore would be newer and take the first
    // position, so this block has to run before the ones that call it.
    expect(r.data.data_list[0].name).toBe('人民广场店')
  })

  it('searches by name and category, pages, and takes % as a letter', async () => {
    const byName = await s.call('realstore/search/datalist', { keywords: '西湖', page: 1 })
    expect(byName.data.data.map((x: { name: string }) => x.name)).toEqual(['西湖店'])
    const cat = (await s.call('realstore/search/index')).data.category.find((c: { name: string }) => c.name === '生鲜超市')
    const byCat = await s.call('realstore/search/datalist', { category_id: cat.id, page: 1 })
    // Needed because every is true for an empty list, so without it the next check would pass when
    // nothing is found.
    expect(byCat.data.data.length).toBeGreaterThan(0)
    expect(byCat.data.data.every((x: { category_id: number }) => x.category_id === cat.id)).toBe(true)
    const all = await s.call('realstore/search/datalist', { page: 2 })
    // Ten stores make a page, so a total of 12 would give 2 pages.
    expect(all.data).toMatchObject({ page: 2, page_total: Math.ceil(all.data.total / 10) })
    // As a LIKE wildcard a bare % would match each store; the empty result shows that it is
    // searched for literally.
    expect((await s.call('realstore/search/datalist', { keywords: '%' })).data.data).toEqual([])
  })

  it('places for the location page come with coordinates and filter by words', async () => {
    const r = await s.call('realstore/location/index', { keywords: '杭州' })
    expect(r.data.length).toBeGreaterThan(3)
    expect(r.data[0]).toMatchObject({ name: expect.any(String), address: expect.stringContaining('杭州'), longitude: expect.any(Number), latitude: expect.any(Number) })
  })
})

describe('favourites', () => {
  it('toggles a favour, counts it and lists the favoured stores', async () => {
    const u = newBuyer(s.db)
    const id = storeId('陆家嘴店')
    // The code -400 is the answer to a request that needs a login and has none.
    expect((await s.call('realstore/favor/reversal', { id })).code).toBe(-400)
    const on = await s.call('realstore/favor/reversal', { id }, { token: u.token })
    expect(on).toMatchObject({ code: 0, msg: '收藏成功', data: { status: 1, text: '已收藏', count: 1 } })
    // The buyer is new, so the favourites can be compared exactly instead of only checked for
    // containing this store.
    expect((await s.call('realstore/search/index', {}, { token: u.token })).data.favor_user).toEqual([id])
    const list = await s.call('realstore/favor/index', { page: 1 }, { token: u.token })
    expect(list.data.data.map((x: { id: number; is_favor: number }) => [x.id, x.is_favor])).toEqual([[id, 1]])
    // The same call with the same id takes the favour back, so the route is not idempotent: a
    // repeated request undoes the first.
    const off = await s.call('realstore/favor/reversal', { id }, { token: u.token })
    expect(off.data).toMatchObject({ status: 0, text: '收藏', count: 0 })
    expect((await s.call('realstore/favor/index', { page: 1 }, { token: u.token })).data.data).toEqual([])
    expect((await s.call('realstore/favor/reversal', { id: 99999 }, { token: u.token })).code).not.toBe(0)
  })
})

describe('in a store', () => {
  it('the detail confirms only a table code of this store', async () => {
    const a = addStore()
    const b = addStore()
    const own = await s.call('realstore/detail/index', { id: a.id, tablecode_id: a.table })
    expect(own.data.tablecode).toEqual({ id: a.table, name: '大厅', code: 'T9' })
    expect(own.data.info).toMatchObject({ id: a.id, buy_use_type_list: [{ name: '堂食' }, { name: '到店自提' }], favor_count: 0 })
    // The detail page drops another store's table and still answers, whereas the checkout refuses
    // one, as a later test shows.
    expect((await s.call('realstore/detail/index', { id: a.id, tablecode_id: b.table })).data.tablecode).toBeNull()
    expect((await s.call('realstore/detail/index', { id: 0 })).code).not.toBe(0)
  })

  it('the store cart and the main cart stay apart; the store checkout buys only its rows and keeps the table code', async () => {
    const u = newBuyer(s.db)
    const st = addStore()
    const elsewhere = addGoods(s.db, { title: '别处的货', price: 100 })
    expect((await s.call('cart/save', { goods_id: elsewhere, stock: 1, realstore_id: st.id }, { token: u.token })).msg).toBe('该商品不在本门店销售')
    // The same goods goes into both carts, told apart only by realstore_id; the differing amounts,
    // 2 and 1, show which cart a later result came from.
    await s.call('cart/save', { goods_id: st.goods, stock: 2, realstore_id: st.id }, { token: u.token })
    await s.call('cart/save', { goods_id: st.goods, stock: 1 }, { token: u.token })
    const data = await s.call('realstore/detail/data', { id: st.id }, { token: u.token })
    expect(data.data.cart).toMatchObject({ buy_number: 2, total_price: '30.00' })
    // In another display currency the rows are converted once and the total adds them as shown.
    const usd = await s.call('realstore/detail/data', { id: st.id }, { token: u.token, extra: { currency: 'USD' } })
    // The rate is read from the database so that the expected values follow it instead of being
    // fixed here.
    const rate = (s.db.prepare("SELECT rate FROM plugins_exchangerate_currency WHERE code = 'USD'").get() as { rate: number }).rate
    expect(Number(usd.data.cart.data[0].price)).toBeCloseTo(15 * rate, 2)
    // The unit price is rounded first and multiplied afterwards. At a rate of 0.1383, 15 becomes
    // 2.07 and two of them 4.14, while converting the sum of 30 would give 4.15 and disagree with
    // the prices shown.
    expect(usd.data.cart.total_price).toBe((Math.round(15 * rate * 100) * 2 / 100).toFixed(2))
    expect(data.data.data[0].goods_list[0]).toMatchObject({ id: st.goods, buy_number: 2, is_error: 0, is_exist_many_spec: 0 })
    const main = await s.call('cart/index', {}, { token: u.token })
    expect(main.data.data.map((r: { stock: number }) => r.stock)).toEqual([1])
    const store_row = data.data.cart.data[0].id
    const main_row = main.data.data[0].id

    s.db.prepare("UPDATE realstore SET alias = '旗舰' WHERE id = ?").run(st.id)
    // Names a row from each cart on purpose. With realstore_id set only the store's row may be
    // bought, so one goods with stock 2 is expected, and the main cart's row must survive the
    // order.
    const hand = { buy_type: 'cart', ids: `${store_row},${main_row}`, realstore_id: st.id, buy_use_type_index: 0, tablecode_id: st.table }
    const priced = await s.call('buy/index', hand, { token: u.token })
    expect(priced.code).toBe(0)
    // The 5 is the value of the way of buying at index 0 in addStore.
    expect(priced.data.common_site_type).toBe(5)
    expect(priced.data.goods_list).toHaveLength(1)
    // Headed by the store's name: its alias is a tag, not a name.
    expect(priced.data.goods_list[0]).toMatchObject({ name: '测试店', alias: '', goods_items: [{ goods_id: st.goods, stock: 2 }] })
    expect(priced.data.base.actual_price).toBe('30.00')

    const placed = await s.call('buy/add', { ...hand, payment_id: 1 }, { token: u.token })
    expect(placed).toMatchObject({ code: 0, data: { order_status: 1 } })
    const order = s.db.prepare('SELECT realstore_id, realstore_tablecode_id, buy_use_type, price FROM orders WHERE id = ?').get(placed.data.order_ids[0])
    // The order keeps the way of buying by its name, not its index, and the price in cents: 2 ×
    // 1500 = 3000.
    expect(order).toEqual({ realstore_id: st.id, realstore_tablecode_id: st.table, buy_use_type: '堂食', price: 3000 })
    // The order names the way of buying of the store, not the online shop's model.
    const detail = await s.call('order/detail', { id: placed.data.order_ids[0] }, { token: u.token })
    expect(detail.data.order_model_name).toBe('堂食')
    expect(detail.data.info_list).toContainEqual({ name: '订单模式', value: '堂食' })
    expect(inventoryOf(s.db, st.goods)).toBe(8)
    // The main cart's row is still there.
    expect((await s.call('cart/index', {}, { token: u.token })).data.data.map((r: { id: number }) => r.id)).toEqual([main_row])
  })

  it('pickup at the store takes the store as the pickup point', async () => {
    const u = newBuyer(s.db)
    const st = addStore()
    await s.call('cart/save', { goods_id: st.goods, stock: 1, realstore_id: st.id }, { token: u.token })
    const row = (await s.call('realstore/detail/data', { id: st.id }, { token: u.token })).data.cart.data[0].id
    const priced = await s.call('buy/index', { buy_type: 'cart', ids: String(row), realstore_id: st.id, buy_use_type_index: 1 }, { token: u.token })
    // Index 1 is 到店自提, whose value is 2. The buyer has no address added, so the one returned below
    // comes from the store.
    expect(priced.data.common_site_type).toBe(2)
    expect(priced.data.base.address).toMatchObject({ id: st.id, name: '测试店', address: '测试路1号' })
  })

  it.each([
    ['closed by the operator', { is_rest: 1 }, '暂停营业'],
    ['outside its hours', { hours: hoursFromNow(120, 180) }, '已打烊'],
  ])('a store %s refuses the checkout', async (_case, over, msg) => {
    const u = newBuyer(s.db)
    addAddress(s.db, u.id)
    const st = addStore(over)
    await s.call('cart/save', { goods_id: st.goods, stock: 1, realstore_id: st.id }, { token: u.token })
    // The row exists although the store is closed: adding to the cart is allowed, and only the
    // checkout refuses.
    const row = (await s.call('realstore/detail/data', { id: st.id }, { token: u.token })).data.cart.data[0].id
    const hand = { buy_type: 'cart', ids: String(row), realstore_id: st.id, payment_id: 1 }
    expect(await s.call('buy/index', hand, { token: u.token })).toMatchObject({ code: -1, msg })
    expect((await s.call('buy/add', hand, { token: u.token })).msg).toBe(msg)
    // Neither the pricing nor the refused order may touch the stock, so it is still the initial
    // 10.
    expect(inventoryOf(s.db, st.goods)).toBe(10)
  })

  it('a table code of another store refuses the checkout', async () => {
    const u = newBuyer(s.db)
    const st = addStore()
    const other = addStore()
    await s.call('cart/save', { goods_id: st.goods, stock: 1, realstore_id: st.id }, { token: u.token })
    const row = (await s.call('realstore/detail/data', { id: st.id }, { token: u.token })).data.cart.data[0].id
    // The table id belongs to a real row, just of the other store, so existence alone is not
    // enough to pass.
    expect((await s.call('buy/index', { buy_type: 'cart', ids: String(row), realstore_id: st.id, tablecode_id: other.table }, { token: u.token })).msg).toBe('桌码有误')
  })

  it('scanning answers the goods of a shelf code of this store only', async () => {
    const u = newBuyer(s.db)
    const st = addStore()
    expect((await s.call('realstore/detail/scan', { value: 'C-1', realstore_id: st.id }, { token: u.token })).data).toEqual({ is_error: 0, is_error_msg: '', goods_id: st.goods, spec: '' })
    // The code belongs to a goods that the People's Square store sells, as the next check proves,
    // so it fails here because of the store and not because it is unknown. The failure is reported
    // inside data through is_error.
    expect((await s.call('realstore/detail/scan', { value: shelfCode(24), realstore_id: st.id }, { token: u.token })).data).toMatchObject({ is_error: 1, is_error_msg: '本店没有该条码的商品' })
    expect((await s.call('realstore/detail/scan', { value: shelfCode(24), realstore_id: storeId('人民广场店') }, { token: u.token })).data).toMatchObject({ is_error: 0, goods_id: 24 })
  })
})

describe('the buyer store records', () => {
  // A function rather than a constant, because s is still unset when the describe body runs.
  const token = () => issueToken(s.db, 1, 1)

  it('refuses every record list without a login', async () => {
    for (const c of ['orderallot/index', 'orderallot/detail', 'batchorder/index', 'frequencycard/index', 'frequencycard/used']) expect((await s.call('realstore/' + c, { id: 1 })).code).toBe(-400)
  })

  it('lists the sub-orders by status and of one order, each with its goods and store; the detail keeps to its owner', async () => {
    const all = await s.call('realstore/orderallot/index', {}, { token: token() })
    expect(all.data.total).toBeGreaterThan(4)
    expect(all.data.nav_status_list[0]).toEqual({ name: '全部', value: -1 })
    const first = all.data.data[0]
    expect(first).toMatchObject({ realstore_name: expect.any(String), items: expect.any(Array), price: expect.stringMatching(/^\d+\.\d{2}$/) })
    // Status 0 is a real filter value and must not be taken for a missing one; showing all is -1.
    const waiting = await s.call('realstore/orderallot/index', { status: 0 }, { token: token() })
    expect(waiting.data.data.every((r: { status: number }) => r.status === 0)).toBe(true)
    const ofOrder = await s.call('realstore/orderallot/index', { order_id: first.order_id }, { token: token() })
    expect(ofOrder.data.data.every((r: { order_id: number }) => r.order_id === first.order_id)).toBe(true)
    const detail = await s.call('realstore/orderallot/detail', { id: first.id }, { token: token() })
    expect(detail.data.detail_list[0]).toEqual({ name: '子订单号', value: first.allot_no })
    const stranger = newBuyer(s.db)
    // A stranger is told that the sub-order does not exist, so the answer does not reveal that the
    // id belongs to someone else.
    expect(await s.call('realstore/orderallot/detail', { id: first.id }, { token: stranger.token })).toMatchObject({ code: -1, msg: '子订单不存在' })
  })

  it('a times card is used up before it is expired; its uses list only that card and only for its owner', async () => {
    // The second argument is the current time, 100. The first card is both used up and past its
    // end, and being used up wins with 1; the second has a use left but has expired, giving 2. An
    // end time of 0 means no expiry, so the third is usable, 0.
    expect([
      cardStatus({ total_number: 5, used_number: 5, valid_end_time: 1 }, 100),
      cardStatus({ total_number: 5, used_number: 4, valid_end_time: 1 }, 100),
      cardStatus({ total_number: 5, used_number: 4, valid_end_time: 0 }, 100),
    ]).toEqual([1, 2, 0])
    const cards = await s.call('realstore/frequencycard/index', {}, { token: token() })
    expect(cards.data.data.map((c: { status_name: string }) => c.status_name)).toEqual(['可使用', '已过期', '已用完'])
    const card = cards.data.data[0]
    const used = await s.call('realstore/frequencycard/used', { id: card.id }, { token: token() })
    // The total of the use records must agree with the counter kept on the card, from which the
    // surplus is worked out.
    expect(used.data.total).toBe(card.used_number)
    expect(used.data.card).toMatchObject({ id: card.id, surplus_number: card.total_number - card.used_number })
    expect(used.data.data.every((u: { card_id: number }) => u.card_id === card.id)).toBe(true)
    expect((await s.call('realstore/frequencycard/used', { id: card.id }, { token: newBuyer(s.db).token })).msg).toBe('次卡不存在')
    // An id that is no whole number is refused by its field's name before the card is looked up.
    expect((await s.call('realstore/frequencycard/used', { id: 'x' }, { token: token() })).msg).toBe('id格式有误')
    // Zero is a whole number, so it gets past the format check and is refused by a separate one
    // with its own message.
    expect((await s.call('realstore/frequencycard/used', { id: 0 }, { token: token() })).msg).toBe('次卡ID有误')
  })

  it('batch orders carry their order numbers and status', async () => {
    const list = await s.call('realstore/batchorder/index', {}, { token: token() })
    expect(list.data.total).toBe(4)
    expect(list.data.data[0]).toMatchObject({ status_name: expect.any(String), order_count: expect.any(Number), total_price: expect.stringMatching(/\.\d{2}$/) })
    expect((await s.call('realstore/batchorder/index', { status: 3 }, { token: token() })).data.data.map((b: { status: number }) => b.status)).toEqual([3])
  })
})
