// Timings of the built client in Chromium against the demo shop, unthrottled and as a
// mid-range phone on a slow mobile network, then request rates of the shop server.
// Figures only: nothing here passes or fails on speed.
import { spawn, type ChildProcess } from 'node:child_process'
import { Agent, request } from 'node:http'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumPath, PHONE } from '../e2e/harness'

/**
 * Taken from the module's own URL, not the working directory, so the bench can be started from any
 * folder. It is also the working directory given to the shop process and to npx.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
// A comma list of the parts to run (`browser`, `lighthouse` or `lighthouse:LABEL`, `server`,
// `search`, `orders` or `append`, the order list at CPU x4 alone); empty runs them all.
const ONLY = (process.env.TAMSEL_BENCH_ONLY ?? '').split(',').map((w) => w.trim().toLowerCase()).filter(Boolean)
/**
 * With `lighthouse:cart` in the list, `wants('lighthouse')` is true through the prefix test and
 * `wants('browser')` is false. The entries were lower-cased above, so `part` has to be given in
 * lower case. A word that names no part still makes the list non-empty, and then nothing runs for
 * it.
 */
const wants = (part: string) => !ONLY.length || ONLY.some((w) => w === part || w.startsWith(`${part}:`))
/** A Lighthouse page is run when all of Lighthouse is, or when a `lighthouse:LABEL` names the start of its label. */
const wantsPage = (label: string) =>
  !ONLY.length || ONLY.includes('lighthouse') || ONLY.some((w) => w.startsWith('lighthouse:') && label.toLowerCase().startsWith(w.slice('lighthouse:'.length).trim()))
/**
 * Unset or empty gives 7. A "0" is a non-empty string and stays zero: no counted run is made and
 * the table cells print n/a.
 */
const RUNS = Number(process.env.TAMSEL_BENCH_RUNS || 7)
// Generous on purpose: a slow machine should give slow figures, not a failed bench.
const WAIT_MS = 90_000
// Time after a view is drawn in which its late work (pictures, carousels, follow-up calls) still counts.
const SETTLE_MS = 1000

/**
 * These routes serve two purposes: they are matched against the `data-route` attribute of a page
 * container or tab, and they go after the `#` of a URL to open that page directly. A route that
 * differs from the client's own by one character shows up as a wait that times out.
 */
const HOME = '/pages/index/index'
const DETAIL = '/pages/goods-detail/goods-detail'
const CATEGORY = '/pages/goods-category/goods-category'
const CART = '/pages/cart/cart'
const GROUPS = '/pages/groups/index/index'
const STORE = '/pages/plugins/realstore/detail/detail'
const USER = '/pages/user/user'

/**
 * Both limits are optional, and `freshPage` leaves a missing one at the browser's normal speed.
 */
interface Profile {
  /**
   * Key of the results map as well as the column heading, so two profiles must not share a name.
   */
  name: string
  /** Bytes per second down and up, and the round trip added to every request. */
  network?: { down: number; up: number; rtt: number }
  /**
   * Slow-down factor for the main thread: 4 makes scripts and layout take about four times as
   * long.
   */
  cpu?: number
}
/**
 * Order matters here. Entry 0 is used for the uncounted first run and for the long lists, and
 * entry 1 is read by index for the line that explains the phone column, so it must keep its
 * `network`. The rates are bits turned into bytes: 1.6e6 / 8 is 200000 bytes a second, which that
 * line multiplies back to 1.6 Mbps.
 */
const PROFILES: Profile[] = [
  { name: 'unthrottled' },
  { name: 'phone', network: { down: 1.6e6 / 8, up: 750e3 / 8, rtt: 150 }, cpu: 4 },
]

// The phone the browser flows use.
const CONTEXT = PHONE

// Runs in the page before any of its own scripts. Times are page clock times
// (milliseconds since navigation start); a state counts as drawn at the animation
// frame after the DOM first reaches it, which is when the browser paints it.
const PROBE = `(() => {
  const b = (window.__bench = { fcp: null, lcp: null, lcpSeen: 0, tap: null, cls: 0, long: [] });
  // Layout shift as the browser's own score: the worst window of shifts at most 1 s apart, 5 s long.
  let win = 0, first = 0, last = 0;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) { if (e.hadRecentInput) continue;
    if (win && e.startTime - last < 1000 && e.startTime - first < 5000) win += e.value; else { win = e.value; first = e.startTime; }
    last = e.startTime; b.cls = Math.max(b.cls, win); } }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) b.long.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
  // Blocking time: what long tasks in [from, to] spent past 50 ms each.
  b.tbt = (from, to) => b.long.reduce((sum, [st, d]) => st >= from && st <= to ? sum + Math.max(0, d - 50) : sum, 0);
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime; }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) { b.lcp = e.startTime; b.lcpSeen = performance.now(); } }).observe({ type: 'largest-contentful-paint', buffered: true });
  // The input's own time stamp, so time the main thread was too busy to take the tap counts.
  addEventListener('pointerdown', (e) => { b.tap = e.timeStamp; }, true);
  // Cheap DOM look-ups first: checkVisibility forces a style pass, which would
  // slow the very rendering being timed if it ran on every change.
  const shown = (el) => !!el && el.textContent.trim() !== '' && el.checkVisibility();
  const inView = (route, ...sels) => [...document.querySelectorAll('.tamsel-page[data-route="' + route + '"]')].some((v) => {
    const els = sels.map((s) => v.querySelector(s));
    return els.every((el) => el) && els.every(shown);
  });
  const checks = {
    // The splash leaves only once the home tab has drawn, so no visibility test is needed.
    home: () => !document.getElementById('splash') && !!document.querySelector('.tamsel-page[data-route="${HOME}"] .floor .goods'),
    detail: () => inView('${DETAIL}', '.goods-title', '[data-testid="goods-price"]'),
    category: () => inView('${CATEGORY}', '.row'),
    cart: () => inView('${CART}', '.cart-row') || inView('${CART}', '.cart-empty'),
  };
  b.until = (kind) => new Promise((resolve) => {
    const check = checks[kind];
    const done = () => requestAnimationFrame(() => resolve(performance.now()));
    if (check()) return done();
    const mo = new MutationObserver(() => { if (check()) { mo.disconnect(); done(); } });
    mo.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  });
  b.home = b.until('home');
})()`

