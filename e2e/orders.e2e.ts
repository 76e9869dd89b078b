/*
 * Drives the order list, order detail, checkout and payment pages in a browser and checks the
 * orders table for what each step left behind. A test typically opens a tab of the list, acts on
 * the card found by its order id, waits for the page to show the outcome and only then reads the
 * row, since the page's reply is what tells that the server is done. The tests share one shop:
 * some take orders already in the database and need one left in the right status, others insert
 * their own. Status runs from 1 unpaid through 2 paid and 3 shipped to 4 finished, with 5 for
 * cancelled.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useShop, walkList } from './harness'
import { YUNPAY_MISSING } from '../kits/order/order.helpers'

/**
 * The helpers' SQL has user_id 1 written in, so it must stay the same user as the one asked for
 * here.
 */
const shop = useShop({ user: 1 })

/** Ids of the demo user's orders in a status, newest first. */
function orderIds(status: number): number[] {
  // Deleting an order sets is_delete_time and keeps the row, so without that condition the result
  // could hold orders the list no longer shows. With no match the array is empty and a
  // destructured first id is undefined.
  return (shop.server.db.prepare('SELECT id FROM orders WHERE user_id = 1 AND status = ? AND is_delete_time = 0 ORDER BY id DESC').all(status) as { id: number }[]).map((r) => r.id)
}
const orderRow = (id: number) => shop.server.db.prepare('SELECT status, pay_status, is_under_line FROM orders WHERE id = ?').get(id) as { status: number; pay_status: number; is_under_line: number }

let seq = 0
/** A fresh order of the demo user, so a test does not depend on what earlier ones left. */
function newOrder({ price = 1000, status = 1, title = '演示商品 经典款' } = {}): number {
  const db = shop.server.db
  // Statuses 2, 3 and 4 lie past payment and get pay_status 1; for example 4 gives 1, while 1
  // gives 0.
  const paid = status >= 2 && status <= 4 ? 1 : 0
  const id = Number(
    db
      .prepare("INSERT INTO orders (order_no, user_id, status, pay_status, order_model, payment_id, price, total_price, buy_number_count, address, add_time) VALUES (?, 1, ?, ?, 0, 1, ?, ?, 1, '', ?)")
      .run(`E${Date.now()}${++seq}`, status, paid, price, price, Math.floor(Date.now() / 1000)).lastInsertRowid,
  )
  // The line uses goods_id 0 and takes its title from the argument, so the search test can give an
  // order a name of its own. One unit makes the line total equal the order's.
  db.prepare('INSERT INTO order_detail (order_id, goods_id, title, price, buy_number, total_price) VALUES (?, 0, ?, ?, 1, ?)').run(id, title, price, price)
  return id
}
const unpaidOrder = (price = 1000) => newOrder({ price })

// Pages under the top one stay in the document, hidden.
const card = (page: Page, id: number) => page.locator(`.tamsel-page:visible .order-card[data-order-id="${id}"]`)

/** Opens the list on a tab as a fresh deep link. */
async function openTab(status: number) {
  await shop.open(`/pages/user-order/user-order?status=${status}`)
  // A change of the hash alone does not load the document again; the reload makes the app start at
  // this address, without the pages opened before. The wait after it needs at least one order on
  // the tab, or it times out.
  await shop.page.reload()
  await shop.page.locator('.tamsel-page:visible .order-card').first().waitFor()
}

async function choosePayment(page: Page, id: number, method: string) {
  await card(page, id).getByRole('button', { name: '支付' }).click()
  // The popup is looked up on the page, not inside the card. The exact match keeps a method from
  // being confused with another whose name contains it.
  await page.getByTestId('payment-popup').getByText(method, { exact: true }).click()
}

async function confirmDialog(page: Page, text: string) {
  // Filtering by the question makes sure that the confirmed dialog is the expected one.
  const dialog = page.locator('.van-dialog').filter({ hasText: text })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: '确认' }).click()
}

it('pays an unpaid order from the popup, and the demo admin ships it so receipt can be confirmed', async () => {
  const { page } = shop
  const [id] = orderIds(1)
  await openTab(1)
  await choosePayment(page, id, '在线支付')
  await page.getByText('支付成功').waitFor()
  await card(page, id).getByText('待发货').waitFor()
  // count() does not wait, so the new status has to be on the card before the missing button means
  // anything.
  await expect(card(page, id).getByRole('button', { name: '支付' }).count()).resolves.toBe(0)
  expect(orderRow(id)).toMatchObject({ status: 2, pay_status: 1 })

  // The operator ships it from the demo admin page.
  await page.goto(shop.base + 'demo/admin')
  // The admin page marks its orders with the same data-order-id, but the card helper would look
  // for a shop page around them, hence the plain locator.
  await page.locator(`[data-order-id="${id}"]`).getByRole('button', { name: '发货' }).click()
  await page.getByText('已发货').waitFor()
  expect(orderRow(id).status).toBe(3)

  await openTab(3)
  await card(page, id).getByRole('button', { name: '收货' }).click()
  await confirmDialog(page, '请确认已收到货物或已完成')
  await card(page, id).getByText('已完成').waitFor()
  expect(orderRow(id).status).toBe(4)
  expect(shop.errors).toEqual([])
})

