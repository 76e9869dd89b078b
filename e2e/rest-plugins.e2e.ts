/*
 * Takes the sign-in, points, invoice and shop plugins through one shopper's flow each, then checks
 * that the user centre's menu leads to them. What a page should show is read from the shop's
 * database beforehand, so the expectations follow the demo data and not fixed numbers. The points
 * tests compare the balance before and after an action, both on the screen and in the user row.
 * Earlier tests change that balance for later ones, which is why each reads its own starting
 * value.
 */
import { expect, it } from 'vitest'
import { useShop } from './harness'

const shop = useShop({ user: 1 })

const view = (route: string) => shop.page.locator(`.tamsel-page[data-route="${route}"]`)
/**
 * Queries on every call, so the value before an action has to be kept in a variable to be compared
 * later.
 */
const balance = () => (shop.server.db.prepare('SELECT integral FROM user WHERE id = 1').get() as { integral: number }).integral

it('signs in for the day and sees the points it gave', async () => {
  const before = balance()
  await shop.open('/pages/plugins/signin/index-detail/index-detail')
  const signin = view('/pages/plugins/signin/index-detail/index-detail')
  const points = signin.getByTestId('signin-integral')
  await expect(points.textContent()).resolves.toBe(String(before))
  await signin.getByRole('button', { name: '立即签到' }).click()
  await signin.getByRole('button', { name: '今日已签到' }).waitFor()
  // The callback runs in the browser and cannot see this test's variables, so the wanted text is
  // passed as an argument. It is a string because textContent is one: a balance of 100 waits for
  // "110".
  await shop.page.waitForFunction((want) => document.querySelector('[data-testid="signin-integral"]')?.textContent === want, String(before + 10))
  await expect(signin.getByLabel(/日 已签到$/).count()).resolves.toBeGreaterThan(0)
  expect(balance()).toBe(before + 10)
  expect(shop.errors).toEqual([])
})

it('exchanges a points goods to an address, sees the balance drop and the order the shop then ships', async () => {
  // Takes the enabled goods with the lowest sort, then the lowest id. The first exchange button in
  // the mall must belong to this row, or the dialog's text below will not match.
  const first = shop.server.db.prepare('SELECT p.integral, g.title FROM points_goods p JOIN goods g ON g.id = p.goods_id WHERE p.is_enable = 1 ORDER BY p.sort, p.id LIMIT 1').get() as { integral: number; title: string }
  const before = balance()
  await shop.open('/pages/plugins/points/index/index')
  const mall = view('/pages/plugins/points/index/index')
  await expect(mall.getByTestId('user-integral').textContent()).resolves.toBe(String(before))
  await mall.getByTestId('points-address').getByText(/演示用户/).waitFor()
  await mall.getByRole('button', { name: '立即兑换' }).first().click()
  // Points and title are both part of the filter, so confirming is possible only for the goods and
  // price read from the database.
  const dialog = shop.page.locator('.van-dialog').filter({ hasText: `确认使用${first.integral}积分兑换「${first.title}」吗？` })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: '确认' }).click()
  await shop.page.waitForFunction((want) => document.querySelector('[data-testid="user-integral"]')?.textContent === want, String(before - first.integral))
  // The screen has shown the lower balance already; this makes sure the user row was charged the
  // same amount.
  expect(balance()).toBe(before - first.integral)
  // It is an order to the address the mall showed, waiting for the shop to send it.
  const { order_id } = shop.server.db.prepare('SELECT order_id FROM points_exchange WHERE user_id = 1 ORDER BY id DESC LIMIT 1').get() as { order_id: number }
  await shop.open(`/pages/user-order-detail/user-order-detail?id=${order_id}`)
  const detail = view('/pages/user-order-detail/user-order-detail')
  await detail.getByText(`${first.integral}积分`).waitFor()
  await detail.getByText(first.title).first().waitFor()
  await detail.getByText('待发货').first().waitFor()
  // shop.base ends in a slash, so the path is added without one.
  await shop.page.goto(shop.base + 'demo/admin')
  await shop.page.locator(`[data-order-id="${order_id}"]`).getByRole('button', { name: '发货' }).click()
  await shop.page.getByText('已发货').first().waitFor()
  // Status 3 is what the row holds once the shop has sent the goods; the detail page showed it as
  // 待发货 before.
  expect(shop.server.db.prepare('SELECT status FROM orders WHERE id = ?').get(order_id)).toEqual({ status: 3 })
  expect(shop.errors).toEqual([])
})

