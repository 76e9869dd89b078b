import { expect, it } from 'vitest'
import { useShop } from './harness'

const shop = useShop({ user: 1 })
const view = (route: string) => shop.page.locator(`.tamsel-page[data-route="${route}"]`)
/** Opens a route afresh, as a new visit, even when the address already shows it. */
async function visit(route: string) {
  await shop.open(route)
  await shop.page.reload()
  await shop.page.waitForSelector('.tamsel-page', { state: 'attached' })
}

it('goods search keeps the words searched as chips, searches one again on a tap, and forgets them on 清空', async () => {
  const route = '/pages/goods-search/goods-search'
  await shop.open(route)
  const search = view(route)
  const box = search.getByRole('searchbox')
  for (const word of ['耳机', '零食']) {
    await box.fill(word)
    await box.press('Enter')
    await shop.page.waitForFunction((w) => !!document.querySelector('.goods-search .goods') || document.body.innerText.includes(w), word)
  }
  // a later visit, with an empty box, offers them newest first
  await visit(route)
  const history = view(route).getByRole('region', { name: '搜索历史' })
  await expect(history.getByRole('button').allTextContents()).resolves.toEqual(['清空', '零食', '耳机'])
  await history.getByRole('button', { name: '耳机' }).click()
  await view(route).locator('.goods').first().waitFor()
  await expect(view(route).getByRole('searchbox').inputValue()).resolves.toBe('耳机')
  await visit(route)
  await view(route).getByRole('region', { name: '搜索历史' }).getByRole('button', { name: '清空' }).click()
  await view(route).getByRole('region', { name: '搜索历史' }).waitFor({ state: 'detached' })
  expect(await shop.page.evaluate(() => localStorage.getItem('cache_search_history_goods_key'))).toBeNull()
  expect(shop.errors).toEqual([])
})
