/*
 * Exercises the page runtime and the login gate on the in-memory platform: what a definition hands
 * to its pages, how timers and waits end with their page, how repeated taps are held back, and
 * when a user is sent to log in or to bind a mobile. Pages are built straight from a definition,
 * or opened through the test app where the page stack matters. Tests that need a fake clock switch
 * it on before they start a timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '..'
import { create_page_instance, definePage } from '../../../core/page'

// A test that fails midway would otherwise leave the clock faked for the tests after it.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * seen and options_seen sit beside data, not in it, so the copy test covers plain fields as well
 * as the data factory.
 */
const def = definePage({
  data: () => ({ ticks: 0, rows: [] as number[] }),
  seen: [] as number[],
  options_seen: { count: 0 },
  tick_event() {
    this.setData({ ticks: this.data.ticks + 1 })
  },
})

/**
 * Both pages come from the same def on the same platform, so a change in a that shows up in b
 * means the two share an object.
 */
function open_two() {
  const t = createTestApp()
  const make = () => create_page_instance(t.platform, def as never, '/pages/x/x', {})
  return { t, a: make(), b: make() }
}

describe('page runtime', () => {
  it('gives each open page its own copy of list and record fields', () => {
    const { a, b } = open_two()
    a.seen.push(1)
    a.options_seen.count = 5
    a.data.rows.push(9)
    expect(b.seen).toEqual([])
    expect(b.options_seen.count).toBe(0)
    expect(b.data.rows).toEqual([])
    // The definition has to stay untouched too, or the next page opened from it would start with
    // the 1 pushed here.
    expect(def.seen).toEqual([])
  })

  it('ends the timers a page started when it unloads, and starts none after', () => {
    vi.useFakeTimers()
    const { a, b } = open_two()
    const once = vi.fn()
    a.later(once, 1000)
    a.every(() => a.tick_event(), 100)
    b.every(() => b.tick_event(), 100)
    // 350 ms at a period of 100 ms gives ticks at 100, 200 and 300, hence 3; the 1000 ms timer is
    // still pending.
    vi.advanceTimersByTime(350)
    expect(a.data.ticks).toBe(3)
    a.onUnload!()
    // Now at 2350 ms: b has ticked 23 times, while a stays at 3 and its 1000 ms callback, due
    // within this span, has not run.
    vi.advanceTimersByTime(2000)
    expect(a.data.ticks).toBe(3)
    expect(once).not.toHaveBeenCalled()
    expect(b.data.ticks).toBe(23)
    a.later(once, 10)
    vi.advanceTimersByTime(100)
    expect(once).not.toHaveBeenCalled()
  })

  it('cancels one timer by the function it returned, and a fault in a timer stays inside', () => {
    vi.useFakeTimers()
    const { t, a } = open_two()
    const fn = vi.fn()
    const stop = a.later(fn, 100)
    stop()
    a.later(() => {
      throw new Error('boom')
    }, 50)
    // Runs past both the cancelled 100 ms timer and the throwing 50 ms one. The throw is recorded
    // in t.errors, so it does not surface from this call.
    vi.advanceTimersByTime(200)
    expect(fn).not.toHaveBeenCalled()
    expect(t.errors).toHaveLength(1)
  })

  it('lets the config wait end with its page', async () => {
    vi.useFakeTimers()
    const { t, a } = open_two()
    const page = Object.assign(a, { init_config: vi.fn() })
    t.app.is_config(page, 'init_config')
    // The record arrives only after the wait began, so a later check would find it were the page
    // still open.
    t.storage.cache_config_info_key = { status: 1 }
    a.onUnload!()
    vi.advanceTimersByTime(500)
    expect(page.init_config).not.toHaveBeenCalled()
    // The counterpart: the same stored record does reach a page that is still open, so the silence
    // above comes from the unload.
    const other = Object.assign(create_page_instance(t.platform, def as never, '/pages/x/x', {}), { init_config: vi.fn() })
    t.app.is_config(other, 'init_config')
    vi.advanceTimersByTime(100)
    expect(other.init_config).toHaveBeenCalledWith(true)
  })
})

