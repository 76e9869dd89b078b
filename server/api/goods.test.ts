/*
 * Drives the goods and coupon calls end to end against one test server, and checks priceFigures on
 * its own with plain rows. The server and its database start once and are shared, so tests run in
 * order and see what earlier ones left: received coupons, favourites, visit counts. The tests of
 * the guest detail kept in memory undo their edits to the seeded shop for that reason. Two tokens,
 * for users 1 and 2, show what is kept per user; a call without a token is a guest's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CATALOGUE, COUPONS } from '../db/seed/20-catalogue'
import { issueToken } from '../lib/auth'
import { priceFigures } from '../services/goods/catalogue'
import { goodsDetail } from '../services/goods/goods-detail'
import { ok } from '../lib/envelope'
import { startTestServer } from '../test-server'

let s: Awaited<ReturnType<typeof startTestServer>>
let token: string
let token2: string

beforeAll(async () => {
  s = await startTestServer()
  // The second argument is the user id: what is written through token is looked up below under
  // user_id 1.
  token = issueToken(s.db, 1, 1)
  token2 = issueToken(s.db, 2, 1)
})
afterAll(() => s.close())

/**
 * Builds the spec text the calls take: spec(['颜色', '白色']) gives [{"type":"颜色","value":"白色"}]. The
 * order of the pairs is kept, which matters because picks are checked in group order.
 */
const spec = (...pairs: [string, string][]) => JSON.stringify(pairs.map(([type, value]) => ({ type, value })))
/**
 * spec_key joins the chosen values with '|' in group order, as in '白色|M'. An unknown key gives no
 * row, so a mistyped one throws here instead of passing as a stock of zero.
 */
const stockOf = (goods: number, key: string) => (s.db.prepare('SELECT inventory FROM goods_spec_base WHERE goods_id = ? AND spec_key = ?').get(goods, key) as { inventory: number }).inventory