/**
 * The typed view of the object PROBE builds. PROBE is a string the compiler does not look into, so
 * a change to one has to be made by hand in the other. The probe's `long` array is absent here and
 * is read from a script passed as text.
 */
type Bench = {
  /**
   * Stays null until the browser reports the paint, and `guestRun` then leaves the figure out of
   * its sample.
   */
  fcp: number | null
  lcp: number | null
  /**
   * When the latest entry was delivered, not when it was painted. `guestRun` measures from this to
   * tell that the largest paint has stopped changing.
   */
  lcpSeen: number
  /**
   * Time stamp of the latest pointerdown. `tapUntil` sets it to null first, so a leftover value
   * from an earlier tap cannot be taken for the new one.
   */
  tap: number | null
  cls: number
  /**
   * A task belongs to the range if it starts inside it, even when it ends later. Tasks of 120 ms
   * and 60 ms give 70 + 10 = 80.
   */
  tbt(from: number, to: number): number
  /**
   * Created while the probe is being installed, so the watcher is in place before the app draws
   * anything.
   */
  home: Promise<number>
  /**
   * Parks the promise in the page between two `evaluate` calls: one starts the watcher before the
   * tap, the other waits for it afterwards.
   */
  pending?: Promise<number>
  until(kind: string): Promise<number>
}
/**
 * Types alone: the object exists just in pages opened through `freshPage`, which injects the
 * probe.
 */
declare global {
  interface Window {
    __bench: Bench
  }
}

/**
 * Rejects when `p` has not settled within `ms`, with `what` naming the step in the message. It
 * does not cancel `p`, so a caller that needs the work stopped must do that itself. Clearing the
 * timer once `p` settles matters because a pending 90 s timer would keep the process alive after
 * the last figure.
 */
function timeout<T>(p: Promise<T>, what: string, ms = WAIT_MS): Promise<T> {
  let timer: NodeJS.Timeout
  return Promise.race([
    p.finally(() => clearTimeout(timer)),
    new Promise<never>((_, reject) => {
      // Already assigned when the `finally` above first runs, even for a promise that has settled,
      // because promise callbacks wait until the current code has finished.
      timer = setTimeout(() => reject(new Error(`${what}: no answer in ${ms / 1000} s`)), ms)
    }),
  ])
}

// ---------------------------------------------------------------- the shop

interface Shop {
  /**
   * Ends in a slash, so both a relative `api.php?...` and a `#/route` can be put straight after
   * it.
   */
  base: string
  /** A bare Fastify route on the same machine: POST answers a reply of ?bytes=N. */
  bare: string
  /**
   * Written to localStorage as it stands, which is how a page opens logged in without going
   * through the login form.
   */
  user: Record<string, unknown>
  /**
   * How many of the cart goods the shop accepted. At zero the cart is still timed, but the table
   * says that the figure is for the empty view.
   */
  cart: number
  /**
   * Goods on the shelves, counted after the extra copies went in. It caps how many rows the search
   * is asked to load.
   */
  goods: number
  orders: number
  /**
   * Not part of the line the shop prints: `startShop` adds it so that `stopShop` can signal the
   * process.
   */
  child: ChildProcess
}

/**
 * Starts the shop as a child process and returns once it has printed its JSON line, which it does
 * after both of its servers listen. The counts travel through the environment, and zero means no
 * extra rows. Its stdin is a pipe held open by this process, so if the bench dies the pipe ends
 * and the shop closes itself. Its stderr goes straight to the terminal.
 */
async function startShop(extraGoods = 0, orders = 0): Promise<Shop> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'scripts/bench-server.ts')], {
    cwd: ROOT,
    env: { ...process.env, TAMSEL_BENCH_EXTRA_GOODS: String(extraGoods), TAMSEL_BENCH_ORDERS: String(orders) },
    stdio: ['pipe', 'pipe', 'inherit'],
  })
  const lines = createInterface({ input: child.stdout! })
  // Whichever comes first decides. Without the exit listener, a shop that crashes on start would
  // be noticed only after the full wait. The exit at the normal end finds the promise already
  // settled and changes nothing.
  const first = new Promise<string>((resolve, reject) => {
    lines.once('line', resolve)
    child.once('exit', (code) => reject(new Error(`the demo shop stopped before it listened (exit ${code})`)))
  })
  const info = JSON.parse(await timeout(first, 'starting the demo shop')) as Omit<Shop, 'child'>
  return { ...info, child }
}

/**
 * Asks politely first, because on SIGTERM the shop closes its servers and removes its database.
 * After 10 s without an exit it is killed outright.
 */
async function stopShop(shop: Shop): Promise<void> {
  if (shop.child.exitCode !== null) return
  // Registered before the signal is sent, so the exit event cannot slip by unheard.
  const gone = new Promise((resolve) => shop.child.once('exit', resolve))
  shop.child.kill('SIGTERM')
  await timeout(gone, 'stopping the demo shop', 10_000).catch(() => shop.child.kill('SIGKILL'))
}

// ---------------------------------------------------------------- the browser

type Sample = Record<string, number>

/**
 * Prepares a page but does not navigate. The probe, the login and the throttling all have to be in
 * place before the first request, or part of the load would go unmeasured or run at full speed.
 * The caller owns the context and must close it, which also ends the page.
 */
async function freshPage(browser: Browser, profile: Profile, user?: Record<string, unknown>): Promise<{ context: BrowserContext; page: Page }> {
  // A context of its own per run: its own HTTP cache, storage and service workers.
  const context = await browser.newContext(CONTEXT)
  if (user)
    await context.addInitScript((r) => {
      // An init script runs again on each navigation in the context. The test keeps a record the
      // app has since written itself from being replaced by the original one.
      if (!localStorage.getItem('cache_shop_user_info_key')) localStorage.setItem('cache_shop_user_info_key', JSON.stringify(r))
    }, user)
  await context.addInitScript(PROBE)
  const page = await context.newPage()
  // Network and CPU emulation belong to this DevTools session, so it is left attached while the
  // page is in use.
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.clearBrowserCache')
  if (profile.network)
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.network.rtt,
      downloadThroughput: profile.network.down,
      uploadThroughput: profile.network.up,
    })
  if (profile.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu })
  return { context, page }
}

