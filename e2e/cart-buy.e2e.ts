/*
 * Drives the shop's pages in a browser as user 1, from filling the cart through checkout to the
 * order list, and also covers pickup, favourites, exhibition mode and the address book. The tests
 * act on the screen first, then read the server's database to confirm what was stored. They share
 * one `shop`, so rows written by one test are still there for the next. Tests that count cart rows
 * or totals therefore empty the cart first, and those that place orders compare against the orders
 * that existed before. Each test ends by requiring that `shop.errors` is empty.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { putSetting } from '../server/lib/shop-settings'
import { issueToken } from '../server/lib/auth'
import { PROJECT_ROOT } from '../server/settings'
import { useShop } from './harness'

const shop = useShop({ user: 1 })

const CART = '/pages/cart/cart'
const BUY = '/pages/buy/buy'
const ORDERS = '/pages/user-order/user-order'
const CHARGER = { id: 15, title: '手机快充充电器 65W' }
const MOUSE = { id: 43, title: '无线鼠标 静音款' }
const JERKY = { id: 22, title: '手撕牛肉干' }
// The purchase panel lives in the goods detail view; without it the cart is filled as the panel would fill it.
const DETAIL_VIEW = existsSync(join(PROJECT_ROOT, 'pages/goods-detail/goods-detail.vue'))

/**
 * Visited pages can stay in the document beneath the current one, so lookups are scoped to the
 * element of one route rather than to the whole page.
 */
const screen = (page: Page, route: string) => page.locator(`.tamsel-page[data-route="${route}"]`)
/**
 * Compares the start of the hash, so a route followed by a query such as `?id=15` still counts as
 * reached.
 */
const atRoute = (page: Page, route: string) => page.waitForFunction((r) => location.hash.startsWith('#' + r), route)
/**
 * Newest first: callers take the head of the list to get the orders just placed.
 */
const orders = () => shop.server.db.prepare('SELECT id, address, payment_id FROM orders WHERE user_id = 1 ORDER BY id DESC').all() as { id: number; address: string; payment_id: number }[]

/**
 * Opens the goods page and confirms the panel without touching its number or any choice, so it
 * suits goods that can be bought as the panel first shows them. The first button is sought in the
 * detail screen, but the confirm button in the whole page.
 */
async function fromPanel(page: Page, goods_id: number, button: '加入购物车' | '立即购买') {
  await shop.open(`/pages/goods-detail/goods-detail?id=${goods_id}`)
  const detail = screen(page, '/pages/goods-detail/goods-detail')
  await detail.getByRole('button', { name: button, exact: true }).click()
  await page.getByRole('button', { name: '确定', exact: true }).click()
}

async function addToCart(page: Page, goods_id: number) {
  if (DETAIL_VIEW) {
    await fromPanel(page, goods_id, '加入购物车')
    await page.getByText('加入成功').first().waitFor()
    // The toast alone doesn't prove the row exists, so the database is polled too. This counts
    // rows for the goods, not the quantity, and needs a cart that didn't hold the goods under
    // another row.
    await expect.poll(() => shop.server.db.prepare('SELECT COUNT(*) AS n FROM cart WHERE user_id = 1 AND goods_id = ?').get(goods_id)).toEqual({ n: 1 })
    return
  }
  // The token stands for user 1, the same user whose rows the tests read back. A reply code of 0
  // means the server accepted the save.
  const token = issueToken(shop.server.db, 1, 1)
  expect((await shop.server.call('cart/save', { goods_id, stock: 1, spec: '[]' }, { token })).code).toBe(0)
}

/** Fills the cart through the server, as the purchase panel would. */
async function cartOf(goods_ids: number[]) {
  // Emptying first makes the cart hold exactly the given goods, one of each, whatever an earlier
  // test left behind.
  shop.server.db.prepare('DELETE FROM cart WHERE user_id = 1').run()
  const token = issueToken(shop.server.db, 1, 1)
  for (const goods_id of goods_ids) expect((await shop.server.call('cart/save', { goods_id, stock: 1, spec: '[]' }, { token })).code).toBe(0)
}

