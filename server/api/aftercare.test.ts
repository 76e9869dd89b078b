/*
 * Exercises what a buyer does after ordering: refunds and returns, comments, and the personal
 * lists such as favourites, footprints, messages and points. One test server and its database are
 * shared by all tests, so each API test makes its own buyer to stay apart from the others. Orders
 * are written straight into the tables in the wanted status, without going through checkout. Buyer
 * steps then go through the API, while the shop's steps call the after-sale service directly.
 * Results are checked in the answers and, where money, stock or stored rows matter, in the
 * database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer } from '../test-server'
import { addGoods, inventoryOf, newBuyer } from '../test-commerce'
import { paidByLine } from '../services/orders/aftersale'

/**
 * Set in beforeAll, so the helpers below may use it only from inside a running test.
 */
let s: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

/**
 * Counts over the whole file, which keeps order numbers unique in the shared database: T1, T2 and
 * so on.
 */
let seq = 0
/** An order of `user` with lines [goods, price cents, number]; paid orders paid `pay` in all. */
function order(user: number, status: number, lines: [number, number, number][], pay?: number): { id: number; lines: number[] } {
  const total = lines.reduce((a, [, p, n]) => a + p * n, 0)
  // Statuses 2 to 4 are stored as paid. Any other status gets a pay_price of 0, even if `pay` was
  // given.
  const paid = status >= 2 && status <= 4 ? 1 : 0
  const id = Number(
    s.db
      .prepare('INSERT INTO orders (order_no, user_id, status, pay_status, price, total_price, pay_price, buy_number_count, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, 1, 1700000000)')
      .run(`T${++seq}`, user, status, paid, total, total, paid ? (pay ?? total) : 0).lastInsertRowid,
  )
  // The line ids come back in the order of the input, so lines[0] in a test is the first line it
  // passed.
  const ids = lines.map(([g, p, n]) => Number(s.db.prepare("INSERT INTO order_detail (order_id, goods_id, title, price, buy_number, total_price, spec_key) VALUES (?, ?, 'line', ?, ?, ?, '')").run(id, g, p, n, p * n).lastInsertRowid))
  return { id, lines: ids }
}

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/**
 * Builds the multipart body by hand, because inject() takes a finished payload. The boundary in
 * the header must equal the one between the parts.
 */
