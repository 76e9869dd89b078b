/*
 * Follows a logged-in shopper from the home navigation into the content pages: articles, flash
 * sale, brands, the designed page, blog and activities, with parcel tracking and goods labels
 * opened by address. A flow taps its way through, waits for a text that proves the target page has
 * loaded, and only then counts or compares. Where the expected value depends on the stored data,
 * it is read from the server's database. The shop and its page are shared, and every flow starts
 * with a fresh open and ends by requiring an empty error list.
 */
import { expect, it } from 'vitest'
import { useShop } from './harness'

const shop = useShop({ user: 1 })

/**
 * Reads shop.page at the moment of the call, so it can be defined here before any flow runs.
 */
const view = (route: string) => shop.page.locator(`.tamsel-page[data-route="${route}"]`)
const HOME = '/pages/index/index'

it('opens an article from the home navigation: the list by category, then the article with its rich text', async () => {
  const { page } = shop
  await shop.open()
  await view(HOME).locator('.nav-grid').getByText('所有文章').click()
  const list = view('/pages/article-category/article-category')
  await list.getByRole('button', { name: '配送与售后' }).click()
  await list.getByText('如何查看物流').click()
  const detail = view('/pages/article-detail/article-detail')
  // The title is looked for as a heading, since the list left behind shows the same words as a
  // link text.
  await detail.locator('h1', { hasText: '如何查看物流' }).waitFor()
  await detail.locator('.rich-text img').first().waitFor()
  // isVisible() answers at once without waiting; the waits for title and picture before it give
  // the article time to load.
  await expect(detail.getByText(/浏览量 \d+/).isVisible()).resolves.toBe(true)
  await expect(page.evaluate(() => location.hash)).resolves.toContain('/pages/article-detail/article-detail?id=')
  expect(shop.errors).toEqual([])
})

it('the flash-sale home shows the sessions and a countdown that runs', async () => {
  const { page } = shop
  await shop.open()
  await view(HOME).locator('.nav-grid').getByText('限时秒杀').click()
  const seckill = view('/pages/plugins/seckill/index/index')
  const timer = seckill.getByRole('timer')
  await timer.waitFor()
  await expect(seckill.getByText(/距本场(结束|开始)/).isVisible()).resolves.toBe(true)
  await expect(seckill.locator('.period').count()).resolves.toBe(5)
  // The label is the remaining time as hh:mm:ss, kept to be compared with a later reading.
  const first = await timer.getAttribute('aria-label')
  expect(first).toMatch(/^\d\d:\d\d:\d\d$/)
  // Waits up to five seconds for a label that differs from the first, which a stalled countdown
  // never gives. The selector is written out in full because the function runs inside the browser,
  // where the locator is not available.
  await page.waitForFunction((before) => document.querySelector('.tamsel-page[data-route="/pages/plugins/seckill/index/index"] [role="timer"]')?.getAttribute('aria-label') !== before, first, { timeout: 5000 })
  await seckill.getByText('蓝牙降噪耳机 Pro').click()
  await view('/pages/goods-detail/goods-detail').waitFor()
  expect(shop.errors).toEqual([])
})

it('a brand of the brand list leads to its goods', async () => {
  await shop.open()
  await view(HOME).locator('.nav-grid').getByText('品牌').click()
  const brands = view('/pages/plugins/brand/index/index')
  await brands.getByRole('link', { name: '声澜' }).click()
  const search = view('/pages/goods-search/goods-search')
  // count() does not wait, so one known goods of the brand has to appear before the cards are
  // counted.
  await search.getByText('蓝牙降噪耳机 Pro').waitFor()
  // Counts only goods on the shelves, as the search page does, so the expected number follows the
  // data instead of being fixed here.
  const want = (shop.server.db.prepare("SELECT COUNT(*) AS n FROM goods WHERE brand = '声澜' AND is_shelves = 1").get() as { n: number }).n
  await expect(search.locator('.goods').count()).resolves.toBe(want)
  expect(shop.errors).toEqual([])
})

