// Every link a shopper can reach from the tabs, a goods, an order and the user centre,
// two taps deep, opens a page of its own: never the placeholder, an unknown route or a
// page error. Links are found by tapping what each page offers and reading the address.
import { expect, it } from 'vitest'
import { route_of } from '../core/pages'
import { useShop } from './harness'
import { shopperRoots, walkLinks } from './walk'

const shop = useShop({ user: 1 })

it('opens a page of its own behind every link two taps from the tabs, a goods, an order and the user centre', { timeout: 240_000 }, async () => {
  const roots = shopperRoots(shop)
  const started = Date.now()
  const { links, checked, walked } = await walkLinks(shop, roots)
  console.log(`${links.length} links, ${checked.size} addresses, ${walked} pages walked in ${Math.round((Date.now() - started) / 1000)} s`)
  // WALK_LOG=1 lists every link found, not only the broken ones
  for (const l of links) if (l.problem || process.env.WALK_LOG) console.log(`${l.from} [${l.text}] -> ${l.url}: ${l.problem ?? 'ok'}`)
  expect(links.filter((l) => l.problem)).toEqual([])
  // the walk did reach the places a shopper goes, and the user centre leads to every service
  const reached = new Set(links.map((l) => route_of(l.url)))
  for (const route of ['/pages/goods-detail/goods-detail', '/pages/user-order/user-order', '/pages/plugins/blog/detail/detail']) expect(reached).toContain(route)
  const fromCentre = new Set(links.filter((l) => l.from === '/pages/user/user').map((l) => route_of(l.url)))
  for (const route of [
    '/pages/plugins/points/index/index',
    '/pages/plugins/signin/user/user',
    '/pages/plugins/invoice/user/user',
    '/pages/plugins/shop/index/index',
    '/pages/plugins/wallet/user/user',
    '/pages/plugins/coupon/user/user',
    '/pages/user-favor/user-favor',
    '/pages/user-goods-browse/user-goods-browse',
    '/pages/plugins/shop/favor/favor',
  ])
    expect(fromCentre).toContain(route)
})