/**
 * `commit` returns as soon as the navigation has been accepted, long before the load event. The
 * waiting is done by the promise inside the page, and its value is already in milliseconds since
 * navigation start, so the driver's own delays do not enter the figure.
 */
async function openHome(page: Page, base: string): Promise<number> {
  await page.goto(base, { waitUntil: 'commit', timeout: WAIT_MS })
  return timeout(page.evaluate(() => window.__bench.home), 'the home tab')
}

/** Milliseconds from a tap on `selector` to the state `kind` of the probe. */
async function tapUntil(page: Page, selector: string, kind: string): Promise<number> {
  // Starts the watcher before the tap, since one started afterwards could miss the moment of
  // drawing and report a later time. The braces matter: returning the promise would make
  // `evaluate` wait for a state that the tap has yet to bring about. The state must not hold
  // already, or the promise resolves before the tap.
  await page.evaluate((k) => {
    window.__bench.tap = null
    window.__bench.pending = window.__bench.until(k)
  }, kind)
  // The selector usually matches a whole list of cards, and without `first()` Playwright refuses
  // to act on more than one match.
  await page.locator(selector).first().tap({ timeout: WAIT_MS })
  const shown = await timeout(page.evaluate(() => window.__bench.pending!), kind)
  const tap = await page.evaluate(() => window.__bench.tap)
  if (tap === null) throw new Error(`${kind}: the tap was not seen`)
  // Both times come from the page's clock. A tap stamped at 5200 with the state drawn at 5530
  // gives 330 ms, however long the driver took in between.
  return shown - tap
}

/** Blocking time from the last tap to a settle after what it opened was drawn. */
async function tapBlocking(page: Page): Promise<number> {
  // The pause is part of the measurement: long tasks that start within it are counted as well.
  await page.waitForTimeout(SETTLE_MS)
  return page.evaluate(() => window.__bench.tbt(window.__bench.tap ?? 0, performance.now()))
}

/**
 * One visit without a login: the home page, then a tap on its first goods card. The home figures
 * are read before the tap, because input ends the browser's search for a larger paint and the
 * blocking time would otherwise take in the detail page. A failure at any step throws, so a run
 * gives its whole sample or nothing.
 */
async function guestRun(browser: Browser, shop: Shop, profile: Profile): Promise<Sample> {
  const { context, page } = await freshPage(browser, profile)
  try {
    const home = await openHome(page, shop.base)
    // The largest paint may still change while pictures arrive; read it once the
    // page has loaded and it has held for a second (a tap would end it anyway).
    await page.waitForFunction(() => document.readyState === 'complete', null, { timeout: WAIT_MS })
    // Pictures that keep arriving could hold this up for good, so after 20 s the latest value is
    // accepted. If no largest paint was reported, `lcpSeen` is still 0 and the wait ends once the
    // page is a second old.
    await page.waitForFunction(() => performance.now() - window.__bench.lcpSeen > 1000, null, { timeout: 20_000, polling: 100 }).catch(() => {})
    const { fcp, lcp, cls, tbt } = await page.evaluate(() => ({ fcp: window.__bench.fcp, lcp: window.__bench.lcp, cls: window.__bench.cls, tbt: window.__bench.tbt(window.__bench.fcp ?? 0, performance.now()) }))
    const detail = await tapUntil(page, `.tamsel-page[data-route="${HOME}"] .floor .goods`, 'detail')
    const s: Sample = { home, detail, cls, tbt_home: tbt, tbt_detail: await tapBlocking(page) }
    // A missing paint leaves its key out instead of entering as zero, which would pull the median
    // down. The table then shows the smaller number of samples in brackets.
    if (fcp !== null) s.fcp = fcp
    if (lcp !== null) s.lcp = lcp
    return s
  } finally {
    await context.close()
  }
}

/**
 * One logged-in visit going from home to all goods to cart in the same page, so the cart is timed
 * with the two earlier tabs already opened. Blocking time is counted from the latest tap, which is
 * why the category's figure is read before the cart is tapped.
 */
async function userRun(browser: Browser, shop: Shop, profile: Profile): Promise<Sample> {
  const { context, page } = await freshPage(browser, profile, shop.user)
  try {
    await openHome(page, shop.base)
    await page.waitForFunction(() => document.readyState === 'complete', null, { timeout: WAIT_MS })
    const category = await tapUntil(page, `.tabbar .tab[data-route="${CATEGORY}"]`, 'category')
    const tbt_category = await tapBlocking(page)
    const cart = await tapUntil(page, `.tabbar .tab[data-route="${CART}"]`, 'cart')
    return { category, cart, tbt_category, tbt_cart: await tapBlocking(page) }
  } finally {
    await context.close()
  }
}

/**
 * Sorts a copy, leaving the caller's array in its order. [3, 1, 2] gives 2, and [4, 1, 3, 2] gives
 * (2 + 3) / 2 = 2.5. An empty array gives NaN, so callers check for that first.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/**
 * Prints a line and returns when Chromium is missing or does not start, so the parts after it
 * still run. A failed run is likewise noted and passed over, and the figures come from the runs
 * that succeeded.
 */