/** A finger's swipe to the left over a row, which the swipe cell follows by touch only. */
async function swipeOpen(page: Page, row: Locator) {
  // Raw touch events go through a DevTools protocol session, which exists in Chromium browsers.
  const cdp = await page.context().newCDPSession(page)
  const b = (await row.boundingBox())!
  const y = b.y + b.height / 2
  // Starts 30 pixels inside the right edge, at mid-height, to leave room for the leftward path.
  // For a row at x = 0 with width 390, the finger lands at 360.
  const x = b.x + b.width - 30
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten steps of 20 pixels make a drag of 200 in all, from 360 to 160 in that example. Small steps
  // give the row a movement to follow rather than one jump.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 20, y }] })
  // A touch end carries no points, since the last finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

it('fills the cart, selects, changes a quantity, checks out with a new address and lands on the order list', async () => {
  const { page } = shop
  shop.server.db.prepare('DELETE FROM cart WHERE user_id = 1').run()
  await addToCart(page, CHARGER.id)
  await addToCart(page, MOUSE.id)

  await shop.open(CART)
  const cart = screen(page, CART)
  await cart.getByText(CHARGER.title).waitFor()
  await cart.getByText(MOUSE.title).waitFor()
  await expect(page.locator('.tabbar').innerText()).resolves.toContain('2')
  // Nothing is selected yet, so checkout must be refused until a row is ticked.
  await expect(cart.getByRole('button', { name: '结算' }).isDisabled()).resolves.toBe(true)

  await cart.getByRole('checkbox', { name: '全选' }).click()
  // The charger costs 99.00 and the mouse 79.00, which gives 178.00 for one of each.
  await cart.getByText('合计：￥178.00').waitFor()
  const mouseRow = cart.locator('.cart-row').filter({ hasText: MOUSE.title })
  await mouseRow.getByRole('button', { name: '增加' }).click()
  // One more mouse adds 79.00: 178.00 + 79.00 = 257.00. Waiting for the new total also ensures
  // that the change has taken effect before the input is read.
  await cart.getByText('合计：￥257.00').waitFor()
  await expect(mouseRow.getByRole('spinbutton', { name: '数量' }).inputValue()).resolves.toBe('2')
  // Unselecting a row takes it out of the total.
  await cart.locator('.cart-row').filter({ hasText: CHARGER.title }).getByRole('checkbox', { name: '选择' }).click()
  // Without the charger, two mice remain: 2 × 79.00 = 158.00.
  await cart.getByText('合计：￥158.00').waitFor()
  // With one row unticked, "select all" ticks the missing row again instead of clearing the
  // others, so the total returns to 257.00.
  await cart.getByRole('checkbox', { name: '全选' }).click()
  await cart.getByText('合计：￥257.00').waitFor()
  await cart.getByRole('button', { name: '结算' }).click()

  await atRoute(page, BUY)
  const buy = screen(page, BUY)
  await buy.getByText(MOUSE.title).waitFor()
  await buy.getByText(CHARGER.title).waitFor()
  // One order per warehouse: both show their own group.
  await expect(buy.locator('.group').count()).resolves.toBe(2)
  await buy.getByText('科技南十二路2号').waitFor()

  // A new address, added on the way.
  await buy.locator('.address').click()
  const list = screen(page, '/pages/user-address/user-address')
  await list.getByText('科技南十二路2号').waitFor()
  await list.getByRole('button', { name: '新增地址' }).click()
  const form = screen(page, '/pages/user-address-save/user-address-save')
  await form.getByPlaceholder('联系人 2~16 个字符').fill('王小明')
  await form.getByPlaceholder('手机 或 座机').fill('13700001111')
  await form.getByPlaceholder('请选择省市区').click()
  // The region picker is confirmed without scrolling, so the address takes whichever region it
  // opens on.
  await page.locator('.van-popup .van-picker__confirm').click()
  await form.getByPlaceholder('街道、楼栋、门牌号').fill('长安街1号院')
  await form.getByRole('button', { name: '保存' }).click()
  // Tapping an address in the list chooses it for the order and leads back to the checkout.
  await list.getByText('长安街1号院').click()
  await atRoute(page, BUY)
  await buy.locator('.address').getByText('王小明').waitFor()

  await buy.getByRole('radio', { name: '在线支付' }).click()
  await expect(buy.getByRole('radio', { name: '在线支付' }).getAttribute('aria-checked')).resolves.toBe('true')
  // Taken right before submitting, so that the difference afterwards is this checkout's orders
  // alone.
  const before = orders().length
  await buy.getByRole('button', { name: '提交订单' }).click()
  await atRoute(page, ORDERS)

  // The list is newest first, so the surplus sits at its head. With 3 orders before and 5 after,
  // `slice(0, 2)` gives the two new ones.
  const made = orders().slice(0, orders().length - before)
  expect(made).toHaveLength(2)
  // An order keeps its address as JSON text, so it is parsed before comparing. Payment id 1
  // corresponds to the online payment ticked above.
  expect(made.every((o) => JSON.parse(o.address).address === '长安街1号院' && o.payment_id === 1)).toBe(true)
  expect(shop.server.db.prepare('SELECT COUNT(*) AS n FROM cart WHERE user_id = 1').get()).toEqual({ n: 0 })
  expect(shop.errors).toEqual([])
})

// Skipped without the detail view, because `fromPanel` has no way round the panel, unlike
// `addToCart`.
it.skipIf(!DETAIL_VIEW)('buys one goods at once from the purchase panel', async () => {
  const { page } = shop
  await fromPanel(page, JERKY.id, '立即购买')
  await atRoute(page, BUY)
  const buy = screen(page, BUY)
  await buy.getByText(JERKY.title).waitFor()
  // A booking time picked from the time selection travels with the order.
  await buy.getByText('选择预约时间').click()
  // Limited to the visible popup, as hidden ones may also contain a confirm button.
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  const picked = await buy.getByText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/).innerText()
  await buy.getByRole('radio', { name: '在线支付' }).click()
  // Falls back to 0 when the user has no orders, so that any new id counts as greater.
  const before = orders()[0]?.id ?? 0
  await buy.getByRole('button', { name: '提交订单' }).click()
  await atRoute(page, ORDERS)
  const [latest] = orders()
  expect(latest.id).toBeGreaterThan(before)
  expect(shop.server.db.prepare('SELECT goods_id, buy_number FROM order_detail WHERE order_id = ?').all(latest.id)).toEqual([{ goods_id: JERKY.id, buy_number: 1 }])
  // The displayed line may end in a chevron that isn't part of the time, so "2030-01-02 09:00 ›"
  // is cut to "2030-01-02 09:00" before it is compared with the stored value.
  expect(shop.server.db.prepare('SELECT booking_time FROM orders WHERE id = ?').get(latest.id)).toEqual({ booking_time: picked.replace(/\s*›$/, '') })
  expect(shop.errors).toEqual([])
})