async function upload(token: string, bytes = PNG, path_type = 'order_comments') {
  const b = '----tamselboundary'
  const part = (name: string, value: string) => `--${b}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
  // Joined as buffers: passing the image bytes through a string would alter those that are not
  // valid UTF-8.
  const payload = Buffer.concat([
    Buffer.from(part('action', 'uploadimage') + part('path_type', path_type) + `--${b}\r\nContent-Disposition: form-data; name="upfile"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${b}--\r\n`),
  ])
  const res = await s.app.inject({ method: 'POST', url: `/api.php?s=ueditor/index&token=${token}`, payload, headers: { 'content-type': `multipart/form-data; boundary=${b}` } })
  return res.json() as { code: number; msg: string; data: { url: string } }
}

describe('the paid share of each line', () => {
  it.each([
    ['one line takes all', 1000, [1000], [1000]],
    ['a discount spreads by value, the last line takes the rest', 900, [1000, 500, 500], [450, 225, 225]],
    ['rounding never loses or adds a cent', 1000, [333, 333, 334], [333, 333, 334]],
    ['an odd total', 101, [100, 100], [50, 51]],
    ['nothing paid', 0, [100, 200], [0, 0]],
  ])('%s', (_c, pay, totals, want) => {
    // The result is keyed by line id, and the expected lists rely on its values coming out in line
    // order. For 101 paid over two lines of 100, each share is 50.5: the first line gets 50 and
    // the last gets 51.
    const got = paidByLine({ pay_price: pay }, totals.map((t, i) => ({ id: i + 1, total_price: t })))
    expect([...got.values()]).toEqual(want)
    // Whatever the rounding, the shares must add up to the amount paid, or refunding every line
    // would return too much or too little.
    expect([...got.values()].reduce((a, b) => a + b, 0)).toBe(pay)
  })
})

describe('after-sale', () => {
  it('a refund asked while prices show in dollars keeps the amount in the shop currency', async () => {
    const buyer = newBuyer(s.db)
    const g = addGoods(s.db)
    const o = order(buyer.id, 2, [[g, 999, 1]])
    const usd = { token: buyer.token, extra: { currency: 'USD' } }
    // Read from the database, so the test holds for any seeded rate.
    const rate = (s.db.prepare("SELECT rate FROM plugins_exchangerate_currency WHERE code = 'USD'").get() as { rate: number }).rate
    const shown = (await s.call('orderaftersale/aftersale', { oid: o.id, did: o.lines[0] }, usd)).data.returned_price
    // toBeCloseTo with 2 digits accepts a difference below 0.005, which leaves room for the
    // rounding of the shown text.
    expect(Number(shown)).toBeCloseTo(9.99 * rate, 2)
    const ask = (price: string) => s.call('orderaftersale/create', { order_id: o.id, order_detail_id: o.lines[0], type: 0, reason: '不想要了', price }, usd)
    // One cent above the shown amount is already refused, and the message names the limit in the
    // buyer's currency.
    expect((await ask((Number(shown) + 0.01).toFixed(2))).msg).toBe(`退款金额不能超过$${shown}`)
    // The full amount as shown asks for all that was paid, whatever the rounding of the shown text.
    const made = await ask(shown)
    expect(made.code).toBe(0)
    // Converting the shown text back could miss by a cent: at a rate of 0.14, say, 9.99 shows as
    // 1.40, and 1.40 / 0.14 is 10.00. The stored price must still be the 999 that was paid.
    expect(s.db.prepare('SELECT price FROM order_aftersale WHERE id = ?').get(made.data.id)).toEqual({ price: 999 })
  })

  it.each([
    ['reason', [1, 2]],
    ['reason', { a: 1 }],
    ['order_id', '0x10'],
    ['order_detail_id', true],
    ['price', [5]],
    ['images', 'not json'],
  ])('a request with %s = %j is refused by that name and nothing is stored', async (field, value) => {
    const buyer = newBuyer(s.db)
    const o = order(buyer.id, 2, [[addGoods(s.db), 1000, 1]])
    // The computed key comes last and replaces one valid field, so the refusal can only stem from
    // that field.
    const r = await s.call('orderaftersale/create', { order_id: o.id, order_detail_id: o.lines[0], type: 0, reason: '不想要了', price: '1', [field]: value }, { token: buyer.token })
    expect(r).toMatchObject({ code: -1, msg: `${field}格式有误` })
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM order_aftersale WHERE order_id = ?').get(o.id)).toEqual({ n: 0 })
  })

  it('a refund: at most what was paid for the line, one open request, money back once when the shop agrees', async () => {
    const buyer = newBuyer(s.db)
    const g = addGoods(s.db)
    // Two equal lines of 1000 with 1500 paid in all: each line's share is 750, hence the limit of
    // 7.50 below.
    const o = order(buyer.id, 2, [[g, 1000, 1], [g, 1000, 1]], 1500)
    const ask = (f: Record<string, unknown>) => s.call('orderaftersale/create', { order_id: o.id, order_detail_id: o.lines[0], type: 0, reason: '不想要了', ...f }, { token: buyer.token })

    const line = await s.call('orderaftersale/aftersale', { oid: o.id, did: o.lines[0] }, { token: buyer.token })
    expect(line.data).toMatchObject({ returned_price: '7.50', is_can_launch: 1, is_can_return_goods: 0, aftersale: null })
    expect((await ask({ price: '7.51' })).msg).toBe('退款金额不能超过7.50元')
    expect((await ask({ price: '0' })).msg).toBe('请填写退款金额')
    // Type 1 asks to return goods, which an order in status 2 does not allow yet because nothing
    // was shipped.
    expect((await ask({ price: '5', type: 1 })).msg).toBe('订单未发货，请选择仅退款')
    const made = await ask({ price: '7.50' })
    expect(made.code).toBe(0)
    // The request made above is still open, and it blocks a second one for the same line even
    // though the amount is lower.
    expect((await ask({ price: '1' })).msg).toBe('该商品已有售后申请')
    // The other line is a request of its own.
    expect((await s.call('orderaftersale/create', { order_id: o.id, order_detail_id: o.lines[1], type: 0, reason: '其他', price: '7.50' }, { token: buyer.token })).code).toBe(0)

    const { adminAgree } = await import('../services/orders/aftersale')
    // For a refund without a return, the shop's agreement completes the request at once. The
    // second call must throw, or the money would go back twice.
    adminAgree(s.db, made.data.id, Date.now())
    expect(() => adminAgree(s.db, made.data.id, Date.now())).toThrow('该申请当前不能退款')
    const row = s.db.prepare('SELECT status, refundment FROM order_aftersale WHERE id = ?').get(made.data.id)
    // This order has no wallet payment set, so the refund goes back the original way; the next
    // test covers the wallet.
    expect(row).toEqual({ status: 3, refundment: 'original' })
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM user_message WHERE user_id = ? AND title = '售后退款成功'").get(buyer.id)).toEqual({ n: 1 })
    // Refunded once: the line takes no second request, not even after a cancel elsewhere.
    expect((await ask({ price: '1' })).msg).toBe('该商品已有售后申请')
    const list = await s.call('orderaftersale/index', { page: 1 }, { token: buyer.token })
    // The newest request comes first: the second line's is still waiting, the first line's is
    // refunded.
    expect(list.data.data.map((r: { status_name: string }) => r.status_name)).toEqual(['待审核', '已退款'])
  })

  it('an order paid from the wallet gets each line\'s refund back in the wallet, once per request', async () => {
    const buyer = newBuyer(s.db)
    const g = addGoods(s.db)
    const o = order(buyer.id, 2, [[g, 1000, 1], [g, 600, 1]])
    const wallet_pay = s.db.prepare("SELECT id FROM payment WHERE payment = 'WalletPay'").get() as { id: number }
    // order() leaves payment_id unset, so it is filled in here; it decides that the refund goes to
    // the wallet.
    s.db.prepare('UPDATE orders SET payment_id = ? WHERE id = ?').run(wallet_pay.id, o.id)
    const { walletOf } = await import('../services/members/wallet')
    // Compared as a difference, so the check does not depend on what a new buyer's wallet holds.
    const before = walletOf(s.db, buyer.id).normal_money
    const { adminAgree } = await import('../services/orders/aftersale')
    for (const [line, price] of [[o.lines[0], '10.00'], [o.lines[1], '6.00']] as const) {
      const made = await s.call('orderaftersale/create', { order_id: o.id, order_detail_id: line, type: 0, reason: '不想要了', price }, { token: buyer.token })
      expect(made.code).toBe(0)
      adminAgree(s.db, made.data.id, Date.now())
      expect(s.db.prepare('SELECT refundment FROM order_aftersale WHERE id = ?').get(made.data.id)).toEqual({ refundment: 'wallet' })
    }
    // 1000 + 600: both lines were paid in full, so each request returns its whole price.
    expect(walletOf(s.db, buyer.id).normal_money - before).toBe(1600)
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM wallet_log WHERE user_id = ? AND reason = 'aftersale_refund'").get(buyer.id)).toEqual({ n: 2 })
  })

  it('a return waits for the parcel number, then the shop refunds and the stock comes back', async () => {
    const buyer = newBuyer(s.db)
    const g = addGoods(s.db, { inventory: 10 })
    // Status 3 permits a return. Two units at 2000 make 4000 cents, the 40.00 asked for below.
    const o = order(buyer.id, 3, [[g, 2000, 2]])
    // Three units are more than the two bought; the price is valid, so the number alone causes the
    // refusal.
    const made = await s.call('orderaftersale/create', { order_id: o.id, order_detail_id: o.lines[0], type: 1, reason: '发错货', price: '40.00', number: 3 }, { token: buyer.token })
    expect(made.msg).toBe('退货数量须在 1~2 之间')
    const ok = await s.call('orderaftersale/create', { order_id: o.id, order_detail_id: o.lines[0], type: 1, reason: '发错货', price: '40.00', number: 2 }, { token: buyer.token })
    const id = ok.data.id
    const deliver = (n: string) => s.call('orderaftersale/delivery', { id, express_name: '演示快递', express_number: n }, { token: buyer.token })
    expect((await deliver('SF12345678')).msg).toBe('商家同意后才能填写快递单号')
    const svc = await import('../services/orders/aftersale')
    // For a return, agreeing only opens the parcel step. The money moves later, in adminRefund().
    svc.adminAgree(s.db, id, Date.now())
    expect((await deliver('no')).msg).toBe('请填写正确的快递单号')
    expect((await deliver('SF12345678')).code).toBe(0)
    // Once the parcel number is in, the buyer can no longer withdraw.
    expect((await s.call('orderaftersale/cancel', { id }, { token: buyer.token })).msg).toBe('该申请当前不能取消')
    svc.adminRefund(s.db, id, Date.now())
    // order() inserts rows without taking stock, so the goods still had 10, and the two returned
    // units make 12.
    expect(inventoryOf(s.db, g)).toBe(12)
    expect(() => svc.adminRefund(s.db, id, Date.now())).toThrow()
    // The refused second refund must not add the stock again.
    expect(inventoryOf(s.db, g)).toBe(12)
  })

  it('a return shows where to send the parcel once the shop agrees: the operator\'s address, the demo one by default', async () => {
    const buyer = newBuyer(s.db)
    const o = order(buyer.id, 3, [[addGoods(s.db), 2000, 1]])
    const id = (await s.call('orderaftersale/create', { order_id: o.id, order_detail_id: o.lines[0], type: 1, reason: '发错货', price: '20.00', number: 1 }, { token: buyer.token })).data.id
    // Asks the API afresh each time, since the address depends on the state of the request and on
    // the shop's setting.
    const shown = async () => (await s.call('orderaftersale/aftersale', { oid: o.id, did: o.lines[0] }, { token: buyer.token })).data.aftersale.return_address
    expect(await shown()).toBeNull()
    const svc = await import('../services/orders/aftersale')
    svc.adminAgree(s.db, id, Date.now())
    expect(await shown()).toEqual(svc.DEMO_RETURN_ADDRESS)
    // An empty phone number rejects the whole address, so the demo one stays in force.
    expect(() => svc.setReturnAddress(s.db, { name: '退货组', tel: '', address: '杭州' })).toThrow('请填写收件人、电话和退货地址')
    svc.setReturnAddress(s.db, { name: '退货组', tel: '0571-0000000', address: '浙江省杭州市西湖区文三路1号' })
    // The request was agreed before the address changed, yet it shows the new one: the address is
    // looked up when shown, not fixed at the agreement.
    expect(await shown()).toEqual({ name: '退货组', tel: '0571-0000000', address: '浙江省杭州市西湖区文三路1号' })
    expect((await s.call('orderaftersale/delivery', { id, express_name: '演示快递', express_number: 'SF12345678' }, { token: buyer.token })).code).toBe(0)
    expect((await shown()).address).toBe('浙江省杭州市西湖区文三路1号')
    svc.adminRefund(s.db, id, Date.now())
    // After the refund there is nothing left to send, so the address disappears again.
    expect(await shown()).toBeNull()
    // The setting lives in the shared database; removing it gives later tests the default address
    // back.
    s.db.prepare("DELETE FROM config WHERE key = 'aftersale_return_address'").run()
  })

  it('the buyer cancels an open request and may ask again; another user sees nothing of it', async () => {
    const buyer = newBuyer(s.db)
    const other = newBuyer(s.db)
    const o = order(buyer.id, 4, [[addGoods(s.db), 500, 1]])
    const body = { order_id: o.id, order_detail_id: o.lines[0], type: 0, reason: '其他', price: '5' }
    const first = await s.call('orderaftersale/create', body, { token: buyer.token })
    // A stranger gets the same answer as for a request that does not exist, so the id reveals
    // nothing.
    expect((await s.call('orderaftersale/cancel', { id: first.data.id }, { token: other.token })).msg).toBe('售后申请不存在')
    expect((await s.call('orderaftersale/create', body, { token: other.token })).msg).toBe('订单不存在或已删除')
    expect((await s.call('orderaftersale/cancel', { id: first.data.id }, { token: buyer.token })).code).toBe(0)
    // A cancelled request frees its line, unlike a refunded one, which blocks the line for good.
    expect((await s.call('orderaftersale/create', body, { token: buyer.token })).code).toBe(0)
    const unpaid = order(buyer.id, 1, [[addGoods(s.db), 500, 1]])
    expect((await s.call('orderaftersale/create', { ...body, order_id: unpaid.id, order_detail_id: unpaid.lines[0] }, { token: buyer.token })).msg).toBe('该订单不能申请售后')
    // Without a token the list answers with code -400, not with an empty list.
    expect((await s.call('orderaftersale/index', {}, {})).code).toBe(-400)
  })
})

describe('order comments', () => {
  it('the buyer of a finished order comments once, with an uploaded picture, and it shows on the goods', async () => {
    const buyer = newBuyer(s.db)
    const g1 = addGoods(s.db)
    const g2 = addGoods(s.db)
    const o = order(buyer.id, 4, [[g1, 100, 1], [g2, 100, 1]])
    const got = await s.call('order/comments', { id: o.id }, { token: buyer.token })
    expect(got.data.data.items.map((i: { goods_id: number }) => i.goods_id)).toEqual([g1, g2])
    const pic = await upload(buyer.token)
    expect(pic.code).toBe(0)
    // Sends the form encoding, where lists travel as JSON text. The defaults are valid for both
    // goods, so each call below overrides just the field under test.
    const save = (f: Record<string, unknown>, token = buyer.token) =>
      s.call('order/commentssave', { id: String(o.id), goods_id: JSON.stringify([g1, g2]), rating: '[5,3]', content: JSON.stringify(['很好用的东西<b>呀</b>', '一般般吧还行']), images: '', is_anonymous: '0', ...f }, { token, form: true })

    expect((await save({ rating: '[5,0]' })).msg).toBe('评分有误')
    // One short comment among the two refuses the whole submission.
    expect((await save({ content: JSON.stringify(['短', '一般般吧还行']) })).msg).toBe('评论内容 6~230 个字符之间')
    expect((await save({ images: JSON.stringify([['https://evil.example/x.png'], []]) })).msg).toBe('图片地址有误，请重新上传')
    expect((await save({}, newBuyer(s.db).token)).msg).toBe('订单不存在或已删除')
    // A real upload, but by another user: an address that exists is not enough, the picture must
    // be the buyer's own.
    const other_pic = await upload(newBuyer(s.db).token)
    expect((await save({ images: JSON.stringify([[other_pic.data.url], []]) })).msg).toBe('图片地址有误，请重新上传')

    // An order takes comments once, so this success also proves that none of the refused attempts
    // above stored anything.
    expect((await save({ images: JSON.stringify([[pic.data.url], []]), is_anonymous: '1' })).code).toBe(0)
    expect((await save({})).msg).toBe('该订单已评价')
    const shown = await s.call('goods/comments', { goods_id: g1 })
    // The <b> tags are gone from the text, and the anonymous flag hides the buyer's name.
    expect(shown.data.data[0]).toMatchObject({ rating: 5, content: '很好用的东西呀', user: { user_name_view: '匿名用户' } })
    expect(shown.data.data[0].images[0]).toMatch(/^\/upload\/images\/order_comments\/[0-9a-f]{32}\.png$/)
    const orders = await s.call('order/detail', { id: o.id }, { token: buyer.token })
    expect(orders.data.operate_data.is_comments).toBe(0)
  })

  it('refuses an order not yet finished', async () => {
    const buyer = newBuyer(s.db)
    const o = order(buyer.id, 3, [[addGoods(s.db), 100, 1]])
    expect((await s.call('order/comments', { id: o.id }, { token: buyer.token })).msg).toBe('订单未完成，暂不能评价')
  })
})

describe('own lists', () => {
  it('opening a goods leaves one footprint per goods; the lists remove only their owner rows', async () => {
    const buyer = newBuyer(s.db)
    const other = newBuyer(s.db)
    const g = addGoods(s.db, { title: '足迹商品' })
    await s.call('goods/detail', { id: g }, { token: buyer.token })
    await s.call('goods/detail', { id: g }, { token: buyer.token })
    // Opened without a token, so it must not add a footprint for anyone.
    await s.call('goods/detail', { id: g })
    const browse = await s.call('usergoodsbrowse/index', {}, { token: buyer.token })
    // toMatchObject also compares array lengths, so the buyer's two visits must have left exactly
    // one row.
    expect(browse.data.data).toMatchObject([{ goods_id: g, title: '足迹商品' }])
    await s.call('usergoodsbrowse/delete', { id: String(browse.data.data[0].id) }, { token: other.token })
    // The other user's delete named a valid row id, but the row is still there because it is not
    // theirs.
    expect((await s.call('usergoodsbrowse/index', {}, { token: buyer.token })).data.total).toBe(1)
    await s.call('usergoodsbrowse/delete', { is_all: 1 }, { token: buyer.token })
    expect((await s.call('usergoodsbrowse/index', {}, { token: buyer.token })).data.total).toBe(0)

    await s.call('goods/favor', { id: g }, { token: buyer.token })
    const favor = await s.call('usergoodsfavor/index', {}, { token: buyer.token })
    expect(favor.data.data).toMatchObject([{ goods_id: g }])
    expect((await s.call('usergoodsfavor/cancel', { id: 'x' }, { token: buyer.token })).msg).toBe('请选择要删除的记录')
    await s.call('usergoodsfavor/cancel', { id: String(favor.data.data[0].id) }, { token: buyer.token })
    expect((await s.call('usergoodsfavor/index', {}, { token: buyer.token })).data.total).toBe(0)
  })

  it('a removal of more ids than SQLite takes as parameters still removes the owner rows', async () => {
    const buyer = newBuyer(s.db)
    const g = addGoods(s.db, { title: '长列表商品' })
    await s.call('goods/favor', { id: g }, { token: buyer.token })
    // The 40,000 filler ids exceed SQLite's default limit of 32,766 parameters per statement. The
    // real id stands last, so a list that was cut short would miss it.
    const ids = [...Array.from({ length: 40000 }, (_, i) => 900000 + i), g].join(',')
    const res = await s.call('usergoodsfavor/cancel', { id: ids }, { token: buyer.token })
    expect(res.code).toBe(0)
    expect((await s.call('usergoodsfavor/index', {}, { token: buyer.token })).data.total).toBe(0)
  })

  it('messages come with their read state and are read once listed', async () => {
    const buyer = newBuyer(s.db)
    s.db.prepare("INSERT INTO user_message (user_id, title, is_read, add_time) VALUES (?, '新消息', 0, 1)").run(buyer.id)
    expect((await s.call('message/index', {}, { token: buyer.token })).data.data[0]).toMatchObject({ title: '新消息', is_read: 0 })
    // The first listing still reports the message as unread and marks it afterwards, so only this
    // second call sees it as read. The order of the two calls is the point of the test.
    expect((await s.call('message/index', {}, { token: buyer.token })).data.data[0]).toMatchObject({ is_read: 1, is_read_name: '已读' })
  })

  it('the points log shows each change with its direction and the balance', async () => {
    const buyer = newBuyer(s.db, { integral: 80 })
    s.db.prepare("INSERT INTO user_integral_log (user_id, type, original_integral, new_integral, msg) VALUES (?, 0, 100, 80, '订单抵扣积分')").run(buyer.id)
    const r = await s.call('userintegral/index', {}, { token: buyer.token })
    // The log stores only the balances before and after; the change of 20 is the distance between
    // 100 and 80, and type 0 gives its direction as a decrease.
    expect(r.data).toMatchObject({ user_integral: 80, data: [{ type: 0, type_name: '减少', operation_integral: 20, msg: '订单抵扣积分' }] })
  })

  it('a question is checked, listed for its author, and public once answered', async () => {
    const buyer = newBuyer(s.db)
    const ask = (f: Record<string, unknown>) => s.call('answer/add', { name: '张三', tel: '13800000009', content: '请问什么时候到货呢', ...f }, { token: buyer.token })
    expect((await ask({ tel: 'abc' })).msg).toBe('请填写正确的联系电话')
    expect((await ask({ content: '短' })).msg).toBe('内容 6~230 个字符之间')
    expect((await ask({})).code).toBe(0)
    const mine = await s.call('useranswer/index', {}, { token: buyer.token })
    expect(mine.data.data[0]).toMatchObject({ name: '张三', is_reply_name: '待回复' })
    const pub = await s.call('answer/index', {})
    // The question added above is unanswered, so its presence in the public list would fail this
    // check.
    expect(pub.data.data.every((a: { is_reply: number }) => a.is_reply === 1)).toBe(true)
  })
})