it('the offline method shows its message and the order keeps waiting', async () => {
  const { page } = shop
  const id = unpaidOrder()
  await openTab(1)
  await choosePayment(page, id, '线下支付')
  const dialog = page.locator('.van-dialog').filter({ hasText: '商家确认收款' })
  await dialog.waitFor()
  await expect(dialog.getByRole('button').count()).resolves.toBe(1)
  await dialog.getByRole('button', { name: '确认' }).click()
  await card(page, id).getByText('（线下支付）').waitFor()
  await card(page, id).getByText('待付款').waitFor()
  // Choosing the offline method is recorded in is_under_line, while status and pay_status stay
  // those of an unpaid order.
  expect(orderRow(id)).toMatchObject({ status: 1, pay_status: 0, is_under_line: 1 })

  // Cancelled, it no longer waits for anything.
  await card(page, id).getByRole('button', { name: '取消' }).click()
  await confirmDialog(page, '取消后不可恢复，确定继续吗?')
  await card(page, id).getByText('已取消').waitFor()
  // Compares the whole text, so neither the waiting status nor the offline note may remain beside
  // it.
  await expect(card(page, id).locator('.order-status').textContent()).resolves.toBe('已取消')
})

it('cancels an order after asking', async () => {
  const { page } = shop
  const id = orderIds(1).at(-1)!
  await openTab(1)
  await card(page, id).getByRole('button', { name: '取消' }).click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '取消后不可恢复，确定继续吗?' })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: '确认' }).click()
  await card(page, id).getByText('已取消').waitFor()
  await card(page, id).getByRole('button', { name: '删除' }).waitFor()
  expect(orderRow(id).status).toBe(5)
})

it('confirms receipt of a shipped order', async () => {
  const { page } = shop
  const [id] = orderIds(3)
  await openTab(3)
  await card(page, id).getByRole('button', { name: '收货' }).click()
  await confirmDialog(page, '请确认已收到货物或已完成')
  await card(page, id).getByText('已完成').waitFor()
  await card(page, id).getByRole('button', { name: '评论' }).waitFor()
  expect(orderRow(id).status).toBe(4)
})

it('the payee QR method shows the amount and the picture, and "返回至订单列表" returns to the list', async () => {
  const { page } = shop
  // Prices are stored in hundredths, so 4321 must show as ￥43.21. The update leaves id and status
  // alone, and the same query below finds the same order.
  shop.server.db.prepare('UPDATE orders SET price = 4321 WHERE id = ?').run(orderIds(1)[0])
  const [id] = orderIds(1)
  await openTab(1)
  await choosePayment(page, id, '收款码支付')
  await page.waitForFunction(() => location.hash.startsWith('#/pages/buy/qrCode/qrCode'))
  await page.getByText('支付金额').waitFor()
  await page.getByText('￥43.21').waitFor()
  await expect(page.locator('.qrcode-img').getAttribute('src')).resolves.toContain('payee-qrcode-order')
  await page.getByText('返回至订单列表').click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/user-order/user-order'))
  await page.locator('.tamsel-page:visible .order-card').first().waitFor()
  expect(orderRow(id).status).toBe(1)
  expect(shop.errors).toEqual([])
})

it('an order placed with the online method opens the list already paid', async () => {
  const { page } = shop
  // Only goods on sale with more than 5 in stock qualify, so buying one unit cannot fail for lack
  // of it. The lowest id makes the choice repeatable.
  const goods = shop.server.db.prepare("SELECT g.id, g.title FROM goods g JOIN goods_spec_base b ON b.goods_id = g.id WHERE g.is_shelves = 1 AND b.spec_key = '' AND b.inventory > 5 ORDER BY g.id LIMIT 1").get() as { id: number; title: string }
  const before = (shop.server.db.prepare('SELECT MAX(id) AS id FROM orders').get() as { id: number }).id
  const data = encodeURIComponent(JSON.stringify({ buy_type: 'goods', goods_id: goods.id, stock: 1, spec: [] }))
  await shop.open(`/pages/buy/buy?data=${data}`)
  await page.reload()
  const buy = page.locator('.tamsel-page[data-route="/pages/buy/buy"]')
  await buy.getByText(goods.title).waitFor()
  await buy.getByRole('radio', { name: '在线支付' }).click()
  await buy.getByRole('button', { name: '提交订单' }).click()

  await page.waitForFunction(() => location.hash.startsWith('#/pages/user-order/user-order'))
  // Read once the list has opened; being above the earlier maximum shows that the checkout created
  // this order.
  const id = (shop.server.db.prepare('SELECT MAX(id) AS id FROM orders').get() as { id: number }).id
  expect(id).toBeGreaterThan(before)
  await card(page, id).getByText('待发货').waitFor()
  await page.getByText('支付成功').waitFor()
  expect(orderRow(id)).toMatchObject({ status: 2, pay_status: 1 })
  // getItem gives null for an absent key, so nothing may be left under it once the order is paid.
  await expect(page.evaluate(() => localStorage.getItem('cache_page_pay_key'))).resolves.toBeNull()
  expect(shop.errors).toEqual([])
})

