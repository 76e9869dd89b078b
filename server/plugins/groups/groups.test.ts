/*
 * Drives group buying through a running test server: goods and prices, checkout, teams that form
 * or fail, the operator's actions and comments. One server and one database serve all the tests,
 * so each test makes its own goods and buyers, and a sweep with a later clock may also settle
 * teams that earlier tests left open. The helpers build on each other: a goods and a buyer go into
 * order(), and openPaid() leaves a team whose leader has paid. Deadlines are passed by handing
 * sweepGroups() a later time or by changing the row, not by waiting. Results are checked in the
 * replies and in the tables.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startTestServer } from '../../test-server'
import { addAddress, addGoods, inventoryOf, newBuyer, setShop } from '../../test-commerce'
import { adminConfirmGroupsPayment, adminShipGroupsOrder, sweepGroups } from '../../services/groups'

/**
 * Assigned in beforeAll, so the helpers below can use it only from inside a running test, not
 * while the describe blocks are being collected.
 */
let s: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  s = await startTestServer()
  setShop(s.db, { common_site_type: 0 })
})
afterAll(() => s.close())

/** A group-buy goods of its own: team of `num`, `hours` to form, 10.00 ordinary, 8.00 team price. */
function groupsGoods(f: { num?: number; hours?: number; inventory?: number; limit?: number; specs?: { name: string; values: string[] }[] } = {}): number {
  // Prices are whole cents: 1000 is 10.00.
  const id = addGoods(s.db, { title: '拼团测试货', price: 1000, inventory: f.inventory ?? 100, specs: f.specs })
  // The 80 is a percentage of the ordinary price: 1000 × 80 / 100 = 800, the 8.00 that the tests
  // expect.
  s.db.prepare('INSERT INTO groups_goods (goods_id, num, team_rate, time_limit_hours, buy_max_limit) VALUES (?, ?, 80, ?, ?)').run(id, f.num ?? 2, f.hours ?? 24, f.limit ?? 0)
  return id
}

/**
 * The address is stored up front because order() names none in its request.
 */
function buyer() {
  const b = newBuyer(s.db)
  addAddress(s.db, b.id)
  return b
}

/**
 * Leaving out the token makes the call without a user, as the goods detail and specification tests
 * do.
 */
const call = (action: string, body: Record<string, unknown>, token?: string) => s.call(`groups/index/${action}`, body, { token })

/**
 * A teamid of 0 opens a new team with the buyer as its leader; any other value asks for a place in
 * that team.
 */
async function order(token: string, goods_id: number, teamid = 0, stock = 1) {
  return call('buyadd', { buy_type: 'goods', goods_id, stock, spec: '[]', buy_style: 'buy', teamid, payment_id: 1, site_model: 0 }, token)
}

/**
 * Opens a team and pays the leader's order, so the team starts with one member: a goods with num 2
 * has one place left, one with num 3 has two. The checks inside make a broken setup fail here and
 * not in a later assertion.
 */
async function openPaid(goods_id: number) {
  const head = buyer()
  const r = await order(head.token, goods_id)
  expect(r.code).toBe(0)
  expect((await call('pay', { id: r.data.order.id, payment_id: 0 }, head.token)).code).toBe(0)
  const teamid = (s.db.prepare('SELECT team_id FROM groups_order WHERE id = ?').get(r.data.order.id) as { team_id: number }).team_id
  return { head, order_id: r.data.order.id as number, teamid }
}

/**
 * Amounts are in cents, so a refund of 8.00 reads as 800. The tests meet status 3 after shipping,
 * 4 as finished and 6 as closed.
 */
const orderRow = (id: number) => s.db.prepare('SELECT status, pay_status, refund_price, pay_price FROM groups_order WHERE id = ?').get(id) as { status: number; pay_status: number; refund_price: number; pay_price: number }
/**
 * Hours left until the team's deadline. expire_time is in seconds while Date.now() is in
 * milliseconds, hence the division by 1000 before the one by 3600.
 */
