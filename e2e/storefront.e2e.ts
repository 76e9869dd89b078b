/*
 * Drives the shop front in a browser and checks a buyer's routes through it, from the home tab to
 * search, goods lists, group buys, comments and address editing. One shop is shared by all tests
 * except the address one, which logs in and changes a row in a shop of its own. A test opens its
 * starting route, waits for content that needs loaded data, acts, and at the end expects the list
 * of collected errors to be empty. Several tests query the server's database directly, so expected
 * counts and ids come from the data and not from fixed numbers.
 */
import { expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { useShop, walkList, withShop } from './harness'

const shop = useShop()

/**
 * Limits a lookup to the page element of one route, so the same class or text on another page in
 * the document does not match. The locator is lazy: it looks nothing up until a wait, read or
 * click uses it.
 */
const view = (route: string) => shop.page.locator(`.tamsel-page[data-route="${route}"]`)
const HOME = '/pages/index/index'
const SEARCH = '/pages/goods-search/goods-search'

it('the home tab shows search, carousel, navigation, group buys, floors and suggestions', async () => {
  const { page } = shop
  await shop.open()
  const home = view(HOME)
  // The waits have to come before the checks, because isVisible and count report the state of the
  // moment without waiting and would otherwise read a half-drawn page.
  await home.getByText('推荐拼团').waitFor()
  // the floors below the first screen draw a step at a time; the suggestions come after the last
  await home.getByText('猜你喜欢').waitFor()
  await expect(home.locator('input[type="search"]').isVisible()).resolves.toBe(true)
  await expect(home.locator('.carousel img').count()).resolves.toBeGreaterThan(0)
  // The first carousel picture has to load at once, while the floor pictures checked below may
  // wait until they come near the screen.
  await expect(home.locator('.carousel img').first().getAttribute('loading')).resolves.toBe('eager')
  await expect(home.locator('.nav-grid').getByText('全部商品').isVisible()).resolves.toBe(true)
  await expect(home.locator('.floor').count()).resolves.toBeGreaterThanOrEqual(4)
  await expect(home.locator('.floor .goods-img').first().getAttribute('loading')).resolves.toBe('lazy')
  await expect(home.getByText('猜你喜欢').isVisible()).resolves.toBe(true)
  await expect(home.locator('.chip').count()).resolves.toBeGreaterThan(0)
  await expect(home.getByText('售后服务').isVisible()).resolves.toBe(true)
  // the home route loads no goods-detail code
  const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.endsWith('.js')))
  // Resource entries pile up for the life of the document, so a goods page opened earlier in the
  // same document would also make this fail.
  expect(scripts.some((s) => /goods-detail/.test(s))).toBe(false)
  expect(shop.errors).toEqual([])
})

it('a search from the home search box lists the matching goods and opens one', async () => {
  const { page } = shop
  await shop.open()
  const input = view(HOME).locator('input[type="search"]')
  await input.fill('耳机')
  await input.press('Enter')
  // Routes live in the hash, so no document load happens on a route change and the test polls
  // location.hash instead.
  await page.waitForFunction(() => location.hash.startsWith('#/pages/goods-search/goods-search'))
  const results = view(SEARCH)
  await results.getByText('蓝牙降噪耳机 Pro').waitFor()
  const titles = await results.locator('.goods-title').allInnerTexts()
  // Needed beside the next check, since every() is also true for an empty list.
  expect(titles.length).toBeGreaterThan(0)
  expect(titles.every((t) => t.includes('耳机'))).toBe(true)

  // searching again on the results page
  const again = results.locator('input[type="search"]')
  // Both other searches use the same keyword and would give the same list, so the empty result
  // between them shows that the results page really reacts to a new Enter.
  await again.fill('没有这种东西zz')
  await again.press('Enter')
  await results.getByText('没有找到相关商品').waitFor()

  await again.fill('耳机')
  await again.press('Enter')
  await results.getByText('蓝牙降噪耳机 Pro').click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/goods-detail/goods-detail'))
  expect(shop.errors).toEqual([])
})

it('the all-goods tab lists goods and opens one', async () => {
  const { page } = shop
  await shop.open()
  await view(HOME).getByText('推荐拼团').waitFor()
  // The tab bar scope keeps out the navigation icon on the home page, which carries the same text.
  await page.locator('.tabbar').getByText('全部商品', { exact: true }).click()
  const list = view('/pages/goods-category/goods-category')
  await list.locator('.row').first().waitFor()
  // Read before the tap, while the list is still the page on screen.
  const title = await list.locator('.row-title').first().innerText()
  await list.locator('.row').first().click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/goods-detail/goods-detail?id='))
  expect(title.length).toBeGreaterThan(0)
  expect(shop.errors).toEqual([])
})

