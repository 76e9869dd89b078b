/*
 * Checks how the shell behaves while a shopper moves around: kept scroll positions, the back key,
 * toasts and the floating buttons over the goods photos. The tests share one page and therefore
 * its history, so those that depend on going back, or on what lies beneath a page, first load a
 * new document through a changing query. They then open the home and move on by setting the hash,
 * which leaves the home as the entry to return to.
 */
import { expect, it } from 'vitest'
import { CATALOGUE } from '../server/db/seed/20-catalogue'
import { useShop } from './harness'

const shop = useShop({ user: 1 })
const HOME = '.tamsel-page[data-route="/pages/index/index"]'
const DETAIL = '.tamsel-page[data-route="/pages/goods-detail/goods-detail"]'
const tab = (label: string) => shop.page.locator('.tabbar').getByText(label, { exact: true })

it('a tab keeps its scroll position when the shopper visits another tab and comes back', async () => {
  const { page } = shop
  await shop.open('/pages/index/index')
  const home = page.locator(HOME)
  await home.locator('img').first().waitFor()
  // scrollTo stops at the end of the content, so the page must have grown tall enough before it
  // can reach 2000.
  await expect.poll(() => home.evaluate((el) => el.scrollHeight)).toBeGreaterThan(2600)
  await home.evaluate((el) => el.scrollTo({ top: 2000 }))
  await tab('购物车').click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/cart/cart'))
  await tab('首页').click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
  // Polls because the position may be restored after the address has changed. Anything above 1990
  // passes, which leaves room for rounding, while a page reset to the top gives 0.
  await expect.poll(() => home.evaluate((el) => Math.round(el.scrollTop))).toBeGreaterThan(1990)
  expect(shop.errors).toEqual([])
})

it('the back key closes the purchase panel first and stays on the goods', async () => {
  const { page } = shop
  // A fresh document: the history of the tests before must not count.
  await page.goto(shop.base + '?fresh=' + Date.now())
  await shop.open('/pages/index/index')
  // Sets the hash inside the running page instead of loading it, so the home stays beneath the
  // goods for the second goBack.
  await shop.page.evaluate((id) => (location.hash = `#/pages/goods-detail/goods-detail?id=${id}`), CATALOGUE.plain)
  const detail = page.locator(DETAIL)
  await detail.getByRole('button', { name: '加入购物车', exact: true }).click()
  const confirm = page.getByRole('button', { name: '确定', exact: true })
  // The panel must be open before the back key is used, or goBack would leave the goods at once.
  await confirm.waitFor()
  await page.goBack()
  await confirm.waitFor({ state: 'hidden' })
  expect(await page.evaluate(() => location.hash)).toContain('/pages/goods-detail/goods-detail')
  await page.goBack()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
  expect(shop.errors).toEqual([])
})

it('a result toast replaces the loading one and does not follow the shopper onto the next page', async () => {
  const { page } = shop
  // A fresh document: the history of the tests before must not count.
  await page.goto(shop.base + '?fresh=' + Date.now())
  await shop.open('/pages/index/index')
  await shop.page.evaluate((id) => (location.hash = `#/pages/goods-detail/goods-detail?id=${id}`), CATALOGUE.plain)
  const detail = page.locator(DETAIL)
  await detail.getByRole('button', { name: '加入购物车', exact: true }).click()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  const toast = page.locator('.tamsel-toast').filter({ hasText: '加入成功' })
  await toast.waitFor()
  // The loading indicator fades out as the result comes in (the fade takes a moment).
  await expect.poll(() => page.locator('.tamsel-loading').filter({ visible: true }).count(), { timeout: 1000 }).toBe(0)
  // Read at once, with no waiting: the result must still be showing when the loading indicator has
  // gone.
  await expect(toast.isVisible()).resolves.toBe(true)
  await page.waitForTimeout(400)
  await page.goBack()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
  // The short limit matters: with the default timeout a toast that lingered on the home page would
  // still pass.
  await toast.waitFor({ state: 'hidden', timeout: 1500 })
  expect(shop.errors).toEqual([])
})

it('the goods detail\'s floating circles sit over the photos, scroll away with them, and never repeat the title bar\'s back', async () => {
  const { page } = shop
  await page.goto(shop.base + '?fresh=' + Date.now())
  await shop.open('/pages/index/index')
  await shop.page.evaluate((id) => (location.hash = `#/pages/goods-detail/goods-detail?id=${id}`), CATALOGUE.twoGroups)
  const detail = page.locator(DETAIL)
  const more = detail.locator('.top-nav-icon[aria-label="更多"]')
  await more.waitFor()
  // count does not wait, so it runs after the other circle has been drawn; earlier, 0 would prove
  // nothing.
  await expect(detail.locator('.top-nav-icon[aria-label="返回"]').count()).resolves.toBe(0)
  await detail.evaluate((el) => el.scrollTo({ top: 800 }))
  // A negative y means the circle has moved above the top edge of the screen. A circle fixed to
  // the screen would keep its y and let the poll run out.
  await expect.poll(async () => (await more.boundingBox())!.y).toBeLessThan(0)
  expect(shop.errors).toEqual([])
})