const d_hours = (id: number) => ((s.db.prepare('SELECT expire_time FROM groups_team WHERE id = ?').get(id) as { expire_time: number }).expire_time - Date.now() / 1000) / 3600
/**
 * Status 0 is a team still forming, 1 a formed one and 2 a failed one. member_count includes
 * places that are taken but not yet paid.
 */
const teamRow = (id: number) => s.db.prepare('SELECT status, member_count, num FROM groups_team WHERE id = ?').get(id) as { status: number; member_count: number; num: number }

describe('group-buy goods and checkout', () => {
  it('answers the goods at the team price with its open teams, and prices the checkout on the server', async () => {
    const g = groupsGoods({ num: 3 })
    const { teamid } = await openPaid(g)
    const d = await call('detail', { goods_id: String(g) })
    expect(d.code).toBe(0)
    expect(d.data.goods).toMatchObject({ id: g, num: 3, min_price: '8.00', min_original_price: '10.00' })
    // Three places less the leader's one leaves shengyurenshu at 2.
    expect(d.data.tuan_data).toEqual([expect.objectContaining({ teamid, items: [expect.objectContaining({ groupsnum: 3, shengyurenshu: 2, time: expect.objectContaining({ status: 1 }) })] })])
    const b = buyer()
    const priced = await call('buy', { buy_type: 'goods', goods_id: g, stock: 2, spec: '[]', teamid, site_model: 0, address_id: 0, payment_id: 0, coupon_id: 0 }, b.token)
    expect(priced.code).toBe(0)
    // Two pieces at the team price: 2 × 8.00 = 16.00.
    expect(priced.data.base.actual_price).toBe('16.00')
    expect(priced.data.goods_list[0]).toMatchObject({ price: '8.00', original_price: '10.00', stock: 2 })
  })

  it('prices each combination of a goods with specifications at its team rate', async () => {
    const g = groupsGoods({ specs: [{ name: '颜色', values: ['红', '蓝'] }] })
    expect((await call('spectype', { id: g, spec: '[]' })).data).toEqual(['红', '蓝'])
    expect((await call('specdetail', { id: g, spec: JSON.stringify([{ type: '颜色', value: '蓝' }]) })).data).toEqual({ price: '8.00', original_price: '10.00', inventory: 100 })
    // This goods has only the specification 颜色, so an option of another name is refused, not
    // priced at the default.
    expect((await call('specdetail', { id: g, spec: JSON.stringify([{ type: '尺码', value: 'X' }]) })).msg).toBe('规格参数有误')
  })

  it.each([
    ['the leader joins their own team', 'head', '不能参加自己开的团'],
    ['a member joins the same team twice', 'twice', '您已参加该团，请勿重复参团'],
    ['a full team', 'full', '该团已拼成，请参加其他团或自己开团'],
    ['an expired team', 'expired', '该团已结束，请参加其他团或自己开团'],
  ])('refuses a place when %s', async (_case, kind, msg) => {
    // The repeat case needs three places: with the leader and the member in, one is still free, so
    // the refusal can only be about joining twice. With two places the team would be full as well.
    const g = groupsGoods({ num: kind === 'twice' ? 3 : 2 })
    const { head, teamid } = await openPaid(g)
    let token = head.token
    if (kind === 'twice') {
      const m = buyer()
      // This order stays unpaid, which shows that holding a place is enough to count as having
      // joined.
      expect((await order(m.token, g, teamid)).code).toBe(0)
      token = m.token
    }
    if (kind === 'full') {
      const m = buyer()
      const r = await order(m.token, g, teamid)
      // Paying the second of two places forms the team, so the expected message speaks of a formed
      // team and not of one whose places are merely held.
      await call('pay', { id: r.data.order.id, payment_id: 1 }, m.token)
      token = buyer().token
    }
    if (kind === 'expired') {
      // One second after the epoch, long past, so the sweep below finds the team due.
      s.db.prepare('UPDATE groups_team SET expire_time = 1 WHERE id = ?').run(teamid)
      token = buyer().token
    }
    // Must come before the stock is read. Failing the expired team puts stock back, and the order
    // call sweeps too, so without this the count would change between the two readings for a
    // reason other than the refused order.
    sweepGroups(s.db, Date.now())
    const before = inventoryOf(s.db, g)
    const r = await order(token, g, teamid)
    expect(r).toMatchObject({ code: -1, msg })
    expect(inventoryOf(s.db, g)).toBe(before)
  })

  it('enforces the purchase limit when the order is placed, whatever the client checked', async () => {
    const g = groupsGoods({ limit: 1 })
    const b = buyer()
    // The order isn't paid, yet it uses up the limit of 1.
    expect((await order(b.token, g)).code).toBe(0)
    expect((await call('isbuymaxlimit', { id: g, buy_max_limit: 1 }, b.token)).msg).toBe('您已买过，限下单1次')
    expect((await order(b.token, g)).msg).toBe('您已买过，限下单1次')
  })
})