describe('goods/detail', () => {
  it('answers the goods with its groups, plug-in rows and buy buttons', async () => {
    const r = await s.call('goods/detail', { id: CATALOGUE.twoGroups })
    expect(r.code).toBe(0)
    const g = r.data.goods
    // No token is sent, so this is the guest's reply. The price spans the cheapest to the dearest
    // combination, while min_price carries the lower end alone.
    expect(g).toMatchObject({ id: CATALOGUE.twoGroups, is_exist_many_spec: 1, price: '79.00-99.00', min_price: '79.00', show_field_price_text: '<b>到手价</b>', is_favor: 0 })
    expect(g.specifications.choose.map((c: { name: string }) => c.name)).toEqual(['颜色', '尺码'])
    expect(g.specifications.choose[0].value[0].images).toMatch(/\.svg$/)
    // Only a single-group goods carries per-value stock.
    expect(g.specifications.choose[1].value[0]).not.toHaveProperty('is_only_level_one')
    // The stock of the goods is the sum over its combinations. It is read from the table, so a
    // change of the seeded numbers does not break the check.
    expect(g.inventory).toBe((s.db.prepare('SELECT SUM(inventory) AS n FROM goods_spec_base WHERE goods_id = ?').get(CATALOGUE.twoGroups) as { n: number }).n)
    expect(g.photo.length).toBeGreaterThan(1)
    expect(g.content_app[0].content).toEqual(['精梳棉纱线', '领口双针走线，久穿不变形'])
    expect(g.parameters.base.length).toBeGreaterThan(0)
    expect(g.parameters.detail.length).toBeGreaterThan(0)
    expect(g.comments_data[0]).toMatchObject({ rating: 5, msg: '颜色:白色 尺码:M', user: { user_name_view: '演***' } })
    expect(g.comments_data[0].images).toHaveLength(2)
    expect(g.comments_score.rate).toBe(75)
    expect(r.data.buy_button).toMatchObject({ is_buy: 1, is_cart: 1, data: [{ type: 'cart' }, { type: 'buy', color: 'main' }] })
    expect(r.data.plugins_label_data.data.map((l: { name: string }) => l.name)).toEqual(['新品', '热卖'])
    expect(r.data.plugins_salerecords_data.data[0].tips).toMatch(/购买了1件$/)
    // arrayContaining ignores order and further entries, so another coupon seeded for this goods
    // does no harm.
    expect(r.data.plugins_coupon_data.data.map((c: { id: number }) => c.id)).toEqual(expect.arrayContaining([COUPONS.repeat, COUPONS.once, COUPONS.soldOut]))
    // The food coupon is not offered on clothing; the clothing coupon is, but it has run out.
    expect(r.data.plugins_coupon_data.data.map((c: { id: number }) => c.id)).not.toContain(COUPONS.otherCategory)
    // A coupon that has run out stays in the list; is_operable 0 and the label tell the client
    // that it cannot be taken.
    expect(r.data.plugins_coupon_data.data.find((c: { id: number }) => c.id === COUPONS.soldOut)).toMatchObject({ is_operable: 0, is_operable_name: '已抢完', type_unit: '折', discount_value: '9' })
    expect(r.data.plugins_seckill_data).toBeNull()
  })

  it('offers the coupons that name the goods, its category or a parent of it, however the ids are written, and follows a change of them', async () => {
    // The goods sits in the child category, so a coupon that names the parent can reach it only
    // through the child's pid.
    const parent = Number(s.db.prepare("INSERT INTO goods_category (pid, name) VALUES (0, '父类')").run().lastInsertRowid)
    const child = Number(s.db.prepare("INSERT INTO goods_category (pid, name) VALUES (?, '子类')").run(parent).lastInsertRowid)
    const goods = Number(s.db.prepare("INSERT INTO goods (title, category_id) VALUES ('券商品', ?)").run(child).lastInsertRowid)
    s.db.prepare("INSERT INTO goods_spec_base (goods_id, spec_key, price, inventory) VALUES (?, '', 1000, 5)").run(goods)
    // use_limit_type says what the ids name: 1 for categories, 2 for goods. The ids are a JSON
    // list whose entries may be numbers or texts, and both forms have to match.
    const coupon = (use_limit_type: number, use_value_ids: string) =>
      Number(s.db.prepare("INSERT INTO coupon (name, use_limit_type, use_value_ids) VALUES ('券', ?, ?)").run(use_limit_type, use_value_ids).lastInsertRowid)
    // Asks as a guest, the caller whose reply may come from memory. A missing coupon block counts
    // as an empty list, so a failed match shows up as a missing id and not as a TypeError.
    const offered = async () => ((await s.call('goods/detail', { id: goods })).data.plugins_coupon_data?.data ?? []).map((c: { id: number }) => c.id) as number[]
    const yes = [coupon(1, `[${parent}]`), coupon(1, `["${child}"]`), coupon(2, `[1, ${goods}]`), coupon(2, `["${goods}"]`)]
    // None of these may match: an unknown category, the neighbouring goods id, text that is not
    // JSON, a JSON object in place of a list, and type 3, whose ids must not be read as goods ids
    // although they name this goods. The malformed texts must not stop the good coupons from being
    // offered either.
    const no = [coupon(1, '[999999]'), coupon(2, `[${goods + 1}]`), coupon(2, 'not json'), coupon(2, `{"id": ${goods}}`), coupon(3, `[${goods}]`)]
    const got = await offered()
    expect(got).toEqual(expect.arrayContaining(yes))
    for (const id of no) expect(got).not.toContain(id)
    // The three kinds of change come after a first reply was given, so the second must not repeat
    // what the first left behind. no[1] now names this goods, yes[2] names nothing and yes[3] is
    // gone.
    s.db.prepare('UPDATE coupon SET use_value_ids = ? WHERE id = ?').run(`[${goods}]`, no[1])
    s.db.prepare("UPDATE coupon SET use_value_ids = '[]' WHERE id = ?").run(yes[2])
    s.db.prepare('DELETE FROM coupon WHERE id = ?').run(yes[3])
    const after = await offered()
    expect(after).toContain(no[1])
    expect(after).not.toContain(yes[2])
    expect(after).not.toContain(yes[3])
  })

  it('marks the values of a single group with their own stock', async () => {
    const r = await s.call('goods/detail', { id: CATALOGUE.oneGroup })
    const values = r.data.goods.specifications.choose[0].value
    // With a single group each value is a whole combination, so it can show its own stock. The
    // value 250g has none left, and that 0 has to arrive as a number and not be dropped as empty.
    expect(values.find((v: { name: string }) => v.name === '250g')).toEqual({ name: '250g', is_only_level_one: 1, inventory: 0 })
    expect(values.every((v: { is_only_level_one: number }) => v.is_only_level_one === 1)).toBe(true)
  })

  // Each row brings a seeded goods and its own check on the reply, so a new shape of the detail
  // needs only a new row.
  it.each([
    ['a running flash sale', CATALOGUE.flashSale, (d: any) => expect(d.plugins_seckill_data).toMatchObject({ is_valid: 1, title: '限时秒杀', time: { hours: expect.any(Number) } })],
    ['wholesale rules', CATALOGUE.wholesale, (d: any) => expect(d.plugins_wholesale_data.rules[0]).toEqual({ msg: '10提起9.5折', arr: { msg: '满10提', val: '9.5', unit: '折' } })],
    ['a video', CATALOGUE.video, (d: any) => expect(d.goods.video).not.toBe('')],
    ['a consult button and no cart', CATALOGUE.custom, (d: any) => expect(d.buy_button.data.map((b: any) => b.type)).toEqual(['show', 'buy'])],
    ['buy only', CATALOGUE.makeup, (d: any) => expect(d.buy_button).toMatchObject({ is_cart: 0, is_buy: 1, data: [{ type: 'buy' }] })],
    ['no buttons when sold out', CATALOGUE.soldOut, (d: any) => expect(d.buy_button).toMatchObject({ data: [], is_buy: 0, is_cart: 0, error: '商品卖光了' })],
    ['no groups', CATALOGUE.plain, (d: any) => expect(d.goods).toMatchObject({ is_exist_many_spec: 0, specifications: { choose: [] }, show_field_price_text: '价格' })],
  ])('shows %s', async (_name, id, check) => {
    const r = await s.call('goods/detail', { id })
    expect(r.code).toBe(0)
    check(r.data)
  })

  // '1 OR 1=1' has to fail as a whole: a lenient parse such as parseInt would read the leading 1
  // and go on to look that goods up.
  it.each([
    ['unknown', { id: 99999 }, '商品不存在或已删除'],
    // an id of another kind is refused by its name before any look-up
    ['not a number', { id: '1 OR 1=1' }, 'id格式有误'],
    ['off the shelves', { id: CATALOGUE.offShelf }, '商品已下架'],
  ])('refuses an %s goods', async (_n, body, msg) => {
    expect(await s.call('goods/detail', body)).toMatchObject({ code: -1, msg })
  })

  it('serves the video it names', async () => {
    const video = (await s.call('goods/detail', { id: CATALOGUE.video })).data.goods.video
    // Fetches the address from the reply through the same server, so the stored name and the
    // served file are checked together.
    const res = await s.app.inject({ method: 'GET', url: video })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('video/')
  })

  it('counts a visit and tells a logged-in user about the favourite and the cart', async () => {
    const before = (await s.call('goods/detail', { id: CATALOGUE.plain })).data.goods.access_count
    const r = await s.call('goods/detail', { id: CATALOGUE.plain }, { token })
    // Guest and logged-in calls both count as visits, so the second reply stands exactly one above
    // the first.
    expect(r.data.goods.access_count).toBe(before + 1)
    expect(typeof r.data.common_cart_total).toBe('number')
  })
})