it('deletes the selected rows from the cart after asking', async () => {
  const { page } = shop
  shop.server.db.prepare('DELETE FROM cart WHERE user_id = 1').run()
  const token = issueToken(shop.server.db, 1, 1)
  for (const goods_id of [CHARGER.id, JERKY.id]) await shop.server.call('cart/save', { goods_id, stock: 1, spec: '[]' }, { token })
  await shop.open(CART)
  const cart = screen(page, CART)
  await cart.locator('.cart-row').filter({ hasText: JERKY.title }).getByRole('checkbox', { name: '选择' }).click()
  // A total of 49.00 is the jerky's price alone, which shows that the charger isn't selected and
  // must survive the deletion.
  await cart.getByText('合计：￥49.00').waitFor()
  await cart.locator('.cart-bar').getByRole('button', { name: '删除' }).click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '挑了这么久，真的要删除吗？' })
  await dialog.getByRole('button', { name: '确认' }).click()
  await page.getByText('删除成功').first().waitFor()
  await expect(cart.getByText(JERKY.title).count()).resolves.toBe(0)
  await cart.getByText(CHARGER.title).waitFor()
  // The remaining charger row is unselected, so the total falls to zero although the cart isn't
  // empty.
  await cart.getByText('合计：￥0.00').waitFor()
  expect(shop.server.db.prepare('SELECT goods_id FROM cart WHERE user_id = 1').all()).toEqual([{ goods_id: CHARGER.id }])
  expect(shop.errors).toEqual([])
})