describe('fields of another kind', () => {
  // "0x10" reads as 16 to Number(): an id that is not plain decimal must never name goods 16.
  it.each([
    ['a hex text as the goods id', { goods_id: '0x10' }, 'goods_id格式有误'],
    ['true as the goods id', { goods_id: true }, 'goods_id格式有误'],
    ['true as the team id', { teamid: true }, 'teamid格式有误'],
    ['a list as the number', { stock: [1] }, 'stock格式有误'],
    ['a record as the note', { user_note: { a: 1 } }, '备注格式有误'],
    ['options that are no JSON', { spec: '[{' }, 'spec格式有误'],
  ])('refuses %s and places nothing', async (_c, patch, msg) => {
    const g = groupsGoods()
    const b = buyer()
    // Counts the whole table, since rows of other tests are in it; what matters is that the number
    // is the same afterwards.
    const before = s.db.prepare('SELECT COUNT(*) AS n FROM groups_order').get() as { n: number }
    // The patch is spread last, so it replaces exactly one field of an otherwise valid request,
    // and the refusal can be put down to that field.
    const r = await call('buyadd', { buy_type: 'goods', goods_id: g, stock: 1, spec: '[]', buy_style: 'buy', teamid: 0, payment_id: 1, site_model: 0, ...patch }, b.token)
    expect(r).toMatchObject({ code: -1, msg })
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM groups_order').get()).toEqual(before)
  })

  it('refuses an order id given as true or as hex on the order calls', async () => {
    const { head, order_id } = await openPaid(groupsGoods())
    for (const action of ['OrderDetail', 'cancel', 'collect', 'comments']) {
      expect(await call(action, { id: true }, head.token)).toMatchObject({ code: -1, msg: 'id格式有误' })
      // Number() would read this hex text as the leader's own order id, so a loose parser would
      // find a real order and answer it.
      expect(await call(action, { id: '0x' + order_id.toString(16) }, head.token)).toMatchObject({ code: -1, msg: 'id格式有误' })
    }
    // Plain decimal text is accepted, so it is the notation that is refused above and not the fact
    // that the id is a string.
    expect((await call('OrderDetail', { id: String(order_id) }, head.token)).code).toBe(0)
  })
})

describe('order numbers', () => {
  it('gives team orders placed in the same second different numbers, and refuses none of them for it', async () => {
    // Only Date is faked: it stands still, so all 300 orders carry the same time, while the real
    // timers keep the server's requests running.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const g = groupsGoods({ inventory: 1000 })
      const buyers = Array.from({ length: 300 }, () => buyer())
      const placed = await Promise.all(buyers.map((b) => order(b.token, g)))
      // Comparing the messages with an empty list, and not just counting, makes a failure print
      // why orders were refused.
      expect(placed.filter((r) => r.code !== 0).map((r) => r.msg)).toEqual([])
      const numbers = s.db.prepare('SELECT order_no FROM groups_order WHERE id IN (' + placed.map((r) => r.data.order.id).join(',') + ')').all() as { order_no: string }[]
      expect(new Set(numbers.map((n) => n.order_no)).size).toBe(300)
      expect(numbers.every((n) => /^G\d{20}$/.test(n.order_no))).toBe(true)
    } finally {
      // In `finally`, so that a failed assertion doesn't leave the clock frozen for the tests that
      // follow.
      vi.useRealTimers()
    }
  })
})

