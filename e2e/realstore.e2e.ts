/*
 * Walks a shopper through the store pages: choosing a position, ordering at a table, meeting a
 * closed store and keeping a favourite. Steps are taken on the screen by role and label, and their
 * outcome is then read from the page, its localStorage or directly from the shop's database. The
 * tests share one shop and its data, so the ordering test empties the user's cart before it counts
 * anything. Amounts appear as yuan on the screen and as whole cents in the orders table.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE, useShop } from './harness'

const shop = useShop({ user: 1 })

const HOME = '/pages/plugins/realstore/index/index'
const DETAIL = '/pages/plugins/realstore/detail/detail'
const LOCATION = '/pages/common/open-setting-location/open-setting-location'
const BUY = '/pages/buy/buy'
const ORDERS = '/pages/user-order/user-order'
const FAVOR = '/pages/plugins/realstore/favor/favor'
// A phone standing on People's Square, Shanghai, as its positioning reports it (WGS-84).
const PEOPLES_SQUARE = { longitude: 121.4737, latitude: 31.2304 }

const screen = (page: Page, route: string) => page.locator(`.tamsel-page[data-route="${route}"]`)
/**
 * Matches the start of the hash only, so a route followed by a query such as ?id=5 counts as
 * reached.
 */
const atRoute = (page: Page, route: string) => page.waitForFunction((r) => location.hash.startsWith('#' + r), route)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).first().waitFor()
/**
 * A name without a row makes get return undefined, and reading id then throws, which stops the
 * test at the lookup.
 */
const storeId = (name: string) => (shop.server.db.prepare('SELECT id FROM realstore WHERE name = ?').get(name) as { id: number }).id

/** The distances the store cards show, in metres, top to bottom. */
async function shownDistances(page: Page): Promise<number[]> {
  const texts = await screen(page, HOME).locator('.store-card').getByText(/^距离您/).allInnerTexts()
  // Brings both units to metres so that cards can be compared: "1.2km" becomes 1200 and "350m"
  // stays 350. A text without a number and unit throws instead of slipping through as NaN.
  return texts.map((t) => {
    const m = /([\d.]+)(km|m)/.exec(t)!
    return Number(m[1]) * (m[2] === 'km' ? 1000 : 1)
  })
}

it('chooses the phone position on the location page and sees the stores nearest first', async () => {
  const { page, context } = shop
  await context.grantPermissions(['geolocation'])
  // Permission and position are both in place before the page opens, so the request made by the
  // button below can be answered without a prompt.
  await context.setGeolocation(PEOPLES_SQUARE)
  await shop.open(HOME)
  const home = screen(page, HOME)
  await home.getByRole('button', { name: '选择位置：未选择位置' }).click()
  await atRoute(page, LOCATION)
  await screen(page, LOCATION).getByRole('button', { name: /使用当前位置/ }).click()
  await atRoute(page, HOME)
  await home.getByRole('button', { name: '选择位置：当前位置' }).waitFor()
  // Polls because the address and the position label can be right before the cards have been drawn
  // again in their new order.
  await expect.poll(() => home.locator('.store-card').first().getAttribute('data-store-name')).toBe('人民广场店')
  const distances = await shownDistances(page)
  expect(distances.length).toBeGreaterThan(3)
  expect(distances[0]).toBeLessThan(1000)
  // Sorts a copy, since sort works in place: sorting distances itself would compare the array with
  // itself and pass in any order.
  expect([...distances].sort((a, b) => a - b)).toEqual(distances)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('cache_userlocation_key') || 'null'))
  expect(stored).toMatchObject({ name: '当前位置', latitude: expect.any(Number), longitude: expect.any(Number) })
  expect(shop.errors).toEqual([])
})

it('a refused position falls back to a place picked from the list', async () => {
  const browser = shop.context.browser()!
  // A phone whose owner refuses the position: nothing is granted in this context.
  const context = await browser.newContext(PHONE)
  // This context is created here and not by the harness, so the finally block has to close it even
  // when a step fails.
  try {
    const page = await context.newPage()
    await page.goto(`${shop.base}#${LOCATION}`)
    const loc = screen(page, LOCATION)
    await loc.getByRole('button', { name: /使用当前位置/ }).click()
    await loc.getByRole('status').filter({ hasText: '请从下方选择或搜索地点' }).waitFor()
    await loc.getByPlaceholder('输入城市、区县或地点').fill('杭州')
    await loc.getByPlaceholder('输入城市、区县或地点').press('Enter')
    await loc.getByRole('button', { name: /西湖 浙江省杭州市西湖区/ }).click()
    // Opened on its own, the page leads to the store home.
    await atRoute(page, HOME)
    const home = screen(page, HOME)
    await home.getByRole('button', { name: '选择位置：西湖' }).waitFor()
    await expect.poll(() => home.locator('.store-card').first().getAttribute('data-store-name')).toBe('西湖店')
  } finally {
    await context.close()
  }
})

