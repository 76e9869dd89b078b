// The link walk: taps what each page offers, follows where the address goes and comes back,
// first from the roots, then from one page of each route they led to. Flows that need every
// screen a shopper can reach (the links check, the accessibility check) share it.
import type { Page } from 'playwright-core'
import { route_of } from '../core/pages'
import { CATALOGUE } from '../server/db/seed/20-catalogue'
import type { Shop } from './harness'

// Taps that end the session, change or lose the demo user's data, or leave the app are not links.
const NOT_LINKS = /退出登录|注销|删除|清空|清除|取消|确认收货|拨打|电话|客服|复制|导航|地图|分享|扫码|小程序|支付|提交|保存|上传|^已?关注$|^已?收藏$|加入购物车|^\s*[+-]?\s*$/
// Rows of one list (same markup) lead to one page: after this many taps that agree, the rest are skipped.
const SAME_ROWS = 3
const TABS = 6
const CONTROLS = 'a, button, [role="link"], [role="button"]'
const OVERLAYS = '.van-overlay, .van-popup, .van-dialog, .van-image-preview'

export interface Link {
  from: string
  text: string
  url: string
  problem?: string
}

/** Where a shopper starts: the tabs, a goods, a finished order and the user centre. */
export function shopperRoots(shop: Shop): string[] {
  const order = shop.server.db.prepare('SELECT id FROM orders WHERE user_id = 1 AND status = 4 ORDER BY id LIMIT 1').get() as { id: number }
  return [
    '/pages/index/index',
    '/pages/goods-category/goods-category',
    '/pages/cart/cart',
    '/pages/user/user',
    `/pages/goods-detail/goods-detail?id=${CATALOGUE.plain}`,
    `/pages/user-order-detail/user-order-detail?id=${order.id}`,
  ]
}

export interface Walk {
  links: Link[]
  /** Every address a tap opened, each once. */
  checked: Set<string>
  /** How many pages were walked (roots and one of each route they led to). */
  walked: number
}

/**
 * Walks from `roots` two taps deep in side-by-side tabs of the shop's context. `onScreen`
 * sees each screen once, when it is drawn and its first replies are in: every root as it
 * opens, and every address a tap opened, on the tab that opened it.
 */
