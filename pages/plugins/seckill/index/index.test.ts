/*
 * Tests the flash-sale home page's countdown under fake timers, so seconds pass only when a test
 * advances them. Scripted sessions with a few seconds left show when the page ticks, when it asks
 * the server again and when it stops. The last cases check the countdown formatting by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../../platform/memory'
import { countdown_text } from './index.helpers'

// Restores the real clock even after a failed test, so fake timers don't leak into the next one.
afterEach(() => vi.useRealTimers())

const ROUTE = '/pages/plugins/seckill/index/index'
const period = (id: number, status: number, seconds_left: number) => ({ id, name: '场' + id, status, seconds_left, time_start: 0, goods: [{ id: 10 + id, title: '商品' + id, min_price: '9.90' }] })
const schedule = (...periods: ReturnType<typeof period>[]) => ({ code: 0, msg: '', data: { base: {}, slider_list: [], periods } })

describe('flash-sale home', () => {
  it('counts the selected session down each second and asks again when a session reaches its time', async () => {
    vi.useFakeTimers()
    const t = createTestApp()
    // Session 1 runs out after 3 seconds and session 2 after 5, so the first to finish isn't the
    // one selected below.
    t.server.on('index', 'index', 'seckill', schedule(period(1, 1, 3), period(2, 0, 5)))
    const page = await t.open(ROUTE)
    await t.flush()
    expect(page.data.countdown).toEqual({ hour: '00', minute: '00', second: '03', label: '00:00:03' })
    expect(page.data.periods.map((p: { countdown_label: string; buy_text: string }) => [p.countdown_label, p.buy_text])).toEqual([['距本场结束', '马上抢'], ['距本场开始', '即将开抢']])
    page.period_event({ index: 1 })
    expect(page.data.countdown.second).toBe('05')
    vi.advanceTimersByTime(2000)
    // Two ticks take the selected session from 5 to 3 and session 1 from 3 to 1, so no reload is
    // due yet.
    expect(page.data.countdown.second).toBe('03')
    expect(t.server.sent('index', 'index', 'seckill')).toHaveLength(1)
    // The third second brings session 1 to 0, which triggers a reload although session 2 is on
    // view.
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(t.server.sent('index', 'index', 'seckill')).toHaveLength(2)
    // the reload keeps the session being looked at
    expect(page.data.period_index).toBe(1)
  })

  it('a reload runs one tick, not two, and closing the page stops it', async () => {
    vi.useFakeTimers()
    const t = createTestApp()
    t.server.on('index', 'index', 'seckill', schedule(period(1, 1, 100)))
    const page = await t.open(ROUTE)
    await t.flush()
    page.onPullDownRefresh!()
    await t.flush()
    vi.advanceTimersByTime(1000)
    // Two timers running side by side would have left 98.
    expect(page.data.periods[0].seconds_left).toBe(99)
    // Redirecting closes the page; the five seconds after it must leave the count at 99.
    await t.app.redirectTo('/pages/goods-search/goods-search')
    await t.flush()
    vi.advanceTimersByTime(5000)
    expect(page.data.periods[0].seconds_left).toBe(99)
  })

  it('without a reply shows the failure and starts no timer', async () => {
    vi.useFakeTimers()
    const t = createTestApp()
    t.server.fail('index', 'index', 'seckill')
    const page = await t.open(ROUTE)
    await t.flush()
    expect(page.data).toMatchObject({ data_list_loding_status: 2, countdown_timer: null })
    expect(t.ui.toasts.map((x) => x.title)).toContain('服务器请求出错')
  })

  it.each([
    [0, { hour: '00', minute: '00', second: '00' }],
    [3725, { hour: '01', minute: '02', second: '05' }],
    [-4, { hour: '00', minute: '00', second: '00' }],
    [360000, { hour: '100', minute: '00', second: '00' }],
  ])('%s seconds read as %o', (s, parts) => {
    // 3725 is 1 × 3600 + 2 × 60 + 5. A negative count is held at zero, and 360000 gives 100 hours,
    // which padding to two digits doesn't cut.
    expect(countdown_text(s)).toEqual(parts)
  })
})
