/*
 * Drives the flows of one logged-in shopper through the pages and checks most results in the
 * database behind them: recharge, wallet payment, coupon, pickup point, cash-out, membership and
 * distribution. The tests share one page, database and error list, so money is compared with the
 * balance read earlier in the same test, not with fixed figures. Steps on the shop's side go
 * through the demo admin page, and the shopper's route is opened again afterwards to show the new
 * state. Amounts are whole cents in the database and yuan on the pages. Several tests also require
 * the wallet log to add up to the balance.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useShop } from './harness'

const shop = useShop({ user: 1 })

/**
 * A locator is resolved anew each time it is used, so one kept in a variable follows the shopper
 * to whichever page is visible then.
 */
const visible = (page: Page) => page.locator('.tamsel-page:visible')
/**
 * Reads the database at every call, in cents. User 1 must have a wallet row, or reading the field
 * throws.
 */
const balance = () => (shop.server.db.prepare('SELECT normal_money FROM wallet WHERE user_id = 1').get() as { normal_money: number }).normal_money
/**
 * Adds up the logged changes of the normal balance, 0 when there are none. It equals balance() as
 * long as every change, the opening amount included, has its log row; a payment that skipped the
 * log would show here.
 */
const ledgerSum = () => (shop.server.db.prepare('SELECT COALESCE(SUM(change_money), 0) AS s FROM wallet_log WHERE user_id = 1 AND money_type = 0').get() as { s: number }).s
const yuan = (cents: number) => (cents / 100).toFixed(2)

/**
 * Keeps order numbers apart when two orders are made in the same millisecond.
 */
let seq = 0
/**
 * Writes an unpaid order with one line straight into the tables, so a test can choose the exact
 * amount without going through checkout. The price is in cents and the time in seconds. The
 * returned id is the one the order card carries in the list.
 */
function unpaidOrder(price: number): number {
  const db = shop.server.db
  const id = Number(
    db
      .prepare("INSERT INTO orders (order_no, user_id, status, pay_status, order_model, payment_id, price, total_price, buy_number_count, address, add_time) VALUES (?, 1, 1, 0, 0, 1, ?, ?, 1, '', ?)")
      .run(`M${Date.now()}${++seq}`, price, price, Math.floor(Date.now() / 1000)).lastInsertRowid,
  )
  db.prepare("INSERT INTO order_detail (order_id, goods_id, title, price, buy_number, total_price) VALUES (?, 0, '钱包测试订单', ?, 1, ?)").run(id, price, price)
  return id
}

/**
 * Plays the shop's part: opens the members admin page, presses a button in the row the selector
 * finds, and waits for the message, so the database can be read right after. This leaves the
 * shopper's app, and callers have to open a route again before they go on.
 */
async function admin(page: Page, row: string, button: string, done: string) {
  await page.goto(shop.base + 'demo/admin/members')
  await page.locator(row).getByRole('button', { name: button }).click()
  await page.getByText(done).waitFor()
}

/**
 * The lowest-numbered goods on sale without specifications and with more than 5 in stock, so it
 * fits the empty spec that openCheckout sends and one purchase can't run it out.
 */
function firstGoods() {
  return shop.server.db
    .prepare("SELECT g.id, g.title FROM goods g JOIN goods_spec_base b ON b.goods_id = g.id WHERE g.is_shelves = 1 AND b.spec_key = '' AND b.inventory > 5 ORDER BY g.id LIMIT 1")
    .get() as { id: number; title: string }
}

/**
 * Opens checkout for one piece of the goods, passing the purchase as JSON in the route's query.
 * The locator returned is tied to the checkout route, not to the visible page, so it still means
 * checkout after the shopper has been on another page to choose something.
 */
async function openCheckout(page: Page, goods: { id: number; title: string }) {
  const data = encodeURIComponent(JSON.stringify({ buy_type: 'goods', goods_id: goods.id, stock: 1, spec: [] }))
  await shop.open(`/pages/buy/buy?data=${data}`)
  await page.reload()
  const buy = page.locator('.tamsel-page[data-route="/pages/buy/buy"]')
  await buy.getByText(goods.title).waitFor()
  return buy
}