describe('teams forming and failing', () => {
  it('forms the team when its last place is paid, not when it is taken', async () => {
    const g = groupsGoods({ num: 2 })
    const { teamid } = await openPaid(g)
    const m = buyer()
    const r = await order(m.token, g, teamid)
    // Both places are taken, but one is unpaid, so the team is still forming.
    expect(teamRow(teamid)).toMatchObject({ status: 0, member_count: 2 })
    // The place is held while unpaid: nobody else gets in.
    expect((await order(buyer().token, g, teamid)).code).toBe(-1)
    const paid = await call('pay', { id: r.data.order.id, payment_id: 0 }, m.token)
    expect(paid).toMatchObject({ code: 0, msg: '支付成功，组团成功', data: { is_success: 1, is_team_success: 1 } })
    expect(teamRow(teamid).status).toBe(1)
    const detail = await call('OrderDetail', { id: r.data.order.id }, m.token)
    expect(detail.data.data).toMatchObject({ is_team: 1, now_jindu: 100, teamid })
    expect(detail.data.data.teamusers).toHaveLength(2)
    expect(detail.data.data.items[0].shengyurenshu).toBe(0)
  })

  it('fails a team whose time ran out exactly once: paid orders refunded, unpaid cancelled, stock back', async () => {
    const g = groupsGoods({ num: 3, inventory: 50 })
    const { head, order_id, teamid } = await openPaid(g)
    const m = buyer()
    const unpaid = (await order(m.token, g, teamid)).data.order.id as number
    // The paid and the unpaid order each hold one piece: 50 - 2 = 48.
    expect(inventoryOf(s.db, g)).toBe(48)
    // The team was given 24 hours a moment ago, so slightly less than 24 remain.
    expect(d_hours(teamid)).toBeGreaterThanOrEqual(23)
    // One hour past the 24 that the team has.
    const later = Date.now() + 25 * 3600 * 1000
    // At least one, not exactly one: teams left open by earlier tests in the shared database can
    // fall due in the same sweep.
    expect(sweepGroups(s.db, later).failed).toBeGreaterThanOrEqual(1)
    // The first sweep has already settled all that was due, so a second one a second later must
    // find nothing to fail, or money and stock could go back twice.
    expect(sweepGroups(s.db, later + 1000).failed).toBe(0)
    expect(teamRow(teamid).status).toBe(2)
    expect(orderRow(order_id)).toMatchObject({ status: 6, pay_status: 2, refund_price: 800 })
    // Its half hour ran out long before the team's day: closed, never paid.
    expect(orderRow(unpaid)).toMatchObject({ status: 6, pay_status: 0 })
    // Both pieces are back: 48 + 2 = 50.
    expect(inventoryOf(s.db, g)).toBe(50)
    const list = await call('orderlist', { page: 1, status: '2', team_flag: 1, is_more: 1 }, head.token)
    expect(list.data.data.map((o: { id: number }) => o.id)).toContain(order_id)
    expect(list.data.data[0].status_name).toBe('已退款')
  })

  it('pays from the wallet, and a failed team gives the money back to the wallet once', async () => {
    const g = groupsGoods({ num: 2 })
    const head = buyer()
    const { walletOf } = await import('../../services/members/wallet')
    // INSERT OR IGNORE keeps a wallet the user may already have; the UPDATE after it then sets
    // 5000 cents in either case.
    s.db.prepare("INSERT OR IGNORE INTO wallet (user_id, normal_money, frozen_money, give_money, add_time, upd_time) VALUES (?, 5000, 0, 0, 0, 0)").run(head.id)
    s.db.prepare('UPDATE wallet SET normal_money = 5000 WHERE user_id = ?').run(head.id)
    const wallet_pay = (s.db.prepare("SELECT id FROM payment WHERE payment = 'WalletPay'").get() as { id: number }).id
    const r = await order(head.token, g)
    const paid = await call('pay', { id: r.data.order.id, payment_id: wallet_pay }, head.token)
    expect(paid.data).toMatchObject({ is_success: 1 })
    // 50.00 less the team price of 8.00 leaves 4200 cents.
    expect(walletOf(s.db, head.id).normal_money).toBe(5000 - 800)
    const teamid = (s.db.prepare('SELECT team_id FROM groups_order WHERE id = ?').get(r.data.order.id) as { team_id: number }).team_id
    const later = Date.now() + 25 * 3600 * 1000
    sweepGroups(s.db, later)
    // The repeated sweep is the point of the test: balance and log below would show a second
    // refund.
    sweepGroups(s.db, later + 1000)
    expect(teamRow(teamid).status).toBe(2)
    expect(walletOf(s.db, head.id).normal_money).toBe(5000)
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM wallet_log WHERE user_id = ? AND reason = 'groups_refund'").get(head.id)).toEqual({ n: 1 })
  })

  it('frees the place of an order left unpaid past its half hour', async () => {
    const g = groupsGoods({ num: 2, inventory: 10 })
    const { teamid } = await openPaid(g)
    const m = buyer()
    const id = (await order(m.token, g, teamid)).data.order.id as number
    // 31 minutes is past the half hour an order may stay unpaid, but well short of the team's 24
    // hours, so only the order closes and the team goes on.
    sweepGroups(s.db, Date.now() + 31 * 60 * 1000)
    expect(orderRow(id).status).toBe(6)
    expect(teamRow(teamid)).toMatchObject({ status: 0, member_count: 1 })
    // Two pieces were taken and the unpaid one came back: 10 - 2 + 1 = 9.
    expect(inventoryOf(s.db, g)).toBe(9)
  })

  it('lets exactly one of 30 shoppers take the last place of a team', async () => {
    const g = groupsGoods({ num: 3 })
    const { teamid } = await openPaid(g)
    // The leader and this unpaid member hold two of the three places, which leaves exactly one to
    // compete for.
    expect((await order(buyer().token, g, teamid)).code).toBe(0)
    const shoppers = Array.from({ length: 30 }, buyer)
    // All the requests are sent without waiting for one another, so checking for a free place and
    // taking it must not come apart.
    const replies = await Promise.all(shoppers.map((b) => order(b.token, g, teamid)))
    expect(replies.filter((r) => r.code === 0)).toHaveLength(1)
    // The set shows that all the losers got the same answer: the team is full, not formed, since
    // two of its places are unpaid.
    expect(new Set(replies.filter((r) => r.code !== 0).map((r) => r.msg))).toEqual(new Set(['该团已满员，请参加其他团或自己开团']))
    expect(teamRow(teamid)).toMatchObject({ member_count: 3, num: 3 })
    // AND binds tighter than OR, so this counts the team's orders that await payment plus its paid
    // ones: one paid leader and two waiting members make 3.
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM groups_order WHERE team_id = ? AND status = 1 OR (team_id = ? AND pay_status = 1)').get(teamid, teamid) as { n: number }).n).toBe(3)
  })
})

