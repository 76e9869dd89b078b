/*
 * Opens the built client cold and checks what it asks for, when and how often. Most tests hold
 * scripts back or break a call through page.route, record requests with a listener and compare the
 * two in time, which shows whether a call left before the app's code could run. Listeners and
 * routes are set before the navigation they watch and taken off afterwards, because the page is
 * shared between tests. A differing cold query forces a new document each time. The last test uses
 * a shop of its own, as it needs a logged-in user.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { PROJECT_ROOT } from '../server/settings'
import { route_list_name } from '../platform/web/home-start'
import { useShop, withShop } from './harness'

const shop = useShop()
/**
 * The name of the floor drawn first on the home. Seeing it on the screen proves that the home data
 * arrived and was drawn.
 */
const firstFloor = () => (shop.server.db.prepare('SELECT name FROM home_floor WHERE is_enable = 1 ORDER BY sort, category_id LIMIT 1').get() as { name: string }).name

it('follows an address that changes while the first page is still loading', async () => {
  const { page } = shop
  // Hold back every script the entry page does not name itself, so the first page loads slowly.
  const html = readFileSync(join(process.env.TAMSEL_DIST || join(PROJECT_ROOT, 'dist'), 'index.html'), 'utf8')
  // Collects the scripts index.html names in src or href, as paths such as assets/x.js. Whatever
  // is not in this set is loaded later by the app.
  const entry = new Set([...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]))
  let held = 0
  await page.route('**/assets/*.js', async (route) => {
    // The leading slash goes so that /assets/x.js compares equal to the assets/x.js taken from the
    // HTML.
    const path = new URL(route.request().url()).pathname.replace(/^\//, '')
    if (!entry.has(path)) {
      held++
      await new Promise((resolve) => setTimeout(resolve, 1200))
    }
    // the page may have gone on (the next flow's navigation) while the script was held back
    await route.continue().catch(() => undefined)
  })
  // Returns once the document is parsed, without waiting for the load event, so the hash below can
  // change while scripts are still held back.
  await page.goto(shop.base, { waitUntil: 'domcontentloaded' })
  await page.evaluate(() => {
    location.hash = '#/pages/goods-search/goods-search?keywords=' + encodeURIComponent('保温杯')
  })
  const search = page.locator('.tamsel-page[data-route="/pages/goods-search/goods-search"]').filter({ visible: true })
  await search.getByText('经典保温杯 500ml').first().waitFor()
  // Without a held script the first page would not have been slow, and the test would have shown
  // nothing.
  expect(held).toBeGreaterThan(0)
  expect(await page.evaluate(() => location.hash)).toContain('/pages/goods-search/goods-search')
  await page.unroute('**/assets/*.js')
  expect(shop.errors).toEqual([])
})

it('asks for the home data once on a cold open, from the page itself, under its security policy', async () => {
  const { page } = shop
  const homeCalls: string[] = []
  const refused: string[] = []
  let scriptsReleased = 0
  // Starts at Infinity so that Math.min keeps the earliest call. Should no call be made, it stays
  // there and cannot pass as earlier than the scripts.
  let askedAt = Infinity
  const count = (r: { url(): string }) => {
    if (!r.url().includes('s=index/index')) return
    homeCalls.push(r.url())
    askedAt = Math.min(askedAt, Date.now())
  }
  // The app's scripts arrive late: the call must be out before any of them has run.
  await page.route('**/assets/*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 600))
    // Keeps the time of the first release only, as later scripts find a value that is no longer 0.
    scriptsReleased ||= Date.now()
    // the page may have gone on (the next flow's navigation) while the script was held back
    await route.continue().catch(() => undefined)
  })
  page.on('request', count)
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refused.push(m.text())
  })
  try {
    // a query of its own: a new document, not a hash change of the one open
    await page.goto(`${shop.base}?cold=1`)
    const home = page.locator('.tamsel-page[data-route="/pages/index/index"]').filter({ visible: true })
    await home.locator('.carousel-img').first().waitFor()
    await home.getByText(firstFloor()).first().waitFor()
    expect(homeCalls).toHaveLength(1)
    // The first script was let go at least 600 ms after it was requested; a home call before that
    // moment cannot come from the app's scripts.
    expect(askedAt).toBeLessThan(scriptsReleased)
    expect(refused).toEqual([])
    // the home page took that reply over: nothing of the started call is left for a later one
    expect(await page.evaluate(() => '__tamsel_home_start' in window)).toBe(false)
  } finally {
    page.off('request', count)
    await page.unroute('**/assets/*.js')
  }
  expect(shop.errors).toEqual([])
})