async function browserTimings(shop: Shop): Promise<void> {
  let path: string
  try {
    path = chromiumPath()
  } catch (e) {
    console.log(`Browser timings skipped: ${(e as Error).message}`)
    return
  }
  let browser: Browser
  try {
    browser = await chromium.launch({
      executablePath: path,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      timeout: WAIT_MS,
    })
  } catch (e) {
    console.log(`Browser timings skipped: Chromium at ${path} did not start (${(e as Error).message.split('\n')[0]})`)
    return
  }
  try {
    // One run first, not counted: the server's first answers and the browser's own start-up.
    await guestRun(browser, shop, PROFILES[0]).catch(() => {})
    // Profile name, then metric, then one value for each successful run.
    const results = new Map<string, Map<string, number[]>>()
    const failures: string[] = []
    for (const profile of PROFILES) {
      const got = new Map<string, number[]>()
      results.set(profile.name, got)
      for (let i = 0; i < RUNS; i++) {
        for (const run of [guestRun, userRun]) {
          try {
            // Values are added only after the run has resolved, so a visit that breaks off halfway
            // leaves no partial figures behind.
            for (const [k, v] of Object.entries(await run(browser, shop, profile))) got.set(k, [...(got.get(k) ?? []), v])
          } catch (e) {
            failures.push(`${profile.name} run ${i + 1}: ${(e as Error).message.split('\n')[0]}`)
          }
        }
      }
    }

    // The second item must be a key of the samples that `guestRun` or `userRun` returns. A
    // misspelt one does not fail, it prints n/a in each column.
    const rows: [string, string][] = [
      ['home: splash gone, floors drawn', 'home'],
      ['home: first contentful paint', 'fcp'],
      ['home: largest contentful paint', 'lcp'],
      ['tap home goods -> title, price', 'detail'],
      ['tab home -> all goods (list)', 'category'],
      ['tab all goods -> cart (rows)', 'cart'],
      ['home: layout shift (CLS)', 'cls'],
      ['home: blocking time (TBT)', 'tbt_home'],
      ['goods detail: blocking time', 'tbt_detail'],
      ['all goods: blocking time', 'tbt_category'],
      ['cart: blocking time', 'tbt_cart'],
    ]
    // Layout shift is a small score without a unit, and rounding it like the milliseconds would
    // turn 0.043 into 0.
    const fmt = (key: string, v: number) => (key === 'cls' ? v.toFixed(3) : String(Math.round(v)))
    // With 7 runs wanted and 5 samples of 700, 720, 750, 800 and 990, the cell reads "750 / 990
    // (5)". The bracket appears only when samples are missing.
    const cell = (xs: number[] | undefined, key: string) =>
      xs?.length ? `${fmt(key, median(xs))} / ${fmt(key, Math.max(...xs))}${xs.length < RUNS ? ` (${xs.length})` : ''}` : 'n/a'
    const version = browser.version()
    console.log('')
    console.log(`Browser timings, Chromium ${version}, ${RUNS} cold-cache runs each: median / worst, ms`)
    console.log(`  phone = ${PROFILES[1].network!.down * 8 / 1e6} Mbps down, ${PROFILES[1].network!.up * 8 / 1e3} kbps up, ${PROFILES[1].network!.rtt} ms RTT, CPU x${PROFILES[1].cpu}`)
    console.log(`${''.padEnd(34)}${PROFILES.map((p) => p.name.padStart(16)).join('')}`)
    for (const [label, key] of rows) console.log(`${label.padEnd(34)}${PROFILES.map((p) => cell(results.get(p.name)!.get(key), key).padStart(16)).join('')}`)
    if (shop.cart === 0) console.log('  (the demo user\'s cart could not be filled: the cart figure is its empty view)')
    for (const f of failures) console.log(`  failed: ${f}`)
  } finally {
    await browser.close()
  }
}

// ---------------------------------------------------------------- the server

const CONCURRENCY = 16
/**
 * No new request starts after this long, but those under way are allowed to finish.
 */
const LOOP_MS = 3000

/**
 * Reads the reply to its end, which is needed before the agent can use the connection again. The
 * length header counts bytes, as a character outside ASCII takes more than one. The timeout
 * destroys the request with an error, which arrives at the `error` handler and rejects.
 */
function post(agent: Agent, url: URL, body: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }))
      res.on('error', reject)
    })
    req.on('error', reject)
    req.setTimeout(WAIT_MS, () => req.destroy(new Error('no answer')))
    req.end(body)
  })
}

/**
 * Measures one call under steady load: 16 workers each send a request, wait for its answer and
 * send the next, so the rate follows from how fast the server replies. With `bare` set, `base` is
 * the complete URL and `s` is not used.
 */
async function loop(base: string, s: string, fields: Record<string, unknown>, bare = false) {
  const url = bare ? new URL(base) : new URL(`api.php?s=${s}&application=app&application_client_type=&token=&ajax=ajax&uuid=bench-loop`, base)
  const body = JSON.stringify(fields)
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY })
  try {
    const first = await post(agent, url, body)
    // Checked once before the load starts, so a call the shop refuses is reported as skipped and
    // not measured as a very fast reply. Any status but 200 leaves the code undefined and fails
    // the same test.
    const code = first.status === 200 ? (JSON.parse(first.text) as { code?: number }).code : undefined
    if (code !== 0) throw new Error(`answered HTTP ${first.status}, code ${code}`)
    // Size of the reply as text, which `serverTimings` hands to the bare route so that both send
    // the same amount.
    const bytes = Buffer.byteLength(first.text)
    // A short warm-up so the figures are of a running server, not of its first calls.
    const warm = Date.now() + 300
    // An error here is not caught by the worker and ends the whole measurement, unlike in the
    // timed part below, which counts it and goes on.
    await Promise.all(Array.from({ length: CONCURRENCY }, async () => { while (Date.now() < warm) await post(agent, url, body) }))
    const lat: number[] = []
    let errors = 0
    const t0 = performance.now()
    const end = t0 + LOOP_MS
    await Promise.all(
      Array.from({ length: CONCURRENCY }, async () => {
        // Tested before each request, so the last answers come in after the deadline. The rate is
        // therefore divided by the time that really passed and not by LOOP_MS.
        while (performance.now() < end) {
          const t = performance.now()
          try {
            if ((await post(agent, url, body)).status !== 200) errors++
          } catch {
            errors++
          }
          lat.push(performance.now() - t)
        }
      }),
    )
    const elapsed = (performance.now() - t0) / 1000
    lat.sort((a, b) => a - b)
    // Picks from the sorted times by position: with 200 of them, 0.5 takes index 100 and 0.99
    // takes index 198. The `min` keeps a `p` of 1 inside the array.
    const q = (p: number) => lat[Math.min(lat.length - 1, Math.floor(p * lat.length))]
    return { rps: lat.length / elapsed, p50: q(0.5), p99: q(0.99), bytes, errors }
  } finally {
    agent.destroy()
  }
}

