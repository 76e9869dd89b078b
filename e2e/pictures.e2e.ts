import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { PROJECT_ROOT } from '../server/settings'
import { useShop } from './harness'

// The shop's pictures as a shopper sees them: every goods picture and icon on the screen has
// loaded, from the shop's own origin. The screenshots land in test-results/pictures/.
const shop = useShop({ user: 1 })
const shots = join(PROJECT_ROOT, 'test-results', 'pictures')

const view = (route: string) => shop.page.locator(`.tamsel-page[data-route="${route}"]`)

interface Seen {
  src: string
  width: number
  sameOrigin: boolean
}

/** Brings each picture of a page into view in turn (lazy ones load only then) and reads how it loaded. */
async function picturesOf(page: Locator): Promise<Seen[]> {
  const imgs = page.locator('img')
  const n = await imgs.count()
  const seen: Seen[] = []
  for (let i = 0; i < n; i++) {
    const img = imgs.nth(i)
    if (!(await img.isVisible())) continue
    await img.scrollIntoViewIfNeeded()
    await img.evaluate((el: HTMLImageElement) =>
      el.complete
        ? undefined
        : new Promise((done) => {
            el.addEventListener('load', done, { once: true })
            el.addEventListener('error', done, { once: true })
          }),
    )
    // Small packaged pictures come inlined in the build (data: addresses): part of the client, not another origin.
    seen.push(
      await img.evaluate((el: HTMLImageElement) => {
        const src = el.currentSrc || el.src
        return { src, width: el.naturalWidth, sameOrigin: src.startsWith('data:image/') || new URL(src, location.href).origin === location.origin }
      }),
    )
  }
  return seen
}

function expectAllLoaded(seen: Seen[], least: number) {
  expect(seen.length).toBeGreaterThanOrEqual(least)
  expect(seen.filter((p) => p.width === 0).map((p) => p.src)).toEqual([])
  expect(seen.filter((p) => !p.sameOrigin).map((p) => p.src)).toEqual([])
}

it('the home shows banners, navigation icons and goods photos that all load from the shop', async () => {
  mkdirSync(shots, { recursive: true })
  await shop.open()
  const home = view('/pages/index/index')
  await home.getByText('推荐拼团').waitFor()
  await home.locator('.carousel img').first().waitFor()
  await shop.page.screenshot({ path: join(shots, 'home.png') })
  const seen = await picturesOf(home)
  expect(seen.some((p) => p.src.includes('/upload/images/banner/'))).toBe(true)
  expect(seen.some((p) => p.src.includes('/upload/images/icon/'))).toBe(true)
  expect(seen.some((p) => p.src.includes('/upload/images/goods/'))).toBe(true)
  expectAllLoaded(seen, 20)
  await shop.page.evaluate(() => window.scrollTo(0, 0))
  expect(shop.errors).toEqual([])
})

it('a goods detail shows its photos, spec colours and description pictures, all loaded from the shop', async () => {
  await shop.open('/pages/goods-detail/goods-detail?id=3')
  const detail = view('/pages/goods-detail/goods-detail')
  await detail.getByText('纯棉圆领T恤').first().waitFor()
  await shop.page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  // the description draws once its sanitiser has loaded
  await detail.locator('.rich-text img').first().waitFor()
  await shop.page.screenshot({ path: join(shots, 'goods-detail.png') })
  const seen = await picturesOf(detail)
  // The description's own pictures come with the rich text.
  expect(seen.filter((p) => /-(%E8%AF%A6%E6%83%85|%E5%9C%BA%E6%99%AF)\.svg$/.test(p.src)).length).toBe(2)
  expectAllLoaded(seen, 5)
  expect(shop.errors).toEqual([])
})

it('the user centre shows menu and order icons that say where they lead, all loaded from the shop', async () => {
  await shop.open('/pages/user/user')
  const user = view('/pages/user/user')
  await user.getByText('我的地址').waitFor()
  await shop.page.screenshot({ path: join(shots, 'user.png'), fullPage: true })
  const seen = await picturesOf(user)
  expect(seen.filter((p) => p.src.includes('/upload/images/icon/')).length).toBeGreaterThanOrEqual(6)
  expectAllLoaded(seen, 10)
  expect(shop.errors).toEqual([])
})
