import { afterAll, beforeAll, expect, it } from 'vitest'
import { CATALOGUE } from '../server/db/seed/20-catalogue'
import { closeBrowser, openShop, type Shop } from './harness'

let shop: Shop
beforeAll(async () => {
  shop = await openShop()
})
afterAll(async () => {
  await shop.close()
  await closeBrowser()
})

it('picks a colour and a size, sees the price of the pair and holds the number at its stock', async () => {
  const { page } = shop
  await shop.open(`/pages/goods-detail/goods-detail?id=${CATALOGUE.twoGroups}`)
  await page.getByText('纯棉圆领T恤').first().waitFor()
  await expect(page.getByTestId('goods-price').innerText()).resolves.toBe('79.00')

  await page.locator('.spec-row').click()
  const panel = page.getByTestId('goods-panel')
  await panel.waitFor()
  await expect(panel.getByTestId('panel-price').innerText()).resolves.toContain('79.00-99.00')

  await panel.getByRole('button', { name: '白色' }).click()
  await panel.getByRole('button', { name: 'M', exact: true }).click()
  await expect.poll(() => panel.getByTestId('panel-price').innerText()).toContain('89.00')
  await expect(panel.getByTestId('panel-stock').innerText()).resolves.toBe('库存3件')
  await expect(page.locator('.spec-row').innerText()).resolves.toContain('白色 / M')

  for (let i = 0; i < 3; i++) await panel.getByRole('button', { name: '增加' }).click()
  await page.getByText('库存数量3件').waitFor()
  await expect(panel.getByRole('spinbutton', { name: '购买数量' }).inputValue()).resolves.toBe('3')

  // Typing past the stock is held too once the field is left.
  await panel.getByRole('spinbutton', { name: '购买数量' }).fill('8')
  await panel.getByText('购买数量').first().click()
  await expect.poll(() => panel.getByRole('spinbutton', { name: '购买数量' }).inputValue()).toBe('3')

  // Closing keeps the picks.
  await panel.locator('.panel-close').click()
  await panel.waitFor({ state: 'hidden' })
  await expect(page.locator('.spec-row').innerText()).resolves.toContain('白色 / M')
  expect(shop.errors).toEqual([])
})

it('offers the login page when a guest taps the favourite', async () => {
  const { page } = shop
  await shop.open(`/pages/goods-detail/goods-detail?id=${CATALOGUE.plain}`)
  await page.getByText('经典保温杯 500ml').first().waitFor()
  // The first detail page stays in the stack underneath: act on the visible one.
  await page.getByTestId('favor').filter({ visible: true }).click()
  await page.getByText('请先登陆或注册').waitFor()
  await page.getByRole('button', { name: '确认' }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/login/login'))
  expect(shop.errors).toEqual([])
})