it('adds goods in a store opened for a table, checks out through the order confirmation and pays', async () => {
  const { page } = shop
  const id = storeId('人民广场店')
  const table = (shop.server.db.prepare("SELECT id FROM realstore_tablecode WHERE realstore_id = ? AND code = 'A02'").get(id) as { id: number }).id
  // Leftover rows would change the totals and the cart counts below.
  shop.server.db.prepare('DELETE FROM cart WHERE user_id = 1').run()
  await shop.open(`${DETAIL}?id=${id}&tablecode_id=${table}`)
  const detail = screen(page, DETAIL)
  await detail.getByText('大厅(A02)').waitFor()
  await detail.getByRole('button', { name: '加入 冷萃咖啡液 12杯' }).click()
  // The minus button shows that the first add has been drawn, so the second tap starts from a
  // quantity of 1 and leads to the 2 awaited next.
  await detail.getByRole('button', { name: '减少 冷萃咖啡液 12杯' }).waitFor()
  await detail.getByRole('button', { name: '加入 冷萃咖啡液 12杯' }).click()
  await detail.locator('.qty-n').filter({ hasText: '2' }).first().waitFor()
  await detail.getByRole('button', { name: '加入 手撕牛肉干' }).click()
  // Two coffees and one beef jerky make 167.00. Taking the jerky away below leaves 118.00, so the
  // jerky is 49.00 and each coffee 59.00.
  await detail.locator('.bar-total').filter({ hasText: '167.00' }).waitFor()

  await detail.getByRole('button', { name: '购物车', exact: true }).click()
  const sheet = page.locator('.cart-sheet')
  await sheet.getByText('已选商品').waitFor()
  await sheet.getByRole('button', { name: '减少 手撕牛肉干' }).click()
  await detail.locator('.bar-total').filter({ hasText: '118.00' }).waitFor()
  // The main cart is not the store's: it stays empty.
  expect(shop.server.db.prepare('SELECT COUNT(*) AS n FROM cart WHERE user_id = 1 AND realstore_id = 0').get()).toEqual({ n: 0 })

  await detail.getByRole('button', { name: '去结算' }).click()
  await atRoute(page, BUY)
  const buy = screen(page, BUY)
  await buy.getByText('冷萃咖啡液 12杯').waitFor()
  await buy.getByRole('radio', { name: '在线支付' }).click()
  await buy.getByRole('button', { name: '提交订单' }).click()
  await atRoute(page, ORDERS)
  // The highest id is the order just submitted, as the user may have older ones.
  const order = shop.server.db.prepare('SELECT realstore_id, realstore_tablecode_id, buy_use_type, total_price, status FROM orders WHERE user_id = 1 ORDER BY id DESC LIMIT 1').get()
  // 11800 is the 118.00 of the store's bar in cents. The table id must have survived the way from
  // the store's address through the confirmation page.
  expect(order).toMatchObject({ realstore_id: id, realstore_tablecode_id: table, buy_use_type: '堂食', total_price: 11800 })
  // The order list starts paying the new order at once.
  await expect.poll(() => shop.server.db.prepare('SELECT COUNT(*) AS n FROM pay_log').get()).not.toEqual({ n: 0 })
  // Counts without a realstore_id, unlike the check before the checkout, so it covers the store's
  // cart as well as the main one.
  expect(shop.server.db.prepare('SELECT COUNT(*) AS n FROM cart WHERE user_id = 1').get()).toEqual({ n: 0 })
  expect(shop.errors).toEqual([])
})

it('a closed store says so and refuses the checkout', async () => {
  const { page } = shop
  await shop.open(`${DETAIL}?id=${storeId('静安寺店')}`)
  const detail = screen(page, DETAIL)
  // In a closed store the button carries the closed notice as its label, yet it can still be
  // clicked and answers with a toast.
  const submit = detail.getByRole('button', { name: '暂停营业' })
  await submit.waitFor()
  await submit.click()
  await toast(page, '暂停营业')
  // "+" is refused as well: nothing reaches the store's cart.
  await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
  await detail.getByRole('button', { name: '加入 冷萃咖啡液 12杯' }).click()
  // The same text is awaited a second time. It proves a new refusal only because the first toast
  // was hidden before the tap.
  await toast(page, '暂停营业')
  expect(await page.evaluate(() => location.hash)).toContain(DETAIL)
  expect(shop.server.db.prepare('SELECT COUNT(*) AS n FROM cart WHERE user_id = 1 AND realstore_id = ?').get(storeId('静安寺店'))).toEqual({ n: 0 })
})

it('favours a store from the search and finds it in the store favourites', async () => {
  const { page } = shop
  await shop.open('/pages/plugins/realstore/search/search?keywords=' + encodeURIComponent('陆家嘴'))
  const search = screen(page, '/pages/plugins/realstore/search/search')
  const card = search.locator('.store-card', { hasText: '陆家嘴店' })
  // Names match by substring unless exact is set, and the label for undoing a favourite, 取消收藏,
  // contains 收藏 too.
  await card.getByRole('button', { name: '收藏', exact: true }).click()
  await toast(page, '收藏成功')
  // The changed label shows that the card has taken the favourite over before the test leaves for
  // the favourites page.
  await card.getByRole('button', { name: '取消收藏' }).waitFor()
  await shop.open(FAVOR)
  const favor = screen(page, FAVOR)
  await favor.locator('.store-card', { hasText: '陆家嘴店' }).click()
  await atRoute(page, DETAIL)
  await screen(page, DETAIL).getByRole('heading', { name: '陆家嘴店' }).waitFor()
})
