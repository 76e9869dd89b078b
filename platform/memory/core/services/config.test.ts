/*
 * Checks how the configuration record is read, fetched and waited for, using a whole app on the
 * memory platform. The record lives in storage under cache_config_info_key: init_config writes it
 * from the server's reply, get_config walks it by dotted path, and is_config polls until it is
 * ready. The tests write to storage directly to decide when that happens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../..'

afterEach(() => {
  // Runs even after a failed test, so fake timers can't leak into the next one.
  vi.useRealTimers()
})

describe('configuration', () => {
  it.each([
    ['no record', undefined, ['config.home_site_logo_square'], null],
    ['no record, default', undefined, ['config.home_site_logo_square', 'd'], 'd'],
    ['currency fallback', { status: 1 }, ['currency_symbol'], '￥'],
    ['own currency', { currency_symbol: '$' }, ['currency_symbol'], '$'],
    ['deep path', { config: { a: { b: 2 } } }, ['config.a.b'], 2],
    ['missing key midway', { config: {} }, ['config.a.b', 5], 5],
    ['default 0 counts', { config: {} }, ['config.x', 0], 0],
    ['stored 0 is kept', { config: { x: 0 } }, ['config.x', 7], 0],
    ['no reach into the prototype', { config: {} }, ['config.constructor', 'd'], 'd'],
  ])('get_config %s', (_n, config, args, expected) => {
    // undefined leaves the key out of storage altogether, which differs from storing an empty
    // record.
    const t = createTestApp({ storage: config === undefined ? {} : { cache_config_info_key: config } })
    expect(t.app.get_config(...(args as [string, unknown?]))).toEqual(expected)
  })

  it('init_config stores the reply data, and toasts on refusal or no reply', async () => {
    const t = createTestApp()
    t.server.on('common', 'base', { code: 0, msg: '', data: { status: 1 } })
    await t.app.init_config()
    expect(t.server.calls[0]).toMatchObject({ controller: 'base', action: 'common', body: { is_key: 1 } })
    expect(t.storage.cache_config_info_key).toEqual({ status: 1 })
    t.server.on('common', 'base', { code: -1, msg: '关闭中', data: null })
    await t.app.init_config()
    expect(t.ui.toast).toBe('关闭中')
    // A refusal toasts the server's message but leaves the earlier good record in place.
    expect(t.storage.cache_config_info_key).toEqual({ status: 1 })
    t.server.fail('common', 'base')
    await t.app.init_config()
    expect(t.ui.toast).toBe('服务器请求出错')
  })

  it('the config wait calls back with true once the record is ready, and gives up after 100 checks', () => {
    vi.useFakeTimers()
    const t = createTestApp()
    const page = { init_config: vi.fn() }
    t.app.is_config(page, 'init_config')
    // The record arrives at 99 ms and is seen by the check at 100 ms.
    vi.advanceTimersByTime(99)
    t.storage.cache_config_info_key = { status: 1 }
    vi.advanceTimersByTime(1)
    expect(page.init_config).toHaveBeenCalledWith(true)

    const t2 = createTestApp({ storage: { cache_config_info_key: { status: 0 } } })
    const late = { init_config: vi.fn() }
    t2.app.is_config(late, 'init_config')
    // 100 checks at 100 ms use up 10,000 ms. A status of 0 doesn't count as ready, and the record
    // that turns ready afterwards goes unnoticed.
    vi.advanceTimersByTime(100 * 100)
    t2.storage.cache_config_info_key = { status: 1 }
    vi.advanceTimersByTime(1000)
    expect(late.init_config).not.toHaveBeenCalled()
    // The count covers both apps, so the successful wait and the abandoned one must each have
    // cleared their timer.
    expect(vi.getTimerCount()).toBe(0)
  })
})