it('查看更多> of a floor opens the goods search of its category', async () => {
  const { page } = shop
  await shop.open()
  const home = view(HOME)
  const floor = home.locator('.floor').first()
  await floor.waitFor()
  // Remembered before leaving the home page: finding this product among the results ties the
  // category in the address to the floor that was tapped.
  const firstGoods = await floor.locator('.goods-title').first().innerText()
  await floor.getByText('查看更多>').click()
  // The pattern asks for a numeric category, so ?category_id=3 passes and the bare search route
  // does not.
  await page.waitForFunction(() => /#\/pages\/goods-search\/goods-search\?category_id=\d+/.test(location.hash))
  await view(SEARCH).getByText(firstGoods, { exact: true }).first().waitFor()
  expect(shop.errors).toEqual([])
})

it('the all-goods list fits between the search bar and the tab bar, so its last row can be reached', async () => {
  const { page } = shop
  await shop.open('/pages/goods-category/goods-category')
  const list = view('/pages/goods-category/goods-category')
  await list.locator('.row').first().waitFor()
  // The browser cuts scrollTop down to the largest possible offset, so setting the full
  // scrollHeight lands exactly at the end.
  await list.locator('.list').evaluate((el) => (el.scrollTop = el.scrollHeight))
  // Gives the list time to draw its last rows after the scroll, before one of them is measured.
  await page.waitForTimeout(100)
  const lastBottom = await list.locator('.row').last().evaluate((el) => el.getBoundingClientRect().bottom)
  const tabTop = await page.locator('.tabbar').evaluate((el) => el.getBoundingClientRect().top)
  // The extra pixel allows for fractional layout: with the tab bar at 750, a row ending at 750.6
  // passes and one ending at 752 fails.
  expect(lastBottom).toBeLessThanOrEqual(tabTop + 1)
  // and the page around it does not scroll as well
  const outer = await list.evaluate((el) => el.scrollHeight - el.clientHeight)
  expect(outer).toBeLessThanOrEqual(1)
  expect(shop.errors).toEqual([])
})

it('the 全部商品 navigation icon switches to the all-goods tab', async () => {
  const { page } = shop
  await shop.open()
  await view(HOME).locator('.nav-grid').getByText('全部商品').click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/goods-category/goods-category'))
  await view('/pages/goods-category/goods-category').locator('.row').first().waitFor()
  // The hash alone does not show that the tab bar followed, so the highlighted tab is checked as
  // well.
  await expect(page.locator('.tabbar .tab.on').innerText()).resolves.toContain('全部商品')
  expect(shop.errors).toEqual([])
})

it('the goods search pages through every goods down to the bottom line', async () => {
  const { page } = shop
  await shop.open(SEARCH)
  // The reload starts the app afresh on this route, so no list kept in memory by an earlier test
  // on the shared page can affect the walk.
  await page.reload()
  const results = view(SEARCH)
  await results.locator('.goods').first().waitFor()
  const total = (shop.server.db.prepare('SELECT COUNT(*) AS n FROM goods WHERE is_shelves = 1').get() as { n: number }).n
  // Guards the test data: with only a handful of goods, neither the paging nor the windowed
  // drawing would be put to work.
  expect(total).toBeGreaterThan(10)
  const { ids, most } = await walkList(page, SEARCH, '.goods', 'data-goods-id', { more: true })
  await results.getByText('我是有底线的').waitFor()
  // Every goods once, in the order the pages came, while only a window of them was ever drawn.
  const order = (shop.server.db.prepare('SELECT id FROM goods WHERE is_shelves = 1').all() as { id: number }[]).map((g) => String(g.id))
  // Length and set size are both needed. With 30 goods, one met twice and one missed still give a
  // length of 30, but a set of only 29.
  expect(ids.length).toBe(total)
  expect(new Set(ids).size).toBe(total)
  // Both sides are sorted as text, with 10 before 9 in each, so this compares which ids came and
  // not their order.
  expect([...ids].sort()).toEqual([...order].sort())
  expect(most).toBeLessThan(total)
  expect(shop.errors).toEqual([])
})

it('an Enter that ends an input-method composition does not search yet', async () => {
  const { page } = shop
  await shop.open()
  const input = view(HOME).locator('input[type="search"]')
  await input.fill('耳机')
  // With an input method, this Enter only accepts the composed text. The isComposing flag is what
  // tells it from the Enter that starts a search.
  await input.dispatchEvent('keydown', { key: 'Enter', isComposing: true })
  // Nothing should happen here, so there is no condition to wait for; the pause gives an unwanted
  // search time to show up in the hash.
  await page.waitForTimeout(200)
  expect(await page.evaluate(() => location.hash)).not.toContain('goods-search')
  expect(shop.errors).toEqual([])
})

it('the goods comments page shows the score and the comments, and previews a comment picture', async () => {
  const { page } = shop
  // Takes the goods with the most visible comments that have pictures, so the page opened below
  // has a picture to tap.
  const row = shop.server.db
    .prepare("SELECT goods_id FROM goods_comments WHERE is_show = 1 AND images NOT IN ('', '[]') GROUP BY goods_id ORDER BY COUNT(*) DESC LIMIT 1")
    .get() as { goods_id: number }
  await shop.open(`/pages/goods-comment/goods-comment?goods_id=${row.goods_id}`)
  await page.reload()
  const comments = view('/pages/goods-comment/goods-comment')
  await comments.getByText('综合评分').waitFor()
  await comments.locator('.bar-part').first().waitFor()
  await expect(comments.locator('.comment').count()).resolves.toBeGreaterThan(0)
  await comments.locator('.comment .images img').first().click()
  // Looked up on the whole page and not inside the comments page, because an overlay need not be
  // drawn within the element of its route.
  await page.locator('.van-image-preview').waitFor()
  expect(shop.errors).toEqual([])
})

it('the home page leads to a group buy, to all group buys and to the after-sale service', async () => {
  const { page } = shop
  // Each case gives a name for the failure message, a way to find the link and the whole hash it
  // leads to. The link is a function because the home locator is made inside the loop. The
  // patterns are anchored at both ends, so an extra query parameter fails.
  const cases: [string, (home: Locator) => Locator, RegExp][] = [
    ['a group-buy item', (home) => home.locator('.groups-item').first(), /^#\/pages\/groups\/detail\/detail\?goods_id=\d+$/],
    ['更多拼团>>', (home) => home.getByText('更多拼团>>'), /^#\/pages\/groups\/index\/index$/],
    ['售后服务', (home) => home.getByText('售后服务', { exact: true }), /^#\/pages\/service\/service$/],
  ]
  for (const [name, target, hash] of cases) {
    await shop.open()
    // The case before has left the home page, so each one starts again from a freshly loaded one.
    await page.reload()
    const home = view(HOME)
    await home.getByText('推荐拼团').waitFor()
    await target(home).click()
    // The pattern goes into the browser as its source text and is rebuilt there. Flags would get
    // lost on the way; none of these patterns has one.
    await page.waitForFunction((re) => new RegExp(re).test(location.hash), hash.source)
    expect(await page.evaluate(() => location.hash), name).toMatch(hash)
  }
  expect(shop.errors).toEqual([])
})

it('editing an address from the address list keeps its map point', async () => {
  await withShop({}, async (own) => {
    const { page } = own
    await own.loginAs(1)
    // Asks for an address with a map point, since on a row with lng 0 the last check could pass
    // even if saving reset the point to 0.
    const before = own.server.db.prepare('SELECT id, lng, lat FROM user_address WHERE user_id = 1 AND lng != 0 ORDER BY id LIMIT 1').get() as { id: number; lng: number; lat: number }
    expect(before).toBeTruthy()
    const LIST = '/pages/user-address/user-address'
    await own.open(LIST)
    await page.reload()
    const list = page.locator(`.tamsel-page[data-route="${LIST}"]`)
    await list.locator(`.address.card[data-address-id="${before.id}"]`).getByRole('button', { name: '编辑' }).click()
    const form = page.locator('.tamsel-page[data-route="/pages/user-address-save/user-address-save"]')
    const street = form.getByPlaceholder('街道、楼栋、门牌号')
    // The form appears before its stored address is filled in. Typing earlier could be overwritten
    // by the loaded street, so this waits until the field has text.
    await expect.poll(() => street.inputValue()).not.toBe('')
    await street.fill('科技南十二路8号')
    await form.getByRole('button', { name: '保存' }).click()
    // The new street in the list shows that the save is through, so the database can be read now.
    await list.locator('.address.card').filter({ hasText: '科技南十二路8号' }).waitFor()
    const after = own.server.db.prepare('SELECT address, lng, lat FROM user_address WHERE id = ?').get(before.id)
    expect(after).toEqual({ address: '科技南十二路8号', lng: before.lng, lat: before.lat })
    expect(own.errors).toEqual([])
  })
})