describe('the guest goods detail kept in memory', () => {
  // The JSON round trip turns the build into the plain data a client receives, so it can be
  // compared with a reply. goodsDetailOf is declared further down, which works because fresh is
  // first called when the tests run.
  const fresh = (id: number) => JSON.parse(JSON.stringify(ok(goodsDetailOf(id)))) as { data: { goods: { access_count: number } } }
  // What a build from the tables gives, without counting a visit.
  const goodsDetailOf = (id: number) => {
    // goodsDetail counts a visit while it builds, so both the table and the returned number are
    // set back by one. Say a call has answered 8: the build raises the table to 9 and reports 9,
    // then both return to 8, the number that call gave.
    const r = goodsDetail(s.db, id, null, Date.now())
    s.db.prepare('UPDATE goods SET access_count = access_count - 1 WHERE id = ?').run(id)
    r.goods.access_count -= 1
    return r
  }

  it('counts every visit and answers as a build from the tables does', async () => {
    const a = await s.call('goods/detail', { id: CATALOGUE.plain })
    const b = await s.call('goods/detail', { id: CATALOGUE.plain })
    expect(b.data.goods.access_count).toBe(a.data.goods.access_count + 1)
    // fresh has to run after the calls, since it reads the count as the last of them left it.
    expect(b).toEqual(fresh(CATALOGUE.plain))
  })

  // Each write is rolled back after, so the tests below see the seeded shop.
  it.each<[string, string, unknown[]]>([
    ['the goods is renamed', "UPDATE goods SET title = title || '改' WHERE id = ?", [CATALOGUE.plain]],
    ['its stock changes', 'UPDATE goods_spec_base SET inventory = inventory + 3 WHERE goods_id = ?', [CATALOGUE.plain]],
    ['a coupon is switched off', 'UPDATE coupon SET is_enable = 0 WHERE id = ?', [COUPONS.repeat]],
    ['a setting changes', "INSERT OR REPLACE INTO config (key, value) VALUES ('common_site_type', '1')", []],
  ])('shows at once that %s', async (_, write, params) => {
    const id = CATALOGUE.plain
    // Puts the reply in memory before the write. Without this call the next one could be a first
    // build, which would show the change in any case and prove nothing.
    await s.call('goods/detail', { id })
    // The savepoint holds the write uncommitted, so the call has to notice a change that is never
    // committed.
    s.db.exec('SAVEPOINT guest_detail')
    try {
      s.db.prepare(write).run(...params)
      // The call is awaited before fresh is evaluated, so the build already sees the visit that
      // the call counted.
      expect(await s.call('goods/detail', { id })).toEqual(fresh(id))
    } finally {
      // ROLLBACK TO undoes the writes but leaves the savepoint open, and RELEASE then closes it;
      // without the second step the transaction would stay open for the tests below. Both sit in
      // finally, so a failed expectation is undone as well.
      s.db.exec('ROLLBACK TO guest_detail')
      s.db.exec('RELEASE guest_detail')
    }
  })

  it('refuses a goods that has left the shelves, without counting it', async () => {
    const id = CATALOGUE.video
    // The goods is opened while still on the shelves, so a reply for it may be in memory when it
    // leaves them, and the refusal has to win over that reply.
    await s.call('goods/detail', { id })
    s.db.prepare('UPDATE goods SET is_shelves = 0 WHERE id = ?').run(id)
    // Read from the table, because a refusal carries no goods to take the number from.
    const count = () => (s.db.prepare('SELECT access_count AS n FROM goods WHERE id = ?').get(id) as { n: number }).n
    const before = count()
    expect(await s.call('goods/detail', { id })).toMatchObject({ code: -1, msg: '商品已下架' })
    expect(count()).toBe(before)
    // The favourite tests below open this goods again and need it back on the shelves.
    s.db.prepare('UPDATE goods SET is_shelves = 1 WHERE id = ?').run(id)
  })
})