describe('one tap, one action', () => {
  it('ignores a second tap of a control while its first is still at work, not a tap of another', async () => {
    const t = createTestApp()
    // The reply is held back until release() is called, which keeps the first save pending while
    // the next two taps come.
    const release = t.server.hold('save', 'cart')
    t.server.on('save', 'cart', { code: 0, msg: '加入成功', data: 1 })
    const tapped = definePage({
      data: () => ({}),
      async save_event(e?: { id: number }) {
        await t.app.post(t.app.get_request_url('save', 'cart') as string, { id: e?.id })
      },
    })
    const page = create_page_instance(t.platform, tapped as never, '/pages/x/x', {}) as never as { save_event(e: { id: number }): Promise<void> }
    const first = page.save_event({ id: 1 })
    void page.save_event({ id: 1 })
    // Differs from the first tap only in its id, and that is enough to count as another control.
    void page.save_event({ id: 2 })
    release()
    await first
    await t.flush()
    expect(t.server.sent('save', 'cart').map((c) => c.body.id)).toEqual([1, 2])
    // The first save has finished, so the same tap counts again and makes the third request.
    await page.save_event({ id: 1 })
    expect(t.server.sent('save', 'cart')).toHaveLength(3)
  })
})

describe('login gate', () => {
  const USER = 'cache_shop_user_info_key'
  // The last column counts pushed pages: a user who must bind gets the login page, while no user
  // gets a dialog and no push.
  it.each([
    ['no user', undefined, 'login', 0],
    ['a user', { id: 1, token: 'T', mobile: '138' }, 'ok', 0],
    ['a user who must bind a mobile', { id: 1, token: 'T', is_mandatory_bind_mobile: 1, mobile: '' }, 'bind', 1],
  ])('%s', async (_name, user, status, pushed) => {
    const t = createTestApp({ storage: user ? { [USER]: user } : {} })
    await t.open('/pages/index/index')
    const before = t.nav.stack.length
    const gate = t.app.login_gate(t.page, 'reload_event')
    await t.flush()
    expect(gate.status).toBe(status)
    expect(t.nav.stack.length - before).toBe(pushed)
    if (status === 'login') expect(t.ui.modals.at(-1)?.content).toBe('请先登陆或注册')
    if (status === 'bind') expect(t.nav.stack.at(-1)).toEqual({ route: '/pages/login/login', query: { event_callback: 'reload_event' } })
  })

  it('asks before sending a user to bind, and says when they decline', async () => {
    const t = createTestApp({ storage: { [USER]: { id: 1, is_mandatory_bind_mobile: 1 } } })
    await t.open('/pages/index/index')
    const declined = vi.fn()
    // The answer has to be set before the gate asks. The gate's status is read at once; the
    // decline is checked after the flush.
    t.ui.answer(false)
    expect(t.app.login_gate(t.page, 'init', { bind: 'ask', declined }).status).toBe('bind')
    await t.flush()
    expect(t.ui.modals.at(-1)?.content).toBe('绑定手机号码')
    expect(declined).toHaveBeenCalledOnce()
    expect(t.nav.stack).toHaveLength(1)
  })

  it('answers a "not logged in" reply by clearing the records and offering the login; other refusals show their text', () => {
    const t = createTestApp({ storage: { [USER]: { id: 1 } } })
    t.app.refused_handle({ code: -1, msg: '库存不足', data: null })
    expect(t.ui.toast).toBe('库存不足')
    // Were the user left in storage, login_gate could go on answering 'ok' for a login the server
    // has just refused.
    t.app.refused_handle({ code: -400, msg: '请先登录', data: null })
    expect(t.storage[USER]).toBeUndefined()
    expect(t.ui.modals.at(-1)?.content).toBe('请先登陆或注册')
  })
})
