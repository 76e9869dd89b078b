// Whole flows in real Chromium against the demo server on a free port, each file
// with its own temporary database.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, beforeAll } from 'vitest'
import { issueToken } from '../server/lib/auth'
import { startTestServer } from '../server/test-server'
import { PROJECT_ROOT, type ServerSettings } from '../server/settings'

export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH
  if (set && existsSync(set)) return set
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

/** The phone every flow (and the bench) runs on. */
export const PHONE = {
  viewport: { width: 390, height: 780 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
}

let browser: Browser | null = null

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return browser
}

export interface Shop {
  base: string
  page: Page
  context: BrowserContext
  server: Awaited<ReturnType<typeof startTestServer>>
  /** Opens a route (e.g. "/pages/goods-detail/goods-detail?id=1") as a deep link. */
  open(route?: string): Promise<void>
  /** Stores a logged-in user record for the next page load, as the login page would. */
  loginAs(userId: number): Promise<void>
  /** Messages of handler faults and page errors seen so far. */
  errors: string[]
  close(): Promise<void>
}

export async function openShop(settings: Partial<ServerSettings> = {}, opts: { workers?: boolean } = {}): Promise<Shop> {
  const server = await startTestServer({ client_dir: process.env.TAMSEL_DIST || join(PROJECT_ROOT, 'dist'), ...settings })
  await server.app.listen({ host: '127.0.0.1', port: 0 })
  const addr = server.app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  const base = `http://127.0.0.1:${port}/`
  const b = await sharedBrowser()
  // The shell worker would serve pages and files past page.route; its own flow turns it on.
  const context = await b.newContext({ ...PHONE, serviceWorkers: opts.workers ? 'allow' : 'block' })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e?.message ?? e)))
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('[tamsel]')) errors.push(m.text())
  })
  return {
    base,
    page,
    context,
    server,
    errors,
    async open(route = '') {
      await page.goto(route ? `${base}#${route}` : base)
      await page.waitForSelector('.tamsel-page', { state: 'attached' })
    },
    async loginAs(userId: number) {
      const user = server.db.prepare('SELECT id, username, nickname, mobile, email, avatar, is_mandatory_bind_mobile FROM user WHERE id = ?').get(userId) as Record<string, unknown>
      const token = issueToken(server.db, userId, 1)
      const record = { ...user, user_name_view: user.nickname || user.username, token }
      await context.addInitScript((r) => {
        if (!localStorage.getItem('cache_shop_user_info_key')) localStorage.setItem('cache_shop_user_info_key', JSON.stringify(r))
      }, record)
    },
    async close() {
      await context.close()
      await server.close()
    },
  }
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = null
}

/**
 * The shop of a test file: opened before its first test (logged in as `user` when given)
 * and closed after its last, with the browser. Its fields are those of the open shop.
 */
export function useShop(options: { settings?: Partial<ServerSettings>; user?: number } = {}): Shop {
  let current: Shop | null = null
  beforeAll(async () => {
    current = await openShop(options.settings)
    if (options.user !== undefined) await current.loginAs(options.user)
  })
  afterAll(async () => {
    await current?.close()
    await closeBrowser()
  })
  return new Proxy({} as Shop, {
    get(_target, key) {
      if (!current) throw new Error('the shop opens before the first test')
      return Reflect.get(current, key)
    },
  })
}

/** A shop of its own for one test (other settings, a fresh database), closed whatever the test does. */
export async function withShop(settings: Partial<ServerSettings>, test: (shop: Shop) => Promise<void>): Promise<void> {
  const shop = await openShop(settings)
  try {
    await test(shop)
  } finally {
    await shop.close()
  }
}

/**
 * Walks a windowed list of the open page from top to bottom, half a screen at a time,
 * and returns the `attr` of every row it drew, in order, each once. With `more`, the
 * walk goes on while the list grows (the next pages load) until the end line shows.
 */
export async function walkList(page: Page, route: string, rows: string, attr: string, opts: { more?: boolean } = {}): Promise<{ ids: string[]; most: number }> {
  const host = page.locator(`.tamsel-page[data-route="${route}"]`)
  await host.evaluate((el) => (el.scrollTop = 0))
  const ids: string[] = []
  let most = 0
  for (let step = 0; step < 2000; step++) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const drawn = await host.locator(rows).evaluateAll((els, a) => els.map((e) => e.getAttribute(a) ?? ''), attr)
    most = Math.max(most, drawn.length)
    // Drawn rows overlap the ones of the step before: add only what follows the last one seen.
    const from = ids.length ? drawn.lastIndexOf(ids[ids.length - 1]) + 1 : 0
    ids.push(...drawn.slice(from))
    const { top, end } = await host.evaluate((el) => ({ top: el.scrollTop, end: el.scrollHeight - el.clientHeight }))
    if (top >= end - 1) {
      if (!opts.more) break
      if (await host.locator('.bottom-line').isVisible()) break
      const height = end
      await page.waitForFunction(
        ([sel, h]) => {
          const el = document.querySelector(sel as string) as HTMLElement
          return el.scrollHeight - el.clientHeight > (h as number) + 1 || !!el.querySelector('.bottom-line')
        },
        [`.tamsel-page[data-route="${route}"]`, height] as const,
        { timeout: 10_000 },
      )
      continue
    }
    await host.evaluate((el) => (el.scrollTop += el.clientHeight / 2))
  }
  return { ids, most }
}