describe('the price figures of a goods', () => {
  // Rows are [price, original_price] in cents. Different prices give a range, so 7900 and 9900
  // become 79.00-99.00, and a single price stands alone. An original price of 0 means there is
  // none and is left out: 0 and 13900 give 139.00, not 0.00-139.00. With no rows the figures are
  // 0.00 instead of an Infinity or NaN.
  it.each([
    ['one combination', [[7900, 12900]], { price: '79.00', original_price: '129.00', min_price: '79.00', min_original_price: '129.00' }],
    ['a price range', [[7900, 12900], [9900, 13900]], { price: '79.00-99.00', original_price: '129.00-139.00', min_original_price: '129.00' }],
    // One combination without an original price must not hide the others' (the price block shows the minimum when above 0).
    ['a combination without an original price', [[7900, 0], [9900, 13900]], { price: '79.00-99.00', original_price: '139.00', min_original_price: '139.00' }],
    ['no original prices at all', [[7900, 0]], { original_price: '0.00', min_original_price: '0.00' }],
    ['no combinations', [], { price: '0.00', min_price: '0.00', original_price: '0.00' }],
  ])('%s', (_n, rows, expected) => {
    expect(priceFigures((rows as number[][]).map(([price, original_price]) => ({ price, original_price })))).toMatchObject(expected)
  })
})

