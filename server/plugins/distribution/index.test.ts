/*
 * Drives pickup points, rebates, memberships and logo uploads through one running test server,
 * checking the replies and then the database rows behind them. The server and its database are
 * shared by the whole run, so state carries from test to test and the order matters: the point
 * created in the second test is still there for the switching and logo tests. Plug-in calls go
 * through s.call with a user's token, while admin pages, uploads and files use raw requests
 * through s.app.inject. Steps done here without an endpoint, such as approving a point, are
 * written straight to s.db.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { issueToken } from '../../lib/auth'
import { MAX_TAKE_TRIES } from '../../services/members/pickup'
import { startTestServer } from '../../test-server'

let s: Awaited<ReturnType<typeof startTestServer>>
/**
 * Three users keep the roles apart: owner (95) applies for a pickup point, buyer (1) is the seeded
 * demo user, and plain (97) places the order that gets handed over.
 */
let owner: string
let buyer: string
let plain: string

/**
 * A complete application that is accepted as it stands. Tests spread it and override one or two
 * fields, so a refusal can be put down to the patch alone.
 */
const APPLICATION = { alias: '楼下店', name: '王五', tel: '13800000099', province: '440000', city: '440300', county: '440305', address: '科技园1号', lng: 113.93, lat: 22.52 }

beforeAll(async () => {
  s = await startTestServer()
  // User 95 starts without a pickup point or a membership, and later tests assert both absences
  // before creating them.
  s.db.prepare("INSERT INTO user (id, username, mobile, add_time) VALUES (95, 'point_owner', '13800000095', 0)").run()
  owner = issueToken(s.db, 95, 1)
  buyer = issueToken(s.db, 1, 1)
  // A buyer without coupons or points, so the order keeps a price to pay.
  s.db.prepare("INSERT INTO user (id, username, add_time) VALUES (97, 'pickup_buyer', 0)").run()
  plain = issueToken(s.db, 97, 1)
})
afterAll(() => s.close())

/**
 * Reads the row directly, past the API. Despite the cast, get() gives undefined when there is no
 * row, which the refusal cases below check for.
 */
const ownPoint = () => s.db.prepare('SELECT * FROM pickup_point WHERE user_id = 95').get() as { id: number; status: number; is_enable: number }
const offered = async () => ((await s.call('useraddress/extraction', {}, { token: buyer })).data as { id: number }[]).map((p) => p.id)