type Rate = Awaited<ReturnType<typeof loop>>
/**
 * The column widths 40, 8, 9, 9 and 10 are repeated in the heading that `serverTimings` prints, so
 * change them together.
 */
const rateRow = (label: string, r: Rate, extra = '') =>
  console.log(
    `${label.padEnd(40)}${r.rps.toFixed(0).padStart(8)}${r.p50.toFixed(1).padStart(9)}${r.p99.toFixed(1).padStart(9)}${((r.bytes / 1024).toFixed(1) + ' KB').padStart(10)}${extra}` +
      (r.errors ? `   ${r.errors} failed` : ''),
  )

/**
 * Label, call name and request fields. The call name is also the key in the returned map, and the
 * end of the script looks up `index/index` there to compare the two shops.
 */
const SERVER_CALLS = [
  ['api.php?s=index/index', 'index/index', {}],
  ['api.php?s=goods/detail (id 15)', 'goods/detail', { id: '15' }],
] as const

/** Each call of the shop, then the bare route with a reply of the same size: the ratio is the figure. */
async function serverTimings(shop: Shop, title: string): Promise<Map<string, Rate>> {
  const got = new Map<string, Rate>()
  console.log('')
  console.log(`${title}: ${CONCURRENCY} concurrent requests for ${LOOP_MS / 1000} s each (keep-alive, from Node)`)
  console.log(`${''.padEnd(40)}${'req/s'.padStart(8)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'reply'.padStart(10)}`)
  for (const [label, s, fields] of SERVER_CALLS) {
    try {
      const r = await loop(shop.base, s, fields)
      // Stored before the bare route is measured, so a failure there still leaves the shop's own
      // rate for the later comparison.
      got.set(s, r)
      rateRow(label, r)
      const b = await loop(`${shop.bare}?bytes=${r.bytes}`, '', {}, true)
      // A shop at 2000 requests a second beside a bare route at 8000 prints 0.25x.
      rateRow('  bare Fastify route, same reply size', b, `   shop/bare ${(r.rps / b.rps).toFixed(2)}x`)
    } catch (e) {
      console.log(`${label.padEnd(40)}skipped: ${(e as Error).message}`)
    }
  }
  return got
}

// ---------------------------------------------------------------- a long list

const LONG_ROWS = 5000
/**
 * Checked by the script inside the page between two appends. When it runs out, the figures cover
 * what was loaded so far and nothing is thrown.
 */
const LONG_LIMIT_MS = 240_000
const SEARCH = '/pages/goods-search/goods-search'
// Scrolls to the end, waits for the list to grow, again, until enough rows are loaded.
const LONG_SCRIPT = String.raw`async ([sel, want, limit, call]) => {
        performance.setResourceTimingBufferSize(1e6)
        const el = document.querySelector(sel)
        const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        const searches = () => performance.getEntriesByType('resource').filter((e) => e.name.includes(call))
        const appends = []
        const nexts = []
        const t0 = performance.now()
        while (searches().length * 10 < want && performance.now() - t0 < limit && !el.querySelector('.bottom-line')) {
          const before = el.scrollHeight
          const n = searches().length
          el.scrollTop = el.scrollHeight
          el.dispatchEvent(new Event('scroll'))
          const asked = performance.now()
          while (el.scrollHeight <= before && performance.now() - asked < 10000) {
            await new Promise((r) => requestAnimationFrame(r))
            if (el.scrollHeight <= before && searches().length === n && performance.now() - asked > 300) { el.scrollTop -= 200; el.scrollTop = el.scrollHeight }
          }
          const drawn = performance.now()
          const reply = searches()[searches().length - 1]
          if (reply && searches().length > n) { appends.push(drawn - reply.responseEnd); nexts.push(drawn - asked) }
          await frame()
        }
        appends.sort((a, b) => a - b)
        const nextTen = nexts.slice(-10)
        return {
          pages: searches().length,
          seconds: (performance.now() - t0) / 1000,
          elements: document.getElementsByTagName('*').length,
          p50: appends[appends.length >> 1] ?? NaN,
          worst: appends[appends.length - 1] ?? NaN,
          last: appends.slice(-10),
          next: nextTen.length ? nextTen.reduce((a, b) => a + b, 0) / nextTen.length : NaN,
          nextWorst: nexts.length ? Math.max(...nexts) : NaN,
        }
      }`

/**
 * Shape of the object LONG_SCRIPT returns, taken on trust by a cast. `p50` and `worst` run from
 * reply to frame, `next` and `nextWorst` from scroll to frame. `last` holds the ten slowest
 * appends, because the array is sorted before it is cut, while `next` averages the ten most
 * recent. Without an append they are NaN, or an empty `last`.
 */
type LongResult = { pages: number; seconds: number; elements: number; p50: number; worst: number; last: number[]; next: number; nextWorst: number }

/** Scrolls the list of `route` down until `want` rows (of `call`'s pages of ten) are loaded. */
async function loadLong(page: Page, route: string, call: string, want: number): Promise<LongResult> {
  // The page container is itself the element that scrolls. The script uses it without a null
  // check, so callers first wait until a row is on screen.
  const host = `.tamsel-page[data-route="${route}"]`
  // Sent as text: the bundler's helpers must not end up inside the page.
  return (await page.evaluate(`(${LONG_SCRIPT})(${JSON.stringify([host, want, LONG_LIMIT_MS, call])})`)) as LongResult
}

/**
 * Collects garbage first, so the figure is what the page holds on to and not what happens to be
 * waiting for collection. If that call fails the heap is still read. Bytes are divided by 1024
 * twice: 52428800 gives 50.
 */
async function heapMB(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage').catch(() => {})
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach().catch(() => {})
  return heap.usedSize / 1048576
}

/**
 * 240 frames of 60 px cover 14400 px of the list.
 */