describe('goods/spectype', () => {
  // The reply lists the values of the next group that exist together with the picks so far. White
  // comes in S, M and L, while blue has no S combination and so leaves M and L.
  it.each([
    ['all sizes of white', [['颜色', '白色']], ['S', 'M', 'L']],
    ['only the sizes blue exists in', [['颜色', '蓝色']], ['M', 'L']],
    // Existence, not stock: black L is sold out but can still be picked and shows its stock 0.
    ['a sold-out pair still exists', [['颜色', '黑色']], ['S', 'M', 'L']],
  ])('%s', async (_n, picked, expected) => {
    const r = await s.call('goods/spectype', { id: CATALOGUE.twoGroups, spec: spec(...(picked as [string, string][])) })
    expect(r).toMatchObject({ code: 0, data: { spec_type: expected } })
  })

  // A row with undefined takes the default message of the callback below, so only the text that is
  // not JSON names its own. The size M does exist, but it is refused on its own because the colour
  // group comes first.
  it.each([
    ['a value the group lacks', spec(['颜色', '紫色']), undefined],
    ['a group out of order', spec(['尺码', 'M']), undefined],
    ['text that is not JSON', '{"type":"颜色"', 'spec格式有误'],
  ])('refuses %s', async (_n, sent, msg = '规格参数有误') => {
    expect(await s.call('goods/spectype', { id: CATALOGUE.twoGroups, spec: sent })).toMatchObject({ code: -1, msg })
  })
})

describe('goods/specdetail and goods/stock', () => {
  it('answers the price and stock of the combination, with the list as text or as records', async () => {
    const a = await s.call('goods/specdetail', { id: CATALOGUE.twoGroups, spec: spec(['颜色', '白色'], ['尺码', 'M']), stock: 1 })
    expect(a).toMatchObject({ code: 0, data: { spec_base: { price: '89.00', original_price: '129.00', inventory: stockOf(CATALOGUE.twoGroups, '白色|M') }, plugins_wholesale_data: null } })
    // The same choice may come as a list of records instead of JSON text. Black L is sold out, yet
    // it is answered with its price and a stock of 0, not refused.
    const b = await s.call('goods/stock', { id: CATALOGUE.twoGroups, spec: [{ type: '颜色', value: '黑色' }, { type: '尺码', value: 'L' }], stock: 2 })
    expect(b.data.spec_base).toMatchObject({ price: '99.00', inventory: 0 })
  })

  it('answers a goods without groups for the empty list, priced by the wholesale rule the number reaches', async () => {
    // 49.90 a piece; 9.5折 from 10, 9折 from 50 (cents rounded)
    const cases: [number, string, string][] = [
      [1, '49.90', '满10提享批发价'],
      [10, '47.41', '已享9.5折'],
      [60, '44.91', '已享9折'],
    ]
    // One piece is below the first step, so the price stays and the tip names that step. Ten
    // pieces give 4990 × 0.95 = 4740.5 cents, rounded to 4741, so 47.41; sixty give 4990 × 0.9 =
    // 4491, so 44.91. The original price does not move with the number.
    for (const [stock, price, tips] of cases) {
      const r = await s.call('goods/stock', { id: CATALOGUE.wholesale, spec: [], stock })
      expect(r.data.spec_base).toMatchObject({ price, original_price: '59.90' })
      expect(r.data.plugins_wholesale_data.spec_tips).toBe(tips)
    }
    // without a number the panel gets the combination's own price
    expect((await s.call('goods/specdetail', { id: CATALOGUE.wholesale, spec: '[]' })).data.spec_base.price).toBe('49.90')
  })

  it('prices the panel as the checkout charges the same number', async () => {
    // Ten pieces reach the first wholesale rule, so the compared price is a reduced one. With a
    // single piece both sides could agree on the plain price although one of them ignored the
    // rule.
    const panel = await s.call('goods/stock', { id: CATALOGUE.wholesale, spec: [], stock: 10 })
    const checkout = await s.call('buy/index', { buy_type: 'goods', goods_id: CATALOGUE.wholesale, stock: 10, spec: '[]' }, { token })
    expect(checkout.data.goods_list[0].goods_items[0].price).toBe(panel.data.spec_base.price)
  })

  // The first choice stops after the colour. The second names two values that each exist in their
  // group but not as a pair, and it has a message of its own.
  it.each([
    ['an incomplete choice', spec(['颜色', '白色']), '请选择规格'],
    ['a pair that does not exist', spec(['颜色', '蓝色'], ['尺码', 'S']), '该规格不存在'],
  ])('refuses %s', async (_n, sent, msg) => {
    expect(await s.call('goods/specdetail', { id: CATALOGUE.twoGroups, spec: sent, stock: 1 })).toMatchObject({ code: -1, msg })
  })
})