it('recharges from the wallet, pays through the payee QR page, and once the shop confirms sees the balance and the log row', async () => {
  const { page } = shop
  const start = balance()
  await shop.open('/pages/user/user')
  await visible(page).getByText('我的钱包').click()
  await visible(page).getByTestId('wallet-normal').getByText(yuan(start)).waitFor()
  // Names match as substrings by default; exact keeps other buttons whose names contain this word
  // out of the match.
  await visible(page).getByRole('button', { name: '充值', exact: true }).click()
  await visible(page).getByPlaceholder('请输入充值金额').fill('88')
  await visible(page).getByRole('button', { name: '提交' }).click()

  // The records open with the new record's payment popup.
  await page.waitForFunction(() => location.hash.startsWith('#/pages/plugins/wallet/user-recharge/user-recharge'))
  const popup = page.getByTestId('payment-popup')
  await popup.getByText('收款码支付').click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/plugins/wallet/user-recharge/userQrCode'))
  await visible(page).getByText('￥88').waitFor()
  await expect(visible(page).locator('.qrcode-img').getAttribute('src')).resolves.toContain('payee-qrcode-wallet')
  await visible(page).getByRole('button', { name: '返回至充值列表' }).click()
  await visible(page).getByText('待支付').first().waitFor()
  // Going through the QR page moves no money; the record waits until the shop confirms it.
  expect(balance()).toBe(start)

  // The highest id is the record just made: the database belongs to this file and its tests run
  // one after another.
  const id = (shop.server.db.prepare('SELECT MAX(id) AS id FROM wallet_recharge WHERE user_id = 1').get() as { id: number }).id
  await admin(page, `[data-recharge-id="${id}"]`, '确认到账', '已确认充值到账')
  // 88 yuan entered on the page are 8800 cents here.
  expect(balance()).toBe(start + 8800)

  await shop.open('/pages/plugins/wallet/user/user')
  await page.reload()
  await visible(page).getByTestId('wallet-normal').getByText(yuan(start + 8800)).waitFor()
  await visible(page).getByText('账户明细').click()
  // Relies on the list showing the newest entry first.
  const row = visible(page).locator('.item').first()
  await row.getByText('+88.00').waitFor()
  await row.locator('.status').getByText('充值', { exact: true }).waitFor()
  await row.locator('.content').click()
  await visible(page).getByText('最新金额').waitFor()
  await visible(page).getByText(`${yuan(start + 8800)}元`).waitFor()
  // The recharge must have raised the balance and the log by the same amount.
  expect(ledgerSum()).toBe(balance())
  expect(shop.errors).toEqual([])
})

it('pays an order with the wallet from the order list; an order above the balance is refused and nothing is charged', async () => {
  const { page } = shop
  const start = balance()
  const small = unpaidOrder(1234)
  // 1000 yuan more than the wallet holds, so it is refused whatever earlier tests left there.
  const big = unpaidOrder(start + 100000)
  await shop.open('/pages/user-order/user-order?status=1')
  // The orders were written behind the page's back; the reload makes the list fetch them.
  await page.reload()
  const card = (id: number) => page.locator(`.tamsel-page:visible .order-card[data-order-id="${id}"]`)
  await card(big).getByRole('button', { name: '支付' }).click()
  await page.getByTestId('payment-popup').getByText('钱包支付', { exact: true }).click()
  await page.getByText('钱包余额不足').waitFor()
  // A refusal must leave both sides alone: the balance here and the order's state on the next
  // line.
  expect(balance()).toBe(start)
  await card(big).getByText('待付款').waitFor()

  await card(small).getByRole('button', { name: '支付' }).click()
  await page.getByTestId('payment-popup').getByText('钱包支付', { exact: true }).click()
  // the wallet takes the money at once, so it asks first with the amount and what stays
  const ask = page.locator('.van-dialog').filter({ hasText: `确认使用钱包支付 ￥12.34？余额 ￥${((start - 1234) / 100).toFixed(2)}` })
  // Declining must leave the order unpaid and the balance whole. The dialog is found by its full
  // text, so the sums are checked too: a start of 50000 cents must read 12.34 to pay and 487.66
  // left.
  await ask.getByRole('button', { name: '不了' }).click()
  await card(small).getByText('待付款').waitFor()
  expect(balance()).toBe(start)
  // The declined attempt is over, so payment starts again from the order card.
  await card(small).getByRole('button', { name: '支付' }).click()
  await page.getByTestId('payment-popup').getByText('钱包支付', { exact: true }).click()
  await ask.getByRole('button', { name: '确认' }).click()
  await page.getByText('支付成功').waitFor()
  await card(small).getByText('待发货').waitFor()
  expect(balance()).toBe(start - 1234)
  // With one order refused, one attempt declined and one paid, the log may hold just the single
  // charge of 1234.
  expect(ledgerSum()).toBe(balance())
  expect(shop.errors).toEqual([])
})

