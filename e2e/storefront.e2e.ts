import { afterAll, beforeAll, expect, it } from 'vitest'
import { closeBrowser, openShop, type Shop } from './harness'

let shop: Shop
beforeAll(async () => {
  shop = await openShop()
})
afterAll(async () => {
  await shop.close()
  await closeBrowser()
})

const view = (route: string) => shop.page.locator(`.tamsel-page[data-route="${route}"]`)
const HOME = '/pages/index/index'
const SEARCH = '/pages/goods-search/goods-search'

it('the home tab shows search, carousel, navigation, group buys, floors and suggestions', async () => {
  const { page } = shop
  await shop.open()
  const home = view(HOME)
  await home.getByText('推荐拼团').waitFor()
  await expect(home.locator('input[type="search"]').isVisible()).resolves.toBe(true)
  await expect(home.locator('.carousel img').count()).resolves.toBeGreaterThan(0)
  await expect(home.locator('.carousel img').first().getAttribute('loading')).resolves.toBe('eager')
  await expect(home.locator('.nav-grid').getByText('全部商品').isVisible()).resolves.toBe(true)
  await expect(home.locator('.floor').count()).resolves.toBeGreaterThanOrEqual(4)
  await expect(home.locator('.floor .goods-img').first().getAttribute('loading')).resolves.toBe('lazy')
  await expect(home.getByText('猜你喜欢').isVisible()).resolves.toBe(true)
  await expect(home.locator('.chip').count()).resolves.toBeGreaterThan(0)
  await expect(home.getByText('售后服务').isVisible()).resolves.toBe(true)
  // the home route loads no goods-detail code
  const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.js')))
  expect(scripts.some((s) => /goods-detail/.test(s))).toBe(false)
  expect(shop.errors).toEqual([])
})

it('a search from the home search box lists the matching goods and opens one', async () => {
  const { page } = shop
  await shop.open()
  const input = view(HOME).locator('input[type="search"]')
  await input.fill('耳机')
  await input.press('Enter')
  await page.waitForFunction(() => location.hash.startsWith('#/pages/goods-search/goods-search'))
  const results = view(SEARCH)
  await results.getByText('蓝牙降噪耳机 Pro').waitFor()
  const titles = await results.locator('.goods-title').allInnerTexts()
  expect(titles.length).toBeGreaterThan(0)
  expect(titles.every((t) => t.includes('耳机'))).toBe(true)

  // searching again on the results page
  const again = results.locator('input[type="search"]')
  await again.fill('没有这种东西zz')
  await again.press('Enter')
  await results.getByText('没有找到相关商品').waitFor()

  await again.fill('耳机')
  await again.press('Enter')
  await results.getByText('蓝牙降噪耳机 Pro').click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/goods-detail/goods-detail'))
  expect(shop.errors).toEqual([])
})

it('the all-goods tab lists goods and opens one', async () => {
  const { page } = shop
  await shop.open()
  await view(HOME).getByText('推荐拼团').waitFor()
  await page.locator('.tabbar').getByText('全部商品', { exact: true }).click()
  const list = view('/pages/goods-category/goods-category')
  await list.locator('.row').first().waitFor()
  const title = await list.locator('.row-title').first().innerText()
  await list.locator('.row').first().click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/goods-detail/goods-detail?id='))
  expect(title.length).toBeGreaterThan(0)
  expect(shop.errors).toEqual([])
})

it('查看更多> of a floor opens the goods search of its category', async () => {
  const { page } = shop
  await shop.open()
  const home = view(HOME)
  const floor = home.locator('.floor').first()
  await floor.waitFor()
  const firstGoods = await floor.locator('.goods-title').first().innerText()
  await floor.getByText('查看更多>').click()
  await page.waitForFunction(() => /#\/pages\/goods-search\/goods-search\?category_id=\d+/.test(location.hash))
  await view(SEARCH).getByText(firstGoods, { exact: true }).first().waitFor()
  expect(shop.errors).toEqual([])
})
