/*
 * Checks the page table and the navigation rules through the in-memory app: routes open without an
 * error, and the page stack changes as it should on push, redirect, back, tab switch and relaunch.
 * The navigation tests open a page first, then read the stack from t.nav or the live page from
 * t.router. A refused navigation shows as a false result and an unchanged stack.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, QUIET_ROUTE } from '..'
import { has_page } from '../../../pages/registry'
import { PAGE_TABLE, TAB_BAR } from '../../../core/pages'


describe('page table', () => {
  it('has 121 routes, four of them tabs in the bar order', () => {
    expect(PAGE_TABLE).toHaveLength(121)
    // Compares order as well as membership, so moving a tab in the table or in the bar alone fails
    // here.
    expect(PAGE_TABLE.filter((r) => r.tab).map((r) => r.route)).toEqual(TAB_BAR.list.map((t) => t.route))
  })

  // Every page module loads once here, which takes a while on a busy machine; not a speed check.
  it('opens every route without a fault, with its window title', { timeout: 60_000 }, async () => {
    for (const row of PAGE_TABLE) {
      // A new app for each route keeps one page's errors and stack entries from showing up under
      // the next.
      const t = createTestApp()
      await t.open(row.route)
      await t.flush(3)
      // The second argument names the failing route, which a loop inside a single test would
      // otherwise hide.
      expect(t.nav.stack.at(-1)?.route, row.route).toBe(row.route)
      expect(t.errors, row.route).toEqual([])
      const meta = t.router.meta_of(t.router.top()!)
      // pages of their own may set a title of their own after loading
      if (row.title !== null && !(await has_page(row.route))) expect(meta?.title, row.route).toBe(row.title)
    }
  })
})

describe('the placeholder page', () => {
  it('shows that the page is being built and stops a pull-down at once', async () => {
    const route = QUIET_ROUTE
    const t = createTestApp({ quiet: [route] })
    const page = await t.open(route)
    expect(page.data).toMatchObject({ data_list_loding_status: 0, data_list_loding_msg: '页面建设中，敬请期待' })
    page.onPullDownRefresh?.()
    // The optional call above passes silently when there is no handler; this count is what proves
    // that one ran.
    expect(t.nav.pullDownStops).toBe(1)
  })
})

describe('navigation', () => {
  it('keeps tab pages alive across switches and shows them again', async () => {
    const t = createTestApp()
    const home = await t.open('/pages/index/index')
    let shows = 0
    const onShow = home.onShow?.bind(home)
    // Replaced after the first open, so the counter sees only the return to the tab. The original
    // handler is bound above because the wrapper calls it without its page.
    home.onShow = () => {
      shows++
      onShow?.()
    }
    await t.open('/pages/goods-category/goods-category')
    await t.app.switchTab('/pages/index/index')
    // toBe compares identity: the switch brings back the same page object, not a new one built
    // from the route.
    expect(t.router.top()).toBe(home)
    expect(shows).toBe(1)
    expect(t.nav.stack.map((p) => p.route)).toEqual(['/pages/index/index'])
  })

  it('pushes, redirects, goes back and relaunches', async () => {
    const t = createTestApp()
    await t.open('/pages/index/index')
    await t.app.navigateTo('/pages/goods-search/goods-search?keywords=a')
    await t.app.navigateTo('/pages/goods-detail/goods-detail?id=3')
    // A redirect replaces the top entry, so goods-detail leaves the stack and the search page
    // under it stays.
    await t.app.redirectTo('/pages/goods-comment/goods-comment?goods_id=3')
    expect(t.nav.stack).toEqual([
      { route: '/pages/index/index', query: {} },
      { route: '/pages/goods-search/goods-search', query: { keywords: 'a' } },
      { route: '/pages/goods-comment/goods-comment', query: { goods_id: '3' } },
    ])
    // Five steps back with three pages open stops at the first page instead of emptying the stack.
    await t.app.navigateBack(5)
    expect(t.nav.stack.map((p) => p.route)).toEqual(['/pages/index/index'])
    await t.app.reLaunch('/pages/error/error?msg=x')
    expect(t.nav.stack.map((p) => p.route)).toEqual(['/pages/error/error'])
  })

  it.each([
    ['a route outside the table', () => '/pages/nowhere/nowhere'],
    ['a malformed route', () => '/pages/%E4%/x?%%%'],
  ])('refuses %s with a toast and stays put', async (_case, url) => {
    const t = createTestApp()
    await t.open('/pages/index/index')
    // the home's own load (unanswered here) ends first, so the last toast is the router's
    await t.flush()
    // A refusal comes back as false, not as a rejected promise.
    expect(await t.app.navigateTo(url())).toBe(false)
    expect(t.ui.toast).toBe('页面不存在')
    expect(t.nav.stack.map((p) => p.route)).toEqual(['/pages/index/index'])
  })

  it('does not push a tab route, and a malformed query value stays as it came', async () => {
    const t = createTestApp()
    await t.open('/pages/index/index')
    expect(await t.app.navigateTo('/pages/cart/cart')).toBe(false)
    // decodeURIComponent throws on "%E4%zz"; the page still opens and gets the raw text.
    await t.app.navigateTo('/pages/goods-search/goods-search?keywords=%E4%zz')
    expect(t.nav.stack.at(-1)?.query).toEqual({ keywords: '%E4%zz' })
  })
})