export async function walkLinks(shop: Shop, roots: string[], opts: { onScreen?: (page: Page, address: string) => Promise<void> } = {}): Promise<Walk> {
  const { base, context } = shop
  // Nothing leaves the demo origin: a tap that would open another site leaves the page where it is.
  await context.route((u) => !u.href.startsWith(base), (r) => r.fulfill({ status: 204 }))
  const screens = new Set<string>()
  const onScreen = async (page: Page, address: string) => {
    if (!opts.onScreen || screens.has(address)) return
    screens.add(address)
    await opts.onScreen(page, address)
  }

  const links: Link[] = []
  const checked = new Set<string>()

  /** One browser tab walking pages: taps each control of a page, checks where it went, comes back. */
  async function walker(page: Page) {
    const errors: string[] = []
    // Requests in flight and the last time one started or ended: a tap that loads nothing for a moment went nowhere.
    let inflight = 0
    let stir = Date.now()
    page.on('request', () => {
      inflight++
      stir = Date.now()
    })
    const ended = () => {
      inflight = Math.max(0, inflight - 1)
      stir = Date.now()
    }
    page.on('requestfinished', ended)
    page.on('requestfailed', ended)
    const quiet = async (ms: number, cap = 5000) => {
      const end = Date.now() + cap
      while (Date.now() < end && (inflight > 0 || Date.now() - stir < ms)) await page.waitForTimeout(25)
    }
    page.on('pageerror', (e) => errors.push(String(e?.message ?? e)))
    page.on('console', (m) => {
      if (m.type() === 'error' && m.text().startsWith('[tamsel]')) errors.push(m.text())
    })
    const shown = (route: string) =>
      page.waitForFunction(
        (r) => [...document.querySelectorAll<HTMLElement>('.tamsel-page')].some((el) => el.dataset.route === r && getComputedStyle(el).display !== 'none' && el.childElementCount > 0),
        route,
        { timeout: 10_000 },
      )
    const frames = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const hash = () => page.evaluate(() => decodeURIComponent(location.hash.replace(/^#/, '')))

    async function fresh(url: string) {
      await page.goto('about:blank')
      await page.goto(`${base}#${url}`)
      await shown(route_of(url))
      // the first replies bring the lists and tiles
      await quiet(150)
    }

    /** The controls of the shown page in document order: text, markup kind, and whether a shopper can tap it. */
    const controls = () =>
      page.evaluate((sel) => {
        const host = [...document.querySelectorAll<HTMLElement>('.tamsel-page')].find((el) => getComputedStyle(el).display !== 'none')
        return [...(host?.querySelectorAll<HTMLElement>(sel) ?? [])].map((el) => ({
          on: el.getClientRects().length > 0 && !(el as HTMLButtonElement).disabled && !el.closest('.van-popup, [aria-hidden="true"]'),
          text: (el.getAttribute('aria-label') || el.textContent || '').replace(/\s+/g, ' ').trim().slice(0, 40),
          kind: `${el.tagName}.${el.className}`,
        }))
      }, CONTROLS)

    /** Taps control `i`, then reports where the address went, or that an overlay or a foreign page opened, or nothing. */
    async function tap(i: number, at: string): Promise<{ went?: string; reset?: boolean; unknown?: boolean }> {
      // overlays already up (one still fading out from the page before) are not this tap's
      await page.evaluate(
        ([sel, n, over]) => {
          const up = [...document.querySelectorAll<HTMLElement>(over as string)].filter((el) => getComputedStyle(el).display !== 'none')
          up.forEach((el) => (el.dataset.walkUp = '1'))
          const host = [...document.querySelectorAll<HTMLElement>('.tamsel-page')].find((el) => getComputedStyle(el).display !== 'none')
          host?.querySelectorAll<HTMLElement>(sel as string)[n as number]?.click()
        },
        [CONTROLS, i, OVERLAYS] as const,
      )
      const tapped = Date.now()
      for (;;) {
        const now = await page
          .evaluate((over: string) => ({
            at: location.href,
            hash: decodeURIComponent(location.hash.replace(/^#/, '')),
            overlay: [...document.querySelectorAll<HTMLElement>(over)].some((el) => !el.dataset.walkUp && getComputedStyle(el).display !== 'none'),
            unknown: [...document.querySelectorAll('.van-toast')].some((el) => getComputedStyle(el).display !== 'none' && (el.textContent ?? '').includes('页面不存在')),
          }), OVERLAYS)
          .catch(() => null)
        if (!now || !now.at.startsWith(base)) return { reset: true }
        if (now.unknown) return { unknown: true, reset: true }
        if (now.hash !== at) return { went: now.hash }
        if (now.overlay) return { reset: true }
        // nothing loading for a moment (a page's code, a reply it waits for): the tap went nowhere
        if ((inflight === 0 && Date.now() - stir > 120 && Date.now() - tapped > 200) || Date.now() - tapped > 5000) return {}
        await page.waitForTimeout(25)
      }
    }

    /** Walks the page at `url`; returns the addresses its links opened. */
    return async function walk(url: string): Promise<string[]> {
      const t0 = Date.now()
      await fresh(url)
      const at = await hash()
      await onScreen(page, at)
      const went: string[] = []
      const kinds = new Map<string, { n: number; to: Set<string> }>()
      const count = (await controls()).length
      let reset = false
      for (let i = 0; i < count; i++) {
        if (reset) {
          await fresh(url)
          reset = false
        }
        const c = (await controls())[i]
        if (!c || !c.on || NOT_LINKS.test(c.text)) continue
        const kind = kinds.get(c.kind) ?? { n: 0, to: new Set() }
        kinds.set(c.kind, kind)
        if (kind.n >= SAME_ROWS && kind.to.size <= 1) continue
        kind.n++
        const seen = errors.length
        const o = await tap(i, at)
        reset = !!o.reset
        if (o.unknown) links.push({ from: url, text: c.text, url: '', problem: 'unknown route' })
        if (!o.went) continue
        const target = o.went
        const route = route_of(target)
        kind.to.add(route)
        went.push(target)
        let problem: string | undefined
        if (!checked.has(target)) {
          checked.add(target)
          await shown(route).catch(() => undefined)
          await frames()
          const placeholder = await page.evaluate(
            (r) => [...document.querySelectorAll<HTMLElement>('.tamsel-page')].some((el) => el.dataset.route === r && getComputedStyle(el).display !== 'none' && !!el.querySelector('[data-page="placeholder"]')),
            route,
          )
          // a late reply's fault shows within a moment of the page drawing
          await quiet(100)
          if (placeholder) problem = 'placeholder'
          else if (errors.length > seen) problem = 'page error: ' + errors.slice(seen).join(' | ')
          else await onScreen(page, target)
        }
        links.push({ from: url, text: c.text, url: target, problem })
        // back to the page walked; a tap that replaced it (a tab, a redirect) has it loaded again
        const pushed = await page.evaluate(() => Number(history.state?.tamsel) > 1).catch(() => false)
        if (!pushed) {
          reset = true
          continue
        }
        await page.evaluate(() => history.back())
        reset = !(await page
          .waitForFunction((h) => decodeURIComponent(location.hash.replace(/^#/, '')) === h, at, { timeout: 3000 })
          .then(() => shown(route_of(at)))
          .then(() => true)
          .catch(() => false))
      }
      if (process.env.WALK_LOG) console.log(`walked ${url} in ${Date.now() - t0} ms: ${went.length} links of ${count} controls`)
      return went
    }
  }

  const walkers = [await walker(shop.page)]
  for (let i = 1; i < TABS; i++) walkers.push(await walker(await context.newPage()))
  /** Walks every address of `urls` with the tabs side by side. */
  async function walkAll(urls: string[]): Promise<string[]> {
    const queue = [...urls]
    const out: string[] = []
    await Promise.all(
      walkers.map(async (walk) => {
        for (let url = queue.shift(); url !== undefined; url = queue.shift()) out.push(...(await walk(url)))
      }),
    )
    return out
  }

  const rootRoutes = new Set(roots.map(route_of))
  // one page of each route found from the roots is walked in turn
  const next = new Map<string, string>()
  for (const target of await walkAll(roots)) {
    const route = route_of(target)
    if (!rootRoutes.has(route) && !next.has(route)) next.set(route, target)
  }
  await walkAll([...next.values()])
  return { links, checked, walked: next.size + roots.length }
}