describe('the operator', () => {
  it('confirms an offline payment, which forms the team, and ships only orders of formed teams', async () => {
    const g = groupsGoods({ num: 2 })
    const { order_id, teamid } = await openPaid(g)
    // The order is paid, but its team has one of two members, so shipping is refused.
    expect(() => adminShipGroupsOrder(s.db, order_id, Date.now())).toThrow('订单不是待发货状态，或其团尚未拼成')
    const m = buyer()
    const id = (await order(m.token, g, teamid)).data.order.id as number
    // Payment 2 is settled offline here: the call succeeds with is_success 0, and the team stays
    // unformed until the operator confirms.
    const wait = await call('pay', { id, payment_id: 2 }, m.token)
    expect(wait.data).toMatchObject({ is_success: 0, is_payment_type: 1 })
    expect(teamRow(teamid).status).toBe(0)
    adminConfirmGroupsPayment(s.db, id, Date.now())
    expect(teamRow(teamid).status).toBe(1)
    adminShipGroupsOrder(s.db, order_id, Date.now())
    expect(orderRow(order_id).status).toBe(3)
    // The order is already paid by now, so confirming again throws and doesn't count the payment
    // twice.
    expect(() => adminConfirmGroupsPayment(s.db, id, Date.now())).toThrow('订单不是待付款状态')
  })
})

