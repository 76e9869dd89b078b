/*
 * Runs the currency page in the in-memory test app. Each test registers server replies by action
 * and controller, opens the page above the index page and calls the page's own handler. It then
 * reads storage, config, toasts and the page stack. What is checked is the order inside a switch:
 * the choice is stored, the config is fetched with it, and the choice is kept or undone by what
 * the config says.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../../platform/memory'

const ROUTE = '/pages/plugins/exchangerate/currency/currency'
const ok = (data: unknown) => ({ code: 0, msg: '操作成功', data })
const LIST = ok({
  current_code: 'CNY',
  data: [
    { code: 'CNY', name: '人民币', symbol: '￥', is_default: 1 },
    { code: 'USD', name: '美元', symbol: '$', is_default: 0 },
  ],
})
/** The config as the server builds it for a call in `code` ('' the shop's own). */
const config = (code: string, symbol: string) => ok({ status: 1, currency_symbol: symbol, plugins_base: { exchangerate: { data: { currency_code: code } } } })

// A successful switch goes back only after a delay, so the clock is faked and a test moves it by
// hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The stored config gives the app the symbol ￥ before anything is fetched. The index page is
 * opened first so that the currency page has something below it to go back to.
 */
async function open() {
  const t = createTestApp({ storage: { cache_config_info_key: { status: 1, currency_symbol: '￥' } } })
  t.server.on('index', 'currency', 'exchangerate', LIST)
  await t.open('/pages/index/index')
  const page = await t.open(ROUTE)
  await t.flush()
  return { t, page }
}

describe('currency switch', () => {
  it('keeps the choice, sends it with every later call and takes the symbol from the config fetched in it', async () => {
    const { t, page } = await open()
    expect(page.data).toMatchObject({ current_code: 'CNY', data_list_loding_status: 3 })
    // The reply depends on the currency in the query, so '$' can only arrive if the choice was
    // stored before the config was requested.
    t.server.on('common', 'base', (call) => (call.query.currency === 'USD' ? config('USD', '$') : config('', '￥')))
    await page.currency_event({ value: 'USD' })
    expect(t.storage.cache_currency_key).toEqual({ code: 'USD', name: '美元', symbol: '$' })
    expect(t.app.get_config('currency_symbol')).toBe('$')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '切换成功', icon: 'success' })
    expect(t.app.get_request_url('index', 'index')).toMatch(/&uuid=[^&]+&currency=USD$/)
    // The page waits 1000 ms before it goes back. Advancing by that amount fires the timer, and
    // the flush lets the navigation finish.
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(t.nav.stack.map((p) => p.route)).toEqual(['/pages/index/index'])
  })

  it('back to the shop currency removes the record, so calls go without one', async () => {
    const { t, page } = await open()
    // LIST reports CNY as current, so an earlier switch to USD is imitated by hand, in storage and
    // on the page. Without the setData the tap on CNY would count as no change.
    t.storage.cache_currency_key = { code: 'USD', name: '美元', symbol: '$' }
    page.setData({ current_code: 'USD' })
    t.server.on('common', 'base', (call) => (call.query.currency ? config(call.query.currency, '$') : config('', '￥')))
    await page.currency_event({ value: 'CNY' })
    expect(t.storage.cache_currency_key).toBeUndefined()
    expect(t.app.get_request_url('index', 'index')).not.toContain('currency=')
    expect(t.app.get_config('currency_symbol')).toBe('￥')
  })

  it('a config that does not come keeps the old currency, so symbol and prices never disagree', async () => {
    const { t, page } = await open()
    // The config keeps its old, empty currency code, which differs from 'USD', so the record just
    // written is taken away again.
    t.server.fail('common', 'base')
    await page.currency_event({ value: 'USD' })
    expect(t.storage.cache_currency_key).toBeUndefined()
    expect(page.data.current_code).toBe('CNY')
    expect(t.ui.toasts.at(-1)?.title).toBe('服务器请求出错')
    expect(t.app.get_config('currency_symbol')).toBe('￥')
  })

  // A null reply makes the request fail and ends in status 2. An answered request with an empty
  // list ends in status 0.
  it.each([
    ['no reply', null, 2, '服务器请求出错'],
    ['no currencies', ok({ data: [] }), 0, '没有可切换的货币'],
  ])('%s: the no-data state says why', async (_name, reply, status, msg) => {
    const t = createTestApp()
    if (reply) t.server.on('index', 'currency', 'exchangerate', reply)
    else t.server.fail('index', 'currency', 'exchangerate')
    const page = await t.open(ROUTE)
    await t.flush()
    expect(page.data).toMatchObject({ data_list_loding_status: status, data_list_loding_msg: msg })
  })
})