it('receives a coupon in the coupon centre, finds it under my coupons and uses it at checkout with the wallet; it moves to used', async () => {
  const { page } = shop
  await shop.open('/pages/plugins/coupon/index/index')
  await page.reload()
  // The coupon centre and the shopper's own list show this coupon under different texts, so the
  // two lists are searched by different words.
  const card = visible(page).locator('.coupon').filter({ hasText: '领券中心 无门槛8元' })
  await card.getByRole('button', { name: '立即领取' }).click()
  await page.getByText('领取成功').waitFor()
  await card.getByRole('button', { name: '已领取' }).waitFor()

  await visible(page).getByRole('button', { name: '我的卡券' }).click()
  const mine = visible(page).locator('.coupon').filter({ hasText: '无门槛立减8元' })
  await mine.getByRole('button', { name: '去使用' }).waitFor()

  // Read just before checkout, so the difference afterwards is this order's payment alone.
  const start = balance()
  const goods = firstGoods()
  const buy = await openCheckout(page, goods)
  // Opens the sheet of coupons. The sheet is then looked up in the whole page, not inside
  // checkout.
  await buy.locator('.coupon-value').first().click()
  await page.locator('.coupon-sheet .coupon').filter({ hasText: '领券中心 无门槛8元' }).click()
  await buy.getByRole('radio', { name: '钱包支付' }).click()
  await buy.getByRole('button', { name: '提交订单' }).click()
  await page.locator('.van-dialog').filter({ hasText: '确认使用钱包支付' }).getByRole('button', { name: '确认' }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/user-order/user-order'))
  await page.getByText('支付成功').waitFor()
  // The newest order is the one just submitted; orders made by earlier tests have lower ids.
  const order = shop.server.db.prepare('SELECT id, price, pay_price, status FROM orders WHERE user_id = 1 ORDER BY id DESC LIMIT 1').get() as { id: number; price: number; pay_price: number; status: number }
  expect(order.status).toBe(2)
  // The charge is compared with what the order says was paid, so the test holds whatever the goods
  // cost.
  expect(balance()).toBe(start - order.pay_price)
  const used = shop.server.db.prepare("SELECT cu.status, cu.use_order_id FROM coupon_user cu JOIN coupon c ON c.id = cu.coupon_id WHERE cu.user_id = 1 AND c.name = '领券中心 无门槛8元'").get()
  // The coupon must be marked used and point at this very order, not merely be gone from the list.
  expect(used).toEqual({ status: 1, use_order_id: order.id })

  await shop.open('/pages/plugins/coupon/user/user')
  await page.reload()
  await visible(page).getByRole('tab', { name: '已使用' }).click()
  await visible(page).locator('.coupon').filter({ hasText: '无门槛立减8元' }).getByText('已使用').waitFor()
  expect(shop.errors).toEqual([])
})

it('applies for a pickup point, the shop approves it, a buyer picks it at checkout, and the goods are handed over against the code', async () => {
  const { page } = shop
  await shop.open('/pages/plugins/distribution/extraction/extraction')
  await page.reload()
  await visible(page).getByRole('button', { name: '立即申请' }).click()
  const form = visible(page)
  await form.getByPlaceholder('别名格式最多 16 个字符').fill('演示自提')
  await form.getByPlaceholder('联系人格式 2~16 个字符之间').fill('演示用户')
  await form.getByPlaceholder('座机 或 手机').fill('13800000001')
  await form.getByLabel('省份').selectOption({ label: '广东省' })
  await form.getByLabel('城市').selectOption({ label: '深圳市' })
  await form.getByLabel('区县').selectOption({ label: '南山区' })
  await form.getByPlaceholder('详细地址格式 1~80 个字符之间').fill('科技园演示路1号')
  await form.getByText('请选择地理位置').click()
  // no position from this browser: the place starts at the chosen city, Shenzhen, never elsewhere
  await page.getByText('已按深圳市的中心填入，请按实际位置修改').waitFor()
  // Checks the longitude filled in for the city before the next lines replace it with the point's
  // own position.
  await expect(page.getByPlaceholder('如 113.95').inputValue()).resolves.toMatch(/^114\.0/)
  await page.getByPlaceholder('如 113.95').fill('113.95')
  await page.getByPlaceholder('如 22.54').fill('22.54')
  await page.getByRole('button', { name: '确认' }).click()
  await form.getByText('113.95, 22.54').waitFor()
  // A logo picture from the phone.
  const chooser = page.waitForEvent('filechooser')
  // The wait for the file chooser is set up before the click and awaited after it; set up later,
  // it could miss the event and hang.
  await form.getByRole('button', { name: '上传logo' }).click()
  // The file is handed over from memory, so the test needs no picture on disk.
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex') })
  await form.locator('.logo-box img').waitFor()
  await form.getByRole('button', { name: '提交' }).click()
  await page.getByText('申请信息正在审核中...').waitFor()
  // The stored path must carry a name of 32 hex digits, not the name the file was uploaded with.
  expect((shop.server.db.prepare('SELECT logo FROM pickup_point WHERE user_id = 1').get() as { logo: string }).logo).toMatch(/^\/upload\/images\/extraction\/[0-9a-f]{32}\.png$/)

  const point = shop.server.db.prepare('SELECT id FROM pickup_point WHERE user_id = 1').get() as { id: number }
  // Until the shop approves it, the point is under review; approval comes before the buyer looks
  // for it at checkout.
  await admin(page, `[data-pickup-id="${point.id}"]`, '通过', '取货点已通过审核')

  const goods = firstGoods()
  const buy = await openCheckout(page, goods)
  await buy.getByRole('tab', { name: '自提点取货' }).click()
  await buy.getByText('请选择自提点').click()
  // The point is picked on whichever page is visible at that moment, while the next line waits for
  // its address in the checkout page itself.
  await visible(page).locator('.point').filter({ hasText: '演示自提' }).locator('.content').click()
  await buy.getByText('科技园演示路1号').waitFor()
  await buy.getByRole('radio', { name: '在线支付' }).click()
  await buy.getByRole('button', { name: '提交订单' }).click()
  await page.getByText('支付成功').waitFor()
  const order = shop.server.db.prepare('SELECT id, extraction_code, status FROM orders WHERE user_id = 1 ORDER BY id DESC LIMIT 1').get() as { id: number; extraction_code: string; status: number }
  expect(order.status).toBe(2)

  await shop.open('/pages/plugins/distribution/extraction/extraction')
  await page.reload()
  await visible(page).getByText('查看取货订单').click()
  const row = visible(page).locator(`.item[data-id="${order.id}"]`)
  await row.getByRole('button', { name: '取货' }).click()
  // Picks a code sure to differ from the real one: 0000, or 1111 if the order happens to have
  // 0000.
  const wrong = order.extraction_code === '0000' ? '1111' : '0000'
  await page.getByPlaceholder('请输入取货码').fill(wrong)
  await page.getByRole('button', { name: '确认' }).click()
  await page.getByText('取货码错误').waitFor()
  // A wrong code must leave the order in the state it had after payment.
  expect((shop.server.db.prepare('SELECT status FROM orders WHERE id = ?').get(order.id) as { status: number }).status).toBe(2)
  // Filling replaces the wrong code; the input is still there after the refusal, so the shopper
  // can try again at once.
  await page.getByPlaceholder('请输入取货码').fill(order.extraction_code)
  await page.getByRole('button', { name: '确认' }).click()
  await page.getByText('取货成功').waitFor()
  await row.getByText('已取货').waitFor()
  // The handover is checked in the database as well as in the row, where the status goes from 2 to
  // 4.
  expect((shop.server.db.prepare('SELECT status FROM orders WHERE id = ?').get(order.id) as { status: number }).status).toBe(4)
  expect(shop.errors).toEqual([])
})

/** Reads the newest code sent to an account from the demo inbox, as a person would in another tab. */
async function inboxCode(account: string): Promise<string> {
  // A second tab in the same context leaves the half-finished form in the shop's own page
  // untouched.
  const inbox = await shop.context.newPage()
  try {
    await inbox.goto(`${shop.base}demo/inbox`)
    const text = await inbox.locator(`li.message[data-account="${account}"] .content`).first().innerText()
    // Takes the four digits after the fixed words: a message with "验证码为 1234" gives "1234". A
    // message without them throws, naming the account, instead of passing on an empty code.
    const m = /验证码为 (\d{4})/.exec(text)
    if (!m) throw new Error('no code in the inbox for ' + account)
    return m[1]
  } finally {
    await inbox.close()
  }
}

it('requests a cash-out after a code from the inbox; the amount is frozen until the shop pays it, and the record shows it', async () => {
  const { page } = shop
  const start = balance()
  await shop.open('/pages/plugins/wallet/user/user')
  await page.reload()
  await visible(page).getByRole('button', { name: '提现', exact: true }).click()
  await visible(page).getByText('138****0001').waitFor()
  await visible(page).getByRole('button', { name: '获取验证码' }).click()
  await page.getByText('发送成功').waitFor()
  // Read after the page reports the code as sent, so the inbox already holds it. The account is
  // the full number behind the masked 138****0001.
  const code = await inboxCode('13800000001')
  await visible(page).getByPlaceholder('请输入验证码').fill(code)
  await visible(page).getByRole('button', { name: '验证' }).click()

  await page.waitForFunction(() => location.hash.startsWith('#/pages/plugins/wallet/cash-create/cash-create'))
  const form = visible(page)
  // 12.5 yuan, shown as 12.50 in the record and kept as 1250 cents.
  await form.getByPlaceholder('请输入提现金额').fill('12.5')
  await form.getByPlaceholder('如：支付宝、银行名称').fill('支付宝')
  await form.getByPlaceholder('请输入收款账号').fill('demo@tamsel.test')
  await form.getByPlaceholder('请输入开户人姓名').fill('演示用户')
  await form.getByRole('button', { name: '提交' }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/plugins/wallet/user-cash/user-cash'))
  const row = visible(page).locator('.item').first()
  await row.getByText('待打款').waitFor()
  await row.getByText('12.50').first().waitFor()
  const w = shop.server.db.prepare('SELECT normal_money, frozen_money FROM wallet WHERE user_id = 1').get() as { normal_money: number; frozen_money: number }
  // The request moves the money from the normal to the frozen balance, and nothing leaves the
  // wallet yet. Expecting exactly 1250 frozen also means nothing was frozen before.
  expect(w).toEqual({ normal_money: start - 1250, frozen_money: 1250 })

  const id = (shop.server.db.prepare('SELECT MAX(id) AS id FROM wallet_cash WHERE user_id = 1').get() as { id: number }).id
  await admin(page, `[data-cash-id="${id}"]`, '确认打款', '已确认打款')
  await shop.open(`/pages/plugins/wallet/user-cash-detail/user-cash-detail?id=${id}`)
  await page.reload()
  await visible(page).locator('.row').filter({ hasText: '状态' }).getByText('已打款').waitFor()
  // The payout empties the frozen amount, and the normal balance must still agree with its log.
  expect((shop.server.db.prepare('SELECT frozen_money FROM wallet WHERE user_id = 1').get() as { frozen_money: number }).frozen_money).toBe(0)
  expect(ledgerSum()).toBe(balance())
  expect(shop.errors).toEqual([])
})

it('opens the membership home from the user centre and buys a level with the wallet', async () => {
  const { page } = shop
  const start = balance()
  await shop.open('/pages/user/user')
  await page.reload()
  await visible(page).getByText('会员VIP').click()
  await visible(page).getByText('年度会员').waitFor()
  await visible(page).getByRole('button', { name: '开通会员' }).click()
  await visible(page).getByRole('radio', { name: /月度会员/ }).click()
  await visible(page).getByRole('radio', { name: '钱包支付' }).click()
  await visible(page).getByRole('button', { name: '立即开通' }).click()
  // The dialog must name the price and what would be left: a start of 20000 cents has to read
  // 19.00 and 181.00.
  await page.locator('.van-dialog').filter({ hasText: `确认使用钱包支付 ￥19.00？余额 ￥${((start - 1900) / 100).toFixed(2)}` }).getByRole('button', { name: '确认' }).click()
  await page.getByText('开通成功').waitFor()
  await visible(page).getByText(/当前：月度会员/).waitFor()
  // The level must cost exactly the 1900 cents the dialog announced.
  expect(balance()).toBe(start - 1900)
  expect(shop.errors).toEqual([])
})

it('the distribution home leads to the customers\' orders, an order\'s detail, the rebates and the statistics', async () => {
  const { page } = shop
  await shop.open('/pages/plugins/distribution/user/user')
  await page.reload()
  await visible(page).getByText('白银推广员').waitFor()
  await visible(page).getByText('分销订单').click()
  // Filters the list first, so the row opened next is a completed order.
  await visible(page).getByRole('tab', { name: '已完成' }).click()
  const first = visible(page).locator('.item').first()
  await first.getByText('已完成').waitFor()
  await first.locator('.content').click()
  await visible(page).getByText('用户头像').waitFor()
  await visible(page).getByText('订单金额').waitFor()
  // Two steps back, from the order's detail to the list and then to the distribution home, where
  // the next entry is pressed.
  await page.goBack()
  await page.goBack()
  await visible(page).getByText('收益明细').click()
  await visible(page).locator('.item').first().waitFor()
  await page.goBack()
  await visible(page).getByText('数据统计').click()
  await visible(page).getByText('推广客户总数').waitFor()
  await visible(page).getByText('返利概况').waitFor()
  expect(shop.errors).toEqual([])
})
