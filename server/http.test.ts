import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildConfig, type Modules } from './http'
import { startTestServer } from './test-server'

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
    expect(r.data.config).toHaveProperty('common_site_type')
  })

  it.each([
    ['unknown controller', 'nothing/here', '接口不存在：nothing/here'],
    ['unknown plug-in', 'noplugin/index/index', '接口不存在：noplugin/index/index'],
    ['prototype keys are not actions', 'base/constructor', '接口不存在：base/constructor'],
  ])('%s gets a clear refusal', async (_n, call, msg) => {
    const r = await s.call(call)
    expect(r.code).not.toBe(0)
    expect(r.msg).toBe(msg)
  })

  it('sends the referrer policy and a content security policy', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api.php?s=base/common' })
    expect(res.headers['referrer-policy']).toBe('no-referrer')
    expect(String(res.headers['content-security-policy'])).toContain("script-src 'self'")
  })

  it('draws catalogue pictures and theme pictures, and refuses paths that climb out', async () => {
    const svg = await s.app.inject({ method: 'GET', url: '/static/upload/images/goods/%E8%8C%B6.svg' })
    expect(svg.headers['content-type']).toContain('image/svg+xml')
    expect(svg.body).toContain('茶')
    const png = await s.app.inject({ method: 'GET', url: '/static/app/black/home/anything.png' })
    expect(png.headers['content-type']).toBe('image/png')
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    const up = await s.app.inject({ method: 'GET', url: '/static/%2e%2e/package.json' })
    expect(up.statusCode).toBe(404)
  })
})

describe('the config record', () => {
  it('merges what each module gives, in order, and leaves every module\'s own record as it was', () => {
    const shared = { config: { common_site_type: 0 }, plugins_base: { share: { data: { title: 'A' } } } }
    const modules: Modules = {
      api: new Map([
        ['a', { config: () => shared }],
        ['b', { config: () => ({ config: { common_site_type: 4, extra: 1 }, plugins_base: { share: { data: { desc: 'B' } } } }) }],
      ]),
      plugins: new Map(),
    }
    const out = buildConfig(modules, s.db, s.settings)
    expect(out).toMatchObject({ status: 1, currency_symbol: '￥', config: { common_site_type: 4, extra: 1 }, plugins_base: { share: { data: { title: 'A', desc: 'B' } } } })
    expect(shared).toEqual({ config: { common_site_type: 0 }, plugins_base: { share: { data: { title: 'A' } } } })
  })
})
