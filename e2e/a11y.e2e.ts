import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { CATALOGUE } from '../server/db/seed/20-catalogue'
import { useShop } from './harness'

const shop = useShop({ user: 1 })

const CUP = { id: CATALOGUE.plain, title: '经典保温杯 500ml' }

/** What the focused element is: its role (explicit or native) and the text a reader would start from. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return null
    return {
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      label: el.getAttribute('aria-label') ?? '',
      text: (el.textContent ?? '').trim(),
    }
  })
}

/** Presses Tab until the focus lands on a control of the role whose text holds `text`, as a keyboard user would walk the page. */
async function tabTo(page: Page, role: string, text: string, max = 120) {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab')
    const f = await focused(page)
    if (f && f.role === role && (f.text.includes(text) || f.label.includes(text))) return
  }
  throw new Error(`no ${role} "${text}" within ${max} presses of Tab`)
}

it('walks from the home page to a goods and adds it to the cart with the keyboard alone', async () => {
  const { page } = shop
  shop.server.db.prepare('DELETE FROM cart WHERE user_id = 1').run()
  await shop.open()
  const home = page.locator('.tamsel-page[data-route="/pages/index/index"]')
  await home.getByRole('link', { name: CUP.title }).first().waitFor()

  await tabTo(page, 'link', CUP.title)
  await page.keyboard.press('Enter')
  await page.waitForFunction(() => location.hash.startsWith('#/pages/goods-detail/goods-detail'))
  await page.getByRole('heading', { level: 1, name: '商品详情' }).waitFor()

  await tabTo(page, 'button', '加入购物车')
  await page.keyboard.press('Enter')
  // the panel takes the focus when it opens, so the next stops are its own controls
  const panel = page.getByRole('dialog', { name: '选择规格和数量' })
  await panel.waitFor()
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true)
  await tabTo(page, 'button', '确定')
  await page.keyboard.press('Enter')

  await page.getByText('加入成功').first().waitFor()
  await expect.poll(() => shop.server.db.prepare('SELECT COUNT(*) AS n FROM cart WHERE user_id = 1 AND goods_id = ?').get(CUP.id)).toEqual({ n: 1 })
  expect(shop.errors).toEqual([])
})

it('names the icon-only and tile controls, and marks the current tab', async () => {
  const { page } = shop
  await shop.open()
  const home = page.locator('.tamsel-page[data-route="/pages/index/index"]')
  await home.getByRole('link', { name: CUP.title }).first().waitFor()
  await expect(page.locator('html').getAttribute('lang')).resolves.toBe('zh-CN')
  await expect(home.getByRole('searchbox').getAttribute('aria-label')).resolves.toBeTruthy()
  await expect(home.getByRole('button', { name: '搜索' }).count()).resolves.toBe(1)
  // glyphs inside named controls stay silent instead of reading out their internal type names
  await expect(page.getByRole('img', { name: /^[a-z-]+$/ }).count()).resolves.toBe(0)

  const tabs = page.getByRole('navigation', { name: '主导航' })
  await expect(tabs.getByRole('button', { name: '首页' }).getAttribute('aria-current')).resolves.toBe('page')
  await expect(tabs.getByRole('button', { name: '购物车' }).getAttribute('aria-current')).resolves.toBeNull()

  await shop.open(`/pages/goods-detail/goods-detail?id=${CUP.id}`)
  const detail = page.locator('.tamsel-page[data-route="/pages/goods-detail/goods-detail"]')
  await detail.getByRole('button', { name: '加入购物车' }).waitFor()
  for (const [role, name] of [
    // the floating back shows only where the title bar has none; the menu circle is always there
    ['button', '更多'],
    ['button', '收藏'],
    // its name carries the count badge as well
    ['link', '购物车'],
    ['button', '立即购买'],
  ] as const) {
    await expect(detail.getByRole(role, { name }).count(), `${role} ${name}`).resolves.toBeGreaterThan(0)
  }
  // the description's pictures, drawn a moment after the first screen
  await detail.getByRole('img', { name: CUP.title }).first().waitFor()

  await detail.getByRole('button', { name: '加入购物车' }).click()
  const panel = page.getByRole('dialog', { name: '选择规格和数量' })
  await panel.waitFor()
  for (const name of ['关闭', '减少', '增加', '确定']) {
    await expect(panel.getByRole('button', { name, exact: true }).count(), name).resolves.toBe(1)
  }
  await expect(panel.getByRole('spinbutton', { name: '购买数量' }).count()).resolves.toBe(1)
  // Enter on the close glyph shuts the panel like a tap
  await panel.getByRole('button', { name: '关闭' }).focus()
  await page.keyboard.press('Enter')
  await panel.waitFor({ state: 'hidden' })
  expect(shop.errors).toEqual([])
})