it('pays two selected orders together in one payment', async () => {
  const { page } = shop
  const a = unpaidOrder(1200)
  const b = unpaidOrder(800)
  await openTab(1)
  await card(page, a).getByRole('checkbox').click()
  await card(page, b).getByRole('checkbox').click()
  await page.getByText('已选 2 个订单').waitFor()
  await page.getByRole('button', { name: '合并支付' }).click()
  await page.getByTestId('payment-popup').getByText('在线支付', { exact: true }).click()
  await page.getByText('支付成功').waitFor()
  await card(page, a).getByText('待发货').waitFor()
  await card(page, b).getByText('待发货').waitFor()
  expect([orderRow(a), orderRow(b)]).toMatchObject([{ status: 2, pay_status: 1 }, { status: 2, pay_status: 1 }])
  const logs = shop.server.db.prepare('SELECT order_ids FROM pay_log').all() as { order_ids: string }[]
  // One payment for both: the shop charged once.
  const mine = logs.filter((l) => l.order_ids.split(',').includes(String(a)))
  // Ids are split before comparing, so 12 does not match 112. A single inner list means one
  // payment covered both orders; two separate payments would leave only the first order's id in
  // it. Both sides are sorted, as the stored order of the ids does not matter.
  expect(mine.map((l) => l.order_ids.split(',').map(Number).sort())).toEqual([[a, b].sort()])
  expect(shop.errors).toEqual([])
})

it('the UnionPay method in a browser says it cannot open it, and the order stays unpaid for another method', async () => {
  const { page } = shop
  const id = unpaidOrder()
  await openTab(1)
  await choosePayment(page, id, '云闪付')
  await page.getByText(YUNPAY_MISSING).waitFor()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await card(page, id).getByText('待付款').waitFor()
  expect(orderRow(id)).toMatchObject({ status: 1, pay_status: 0 })
  expect(shop.errors).toEqual([])
})

it('a payment page sent by the server shows in the popup, with scripts and handlers taken out', async () => {
  const { page } = shop
  const id = unpaidOrder(2468)
  await openTab(1)
  await choosePayment(page, id, '网页支付')
  const popup = page.getByTestId('pay-html-popup')
  await popup.getByText('应付金额').waitFor()
  await expect(popup.textContent()).resolves.toContain('24.68')
  // Closed so that the second choice of the method opens the popup anew with the faked reply.
  await popup.locator('.pay-popup-close').click()

  // Matches by the s parameter alone, so other calls still reach the server. It is kept in a
  // constant because unroute needs the same function to remove the handler.
  const isPay = (url: URL) => url.searchParams.get('s') === 'order/pay'
  // The browser gets this reply directly and the server never sees the request. The page mixes
  // things that must go, a script, an onerror handler and a form with an input, with text and a
  // link that must stay.
  await page.route(isPay, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: -6666,
        msg: '',
        data: '<p>请付款</p><img src="x" onerror="window.__paid_page=1"><script>window.__paid_page=2</script><a href="https://bank.test/pay">去付款</a><form action="https://bank.test"><input name="card"></form>',
      }),
    }),
  )
  await choosePayment(page, id, '网页支付')
  await popup.getByText('请付款').waitFor()
  expect(await popup.locator('script, [onerror], form, input').count()).toBe(0)
  await expect(popup.getByText('去付款').getAttribute('rel')).resolves.toContain('noopener')
  // The handler would have set 1 and the script 2, so undefined shows that neither ran, beyond
  // their being absent from the popup.
  await expect(page.evaluate(() => (window as unknown as { __paid_page?: number }).__paid_page)).resolves.toBeUndefined()
  await page.unroute(isPay)
  expect(orderRow(id)).toMatchObject({ status: 1, pay_status: 0 })
})