describe('comments', () => {
  it('takes a comment only on a finished order, with pictures uploaded here by the same user', async () => {
    const g = groupsGoods({ num: 2 })
    const { head, order_id, teamid } = await openPaid(g)
    const m = buyer()
    const r = await order(m.token, g, teamid)
    await call('pay', { id: r.data.order.id, payment_id: 1 }, m.token)
    expect((await call('comments', { id: order_id }, head.token)).msg).toBe('订单未完成，暂不能评论')
    // Set directly to finished, which skips shipping and receipt; only the status matters to the
    // comment calls.
    s.db.prepare('UPDATE groups_order SET status = 4 WHERE id = ?').run(order_id)
    const rec = await call('comments', { id: order_id }, head.token)
    expect(rec.data).toMatchObject({ data: { id: order_id, items: [expect.objectContaining({ goods_id: g })] }, editor_path_type: 'groups_comments' })
    // Records the picture as uploaded by the leader, who also writes the comment. The saved
    // address must match this url.
    s.db.prepare("INSERT INTO upload_file (user_id, url, mime, size) VALUES (?, '/upload/images/groups_comments/" + 'a'.repeat(32) + ".png', 'image/png', 10)").run(head.id)
    // Sent as a form, so the lists travel as JSON text. Goods, rating, content and pictures are
    // matched by position, and the pictures are a list within a list, one for each goods.
    const save = (images: string) =>
      s.call('groups/index/commentssave', { id: String(order_id), goods_id: JSON.stringify([g]), rating: '[5]', content: JSON.stringify(['很好很好很好']), images, is_anonymous: '1' }, { token: head.token, form: true })
    expect((await save(JSON.stringify([['https://elsewhere.example/x.png']]))).msg).toBe('图片地址有误')
    expect((await save(JSON.stringify([[`http://127.0.0.1/upload/images/groups_comments/${'a'.repeat(32)}.png`]]))).code).toBe(0)
    expect((await save('')).msg).toBe('该订单已评论')
    // The full address sent is stored as its path alone, without the host.
    expect(s.db.prepare('SELECT rating, is_anonymous, images FROM groups_comment WHERE order_id = ?').get(order_id)).toEqual({ rating: 5, is_anonymous: 1, images: `["/upload/images/groups_comments/${'a'.repeat(32)}.png"]` })
  })

  it('a saved comment shows on the goods comments at once, counted there', async () => {
    const g = groupsGoods({ num: 2 })
    const { head, order_id } = await openPaid(g)
    s.db.prepare('UPDATE groups_order SET status = 4 WHERE id = ?').run(order_id)
    const saved = await s.call('groups/index/commentssave', { id: String(order_id), goods_id: JSON.stringify([g]), rating: '[4]', content: JSON.stringify(['拼团的价格很划算']), images: '', is_anonymous: '0' }, { token: head.token, form: true })
    expect(saved.code).toBe(0)
    // Read back through the ordinary goods comments call, without a token, so the comment must be
    // visible outside the group-buy pages.
    const listed = await s.call('goods/comments', { goods_id: g, page: 1 })
    expect(listed.data.data.map((c: { content: string }) => c.content)).toEqual(['拼团的价格很划算'])
  })
})

describe('the state a paid order shows', () => {
  it('reads 待成团 while its team forms, and 待发货 once it formed', async () => {
    const g = groupsGoods({ num: 2 })
    const { head, order_id, teamid } = await openPaid(g)
    // Asks the server anew each time, since the same order must show another text once the second
    // member has paid.
    const shown = async () => (await call('OrderDetail', { id: order_id }, head.token)).data.data.status_name
    expect(await shown()).toBe('待成团')
    const m = buyer()
    const r = await order(m.token, g, teamid)
    await call('pay', { id: r.data.order.id, payment_id: 1 }, m.token)
    expect(await shown()).toBe('待发货')
  })
})
