/*
 * Sends requests through the real route table and hooks with `app.inject` or `call`, then checks
 * replies, headers and the merged config record. Most tests share one server, started before the
 * first test and closed after the last. A test that needs its own client folder or damages the
 * database starts a second server and closes it in `finally`, so a failed assertion leaves nothing
 * running. The config test calls `buildConfig` directly with hand-made modules, borrowing the
 * shared server's database and settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync, gzipSync } from 'node:zlib'
import { buildConfig, type Modules } from './http'
import { PROJECT_ROOT } from './settings'
import { startTestServer } from './test-server'

/**
 * Assigned in `beforeAll`, so it is readable inside test bodies but still undefined while
 * `describe` blocks and `it.each` tables are built.
 */
let s: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

describe('the dispatcher', () => {
  it('answers the config record with status 1', async () => {
    const r = await s.call('base/common', { is_key: 1 })
    expect(r.code).toBe(0)
    expect(r.data.status).toBe(1)
    expect(r.data.currency_symbol).toBe('￥')
    // `buildConfig` starts with an empty `config`, so this key proves that a module's contribution
    // was merged in.
    expect(r.data.config).toHaveProperty('common_site_type')
  })

  // The three-part name in the second message comes from the plug-in branch of `resolveHandler`.
  // The third row depends on `Object.hasOwn`: a plain lookup of `constructor` would find the
  // function inherited from Object.prototype.
  it.each([
    ['unknown controller', 'nothing/here', '接口不存在：nothing/here'],
    ['unknown plug-in', 'noplugin/index/index', '接口不存在：noplugin/index/index'],
    ['prototype keys are not actions', 'base/constructor', '接口不存在：base/constructor'],
  ])('%s gets a clear refusal', async (_n, call, msg) => {
    const r = await s.call(call)
    expect(r.code).not.toBe(0)
    expect(r.msg).toBe(msg)
  })

  it('sends the referrer policy, no sniffing, a content security policy and no framing by other sites', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api.php?s=base/common' })
    expect(res.headers['referrer-policy']).toBe('no-referrer')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(String(res.headers['content-security-policy'])).toContain("script-src 'self'")
    expect(String(res.headers['content-security-policy'])).toContain("frame-ancestors 'self'")
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
  })

  it('allows the inline script of the built page by its hash only, and no other inline script', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tamsel-client-'))
    const inline = 'window.started = 1'
    // Written before the server starts, because `buildServer` reads index.html once to compute the
    // policy. The second script has a `src`, so it adds no hash.
    writeFileSync(join(dir, 'index.html'), `<!doctype html><head><script>${inline}</script><script type="module" src="./assets/a.js"></script></head>`)
    const t = await startTestServer({ client_dir: dir })
    try {
      const csp = String((await t.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'])
      // Isolates this directive, since `style-src` legitimately holds 'unsafe-inline'. Comparing
      // the whole list also rules out extra sources.
      const script = csp.split(';').find((d) => d.trim().startsWith('script-src'))!.trim().split(/\s+/)
      expect(script).toEqual(['script-src', "'self'", `'sha256-${createHash('sha256').update(inline).digest('base64')}'`])
    } finally {
      await t.close()
    }
  })

  it('answers a fault outside the dispatcher without its message', async () => {
    const t = await startTestServer()
    try {
      // Provokes a genuine database error on a server of its own. The page request ends in the
      // error handler with a 500, the shop call in the dispatcher's catch with code -1.
      t.db.exec('DROP TABLE demo_inbox')
      const res = await t.app.inject({ method: 'GET', url: '/demo/inbox' })
      expect(res.statusCode).toBe(500)
      expect(res.body).not.toMatch(/demo_inbox|SQLITE|at /)
      const api = await t.call('user/regverifysend', { accounts: '13200000009', type: 'sms' })
      expect(api).toMatchObject({ code: -1, msg: '服务器繁忙，请稍后再试' })
    } finally {
      await t.close()
    }
  })

  it('draws catalogue pictures and theme pictures, and refuses paths that climb out', async () => {
    // The escaped bytes are UTF-8 for 茶; the route strips `.svg` and draws the rest as the label.
    const svg = await s.app.inject({ method: 'GET', url: '/static/upload/images/goods/%E8%8C%B6.svg' })
    expect(svg.headers['content-type']).toContain('image/svg+xml')
    expect(svg.body).toContain('茶')
    const png = await s.app.inject({ method: 'GET', url: '/static/app/black/home/anything.png' })
    expect(png.headers['content-type']).toBe('image/png')
    // A PNG signature starts with a non-text byte, so the letters sit at offsets 1 to 3.
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  it.each([
    '/static/%2e%2e/package.json',
    '/static/..%2f..%2fpackage.json',
    '/static/%2e%2e%2f%2e%2e%2fpackage.json',
    '/static/app/..%5c..%5c..%5cpackage.json',
    '/static/%2fetc%2fpasswd',
    '/static/upload/%00../../package.json',
    '/%2e%2e/package.json',
    '/..%2f..%2fpackage.json',
    '/assets/..%2f..%2f..%2fpackage.json',
  ])('serves nothing outside its folders for %s', async (url) => {
    // Setting a client folder registers the file handler at `/`, which the rows without `/static/`
    // are aimed at.
    const t = await startTestServer({ client_dir: join(PROJECT_ROOT, 'static') })
    try {
      const res = await t.app.inject({ method: 'GET', url })
      // The refusal may come from the router, a route or the file handler, so no exact status is
      // fixed.
      expect(res.statusCode).toBeGreaterThanOrEqual(400)
      expect(res.body).not.toContain('"dependencies"')
      expect(res.body).not.toContain('root:')
    } finally {
      await t.close()
    }
  })
})

describe('compression and caching', () => {
  it('gzips the larger shop replies for a client that takes gzip, and only then', async () => {
    const zipped = await s.app.inject({ method: 'GET', url: '/api.php?s=index/index', headers: { 'accept-encoding': 'gzip, br' } })
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString()).code).toBe(0)
    const plain = await s.app.inject({ method: 'GET', url: '/api.php?s=index/index' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.json().code).toBe(0)
    // The hook sets Vary before it looks at Accept-Encoding, so the uncompressed reply carries it
    // too.
    expect(plain.headers.vary).toContain('Accept-Encoding')
  })

  it('hands out the compressed file the build wrote, and keeps hashed files for good', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tamsel-client-'))
    mkdirSync(join(dir, 'assets'))
    const code = 'console.log("tamsel");\n'.repeat(100)
    writeFileSync(join(dir, 'assets', 'app-1a2b.js'), code)
    // The reply hook compresses JSON text alone; for this script the gzip body comes from the
    // `.gz` file beside it.
    writeFileSync(join(dir, 'assets', 'app-1a2b.js.gz'), gzipSync(code))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>t</title>')
    const t = await startTestServer({ client_dir: dir })
    try {
      const js = await t.app.inject({ method: 'GET', url: '/assets/app-1a2b.js', headers: { 'accept-encoding': 'gzip' } })
      expect(js.headers['content-encoding']).toBe('gzip')
      expect(gunzipSync(js.rawPayload).toString()).toBe(code)
      // The long lifetime follows from the `assets` folder in the path, not from the hash in the
      // file name.
      expect(js.headers['cache-control']).toContain('immutable')
      const page = await t.app.inject({ method: 'GET', url: '/' })
      expect(page.headers['cache-control']).toBe('no-cache')
    } finally {
      await t.close()
    }
  })
})

describe('the config record', () => {
  it('merges what each module gives, in order, and leaves every module\'s own record as it was', () => {
    // Module `a` returns this same object on every call, so a merge that wrote into it would leak
    // into later records.
    const shared = { config: { common_site_type: 0 }, plugins_base: { share: { data: { title: 'A' } } } }
    const modules: Modules = {
      api: new Map([
        ['a', { config: () => shared }],
        ['b', { config: () => ({ config: { common_site_type: 4, extra: 1 }, plugins_base: { share: { data: { desc: 'B' } } } }) }],
      ]),
      plugins: new Map(),
    }
    const out = buildConfig(modules, s.db, s.settings)
    // `b` comes later, so its 4 replaces 0, while `desc` joins `title` inside the copy `deepMerge`
    // made of `share`.
    expect(out).toMatchObject({ status: 1, currency_symbol: '￥', config: { common_site_type: 4, extra: 1 }, plugins_base: { share: { data: { title: 'A', desc: 'B' } } } })
    expect(shared).toEqual({ config: { common_site_type: 0 }, plugins_base: { share: { data: { title: 'A' } } } })
  })
})