describe('goods/favor', () => {
  it('needs a login', async () => {
    // A missing login has its own code, -400, which a client can tell from the -1 of other
    // refusals.
    expect((await s.call('goods/favor', { id: CATALOGUE.plain })).code).toBe(-400)
  })

  it('toggles per user and shows in the detail', async () => {
    expect(await s.call('goods/favor', { id: CATALOGUE.video }, { token })).toMatchObject({ code: 0, msg: '收藏成功', data: { status: 1, text: '已收藏' } })
    // status in the toggle's reply is the new state, and the detail must agree with it. User 2
    // still reads 0, since the mark belongs to one user. The second toggle removes it, so later
    // tests find the goods as it was.
    expect((await s.call('goods/detail', { id: CATALOGUE.video }, { token })).data.goods.is_favor).toBe(1)
    expect((await s.call('goods/detail', { id: CATALOGUE.video }, { token: token2 })).data.goods.is_favor).toBe(0)
    expect(await s.call('goods/favor', { id: CATALOGUE.video }, { token })).toMatchObject({ code: 0, data: { status: 0, text: '收藏' } })
    expect((await s.call('goods/detail', { id: CATALOGUE.video }, { token })).data.goods.is_favor).toBe(0)
  })

  it('with is_mandatory_favor only ever favours, also when the goods is favoured already', async () => {
    const favoured = () => (s.db.prepare('SELECT COUNT(*) AS n FROM goods_favor WHERE user_id = 1 AND goods_id = ?').get(CATALOGUE.custom) as { n: number }).n
    // A plain toggle would take the favourite away on the second pass. The rows are counted as
    // well, because status 1 alone would not reveal a duplicate.
    for (let i = 0; i < 2; i++) {
      expect(await s.call('goods/favor', { id: CATALOGUE.custom, is_mandatory_favor: 1 }, { token })).toMatchObject({ code: 0, data: { status: 1 } })
      expect(favoured()).toBe(1)
    }
  })

  it('refuses an unknown goods', async () => {
    expect(await s.call('goods/favor', { id: 99999 }, { token })).toMatchObject({ code: -1, msg: '商品不存在或已删除' })
  })
})

describe('coupon/coupon/receive', () => {
  // coupon_id is typed unknown so that malformed ids can be sent; without tk the caller is user 1.
  const receive = (coupon_id: unknown, tk = token) => s.call('coupon/coupon/receive', { coupon_id }, { token: tk })
  const held = (coupon: number, user: number) => (s.db.prepare('SELECT COUNT(*) AS n FROM coupon_user WHERE coupon_id = ? AND user_id = ?').get(coupon, user) as { n: number }).n

  it('needs a login', async () => {
    expect((await s.call('coupon/coupon/receive', { coupon_id: COUPONS.repeat })).code).toBe(-400)
  })

  it('gives a repeatable coupon again and again', async () => {
    expect(await receive(COUPONS.repeat)).toMatchObject({ code: 0, msg: '领取成功' })
    expect(await receive(COUPONS.repeat)).toMatchObject({ code: 0 })
    // An absolute count: another test that lets user 1 receive this coupon has to run later or
    // pick a different one.
    expect(held(COUPONS.repeat, 1)).toBe(2)
  })

  it('gives a once-only coupon once per user, and the detail then shows it received', async () => {
    expect((await receive(COUPONS.once)).code).toBe(0)
    expect(await receive(COUPONS.once)).toMatchObject({ code: -1, msg: '该优惠券已领取过，不可重复领取' })
    // The refused attempt must not leave a second row behind.
    expect(held(COUPONS.once, 1)).toBe(1)
    const coupons = (await s.call('goods/detail', { id: CATALOGUE.plain }, { token })).data.plugins_coupon_data.data
    expect(coupons.find((c: { id: number }) => c.id === COUPONS.once)).toMatchObject({ is_operable: 0, is_operable_name: '已领取' })
    // The limit is per user, so user 2 still gets the coupon that user 1 already holds.
    expect((await receive(COUPONS.once, token2)).code).toBe(0)
  })

  it.each([
    ['a coupon that has run out', COUPONS.soldOut, '优惠券已被领完'],
    ['an unknown coupon', 99999, '优惠券不存在或已下架'],
    ['a bad id', 'abc', 'coupon_id格式有误'],
    ['no id', '', '优惠券id有误'],
  ])('refuses %s', async (_n, id, msg) => {
    expect(await receive(id)).toMatchObject({ code: -1, msg })
  })
})