describe('pickup point application', () => {
  it.each([
    ['a one-letter contact', { name: '王' }, '联系人格式 2~16 个字符之间'],
    ['a bad phone', { tel: '12ab' }, '请填写正确的联系电话'],
    ['a region that does not fit', { city: '110100' }, '请选择省市区'],
    ['no place', { lng: 0, lat: 0 }, '请选择地理位置'],
    ['a logo from elsewhere', { logo: 'javascript:alert(1)' }, 'logo图片地址有误'],
    // fields of another kind are refused by name, never stored as "科技园,1号" or "[object Object]"
    ['an address given as a list', { address: ['科技园', '1号'] }, '详细地址格式有误'],
    ['a contact given as a record', { name: { first: '王五' } }, '联系人格式有误'],
    ['a place that is no number', { lng: '113.93E' }, 'lng格式有误'],
  ])('refuses %s', async (_case, patch, msg) => {
    // The patch is spread last, so it wins: { city: '110100' } keeps province 440000 and county
    // 440305, giving a region whose parts do not belong together.
    const r = await s.call('distribution/extraction/applysave', { ...APPLICATION, ...patch }, { token: owner })
    expect(r).toMatchObject({ code: -1, msg })
    // A refusal must leave no row behind. The next test also relies on this, as it expects to
    // start with no point at all.
    expect(ownPoint()).toBeUndefined()
  })

  it('is offered to buyers only once approved; editing sends it back to review; hand-over needs the right code and few tries', async () => {
    expect((await s.call('distribution/extraction/index', {}, { token: owner })).data.extraction).toBeNull()
    expect((await s.call('distribution/extraction/applysave', APPLICATION, { token: owner })).code).toBe(0)
    const p = ownPoint()
    expect(p).toMatchObject({ status: 0, is_enable: 0 })
    expect(await offered()).not.toContain(p.id)
    // Not yet approved: its orders are not shown.
    expect((await s.call('distribution/extraction/order', {}, { token: owner })).msg).toBe('取货点未通过审核')

    // Approval is written by hand, setting both columns that a new application leaves at 0.
    s.db.prepare('UPDATE pickup_point SET status = 1, is_enable = 1 WHERE id = ?').run(p.id)
    expect(await offered()).toContain(p.id)

    // A buyer picks the point at checkout and pays.
    const goods = Number(s.db.prepare("INSERT INTO goods (title) VALUES ('自提测试')").run().lastInsertRowid)
    s.db.prepare("INSERT INTO goods_spec_base (goods_id, spec_key, price, inventory) VALUES (?, '', 500, 10)").run(goods)
    // With site_model 2 the address_id carries the pickup point's id, not one of the buyer's
    // addresses. The point has to be on offer by now, hence the approval above.
    const placed = await s.call('buy/add', { buy_type: 'goods', goods_id: goods, stock: 1, spec: '', site_model: 2, address_id: p.id, payment_id: 1 }, { token: plain })
    expect(placed.code).toBe(0)
    const order_id = placed.data.order_ids[0]
    expect((await s.call('order/pay', { ids: String(order_id), payment_id: 1 }, { token: plain })).code).toBe(0)
    const code = (s.db.prepare('SELECT extraction_code FROM orders WHERE id = ?').get(order_id) as { extraction_code: string }).extraction_code

    const home = await s.call('distribution/extraction/index', {}, { token: owner })
    // The point is new, so the counts are exact: the one paid order is waiting and none has been
    // handed over.
    expect(home.data.statistical).toEqual({ order_wait: 1, order_already: 0 })
    const waiting = await s.call('distribution/extraction/order', { status: '0' }, { token: owner })
    expect(waiting.data.data.map((o: { order_id: number }) => o.order_id)).toEqual([order_id])
    // The pickup code works as a search keyword too, so the owner can find the order from what the
    // buyer shows.
    expect((await s.call('distribution/extraction/order', { keywords: code }, { token: owner })).data.total).toBe(1)

    // Another user's point cannot hand it over.
    expect((await s.call('distribution/extraction/take', { id: order_id, extraction_code: code }, { token: buyer })).code).toBe(-1)
    // Guarantees a code that differs from the real one, even when the real one happens to be
    // '0000'.
    const wrong = code === '0000' ? '1111' : '0000'
    const first = await s.call('distribution/extraction/take', { id: order_id, extraction_code: wrong }, { token: owner })
    // The owner's first miss leaves MAX_TAKE_TRIES - 1, which also shows that the refused call
    // from the other user used up no try.
    expect(first.msg).toBe(`取货码错误，还可尝试${MAX_TAKE_TRIES - 1}次`)
    // Starts at 1 because the miss above already counted, so the total of wrong codes is exactly
    // MAX_TAKE_TRIES.
    for (let i = 1; i < MAX_TAKE_TRIES; i++) await s.call('distribution/extraction/take', { id: order_id, extraction_code: wrong }, { token: owner })
    // Locked now, even with the right code.
    expect((await s.call('distribution/extraction/take', { id: order_id, extraction_code: code }, { token: owner })).msg).toBe('取货码错误次数过多，请联系买家核对')
    // Clearing the counter is enough to unlock the order; the same code that was just refused is
    // accepted on the next line.
    s.db.prepare('UPDATE orders SET extraction_tries = 0 WHERE id = ?').run(order_id)
    expect((await s.call('distribution/extraction/take', { id: order_id, extraction_code: code }, { token: owner })).code).toBe(0)
    expect((s.db.prepare('SELECT status FROM orders WHERE id = ?').get(order_id) as { status: number }).status).toBe(4)
    // The code is still right, so this refusal comes from the order's status: a handed-over order
    // cannot be taken twice.
    expect((await s.call('distribution/extraction/take', { id: order_id, extraction_code: code }, { token: owner })).msg).toBe('订单不是待取货状态')

    // Changing just the alias is enough to reset both status and is_enable, which takes an
    // approved point off the buyers' list again.
    expect((await s.call('distribution/extraction/applysave', { ...APPLICATION, alias: '新名' }, { token: owner })).code).toBe(0)
    expect(ownPoint()).toMatchObject({ status: 0, is_enable: 0 })
    expect(await offered()).not.toContain(p.id)
  })

  it('a buyer switches their current point to one that is offered only', async () => {
    const list = await s.call('distribution/extraction/switchinfo', {}, { token: buyer })
    const target = list.data[0].id
    expect((await s.call('distribution/extraction/switchsave', { id: target }, { token: buyer })).code).toBe(0)
    const after = await s.call('distribution/extraction/switchinfo', {}, { token: buyer })
    // Comparing the whole filtered list proves that exactly one point is the default, not merely
    // that the target is among them.
    expect(after.data.filter((p: { is_default: number }) => p.is_default === 1).map((p: { id: number }) => p.id)).toEqual([target])
    // The owner's point still exists but lost its approval in the test before, so this checks that
    // existing is not enough to be chosen.
    expect((await s.call('distribution/extraction/switchsave', { id: ownPoint().id }, { token: buyer })).msg).toBe('取货点不存在或已停用')
  })
})