it.skipIf(!DETAIL_VIEW)('collects an order at a pickup point chosen on the way, without a coupon', async () => {
  const { page } = shop
  await fromPanel(page, MOUSE.id, '立即购买')
  await atRoute(page, BUY)
  const buy = screen(page, BUY)
  await buy.getByText(MOUSE.title).waitFor()
  await buy.getByRole('tab', { name: '自提点取货' }).click()
  // Switching to pickup drops the delivery address and asks for a pickup point instead.
  await buy.locator('.address').getByText('请选择自提点').waitFor()

  await buy.locator('.address').click()
  const points = screen(page, '/pages/extraction-address/extraction-address')
  await points.getByText('福中三路2004号', { exact: false }).click()
  await atRoute(page, BUY)
  await buy.locator('.address').getByText('李师傅').waitFor()

  // No coupon for this warehouse: the total is the goods price, with no freight at a pickup point.
  await buy.locator('.group .line.clickable').click()
  await page.getByRole('button', { name: '不使用优惠劵' }).click()
  await buy.getByText('合计：￥79.00').waitFor()
  await buy.getByRole('radio', { name: '线下支付' }).click()
  await buy.getByRole('button', { name: '提交订单' }).click()
  await atRoute(page, ORDERS)
  const row = shop.server.db.prepare('SELECT order_model, extraction_code, address, price, payment_id FROM orders WHERE user_id = 1 ORDER BY id DESC LIMIT 1').get() as Record<string, any>
  // Prices are stored in hundredths, so the 79.00 on the screen is 7900 here. Order model 2 goes
  // with the pickup tab and payment id 2 with offline payment.
  expect(row).toMatchObject({ order_model: 2, price: 7900, payment_id: 2 })
  expect(row.extraction_code).toMatch(/^\d{4}$/)
  expect(JSON.parse(row.address).name).toBe('李师傅')
  expect(shop.errors).toEqual([])
})

it('refuses a typed quantity beyond the stock, and moves rows to the favourites or deletes them by swiping', async () => {
  const { page } = shop
  const db = shop.server.db
  // Removes a favourite left from before, so the count of 1 checked later can come only from this
  // swipe.
  db.prepare('DELETE FROM goods_favor WHERE user_id = 1 AND goods_id = ?').run(MOUSE.id)
  await cartOf([CHARGER.id, MOUSE.id, JERKY.id])
  await shop.open(CART)
  // A fresh start: no dialog of an earlier flow may lie over the rows the finger swipes.
  await page.reload({ waitUntil: 'networkidle' })
  const cart = screen(page, CART)
  const row = (title: string) => cart.locator('.cart-swipe').filter({ hasText: title })
  await row(JERKY.title).waitFor()

  const input = row(JERKY.title).getByRole('spinbutton', { name: '数量' })
  await input.fill('99999')
  // The typed number is checked when the field loses focus, so the stock message needs this blur.
  await input.blur()
  await page.getByText(/^库存数量\d+/).first().waitFor()
  // The row keeps its quantity, and so does what the input shows.
  await expect.poll(() => input.inputValue()).toBe('1')
  // In the cart table `stock` is the quantity wanted, not what the warehouse holds.
  expect(db.prepare('SELECT stock FROM cart WHERE user_id = 1 AND goods_id = ?').get(JERKY.id)).toEqual({ stock: 1 })

  await swipeOpen(page, row(MOUSE.title))
  await row(MOUSE.title).getByRole('button', { name: '收藏', exact: true }).click()
  await page.getByText('收藏成功').first().waitFor()
  // Moving goods to the favourites also takes its row out of the cart.
  await expect.poll(() => row(MOUSE.title).count()).toBe(0)
  expect(db.prepare('SELECT COUNT(*) AS n FROM goods_favor WHERE user_id = 1 AND goods_id = ?').get(MOUSE.id)).toEqual({ n: 1 })

  await swipeOpen(page, row(JERKY.title))
  await row(JERKY.title).getByRole('button', { name: '删除', exact: true }).click()
  await page.getByText('删除成功').first().waitFor()
  await expect.poll(() => row(JERKY.title).count()).toBe(0)
  expect(db.prepare('SELECT goods_id FROM cart WHERE user_id = 1').all()).toEqual([{ goods_id: CHARGER.id }])
  await expect(page.locator('.tabbar').innerText()).resolves.toContain('1')
  expect(shop.errors).toEqual([])
})

