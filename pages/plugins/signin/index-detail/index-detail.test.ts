/*
 * Tests the calendar helpers on their own and the sign-in page against a test app with a fake
 * server. open() starts a fresh app with a canned month, opens the page and flushes, so the first
 * load has landed before a test acts. The tests then swap replies and check requests, toasts,
 * dialogs and page data.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../../platform/memory'
import type { Rec } from '../../../../core/types'
import { calendar_cells, month_shift } from '../../../../kits/signin/signin.helpers'

const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }
const ROUTE = '/pages/plugins/signin/index-detail/index-detail'
/**
 * The default month has days 1 and 2 signed and today, the 3rd, still open. Fields in f are spread
 * last, so they win.
 */
const month = (f: Rec = {}) => ({
  code: 0, msg: '',
  data: { qrcode: null, give_integral: 10, year: 2026, month: 6, month_text: '2026-06', days_in_month: 30, first_weekday: 1, today: 3, signin_days: [1, 2], is_signin: 0, continuous_days: 2, total_days: 5, user_integral: 40, ...f },
})

async function open(query: Rec = {}, user = true) {
  const t = createTestApp({ storage: user ? USER : {} })
  // Registered before the page opens, because opening it already asks for the month.
  t.server.on('detail', 'index', 'signin', month())
  const page = await t.open(ROUTE, query)
  await t.flush()
  return { t, page }
}

describe('the sign-in calendar', () => {
  // The columns are first weekday, days in the month, signed days, today, expected cells and
  // expected signed days. A Monday start (1) with 30 days needs one blank, hence 31 cells. Weekday
  // 9 gets no blank, and signed day 40 drops out of a 31-day month.
  it.each([
    ['a month starting on Monday', 1, 30, [1, 2], 3, 31, [1, 2]],
    ['a month starting on Sunday', 0, 28, [], 0, 28, []],
    ['a weekday out of range counts from Sunday', 9, 31, [31, 40], 31, 31, [31]],
  ])('lays out %s', (_case, first, days, signed, today, cells, signed_days) => {
    const c = calendar_cells(first, days, signed, today)
    expect(c).toHaveLength(cells)
    expect(c.filter((x) => x.signed).map((x) => x.day)).toEqual(signed_days)
    expect(c.filter((x) => x.day === 0)).toHaveLength(first >= 0 && first < 7 ? first : 0)
    // A today of 0 stands for no marked day, so there is nothing to look up.
    if (today) expect(c.find((x) => x.today)?.day).toBe(today)
  })

  it.each([
    [2026, 1, -1, '2025-12'],
    [2026, 12, 1, '2027-01'],
    [2026, 6, 1, '2026-07'],
  ])('moves %i-%i by %i to %s', (y, m, step, out) => {
    expect(month_shift(y, m, step)).toBe(out)
  })
})

describe('the sign-in page', () => {
  it('shows the month and signs in once, then shows today as done', async () => {
    const { t, page } = await open({ id: '7' })
    expect(page.data.data).toMatchObject({ give_integral: 10, user_integral: 40 })
    expect(page.data.calendar.filter((c: Rec) => c.signed).map((c: Rec) => c.day)).toEqual([1, 2])
    t.server.on('signin', 'index', 'signin', { code: 0, msg: '签到成功，获得10积分', data: { integral: 10, user_integral: 50 } })
    // Replaces the month reply in time for the reload that follows the sign-in.
    t.server.on('detail', 'index', 'signin', month({ signin_days: [1, 2, 3], is_signin: 1, user_integral: 50 }))
    // Left without await on purpose: the first call disables the button before it first waits, so
    // the second call returns at once.
    const tap = page.signin_event()
    // a second tap while the first is out sends nothing more
    await page.signin_event()
    await tap
    await t.flush()
    expect(t.server.sent('signin', 'index', 'signin').map((c) => c.body)).toEqual([{ id: '7' }])
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '签到成功，获得10积分', icon: 'success' })
    expect(page.data).toMatchObject({ signin_text: '今日已签到', signin_disabled: true, data: { user_integral: 50 } })
  })

  it('offers the login instead of signing in without a user', async () => {
    const { t, page } = await open({}, false)
    await page.signin_event()
    await t.flush()
    expect(t.server.sent('signin', 'index', 'signin')).toHaveLength(0)
    expect(t.ui.modals[0]).toMatchObject({ content: '请先登陆或注册' })
  })

  it('lets the button be tapped again when the sign-in fails', async () => {
    const { t, page } = await open()
    t.server.fail('signin', 'index', 'signin')
    await page.signin_event()
    await t.flush()
    expect(t.ui.toasts.some((x) => x.title === '服务器请求出错')).toBe(true)
    // The reload after the failure still gets the default month with is_signin 0, which keeps the
    // button open.
    expect(page.data.signin_disabled).toBe(false)
  })

  it('asks for the month before or after the one shown', async () => {
    const { t, page } = await open()
    // This handler returns no promise, so only the flush lets its request finish. June with a step
    // of -1 asks for '2026-05'.
    page.prev_month_event()
    await t.flush()
    expect(t.server.sent('detail', 'index', 'signin').at(-1)!.body).toMatchObject({ month: '2026-05' })
  })
})
