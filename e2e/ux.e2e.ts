/*
 * Checks three behaviours in the browser as user 1: the search history, the preset recharge
 * amounts and the offline notice. The tests share one shop handle, so storage and network state
 * belong to the same browser context. Each reads the result where it ends up: the search test in
 * localStorage, the recharge test in the database row, the offline test in the measured positions
 * of two elements.
 */
import { expect, it } from 'vitest'
import { useShop } from './harness'

const shop = useShop({ user: 1 })
const view = (route: string) => shop.page.locator(`.tamsel-page[data-route="${route}"]`)
/** Opens a route afresh, as a new visit, even when the address already shows it. */
async function visit(route: string) {
  await shop.open(route)
  await shop.page.reload()
  // Being attached is enough here, since a page element can be in the document while hidden;
  // callers wait for the content they need.
  await shop.page.waitForSelector('.tamsel-page', { state: 'attached' })
}

it('goods search keeps the words searched as chips, searches one again on a tap, and forgets them on 清空', async () => {
  const route = '/pages/goods-search/goods-search'
  await shop.open(route)
  const search = view(route)
  const box = search.getByRole('searchbox')
  for (const word of ['耳机', '咖啡']) {
    // The wait is set up before Enter is pressed, so a quick reply cannot slip past it. Awaiting
    // it inside the loop also finishes the search for 耳机 before 咖啡 starts, which fixes the order
    // expected below.
    const searched = shop.page.waitForResponse((r) => r.url().includes('s=search/index'))
    await box.fill(word)
    await box.press('Enter')
    await searched
  }
  // a later visit, with an empty box, offers them newest first
  await visit(route)
  const history = view(route).getByRole('region', { name: '搜索历史' })
  // 清空 is itself a button of the region and comes first; then 咖啡, searched last, stands before 耳机.
  await expect(history.getByRole('button').allTextContents()).resolves.toEqual(['清空', '咖啡', '耳机'])
  await history.getByRole('button', { name: '耳机' }).click()
  await view(route).locator('.goods').first().waitFor()
  await expect(view(route).getByRole('searchbox').inputValue()).resolves.toBe('耳机')
  // the words show while the box is empty, and go while something is typed
  await view(route).getByRole('region', { name: '搜索历史' }).waitFor({ state: 'detached' })
  await view(route).getByRole('searchbox').fill('')
  await view(route).getByRole('region', { name: '搜索历史' }).waitFor()
  await visit(route)
  await view(route).getByRole('region', { name: '搜索历史' }).getByRole('button', { name: '清空' }).click()
  await view(route).getByRole('region', { name: '搜索历史' }).waitFor({ state: 'detached' })
  // getItem gives null only when the key is absent, so a stored empty list would fail here.
  expect(await shop.page.evaluate(() => localStorage.getItem('cache_search_history_goods_key'))).toBeNull()
  expect(shop.errors).toEqual([])
})

it('the recharge page offers preset amounts beside the typed one; a tap fills it and the record is made for it', async () => {
  const route = '/pages/plugins/wallet/recharge/recharge'
  await visit(route)
  const page = view(route)
  const presets = page.getByRole('group', { name: '常用金额' })
  await expect(presets.getByRole('button').allInnerTexts()).resolves.toEqual(['50元', '100元', '200元', '500元', '1000元', '2000元'])
  await presets.getByRole('button', { name: '200元' }).click()
  await expect(page.getByPlaceholder('请输入充值金额').inputValue()).resolves.toBe('200')
  // The pressed state follows the amount in the box, not the last tap: 200 marks its preset, and
  // typing 66 unmarks it again.
  await expect(presets.getByRole('button', { name: '200元' }).getAttribute('aria-pressed')).resolves.toBe('true')
  // typing still works beside them
  await page.getByPlaceholder('请输入充值金额').fill('66')
  await expect(presets.getByRole('button', { name: '200元' }).getAttribute('aria-pressed')).resolves.toBe('false')
  await presets.getByRole('button', { name: '500元' }).click()
  await page.getByRole('button', { name: '提交' }).click()
  // The address moves on after the submit, so waiting for it keeps the query below from running
  // too early.
  await shop.page.waitForFunction(() => location.hash.startsWith('#/pages/plugins/wallet/user-recharge/user-recharge'))
  const row = shop.server.db.prepare('SELECT money FROM wallet_recharge WHERE user_id = 1 ORDER BY id DESC LIMIT 1').get() as { money: number }
  // The table holds hundredths of a yuan: the 500元 preset, which replaced the typed 66, is stored
  // as 500 × 100 = 50000.
  expect(row.money).toBe(50000)
  expect(shop.errors).toEqual([])
})

it('without network the notice sits under the title bar, which keeps its way back', async () => {
  await visit('/pages/goods-search/goods-search')
  // The page is loaded before the network goes, as it could not be fetched afterwards. The finally
  // block restores the connection even if an expectation fails, because the context is shared.
  await shop.context.setOffline(true)
  try {
    const bar = shop.page.getByRole('alert').filter({ hasText: '网络已断开，请检查网络连接后重试' })
    await bar.waitFor()
    const title = (await shop.page.locator('header.navbar').boundingBox())!
    const notice = (await bar.boundingBox())!
    // Half a pixel of slack absorbs fractional layout: a bar at y 0 with height 46 accepts a
    // notice from 45.5 down.
    expect(notice.y).toBeGreaterThanOrEqual(title.y + title.height - 0.5)
  } finally {
    await shop.context.setOffline(false)
  }
})