it('the order detail shows the order and cancels it; back on the list the order has changed and the next page is added without repeats', async () => {
  const { page } = shop
  const id = unpaidOrder(1500)
  const total = (shop.server.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = 1 AND is_delete_time = 0').get() as { n: number }).n
  // The list must be long enough to have a next page, or the walk below would not test the loading
  // of one.
  expect(total).toBeGreaterThan(10)
  await openTab(-1)
  await card(page, id).getByRole('button', { name: '详情' }).click()
  const detail = page.locator('.tamsel-page:visible')
  await detail.getByText('订单信息').waitFor()
  await detail.getByText('演示商品 经典款').waitFor()
  await detail.getByText('订单编号').waitFor()
  await expect(detail.locator('.amount-row.total').textContent()).resolves.toContain('15.00')
  await detail.getByRole('button', { name: '取消' }).click()
  await confirmDialog(page, '取消后不可恢复，确定继续吗?')
  await detail.locator('.status-name').getByText('已取消').waitFor()
  expect(orderRow(id).status).toBe(5)

  // Going back returns to the list that stayed hidden under the detail, so the cancelled status
  // has to reach a page already drawn. Opening the tab afresh would not test that.
  await page.goBack()
  await card(page, id).getByText('已取消').waitFor()
  // The walk to the end of the list asks for the next page; every order shows once.
  const { ids } = await walkList(page, '/pages/user-order/user-order', '.order-card', 'data-order-id', { more: true })
  // The two checks belong together: one order missed and another shown twice would still give the
  // right length, and the set alone would not notice a missing order.
  expect(ids.length).toBe(total)
  expect(new Set(ids).size).toBe(ids.length)
  expect(shop.errors).toEqual([])
})

it('deletes a finished order after asking, and it is gone from the list', async () => {
  const { page } = shop
  const id = newOrder({ status: 4 })
  await openTab(4)
  await card(page, id).getByRole('button', { name: '删除' }).click()
  await confirmDialog(page, '删除后不可恢复，确定继续吗?')
  await page.getByText('删除成功').waitFor()
  await card(page, id).waitFor({ state: 'detached' })
  // The row outlives the deletion: the card leaves the document, while the table keeps the order
  // with a time above 0.
  const row = shop.server.db.prepare('SELECT is_delete_time FROM orders WHERE id = ?').get(id) as { is_delete_time: number }
  expect(row.is_delete_time).toBeGreaterThan(0)
  expect(shop.errors).toEqual([])
})

it('searching by a goods name shows only the orders that hold it, on the chosen tab', async () => {
  const { page } = shop
  // Two orders share the title but differ in status, so each tab must show exactly one of them.
  const wanted = newOrder({ title: '搜索用 桂花乌龙' })
  const done = newOrder({ status: 4, title: '搜索用 桂花乌龙' })
  await openTab(1)
  const search = page.locator('.tamsel-page:visible').getByRole('searchbox', { name: '搜索订单' })
  await search.fill('桂花乌龙')
  // the keyboard's search key sends it, as the button beside the field does
  await search.press('Enter')
  // Polls because the key press can return before the list is redrawn with the results.
  await expect.poll(() => page.locator('.tamsel-page:visible .order-card').count()).toBe(1)
  await card(page, wanted).waitFor()
  // The search words must survive the change of tab; if they were dropped, any other finished
  // order would raise the count above 1.
  await page.locator('.tamsel-page:visible').getByRole('tab', { name: '已完成' }).click()
  await card(page, done).waitFor()
  await expect(page.locator('.tamsel-page:visible .order-card').count()).resolves.toBe(1)
  expect(shop.errors).toEqual([])
})

it('the payment result page shows its message, and its second button opens the page it names', async () => {
  const { page } = shop
  // The page parameter is the short name user-order, which the button must turn into the full
  // route; title becomes the button's label. The Chinese values are encoded to pass through the
  // address.
  await shop.open(`/pages/paytips/paytips?code=9000&msg=${encodeURIComponent('支付成功')}&page=user-order&title=${encodeURIComponent('查看订单')}`)
  await page.reload()
  const tips = page.locator('.tamsel-page:visible')
  await tips.getByText('支付成功').waitFor()
  await expect(tips.locator('.paytips-icon').getAttribute('src')).resolves.toContain('round-success-icon')
  await tips.getByRole('button', { name: '查看订单' }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/user-order/user-order'))
  await page.locator('.tamsel-page:visible .order-card').first().waitFor()

  await shop.open('/pages/paytips/paytips?code=6001')
  await page.reload()
  await expect(page.locator('.tamsel-page:visible .paytips-icon').getAttribute('src')).resolves.toContain('round-error-icon')
  // Without page and title in the address there is no second button, so one remains.
  await expect(page.locator('.tamsel-page:visible .van-button').count()).resolves.toBe(1)
  expect(shop.errors).toEqual([])
})