it('in exhibition mode shows the rows without selection or stepper and offers only the consult button', async () => {
  const { page } = shop
  await cartOf([CHARGER.id])
  putSetting(shop.server.db, 'common_site_type', 1)
  // The setting lives in the database that later tests use too, so `finally` puts it back even
  // when a check fails.
  try {
    // A fresh start fetches the configuration again; the stored one of the earlier visit must not answer first.
    await shop.open(CART)
    await page.evaluate(() => localStorage.removeItem('cache_config_info_key'))
    await page.reload()
    const cart = screen(page, CART)
    await cart.getByRole('button', { name: '立即咨询' }).waitFor()
    // The row must be on screen before the zero counts below, which would also pass on a page that
    // hasn't drawn yet.
    await cart.getByText(CHARGER.title).waitFor()
    await expect(cart.getByRole('checkbox').count()).resolves.toBe(0)
    await expect(cart.getByRole('spinbutton').count()).resolves.toBe(0)
    await expect(cart.getByRole('button', { name: '结算' }).count()).resolves.toBe(0)
  } finally {
    putSetting(shop.server.db, 'common_site_type', 4)
  }
  expect(shop.errors).toEqual([])
})

it('keeps the address book: makes an address the default, edits it, and deletes another after asking', async () => {
  const { page } = shop
  const db = shop.server.db
  // A throwaway address, not the default, so the deletion at the end leaves the other entries
  // alone.
  db.prepare("INSERT INTO user_address (user_id, name, tel, province, city, county, address, is_default) VALUES (1, '临时收货人', '13900000009', '440000', '440300', '440305', '临时地址路9号', 0)").run()
  const LIST = '/pages/user-address/user-address'
  await shop.open(LIST)
  await page.reload({ waitUntil: 'networkidle' })
  const list = screen(page, LIST)
  const card = (text: string) => list.locator('.address.card').filter({ hasText: text })
  await card('建国路88号').getByText('设为默认').click()
  await page.getByText('设置成功').first().waitFor()
  // The default goes to the top.
  await expect.poll(() => list.locator('.address.card').first().innerText()).toContain('建国路88号')
  await card('建国路88号').getByText('默认地址').waitFor()

  await card('建国路88号').getByRole('button', { name: '编辑' }).click()
  const form = screen(page, '/pages/user-address-save/user-address-save')
  const name = form.getByPlaceholder('联系人 2~16 个字符')
  // Waits for the stored name to load into the form. Typing earlier could be overwritten by the
  // late answer.
  await expect.poll(() => name.inputValue()).toBe('演示用户')
  await name.fill('公司前台')
  await form.getByRole('button', { name: '保存' }).click()
  await card('建国路88号').getByText('公司前台').waitFor()

  await card('临时地址路9号').getByRole('button', { name: '删除' }).click()
  await page.locator('.van-dialog').filter({ hasText: '删除后不可恢复，确定继续吗？' }).getByRole('button', { name: '确认' }).click()
  await expect.poll(() => card('临时地址路9号').count()).toBe(0)
  expect(db.prepare("SELECT COUNT(*) AS n FROM user_address WHERE user_id = 1 AND address = '临时地址路9号'").get()).toEqual({ n: 0 })
  // `is_default` is still 1, so saving the edited name didn't undo the default set before it.
  expect(db.prepare("SELECT name, is_default FROM user_address WHERE user_id = 1 AND address = '建国路88号'").get()).toEqual({ name: '公司前台', is_default: 1 })
  expect(shop.errors).toEqual([])
})
