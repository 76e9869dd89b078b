/*
 * Covers the shop's optional features as user 1: display currency, live broadcasts, store
 * sub-orders, times cards and the distribution poster. The flows open a route, tap through to the
 * next page and wait for the hash to change before looking at the new page. The currency flow
 * alters a lasting choice and sets it back at the end, because the page is shared with the flows
 * after it. Each flow closes by checking that no errors were collected.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useShop } from './harness'

const shop = useShop({ user: 1 })

const HOME = '/pages/index/index'
const USER = '/pages/user/user'
const CURRENCY = '/pages/plugins/exchangerate/currency/currency'
const LIVE = '/pages/plugins/weixinliveplayer/index/index'
const LIVE_LIST = '/pages/plugins/weixinliveplayer/search/search'
const LIVE_DETAIL = '/pages/plugins/weixinliveplayer/detail/detail'
const ALLOT_LIST = '/pages/plugins/realstore/orderallot-list/orderallot-list'
const ALLOT_DETAIL = '/pages/plugins/realstore/orderallot-detail/orderallot-detail'
const CARDS = '/pages/plugins/realstore/frequencycard-list/frequencycard-list'
const CARD_USED = '/pages/plugins/realstore/frequencycard-used/frequencycard-used'

const screen = (page: Page, route: string) => page.locator(`.tamsel-page[data-route="${route}"]`)
const atRoute = (page: Page, route: string) => page.waitForFunction((r) => location.hash.startsWith('#' + r), route)
/**
 * Matches by text and takes the first, because more than one toast element may be in the document.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).first().waitFor()

it('switches the display currency from the user centre and sees the home prices in dollars', async () => {
  const { page } = shop
  await shop.open(HOME)
  const home = screen(page, HOME)
  // A locator is looked up again on every use, so this one still works after the page changes and
  // the reload.
  const firstPrice = home.locator('.floor .price').first()
  await firstPrice.waitFor()
  // The price in the shop currency serves twice: as the base of the conversion and as the exact
  // text expected once the choice is undone.
  const before = await firstPrice.innerText()
  expect(before).toMatch(/^￥\d+(\.\d+)?/)
  await page.locator('.tabbar').getByText('我的', { exact: true }).click()
  await atRoute(page, USER)
  await screen(page, USER).getByText('货币切换').click()
  await atRoute(page, CURRENCY)
  const currency = screen(page, CURRENCY)
  await currency.getByRole('radio', { name: /美元/ }).click()
  await toast(page, '切换成功')
  // Coming from the user centre, a successful switch returns there by itself.
  await atRoute(page, USER)
  await page.locator('.tabbar').getByText('首页', { exact: true }).click()
  await atRoute(page, HOME)
  // The home page stayed in the stack with its old prices, so this polls until they are drawn
  // anew.
  await expect.poll(() => firstPrice.innerText()).toMatch(/^\$\d/)
  const after = await firstPrice.innerText()
  const rate = (shop.server.db.prepare("SELECT rate FROM plugins_exchangerate_currency WHERE code = 'USD'").get() as { rate: number }).rate
  // Takes the first run of digits and dots: "$12.50" gives 12.5. A comma would end the run, so
  // this suits prices without thousands separators.
  const num = (t: string) => Number(/[\d.]+/.exec(t)![0])
  // Precision 1 allows a difference below 0.05, which absorbs the rounding of the shown price: 79
  // at a rate of 0.14 is 11.06, and 11.1 would still pass.
  expect(num(after)).toBeCloseTo(num(before) * rate, 1)
  // The choice stays for the next start, and going back to the shop currency undoes it.
  await page.reload()
  await expect.poll(() => firstPrice.innerText()).toMatch(/^\$/)
  await shop.open(CURRENCY)
  await currency.getByRole('radio', { name: /人民币/ }).click()
  await toast(page, '切换成功')
  // Opened by its address this time, the currency page leads to the home page after the switch,
  // not to the user centre.
  await atRoute(page, HOME)
  await expect.poll(() => firstPrice.innerText()).toBe(before)
  expect(shop.errors).toEqual([])
})

it('opens the live list of broadcasts now on and watches one in its web room; an app-only one says so', async () => {
  const { page } = shop
  await shop.open(LIVE)
  const home = screen(page, LIVE)
  await home.getByRole('region', { name: '正在直播' }).waitFor()
  await home.getByRole('region', { name: '正在直播' }).getByRole('button', { name: /更多/ }).click()
  await atRoute(page, LIVE_LIST)
  const list = screen(page, LIVE_LIST)
  // A broadcast must be listed before the check for ended ones, which an empty list would pass as
  // well.
  await list.getByRole('link', { name: '数码新品发布会' }).waitFor()
  expect(await list.getByRole('link').filter({ hasText: '已结束' }).count()).toBe(0)
  await list.getByRole('link', { name: '美妆护肤直播间' }).click()
  await atRoute(page, LIVE_DETAIL)
  const detail = screen(page, LIVE_DETAIL)
  await detail.getByRole('note').filter({ hasText: '该直播请在本店App中观看' }).waitFor()
  // Returns to the same list, so the second broadcast is reached from where the first was, and the
  // detail locator then finds the new page.
  await page.goBack()
  await atRoute(page, LIVE_LIST)
  await list.getByRole('link', { name: '数码新品发布会' }).click()
  await atRoute(page, LIVE_DETAIL)
  await detail.getByRole('button', { name: /观看直播/ }).click()
  await atRoute(page, '/pages/web-view/web-view')
  await expect.poll(() => page.locator('iframe').first().getAttribute('src')).toMatch(/\/demo\/live\/\d+$/)
  expect(shop.errors).toEqual([])
})

it("follows a store sub-order to its detail, and a times card to its uses", async () => {
  const { page } = shop
  await shop.open(ALLOT_LIST)
  const list = screen(page, ALLOT_LIST)
  await list.getByRole('link', { name: /^子订单 RS/ }).first().waitFor()
  await list.getByRole('tab', { name: '已完成' }).click()
  const done = list.getByRole('link', { name: /^子订单 RS/ }).first()
  // After the tab is tapped the old rows may still show, so this polls until each status reads
  // completed. It also holds for an empty list, but reading the label below waits for a link to
  // exist.
  await expect.poll(async () => (await list.locator('.status').allInnerTexts()).every((t) => t === '已完成')).toBe(true)
  // The label "子订单 RS1" leaves "RS1", the name the detail page has to show on its own.
  const name = (await done.getAttribute('aria-label'))!.replace('子订单 ', '')
  await done.click()
  await atRoute(page, ALLOT_DETAIL)
  const detail = screen(page, ALLOT_DETAIL)
  await detail.getByText(name, { exact: true }).waitFor()
  await detail.getByText('快递', { exact: true }).waitFor()

  await shop.open(CARDS)
  const cards = screen(page, CARDS)
  const card = cards.getByRole('article', { name: '手冲咖啡 10 次卡' })
  await card.getByText('7/10次').waitFor()
  await card.getByRole('button', { name: '使用记录' }).click()
  await atRoute(page, CARD_USED)
  const used = screen(page, CARD_USED)
  await used.getByText('剩余 7 次', { exact: false }).waitFor()
  // Seven of ten uses are left, so three must be on record.
  expect(await used.getByRole('listitem').count()).toBe(3)
  expect(shop.errors).toEqual([])
})

it('opens the distribution poster: a picture the server drew with the referral code, and the code to copy', async () => {
  const { page } = shop
  const POSTER = '/pages/plugins/distribution/poster/poster'
  await shop.open(POSTER)
  const poster = screen(page, POSTER)
  const picture = poster.getByRole('button', { name: '推广海报，邀请码 1' })
  await picture.waitFor()
  const src = (await picture.getAttribute('src'))!
  // The picture is embedded in the address itself, so its content can be checked without another
  // request.
  expect(src).toMatch(/^data:image\/svg\+xml;base64,/)
  // Decodes the part after the comma and reads it as UTF-8, since the SVG carries Chinese text.
  expect(Buffer.from(src.split(',')[1], 'base64').toString('utf8')).toContain('我的邀请码')
  // The picture really draws: the browser gives it a size of its own.
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(600)
  await poster.getByText('我的邀请码').waitFor()
  expect(shop.errors).toEqual([])
})
