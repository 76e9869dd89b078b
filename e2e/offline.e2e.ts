import { afterAll, expect, it } from 'vitest'
import type { Response } from 'playwright-core'
import { closeBrowser, openShop, type Shop } from './harness'

let shop: Shop | null = null
afterAll(async () => {
  await shop?.close()
  await closeBrowser()
})

it('a repeat visit draws the shell from the worker, offline it says so, and no shop reply ever comes from the worker', async () => {
  shop = await openShop({}, { workers: true })
  const { page, context, base } = shop
  const api: Response[] = []
  context.on('response', (r) => {
    if (r.url().includes('api.php')) api.push(r)
  })

  await page.goto(base)
  await page.locator('.tamsel-page[data-route="/pages/index/index"] .floor').first().waitFor()
  await page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 20_000 })

  // A second visit: the page itself and its files come from the worker's cache.
  const doc = await page.reload()
  expect(doc?.fromServiceWorker()).toBe(true)
  expect(await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming & { deliveryType?: string }).deliveryType)).toBe('cache-storage')
  await page.locator('.tamsel-page[data-route="/pages/index/index"] .floor').first().waitFor()
  expect(api.length).toBeGreaterThan(0)
  expect(api.filter((r) => r.fromServiceWorker())).toEqual([])

  // Nothing of the shop interface is kept, whatever was asked.
  const kept = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(req.url)
    return urls
  })
  expect(kept.some((u) => /\/index\.html(\?|$)/.test(u))).toBe(true)
  expect(kept.filter((u) => /api\.php|index\.php/.test(u))).toEqual([])

  // No network: the shell still opens from the cache and tells the shopper; a shop call fails, it is not answered from a cache.
  await context.setOffline(true)
  await page.reload()
  await page.getByText('网络已断开，请检查网络连接后重试').waitFor()
  await page.locator('.tamsel-page[data-route="/pages/index/index"]').waitFor({ state: 'attached' })
  const asked = await page.evaluate(() =>
    fetch('api.php?s=index/index&application=app', { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } }).then(
      () => 'answered',
      () => 'failed',
    ),
  )
  expect(asked).toBe('failed')
  // An address of the shop interface opened as a page is not turned into the shell either.
  await expect(page.goto(`${base}api.php?s=index/index`)).rejects.toThrow()
  await context.setOffline(false)
  expect(shop.errors).toEqual([])
})