const SCROLL_FRAMES = 240
const SCROLL_STEP = 60
// Moves the list a little on every frame, from the top down, and keeps the time between frames.
const SCROLL_SCRIPT = String.raw`async ([sel, frames, step]) => {
        const el = document.querySelector(sel)
        el.scrollTop = 0
        const frame = () => new Promise((r) => requestAnimationFrame(r))
        await frame(); await frame()
        const deltas = []
        let t = await frame()
        for (let i = 0; i < frames; i++) {
          el.scrollTop += step
          const now = await frame()
          deltas.push(now - t)
          t = now
        }
        deltas.sort((a, b) => a - b)
        return { frames: deltas.length, p50: deltas[deltas.length >> 1], worst: deltas[deltas.length - 1], over17: deltas.filter((d) => d > 17).length }
      }`

/**
 * The goods search of a large catalogue scrolled down until LONG_ROWS rows are loaded:
 * the elements in the page, the heap, and how long the main thread takes to add one page
 * (from its reply to the frame that shows the list grown); then that list scrolled on a
 * CPU four times slower, frame by frame.
 */
async function longList(browser: Browser, shop: Shop): Promise<void> {
  const { context, page } = await freshPage(browser, PROFILES[0])
  try {
    await page.goto(`${shop.base}#${SEARCH}`, { waitUntil: 'commit', timeout: WAIT_MS })
    await page.waitForSelector(`.tamsel-page[data-route="${SEARCH}"] .goods`, { timeout: WAIT_MS })
    // Asking for more rows than the catalogue has would serve no purpose, hence the smaller of the
    // two. At ten rows a page, 5000 rows mean 500 replies.
    const r = await loadLong(page, SEARCH, 's=search/index', Math.min(LONG_ROWS, shop.goods))
    const heap = await heapMB(context, page)
    const lastTen = r.last.length ? r.last.reduce((a, b) => a + b, 0) / r.last.length : NaN
    console.log('')
    console.log(`Long list: goods search of a ${shop.goods}-goods catalogue, unthrottled`)
    // The last page may be partly filled: 43 goods arrive in 5 pages, and the cap prints 43
    // instead of 50.
    console.log(`  rows loaded                     ${Math.min(r.pages * 10, shop.goods)} in ${r.pages} pages, ${r.seconds.toFixed(1)} s`)
    console.log(`  elements in the document        ${r.elements}`)
    console.log(`  JS heap after GC                ${heap.toFixed(1)} MB`)
    console.log(`  append one page (reply->frame)  median ${r.p50.toFixed(0)} ms, worst ten ${lastTen.toFixed(0)} ms, worst ${r.worst.toFixed(0)} ms`)
    // Slowed down only now, so the loading above is timed at full speed and the scrolling alone on
    // the slow CPU.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const f = (await page.evaluate(`(${SCROLL_SCRIPT})(${JSON.stringify([`.tamsel-page[data-route="${SEARCH}"]`, SCROLL_FRAMES, SCROLL_STEP])})`)) as { frames: number; p50: number; worst: number; over17: number }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    console.log(`  scroll frames, CPU x4           median ${f.p50.toFixed(1)} ms, worst ${f.worst.toFixed(1)} ms, ${f.over17} of ${f.frames} over 17 ms (${SCROLL_STEP} px a frame)`)
  } catch (e) {
    console.log(`Long list failed: ${(e as Error).message.split('\n')[0]}`)
  } finally {
    await context.close()
  }
}

const ORDER_ROWS = 4000
const ORDERS = '/pages/user-order/user-order'

/** The bench user's order list scrolled down until every order is loaded: elements, heap, next page. */
async function orderList(browser: Browser, shop: Shop): Promise<void> {
  // When the list of parts names `append` without `orders`, the full load is left out and just the
  // slowed-down part runs.
  if (!wants('orders')) return orderAppendTasks(browser, shop)
  const { context, page } = await freshPage(browser, PROFILES[0], shop.user)
  try {
    await page.goto(`${shop.base}#${ORDERS}`, { waitUntil: 'commit', timeout: WAIT_MS })
    await page.waitForSelector(`.tamsel-page[data-route="${ORDERS}"] .order-card`, { timeout: WAIT_MS })
    const r = await loadLong(page, ORDERS, 's=order/index', shop.orders)
    const heap = await heapMB(context, page)
    console.log('')
    console.log(`Order list: ${shop.orders} orders of the logged-in user, all tab, unthrottled`)
    console.log(`  orders loaded                   ${Math.min(r.pages * 10, shop.orders)} in ${r.pages} pages, ${r.seconds.toFixed(1)} s`)
    console.log(`  elements in the document        ${r.elements}`)
    console.log(`  JS heap after GC                ${heap.toFixed(1)} MB`)
    console.log(`  next page (scroll->frame)       last ten ${r.next.toFixed(0)} ms, worst ${r.nextWorst.toFixed(0)} ms; reply->frame median ${r.p50.toFixed(0)} ms`)
  } catch (e) {
    console.log(`Order list failed: ${(e as Error).message.split('\n')[0]}`)
  } finally {
    await context.close()
  }
  // Reached after a failure too, since the catch above prints and swallows it. It opens a page of
  // its own and so does not depend on how far this one got.
  await orderAppendTasks(browser, shop)
}

/**
 * Pages added after the first one. The list is asked for (20 + 1) * 10 = 210 orders, as the page
 * it opens with counts among the replies, and the printed number takes that one off again.
 */
const APPEND_PAGES = 20

/** The longest main-thread tasks while pages of orders are appended, on a CPU four times slower. */
async function orderAppendTasks(browser: Browser, shop: Shop): Promise<void> {
  const { context, page } = await freshPage(browser, PROFILES[0], shop.user)
  try {
    await page.goto(`${shop.base}#${ORDERS}`, { waitUntil: 'commit', timeout: WAIT_MS })
    await page.waitForSelector(`.tamsel-page[data-route="${ORDERS}"] .order-card`, { timeout: WAIT_MS })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // Read after the first orders are drawn and the CPU is slowed, so the long tasks of opening
    // the page are left out of the list below.
    const from = (await page.evaluate('performance.now()')) as number
    const r = await loadLong(page, ORDERS, 's=order/index', Math.min(shop.orders, (APPEND_PAGES + 1) * 10))
    // Sent as text with the start time written into it. Each entry is a pair of start and
    // duration, and the durations alone are kept.
    const tasks = (await page.evaluate(`window.__bench.long.filter(([st]) => st >= ${from}).map(([, d]) => d)`)) as number[]
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    // Longest first, so the printed maximum is the first element.
    tasks.sort((a, b) => b - a)
    // The browser reports only tasks over 50 ms: none reported means none that long.
    console.log(`  append a page, CPU x4           ${r.pages - 1} pages: ${tasks.length} tasks over 50 ms${tasks.length ? `, longest ${tasks[0].toFixed(0)} ms` : ''}`)
  } catch (e) {
    console.log(`Order list at CPU x4 failed: ${(e as Error).message.split('\n')[0]}`)
  } finally {
    await context.close()
  }
}