it('a goods link opened cold asks for its page\'s files and its goods while the shell\'s script is still on its way', async () => {
  const { page } = shop
  const html = readFileSync(join(process.env.TAMSEL_DIST || join(PROJECT_ROOT, 'dist'), 'index.html'), 'utf8')
  // The path of the module script that index.html loads, the one held back below. Its exact tag is
  // matched, so a build that writes it otherwise throws here.
  const shell = /<script type="module" crossorigin src="\.\/(assets\/[^"]+\.js)"/.exec(html)![1]
  const dist = process.env.TAMSEL_DIST || join(PROJECT_ROOT, 'dist')
  // index.html itself names the folder of the route lists, relative to the build's root.
  const folder = join(dist, /"route_files":"\.\/([^"]+)"/.exec(html)![1])
  // every file a route's list names is one the build wrote (a chunk of styles alone is dropped by the build)
  const named = readdirSync(folder).filter((f) => f.endsWith('.json')).flatMap((f) => (JSON.parse(readFileSync(join(folder, f), 'utf8')) as { files: string[] }).files)
  expect(named.length).toBeGreaterThan(0)
  expect(named.filter((f) => !existsSync(join(dist, 'assets', f)))).toEqual([])
  // The list's file name comes from the client's own function, so the test does not repeat the
  // naming rule.
  const list = JSON.parse(readFileSync(join(folder, `${route_list_name('/pages/goods-detail/goods-detail')}.json`), 'utf8')) as { files: string[] }
  // Only scripts are compared with the requests; other files in the list are left out.
  const own = list.files.filter((f) => f.endsWith('.js'))
  const asked: string[] = []
  let shellReleased = false
  let detailCalls = 0
  const seen = (r: { url(): string }) => {
    if (r.url().includes('s=goods/detail')) detailCalls++
    if (!shellReleased) asked.push(r.url().includes('s=goods/detail') ? 'goods/detail' : new URL(r.url()).pathname.replace(/^\/assets\//, ''))
  }
  // The shell's script is held back: the page's own files must be asked for before it runs.
  await page.route(`**/${shell}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800))
    // Set before the script goes on, so nothing the shell asks for can count as asked early.
    shellReleased = true
    await route.continue().catch(() => undefined)
  })
  page.on('request', seen)
  try {
    await page.goto(`${shop.base}?cold=4#/pages/goods-detail/goods-detail?id=15`)
    await page.locator('.tamsel-page[data-route="/pages/goods-detail/goods-detail"] .goods-title').filter({ visible: true }).waitFor()
    // An empty list would satisfy arrayContaining whatever was requested.
    expect(own.length).toBeGreaterThan(0)
    expect(asked).toEqual(expect.arrayContaining(own))
    // and its goods call too, once: the page took the reply over
    expect(asked).toContain('goods/detail')
    // Counted over the whole opening and not just until the release, so a second call made by the
    // page itself would show.
    expect(detailCalls).toBe(1)
  } finally {
    page.off('request', seen)
    await page.unroute(`**/${shell}`)
  }
  expect(shop.errors).toEqual([])
})

