/*
 * Checks what pages show while loading, after a failure and without a login. Every test gets its
 * own shop from withShop, so intercepted requests and logins do not carry over to the next.
 */
import { expect, it } from 'vitest'
import { withShop } from './harness'

const HOME = '.tamsel-page[data-route="/pages/index/index"]'
const CART = '.tamsel-page[data-route="/pages/cart/cart"]'
const USER = '.tamsel-page[data-route="/pages/user/user"]'
const LOGIN = '.tamsel-page[data-route="/pages/login/login"]'
/**
 * Written the way getComputedStyle reports colours; it equals #d2364c.
 */
const SHOP_RED = 'rgb(210, 54, 76)'

it('a failed home load says what the toast says and offers to load again, which works', async () => {
  await withShop({}, async (shop) => {
    const { page } = shop
    let fail = true
    // The handler reads fail on each request, so one route serves both the failure and the later
    // success.
    await page.route(/api\.php\?s=index\/index/, (route) => (fail ? route.abort() : route.continue()))
    await shop.open('/pages/index/index')
    const home = page.locator(HOME)
    await home.getByText('服务器请求出错').waitFor()
    await page.locator('.tamsel-toast').filter({ hasText: '服务器请求出错' }).waitFor()
    // Has to change before the click, or the repeated request would be aborted too.
    fail = false
    await home.getByRole('button', { name: '重新加载' }).click()
    // Either sign of a drawn home will do; the outer first() is needed because both may be present
    // and waitFor accepts only one match.
    await home.getByText('推荐拼团').or(home.locator('.floor').first()).first().waitFor()
    await expect(home.getByText('服务器请求出错').count()).resolves.toBe(0)
  })
})

it('the goods detail shows one loading indicator while it loads', async () => {
  await withShop({}, async (shop) => {
    const { page } = shop
    await page.route(/api\.php\?s=goods\/detail/, async (route) => {
      // Holds the answer back long enough for the loading indicator to be seen and counted.
      await new Promise((r) => setTimeout(r, 600))
      await route.continue()
    })
    await shop.open('/pages/goods-detail/goods-detail?id=1')
    await page.locator('.tamsel-loading').filter({ hasText: '加载中...' }).waitFor()
    await expect(page.getByText('加载中...').filter({ visible: true }).count()).resolves.toBe(1)
  })
})

it('a logged-out cart offers the login, and logging out empties the user centre at once', async () => {
  await withShop({}, async (shop) => {
    const { page } = shop
    await shop.open('/pages/cart/cart')
    await page.locator('.van-dialog').getByRole('button', { name: '暂不' }).click()
    const cart = page.locator(CART)
    await cart.getByRole('button', { name: '去登录' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/login/login'))
    await expect(page.locator(LOGIN).locator('.van-button--primary').first().evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe(SHOP_RED)

    await shop.loginAs(1)
    // The changed query forces a new document, so the app starts over with the login in place.
    await page.goto(shop.base + '?fresh=' + Date.now())
    await shop.open('/pages/user/user')
    const user = page.locator(USER)
    const name = await user.locator('.nickname, .user-name').first().innerText()
    // '用户名' is what the page shows without a login. If it were already there, the last wait of
    // this test would pass without any logout.
    expect(name).not.toBe('用户名')
    await user.getByText('退出登录').click()
    await page.getByText('退出登录成功').waitFor()
    // Counted right after the toast and without waiting, so the name must already be gone by then.
    await expect(user.getByText(name, { exact: true }).count()).resolves.toBe(0)
    await user.getByText('用户名').first().waitFor()
  })
})