it('a shipped order shows its parcel tracking, newest step first', async () => {
  const { page } = shop
  // Needs an order in status 3 that has a parcel number; the lowest id makes the choice the same
  // on every run.
  const order = shop.server.db.prepare("SELECT id, express_number FROM orders WHERE user_id = 1 AND status = 3 AND express_number != '' ORDER BY id LIMIT 1").get() as { id: number; express_number: string }
  await shop.open(`/pages/user-order-detail/user-order-detail?id=${order.id}`)
  await view('/pages/user-order-detail/user-order-detail').getByRole('link', { name: '查看物流' }).click()
  const express = view('/pages/plugins/express/detail/detail')
  await express.getByText(order.express_number).waitFor()
  const steps = express.locator('.step')
  // With a single step, first and last would be the same element and the order could not be
  // checked.
  await expect(steps.count()).resolves.toBeGreaterThan(1)
  await expect(steps.first().evaluate((el) => el.classList.contains('first'))).resolves.toBe(true)
  // The dispatch by the merchant is the oldest step, so newest first puts it at the bottom.
  await expect(steps.last().innerText()).resolves.toContain('商家已发货')
  await expect(page.evaluate(() => location.hash)).resolves.toContain(`id=${order.id}`)
  expect(shop.errors).toEqual([])
})

it('the designed page draws its blocks, and its activity floor opens the activity', async () => {
  await shop.open()
  await view(HOME).locator('.nav-grid').getByText('专题').click()
  const design = view('/pages/design/design')
  await design.getByText('编辑精选').waitFor()
  await design.getByText('生活方式').waitFor()
  await design.locator('.activity').first().getByText('更多').click()
  const activity = view('/pages/plugins/activity/detail/detail')
  await activity.locator('h1', { hasText: '数码焕新季' }).waitFor()
  await expect(activity.locator('.goods').count()).resolves.toBeGreaterThan(0)
  expect(shop.errors).toEqual([])
})

it('the blog home lists posts, a search finds one and the post opens', async () => {
  await shop.open()
  await view(HOME).locator('.nav-grid').getByText('博客').click()
  const blog = view('/pages/plugins/blog/index/index')
  await blog.getByText('推荐博文').waitFor()
  const input = blog.locator('input[type="search"]')
  await input.fill('早餐')
  // Enter sends the search, which opens a results page of its own; the post is therefore looked
  // for there and not in the blog home.
  await input.press('Enter')
  const search = view('/pages/plugins/blog/search/search')
  await search.getByText('十分钟快手早餐').click()
  const post = view('/pages/plugins/blog/detail/detail')
  await post.locator('h1', { hasText: '十分钟快手早餐' }).waitFor()
  await post.getByText('相关博文').waitFor()
  expect(shop.errors).toEqual([])
})

it('the activity list opens an activity, and a goods label opens the goods that carry it', async () => {
  await shop.open()
  await view(HOME).locator('.nav-grid').getByText('所有活动').click()
  const list = view('/pages/plugins/activity/index/index')
  // Narrows the list to one category before the activity is opened.
  await list.getByRole('button', { name: '节日专场' }).click()
  await list.getByRole('link', { name: '美味年货节' }).click()
  await view('/pages/plugins/activity/detail/detail').locator('h1', { hasText: '美味年货节' }).waitFor()

  // The second half starts anew from a goods that carries the label, independent of the activity
  // just opened.
  await shop.open('/pages/goods-detail/goods-detail?id=4')
  await view('/pages/goods-detail/goods-detail').locator('.label-chip', { hasText: '热卖' }).first().click()
  const label = view('/pages/plugins/label/detail/detail')
  // The line with the total appears once the goods are loaded, so the count after it is not taken
  // too early.
  await label.getByText(/共 \d+ 件商品/).waitFor()
  await expect(label.locator('.goods').count()).resolves.toBeGreaterThan(0)
  expect(shop.errors).toEqual([])
})
