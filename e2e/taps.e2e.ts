/*
 * Checks that an impatient second tap does not put goods in the cart twice. The save request is
 * delayed in the browser while the second tap lands, and then both the number of requests and the
 * cart row are compared with those of a single tap.
 */
import { expect, it } from 'vitest'
import { CATALOGUE } from '../server/db/seed/20-catalogue'
import { useShop } from './harness'

const shop = useShop({ user: 1 })

it('two quick taps on the panel\'s 确定 with a slow server put the goods in the cart once', async () => {
  const { page } = shop
  shop.server.db.prepare('DELETE FROM cart WHERE user_id = 1').run()
  let saves = 0
  await page.route(/api\.php\?s=cart\/save/, async (route) => {
    saves++
    // At 400 ms the first save is still pending when the second tap comes 150 ms after the first.
    await new Promise((r) => setTimeout(r, 400))
    await route.continue()
  })
  await shop.open(`/pages/goods-detail/goods-detail?id=${CATALOGUE.plain}`)
  const detail = page.locator('.tamsel-page[data-route="/pages/goods-detail/goods-detail"]')
  await detail.getByRole('button', { name: '加入购物车', exact: true }).click()
  const confirm = page.getByRole('button', { name: '确定', exact: true })
  await confirm.click()
  await page.waitForTimeout(150)
  // force taps even a button that is covered or disabled, and the catch accepts that the panel may
  // already have closed.
  await confirm.click({ force: true, timeout: 2000 }).catch(() => undefined)
  await page.getByText('加入成功').first().waitFor()
  await page.waitForTimeout(600)
  expect(saves).toBe(1)
  expect(shop.server.db.prepare('SELECT stock FROM cart WHERE user_id = 1 AND goods_id = ?').get(CATALOGUE.plain)).toEqual({ stock: 1 })
  await page.unroute(/api\.php\?s=cart\/save/)
  expect(shop.errors).toEqual([])
})