/**
 * Both lists share one browser but open separate contexts, so neither finds the other's cache or
 * login. A browser that does not start skips this part with a printed line.
 */
async function bigLists(shop: Shop): Promise<void> {
  let browser: Browser
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'], timeout: WAIT_MS })
  } catch (e) {
    console.log(`Long lists skipped: ${(e as Error).message.split('\n')[0]}`)
    return
  }
  try {
    if (wants('search')) await longList(browser, shop)
    if (wants('orders') || wants('append')) await orderList(browser, shop)
  } finally {
    await browser.close()
  }
}

// ---------------------------------------------------------------- Lighthouse

const LIGHTHOUSE = 'lighthouse@12.2.3'
const LH_RUNS = 3

// Root has no sandbox to give Chromium; anyone else keeps it.
const LH_FLAGS = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])]

/** One Lighthouse run: in a Chromium of its own, or (with `port`) in the one listening there, its storage kept. */
function lighthouseRun(url: string, chrome: string, port?: number): Promise<{ score: number; tbt: number; lcp: number; cls: number }> {
  // With a port, Lighthouse attaches to the running Chromium and must be told not to reset
  // storage, or the login put there beforehand would be gone. Without one it starts its own, which
  // needs the flags.
  const how = port ? [`--port=${port}`, '--disable-storage-reset'] : [`--chrome-flags=${LH_FLAGS.join(' ')}`]
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['--yes', LIGHTHOUSE, url, '--output=json', '--quiet', ...how], {
      cwd: ROOT,
      env: { ...process.env, CHROME_PATH: chrome },
      stdio: ['ignore', 'pipe', 'pipe'],
      // A group of its own, so a run that hangs goes with its Lighthouse and Chromium.
      detached: true,
    })
    const out: Buffer[] = []
    const err: Buffer[] = []
    child.stdout.on('data', (c: Buffer) => out.push(c))
    child.stderr.on('data', (c: Buffer) => err.push(c))
    const timer = setTimeout(() => {
      try {
        // A negative pid addresses the whole process group, which exists because the child was
        // started detached. If that fails, the child alone is killed.
        process.kill(-child.pid!, 'SIGKILL')
      } catch {
        child.kill('SIGKILL')
      }
    }, 180_000)
    child.on('error', reject)
    // `close` comes after the output streams have ended, while `exit` may come earlier with part
    // of the report still unread.
    child.on('close', (code) => {
      clearTimeout(timer)
      try {
        const text = Buffer.concat(out).toString('utf8')
        // TAMSEL_BENCH_LH_JSON=<folder> keeps each run's whole report, to read what a score is made of.
        if (process.env.TAMSEL_BENCH_LH_JSON) writeFileSync(join(process.env.TAMSEL_BENCH_LH_JSON, `lighthouse-${Date.now()}.json`), text)
        const lhr = JSON.parse(text) as { categories: { performance: { score: number | null } }; audits: Record<string, { numericValue?: number }>; runtimeError?: { message: string } }
        const score = lhr.categories?.performance?.score
        // A run can print a valid report without a score, for instance when the page did not load.
        // That is treated as a failure, with the report's own error as the message where there is
        // one.
        if (score == null) throw new Error(lhr.runtimeError?.message ?? 'no performance score')
        const a = (k: string) => lhr.audits[k]?.numericValue ?? NaN
        // Lighthouse scores from 0 to 1, so 0.87 becomes 87. An audit missing from the report
        // gives NaN.
        resolve({ score: score * 100, tbt: a('total-blocking-time'), lcp: a('largest-contentful-paint'), cls: a('cumulative-layout-shift') })
      } catch (e) {
        // The last line on stderr is preferred as the explanation, as the parse error of an empty
        // report says little.
        const last = Buffer.concat(err).toString('utf8').trim().split('\n').pop()
        reject(new Error(`exit ${code}: ${last || (e as Error).message}`))
      }
    })
  })
}

/**
 * Lighthouse resets the site's storage before it loads a page, and with it the login. So the
 * cart run goes to a Chromium of our own whose stored user is set first; its cache and shell
 * worker are cleared as Lighthouse would, so the run is as cold as the others.
 */