describe('distribution and membership records', () => {
  it('the seeded demo user sees customers\' orders, rebates and statistics that agree', async () => {
    const orders = await s.call('distribution/order/index', { page: 1 }, { token: buyer })
    // The totals here, 6 orders and 3 customers, come from seeded data, so a change to the seed
    // has to be matched in this test.
    expect(orders.data.total).toBe(6)
    const profits = await s.call('distribution/profit/index', { page: 1, status: '1' }, { token: buyer })
    // every() is also true for an empty list; reading data[0].id further down is what makes the
    // test fail if no settled rebate came back.
    expect(profits.data.data.every((p: { status_name: string }) => p.status_name === '已结算')).toBe(true)
    const stats = await s.call('distribution/statistics/index', {}, { token: buyer })
    expect(stats.data.user_data[0]).toEqual({ name: '推广客户总数', value: 3 })
    const home = await s.call('distribution/user/index', {}, { token: buyer })
    // The same settled amount is served by two endpoints, and they have to agree whatever the
    // seeded figure is.
    expect(home.data.profit_already).toBe(stats.data.profit_data.find((p: { ent: string }) => p.ent === 'done').value)
    // Another user cannot read the demo user's rebate.
    const id = profits.data.data[0].id
    // The id was just listed for the demo user, so the rebate exists and the refusal is about who
    // is asking.
    expect((await s.call('distribution/profit/detail', { id }, { token: owner })).code).toBe(-1)
  })

  it('a membership bought with the wallet takes the balance in its own transaction, or nothing when it falls short', async () => {
    const before = (s.db.prepare('SELECT normal_money FROM wallet WHERE user_id = 1').get() as { normal_money: number }).normal_money
    const ok = await s.call('membershiplevelvip/buy/create', { level_id: 1, payment_id: 5 }, { token: buyer })
    expect(ok).toMatchObject({ code: 0, data: { is_success: 1 } })
    const after = (s.db.prepare('SELECT normal_money FROM wallet WHERE user_id = 1').get() as { normal_money: number }).normal_money
    // Compares the difference, not the balance, so the seeded wallet may hold any amount that
    // covers the price of 1900.
    expect(before - after).toBe(1900)
    const info = await s.call('membershiplevelvip/buy/index', {}, { token: buyer })
    expect(info.data.user_vip.level_name).toBe('月度会员')
    // Counted after the successful purchase, so n already includes that order and must not move
    // when the other user's purchase is refused.
    const orders = () => (s.db.prepare('SELECT COUNT(*) AS n FROM member_order WHERE user_id = 1').get() as { n: number }).n
    const n = orders()
    const refused = await s.call('membershiplevelvip/buy/create', { level_id: 3, payment_id: 5 }, { token: owner })
    expect(refused.msg).toMatch(/^钱包余额不足/)
    // A purchase the wallet cannot cover leaves no unpaid order behind. The next test also starts
    // from user 95 having none.
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM member_order WHERE user_id = 95').get() as { n: number }).n).toBe(0)
    expect(orders()).toBe(n)
  })

  it('a membership paid offline waits until the shop confirms it, once', async () => {
    const r = await s.call('membershiplevelvip/buy/create', { level_id: 2, payment_id: 2 }, { token: owner })
    // Code 0 with is_success 0 means the order was made but is not paid, so the membership stays
    // null until the shop confirms it.
    expect(r).toMatchObject({ code: 0, data: { is_success: 0 } })
    expect((await s.call('membershiplevelvip/buy/index', {}, { token: owner })).data.user_vip).toBeNull()
    const page = await s.app.inject({ method: 'GET', url: '/demo/admin/members', remoteAddress: '127.0.0.1', headers: { host: 'localhost' } })
    // The admin form carries a csrf value that has to be sent back with the post, so the page is
    // loaded first and the value cut out of its HTML.
    const csrf = /name="csrf" value="([0-9a-f]+)"/.exec(page.body)![1]
    const post = () =>
      s.app.inject({
        method: 'POST',
        url: '/demo/admin/members/member',
        remoteAddress: '127.0.0.1',
        headers: { host: 'localhost', origin: 'http://localhost', 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ id: String(r.data.order_id), csrf }).toString(),
      })
    // The same form is posted twice: the first confirms and redirects with 303, the second gets
    // 409, so a double click cannot confirm one order twice.
    expect((await post()).statusCode).toBe(303)
    expect((await post()).statusCode).toBe(409)
    expect((await s.call('membershiplevelvip/buy/index', {}, { token: owner })).data.user_vip.level_name).toBe('年度会员')
  })
})

