import { expect, it } from 'vitest'
import { useShop } from './harness'

const shop = useShop()

const shown = (route: string) => `.tamsel-page[data-route="${route}"]:visible`

it('the browser back and forward buttons walk the page stack both ways', async () => {
  const { page } = shop
  const home = '/pages/index/index'
  const detail = '/pages/goods-detail/goods-detail'
  await shop.open()
  await page.locator(`${shown(home)} .goods`).first().click()
  await page.waitForSelector(shown(detail))
  await expect(page.locator('header.navbar').innerText()).resolves.toContain('商品详情')

  await page.goBack()
  await page.waitForSelector(shown(home))
  expect(await page.evaluate(() => location.hash)).toBe('#' + home)

  // Forward brings the closed page back rather than leaving its address over the home page.
  await page.goForward()
  await page.waitForSelector(shown(detail))
  expect(await page.evaluate(() => location.hash)).toMatch(/^#\/pages\/goods-detail\/goods-detail\?id=\d+$/)
  await expect(page.locator('header.navbar').innerText()).resolves.toContain('商品详情')

  // And the stack stays in step: the title bar's back closes it again.
  await page.locator('header.navbar button.back').click()
  await page.waitForSelector(shown(home))
  expect(shop.errors).toEqual([])
})

it('a sticky head stays at the top of a page that pulls down to refresh', async () => {
  const { page } = shop
  await shop.open('/pages/goods-search/goods-search')
  const scroller = page.locator(shown('/pages/goods-search/goods-search'))
  await scroller.locator('.goods').nth(5).waitFor()
  // Scroll the page far down; its head must stay where the page starts.
  const top = (await scroller.boundingBox())!.y
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
  const head = scroller.locator('.search-bar')
  await expect.poll(async () => Math.round((await head.boundingBox())!.y - top)).toBe(0)
})