async function loggedInRun(url: string, chrome: string, shop: Shop): Promise<Awaited<ReturnType<typeof lighthouseRun>>> {
  const dir = mkdtempSync(join(tmpdir(), 'tamsel-lh-'))
  // Port 0 lets the system choose a free one, and Chromium then announces it on stderr, which is
  // why that stream is piped and read below.
  const child = spawn(chrome, [...LH_FLAGS, '--remote-debugging-port=0', `--user-data-dir=${dir}`, '--no-first-run', '--disable-gpu', 'about:blank'], { stdio: ['ignore', 'ignore', 'pipe'] })
  try {
    const ws = await timeout(
      new Promise<string>((resolve, reject) => {
        createInterface({ input: child.stderr! }).on('line', (l) => {
          const m = /DevTools listening on (ws:\/\/\S+)/.exec(l)
          if (m) resolve(m[1])
        })
        child.once('exit', (code) => reject(new Error(`Chromium stopped (exit ${code})`)))
      }),
      'starting Chromium for the cart',
    )
    const browser = await chromium.connectOverCDP(ws)
    // The default context is the one backed by the profile folder. A new context would keep its
    // storage to itself, and Lighthouse would open the page logged out.
    const page = await browser.contexts()[0].newPage()
    // localStorage belongs to an origin, so a page of the shop has to be open before the login can
    // be written.
    await page.goto(shop.base, { waitUntil: 'load', timeout: WAIT_MS })
    // Only the login stays: nothing the app cached on this first load may warm the measured one.
    await page.evaluate((r) => {
      localStorage.clear()
      localStorage.setItem('cache_shop_user_info_key', JSON.stringify(r))
    }, shop.user)
    const cdp = await page.context().newCDPSession(page)
    // The storage types leave out local storage on purpose, since that is where the login was just
    // put.
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(shop.base).origin, storageTypes: 'cache_storage,service_workers,indexeddb' })
    await cdp.send('Network.clearBrowserCache')
    await page.close()
    // For a browser reached over its DevTools connection this only disconnects. The process keeps
    // running and its port stays open for Lighthouse.
    await browser.close()
    // The `await` is needed here: returning the bare promise would let the `finally` kill Chromium
    // while Lighthouse is still using it.
    return await lighthouseRun(url, chrome, Number(new URL(ws.replace('ws:', 'http:')).port))
  } finally {
    // Its profile folder goes only once it has stopped writing to it.
    if (child.exitCode === null && child.signalCode === null) {
      // Listening starts before the kill, so the exit is not missed and the folder is removed
      // after it.
      const gone = new Promise((resolve) => child.once('exit', resolve))
      child.kill('SIGKILL')
      await gone
    }
    rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 })
  }
}

/** Lighthouse's mobile performance score of eight pages, median of three runs each, run by npx (not a dependency). */
async function lighthouse(shop: Shop): Promise<void> {
  let chrome: string
  try {
    chrome = chromiumPath()
  } catch (e) {
    console.log(`Lighthouse skipped: ${(e as Error).message}`)
    return
  }
  // Label, address, and whether the page needs the login. The start of a label is what
  // `lighthouse:LABEL` is compared with, so `lighthouse:cart` picks the cart, and rewording a
  // label changes which filters match it.
  const pages: [string, string, boolean][] = [
    ['home', shop.base, false],
    ['all goods (category)', `${shop.base}#${CATEGORY}`, false],
    ['goods detail (id 15)', `${shop.base}#${DETAIL}?id=15`, false],
    [`cart (logged in, ${shop.cart} rows)`, `${shop.base}#${CART}`, true],
    ['group-buy home', `${shop.base}#${GROUPS}`, false],
    ['store detail (id 1)', `${shop.base}#${STORE}?id=1`, false],
    ['user centre (logged in)', `${shop.base}#${USER}`, true],
    [`order list (logged in)`, `${shop.base}#${ORDERS}`, true],
  ]
  console.log('')
  console.log(`Lighthouse ${LIGHTHOUSE.split('@')[1]}, mobile preset, median of ${LH_RUNS} runs: score (range), TBT, LCP, CLS`)
  for (const [label, url, logged] of pages) {
    if (!wantsPage(label)) continue
    const runs: Awaited<ReturnType<typeof lighthouseRun>>[] = []
    let failed = ''
    for (let i = 0; i < LH_RUNS; i++) {
      try {
        runs.push(logged ? await loggedInRun(url, chrome, shop) : await lighthouseRun(url, chrome))
      } catch (e) {
        failed = (e as Error).message.split('\n')[0]
        // A first failure ends the attempts for this page, as further ones could take up to three
        // minutes each. Once a run has succeeded, a later failure just lowers the count, which is
        // printed beside the figures.
        if (!runs.length) break
      }
    }
    if (!runs.length) {
      console.log(`  ${label.padEnd(24)}could not run: ${failed}`)
      // The home page is the plainest case, so if it gives no result the remaining pages are not
      // tried.
      if (label === 'home') return
      continue
    }
    const scores = runs.map((r) => r.score)
    const m = (k: 'tbt' | 'lcp' | 'cls') => median(runs.map((r) => r[k]))
    console.log(
      `  ${label.padEnd(24)}${String(Math.round(median(scores))).padStart(4)} (${Math.round(Math.min(...scores))}–${Math.round(Math.max(...scores))})` +
        `   TBT ${Math.round(m('tbt'))} ms   LCP ${(m('lcp') / 1000).toFixed(2)} s   CLS ${m('cls').toFixed(3)}${runs.length < LH_RUNS ? `   (${runs.length} runs; ${failed})` : ''}`,
    )
  }
}

/**
 * Declared outside the `try` so that the `finally` can stop whichever shop is running when
 * something throws. It goes back to null after a normal stop.
 */
let shop: Shop | null = null
try {
  // Rates of the small shop, kept past its end to set against those of the large one.
  let small: Map<string, Rate> | null = null
  if (wants('browser') || wants('lighthouse') || wants('server')) {
    shop = await startShop()
    if (wants('browser')) await browserTimings(shop)
    if (wants('lighthouse')) await lighthouse(shop)
    if (wants('server')) small = await serverTimings(shop, `Shop server (${shop.goods} goods)`)
    await stopShop(shop)
    shop = null
  }
  if (wants('server') || wants('search') || wants('orders') || wants('append')) {
    // A second process with its own database, started after the first has been stopped so that the
    // two do not compete for the machine.
    shop = await startShop(LONG_ROWS, ORDER_ROWS)
    if (wants('server')) {
      const large = await serverTimings(shop, `Shop server with ${LONG_ROWS} more goods (${shop.goods} goods)`)
      const a = small?.get('index/index')
      const b = large.get('index/index')
      // Printed when both shops gave a figure for the home call. A drop from 1000 to 800 requests
      // a second shows as 0.80x.
      if (a && b) console.log(`  home call, ${LONG_ROWS} more goods: ${a.rps.toFixed(0)} -> ${b.rps.toFixed(0)} req/s (${(b.rps / a.rps).toFixed(2)}x)`)
    }
    if (wants('search') || wants('orders') || wants('append')) await bigLists(shop)
  }
} catch (e) {
  // Reached mostly when a shop does not start, since the parts report their own failures. The
  // message is printed and the error goes no further.
  console.log(`Timings skipped: ${(e as Error).message}`)
} finally {
  if (shop) await stopShop(shop)
}