it('draws the home when the call index.html started fails, by asking again', async () => {
  const { page } = shop
  let calls = 0
  await page.route('**/api.php?s=index/index*', async (route) => {
    // Only the first call fails; those after it reach the server.
    if (calls++ === 0) await route.abort('failed')
    else await route.continue()
  })
  try {
    await page.goto(`${shop.base}?cold=2#/pages/index/index`)
    const home = page.locator('.tamsel-page[data-route="/pages/index/index"]').filter({ visible: true })
    await home.getByText(firstFloor()).first().waitFor()
    // One failed call and one repeat: the page neither gives up nor keeps asking.
    expect(calls).toBe(2)
  } finally {
    await page.unroute('**/api.php?s=index/index*')
  }
})

it('a pull down at the top of the home asks for its data again, and the spinner goes when it is drawn', async () => {
  const { page } = shop
  await page.goto(`${shop.base}?cold=3`)
  const home = page.locator('.tamsel-page[data-route="/pages/index/index"]').filter({ visible: true })
  await home.getByText(firstFloor()).first().waitFor()
  // Counting begins after the home is drawn, so the call of the opening itself is not included.
  let asked = 0
  const count = (r: { url(): string }) => void (r.url().includes('s=index/index') && asked++)
  page.on('request', count)
  try {
    const box = (await home.boundingBox())!
    // Touch events go in through the browser's debugging protocol, which allows a finger to be
    // held down while the page is checked.
    const cdp = await page.context().newCDPSession(page)
    const x = box.x + box.width / 2
    const y = box.y + 120
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    // Moves down in 12 steps of 15 pixels, from y + 15 to y + 180, as a drag would, rather than in
    // one jump.
    for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 15 }] })
    // The release text must be showing before the finger lifts, as it tells that the pull has gone
    // far enough to refresh.
    await home.getByText('释放即可刷新...').waitFor()
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(() => asked).toBe(1)
    await home.locator('.van-pull-refresh__loading').waitFor({ state: 'detached' })
    // The track is back in place when its transform is none or the identity matrix; any remaining
    // shift would leave a number other than 0 at the end.
    await expect.poll(() => home.locator('.van-pull-refresh__track').evaluate((el) => getComputedStyle(el).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
  } finally {
    page.off('request', count)
  }
  expect(shop.errors).toEqual([])
})

it('the user centre opened cold by a logged-in shopper asks for its centre and the configuration once each, before the shell has run', async () => {
  await withShop({}, async (own) => {
    const { page } = own
    // Comes before the first navigation, so the user centre opens with the login already there.
    await own.loginAs(1)
    const html = readFileSync(join(process.env.TAMSEL_DIST || join(PROJECT_ROOT, 'dist'), 'index.html'), 'utf8')
    const shell = /<script type="module" crossorigin src="\.\/(assets\/[^"]+\.js)"/.exec(html)![1]
    const calls: Record<string, number[]> = { 'user/center': [], 'base/common': [] }
    let shellReleased = Infinity
    const seen = (r: { url(): string }) => {
      // The ampersand ends the route's name, so a longer name starting the same way is not
      // counted. Times are kept, as both number and moment matter below.
      for (const s of Object.keys(calls)) if (r.url().includes(`s=${s}&`)) calls[s].push(Date.now())
    }
    await page.route(`**/${shell}`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600))
      shellReleased = Date.now()
      await route.continue().catch(() => undefined)
    })
    page.on('request', seen)
    await page.goto(`${own.base}#/pages/user/user`)
    const user = page.locator('.tamsel-page[data-route="/pages/user/user"]').filter({ visible: true })
    await user.getByText('演示用户').waitFor()
    // the menu's icons come once the centre is drawn, and all load
    await expect.poll(() => user.locator('.menu-item img').evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    for (const [s, at] of Object.entries(calls)) {
      // The second argument of expect names the call in the failure message, since both go through
      // the same loop.
      expect(at, s).toHaveLength(1)
      expect(at[0], s).toBeLessThan(shellReleased)
    }
    expect(await page.evaluate(() => '__tamsel_home_start' in window)).toBe(false)
    page.off('request', seen)
    expect(own.errors).toEqual([])
  })
})
