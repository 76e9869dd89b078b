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

it('opens the shell, stores the config, switches tabs, pushes a route and comes back', async () => {
  const { page } = shop
  await shop.open()
  // The splash leaves once the home tab has drawn.
  await page.waitForSelector('#splash', { state: 'detached' })
  for (const label of ['首页', '全部商品', '购物车', '我的']) await expect(page.locator('.tabbar').getByText(label, { exact: true }).isVisible()).resolves.toBe(true)

  await page.waitForFunction(() => !!localStorage.getItem('cache_config_info_key'))
  const config = JSON.parse((await page.evaluate(() => localStorage.getItem('cache_config_info_key'))) ?? '{}')
  expect(config.config).toBeTruthy()

  await page.locator('.tabbar').getByText('全部商品', { exact: true }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/goods-category/goods-category'))
  await expect(page.locator('header.navbar').innerText()).resolves.toContain('全部分类')

  await page.evaluate(() => {
    location.hash = '#/pages/error/error?msg=' + encodeURIComponent(btoa(String.fromCharCode(...new TextEncoder().encode('演示错误'))))
  })
  await page.getByText('演示错误').waitFor()
  await expect(page.locator('header.navbar').innerText()).resolves.toContain('温馨提示')

  await page.goBack()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/goods-category/goods-category'))
  await expect(page.getByText('演示错误').count()).resolves.toBe(0)
  expect(shop.errors).toEqual([])
})

it('shows a toast and stays put for a route outside the page table', async () => {
  const { page } = shop
  await shop.open('/pages/error/error')
  await page.evaluate(() => {
    location.hash = '#/pages/nowhere/nowhere'
  })
  await page.getByText('页面不存在').waitFor()
})
