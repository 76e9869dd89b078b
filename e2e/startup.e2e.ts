/*
 * Checks that an address changed during a slow start wins over the page that was being loaded.
 * Scripts that the entry page does not name are delayed on their way to the browser, and the hash
 * is changed in that gap.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { PROJECT_ROOT } from '../server/settings'
import { useShop } from './harness'

const shop = useShop()

it('follows an address that changes while the first page is still loading', async () => {
  const { page } = shop
  // Hold back every script the entry page does not name itself, so the first page loads slowly.
  const html = readFileSync(join(process.env.TAMSEL_DIST || join(PROJECT_ROOT, 'dist'), 'index.html'), 'utf8')
  // Collects names such as 'assets/index-1a.js', without the leading './'. The request path below
  // loses its leading slash so that the two forms compare equal.
  const entry = new Set([...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]))
  let held = 0
  await page.route('**/assets/*.js', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\//, '')
    if (!entry.has(path)) {
      held++
      await new Promise((resolve) => setTimeout(resolve, 1200))
    }
    await route.continue()
  })
  // Returns as soon as the document is parsed, leaving time to change the hash while scripts are
  // held.
  await page.goto(shop.base, { waitUntil: 'domcontentloaded' })
  await page.evaluate(() => {
    location.hash = '#/pages/goods-search/goods-search?keywords=' + encodeURIComponent('保温杯')
  })
  const search = page.locator('.tamsel-page[data-route="/pages/goods-search/goods-search"]').filter({ visible: true })
  await search.getByText('经典保温杯 500ml').first().waitFor()
  // Without a delayed script the start was not slow and the test would prove nothing.
  expect(held).toBeGreaterThan(0)
  expect(await page.evaluate(() => location.hash)).toContain('/pages/goods-search/goods-search')
  await page.unroute('**/assets/*.js')
  expect(shop.errors).toEqual([])
})
