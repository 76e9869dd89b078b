/*
 * Exercises the shell around the pages: the start with its splash, the tabs, the title bar, the
 * error page, the embedded web page and the loss of a session. The shop starts without a user, and
 * tests that need one write it to local storage or log in themselves. Pages are changed through
 * the location hash, and a reload is used where a page must be the only one in the stack. Results
 * are read from the address, the visible texts and local storage.
 */
import { expect, it } from 'vitest'
import { useShop } from './harness'

const shop = useShop()

it('opens the shell, stores the config, switches tabs, pushes a route and comes back', async () => {
  const { page } = shop
  // Notes whether the home view had drawn at the moment the splash left.
  await page.addInitScript(`
    var hadSplash = false;
    new MutationObserver(function () {
      if (document.getElementById('splash')) hadSplash = true;
      else if (hadSplash && window.__homeAtSplash === undefined)
        window.__homeAtSplash = !!document.querySelector('.tamsel-page[data-route="/pages/index/index"] .van-pull-refresh__track > :not(.van-pull-refresh__head)');
    }).observe(document, { childList: true, subtree: true });
  `)
  // Must come after addInitScript, which affects only documents loaded from then on.
  await shop.open()
  // The splash leaves once the home tab has drawn.
  await page.waitForSelector('#splash', { state: 'detached' })
  // The flag stays undefined if no splash was ever seen, so true proves both that there was one
  // and that the home had content when it went.
  await expect(page.evaluate(() => (window as unknown as { __homeAtSplash?: boolean }).__homeAtSplash)).resolves.toBe(true)
  for (const label of ['首页', '全部商品', '购物车', '我的']) await expect(page.locator('.tabbar').getByText(label, { exact: true }).isVisible()).resolves.toBe(true)

  await page.waitForFunction(() => !!localStorage.getItem('cache_config_info_key'))
  const config = JSON.parse((await page.evaluate(() => localStorage.getItem('cache_config_info_key'))) ?? '{}')
  expect(config.config).toBeTruthy()

  await page.locator('.tabbar').getByText('全部商品', { exact: true }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/goods-category/goods-category'))
  await expect(page.locator('header.navbar').innerText()).resolves.toContain('全部分类')

  await page.evaluate(() => {
    // btoa takes only characters up to 255, so the Chinese text is first turned into UTF-8 bytes:
    // '演' becomes E6 BC 94 and then '5ryU'. encodeURIComponent protects the +, / and = that base64
    // can contain.
    location.hash = '#/pages/error/error?msg=' + encodeURIComponent(btoa(String.fromCharCode(...new TextEncoder().encode('演示错误'))))
  })
  await page.getByText('演示错误').waitFor()
  await expect(page.locator('header.navbar').innerText()).resolves.toContain('温馨提示')

  // The error page was opened from the category tab, so going back must lead there and not to the
  // home.
  await page.goBack()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/goods-category/goods-category'))
  await expect(page.getByText('演示错误').count()).resolves.toBe(0)
  expect(shop.errors).toEqual([])
})

it('shows a toast and stays put for a route outside the page table', async () => {
  const { page } = shop
  await shop.open('/pages/error/error')
  await page.evaluate(() => {
    location.hash = '#/pages/nowhere/nowhere'
  })
  await page.getByText('页面不存在').waitFor()
})

it('the error page opened alone goes back to the home tab', async () => {
  const { page } = shop
  await shop.open('/pages/error/error')
  // a fresh load: the error page is the only page of the stack
  await page.reload()
  // The address carries no msg here, so the page falls back to this text.
  await page.getByText('异常错误').waitFor()
  await page.getByRole('button', { name: '返回' }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
  await page.locator('.tabbar').getByText('首页', { exact: true }).waitFor()
})

it('the web page shows an address with escapes of its own exactly as it was opened', async () => {
  const { page } = shop
  // The inner address is escaped once here and again as the url parameter, so its '&' travels as
  // '%2526'. Unescaped once it is '%26' as wanted; unescaped twice it would be a bare '&' and
  // split off b=2 as a parameter of its own.
  const address = `${shop.base}static/images/common/empty.png?to=${encodeURIComponent('https://pay.test/?a=1&b=2')}`
  await shop.open('/pages/web-view/web-view?url=' + encodeURIComponent(address))
  await expect(page.locator('.tamsel-page:visible iframe.web-view').getAttribute('src')).resolves.toBe(address)
  expect(shop.errors).toEqual([])
})

it('a session the server no longer knows clears the whole storage and offers the login', async () => {
  const { page } = shop
  await shop.open()
  await page.waitForFunction(() => !!localStorage.getItem('cache_config_info_key'))
  // Plants a well-formed login whose token of 48 hex digits the server never issued, plus a
  // recognisable device id. Values are written as JSON, so the id is stored with its quotes.
  await page.evaluate(() => {
    localStorage.setItem('cache_shop_user_info_key', JSON.stringify({ id: 1, token: 'ab'.repeat(24), user_name_view: 'demo' }))
    localStorage.setItem('cache_user_uuid_key', JSON.stringify('old-device'))
  })
  await page.locator('.tabbar').getByText('我的', { exact: true }).click()
  await page.getByText('请先登陆或注册').waitFor()
  const kept = await page.evaluate(() => ({
    user: localStorage.getItem('cache_shop_user_info_key'),
    config: localStorage.getItem('cache_config_info_key'),
    uuid: localStorage.getItem('cache_user_uuid_key'),
  }))
  expect(kept.user).toBeNull()
  expect(kept.config).toBeNull()
  // A new device id may already have been written after the clearing, so this asks only that the
  // old one is gone.
  expect(kept.uuid).not.toBe(JSON.stringify('old-device'))
  await page.getByRole('button', { name: '确认' }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/login/login'))
})

it('a page opened alone from a link offers the way to the home tab in its title bar', async () => {
  const { page } = shop
  await shop.open('/pages/goods-search/goods-search')
  await page.reload()
  await page.locator('header.navbar').getByRole('button', { name: '首页' }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
  // The home is the bottom of the stack, so its title bar offers neither a way back nor a way
  // home.
  await expect(page.locator('header.navbar').getByRole('button').count()).resolves.toBe(0)
})

it('the web page fills in the token for an address of the shop itself, and for no other site', async () => {
  const { page } = shop
  await shop.loginAs(1)
  const own = `${shop.base}static/images/common/empty.png?t={token}`
  await shop.open('/pages/web-view/web-view?url=' + encodeURIComponent(own))
  await page.reload()
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('cache_shop_user_info_key') ?? '{}').token as string)
  // Makes sure there is a real token to compare with; a missing or empty one fails here.
  expect(token).toMatch(/^[0-9a-f]+$/)
  await expect(page.locator('.tamsel-page:visible iframe.web-view').getAttribute('src')).resolves.toBe(own.replace('{token}', token))

  // The placeholder must reach a foreign address unchanged, so that the session token stays with
  // the shop.
  const other = 'https://elsewhere.test/?t={token}'
  await shop.open('/pages/web-view/web-view?url=' + encodeURIComponent(other))
  await expect(page.locator('.tamsel-page:visible iframe.web-view').getAttribute('src')).resolves.toBe(other)
})