describe('logo upload', () => {
  const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
  // Builds the multipart body by hand, claiming the name logo.png and type image/png whatever the
  // bytes are. That is how the script case below shows that the content is checked, not the label.
  // Passing '' as token sends an empty one, since a default applies to undefined only.
  async function upload(file: Buffer, token = owner) {
    const boundary = 'XbOuNdArY'
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="logo.png"\r\nContent-Type: image/png\r\n\r\n`),
      file,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    // The body is taken up by the file, so the route names and the token travel in the query
    // string.
    const q = new URLSearchParams({ s: 'plugins/index', pluginsname: 'distribution', pluginscontrol: 'extraction', pluginsaction: 'upload', token })
    const res = await s.app.inject({ method: 'POST', url: `/api.php?${q}`, payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } })
    return res.json() as { code: number; msg: string; data: { url: string } | null }
  }

  it('keeps a picture, serves it back, and it can be the logo of a point', async () => {
    const r = await upload(PNG)
    expect(r.code).toBe(0)
    // The stored name is 32 hex digits, not the logo.png that was sent.
    expect(r.data!.url).toMatch(/^\/upload\/images\/extraction\/[0-9a-f]{32}\.png$/)
    const got = await s.app.inject({ method: 'GET', url: r.data!.url })
    expect(got.headers['content-type']).toBe('image/png')
    expect(got.rawPayload.equals(PNG)).toBe(true)
    expect((await s.call('distribution/extraction/applysave', { ...APPLICATION, logo: r.data!.url }, { token: owner })).code).toBe(0)
  })

  // The large case puts the picture bytes in front of 2 * 1024 * 1024 zeros, so it still begins
  // like a PNG and exceeds 2MB by just the picture's length; the size rule is what refuses it.
  it.each([
    ['a script named png', Buffer.from('<script>alert(1)</script>'), '只能上传图片（png、jpg、gif、webp）'],
    ['a picture over 2MB', Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]), '图片不能超过2MB'],
  ])('refuses %s', async (_case, file, msg) => {
    expect(await upload(file)).toMatchObject({ code: -1, msg })
  })

  it('needs a login, and serves no other file', async () => {
    // A missing login has its own code, -400, apart from the -1 of an ordinary refusal.
    expect((await upload(PNG, '')).code).toBe(-400)
    // The slashes stay encoded as %2f so that the path is not shortened before it reaches the
    // server, which has to answer 404 itself.
    expect((await s.app.inject({ method: 'GET', url: '/upload/images/extraction/..%2f..%2fshop.sqlite' })).statusCode).toBe(404)
  })
})