it('asks for a company invoice on a finished order and sees it listed', async () => {
  await shop.open('/pages/plugins/invoice/order/order')
  const orders = view('/pages/plugins/invoice/order/order')
  await orders.getByRole('button', { name: '申请开票' }).first().click()
  const form = view('/pages/plugins/invoice/invoice-saveinfo/invoice-saveinfo')
  await form.getByRole('radio', { name: '企业' }).click()
  await form.getByPlaceholder('填写企业全称').fill('示例科技有限公司')
  // Differs from the number accepted below in its last character alone, 4 instead of 3. Length and
  // form are the same, so the refusal has to come from the check character.
  await form.getByPlaceholder('18位统一社会信用代码').fill('91350100M000100Y44')
  await form.getByRole('button', { name: '提交' }).click()
  await shop.page.getByText('纳税人识别号格式有误').waitFor()
  // fill replaces the whole value, so the refused number need not be cleared first.
  await form.getByPlaceholder('18位统一社会信用代码').fill('91350100M000100Y43')
  await form.getByRole('button', { name: '提交' }).click()
  const list = view('/pages/plugins/invoice/invoice/invoice')
  const row = list.getByRole('link', { name: '示例科技有限公司' })
  await row.waitFor()
  await expect(row.getByText('待审核').isVisible()).resolves.toBe(true)
  await expect(row.getByText('税号 91350100M000100Y43').isVisible()).resolves.toBe(true)
  expect(shop.errors).toEqual([])
})

it('opens the shop of a goods from its detail and favours it', async () => {
  // Starts from a goods that is known to belong to a shop, since the detail page needs one for its
  // shop card.
  const { goods_id, name } = shop.server.db.prepare('SELECT sg.goods_id, s.name FROM shop_goods sg JOIN shop s ON s.id = sg.shop_id ORDER BY sg.goods_id LIMIT 1').get() as { goods_id: number; name: string }
  await shop.open(`/pages/goods-detail/goods-detail?id=${goods_id}`)
  await view('/pages/goods-detail/goods-detail').locator('.shop-card').getByText(name).click()
  const home = view('/pages/plugins/shop/detail/detail')
  await home.getByRole('heading', { name }).waitFor()
  await home.locator('.goods-grid .goods').first().waitFor()
  await home.getByRole('button', { name: '收藏' }).click()
  // Waits for the button to turn before leaving, so the favourites page is not opened ahead of the
  // change.
  await home.getByRole('button', { name: '已收藏' }).waitFor()
  await shop.open('/pages/plugins/shop/favor/favor')
  await view('/pages/plugins/shop/favor/favor').getByRole('link', { name }).waitFor()
  expect(shop.errors).toEqual([])
})

// Each row holds the menu entry's label, the route it must lead to and a text that the page there
// shows.
it.each([
  ['每日签到', '/pages/plugins/signin/user/user', '去签到'],
  ['积分商城', '/pages/plugins/points/index/index', '立即兑换'],
  ['我的发票', '/pages/plugins/invoice/user/user', '订单开票'],
  ['店铺街', '/pages/plugins/shop/index/index', '数码家电旗舰店'],
])('the user centre leads to %s', async (name, route, shows) => {
  await shop.open('/pages/user/user')
  await view('/pages/user/user').getByText(name, { exact: true }).click()
  await view(route).getByText(shows).first().waitFor()
  expect(shop.errors).toEqual([])
})
