import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../platform/memory'
import { get_date, map_bd_to_gcj, map_gcj_to_bd, price_two_decimal, url_params_to_json } from './format'

afterEach(() => {
  vi.useRealTimers()
})

describe('fields_check', () => {
  const rule = (fields: string, is_can_zero?: number) => ({ fields, msg: `${fields}有误`, ...(is_can_zero ? { is_can_zero } : {}) })
  it.each([
    ['a filled record', { a: 'x', b: 2 }, [rule('a'), rule('b')], true, undefined],
    ['a missing field', { a: 'x' }, [rule('a'), rule('b')], false, 'b有误'],
    ['the text 0', { a: '0' }, [rule('a')], false, 'a有误'],
    ['the text 0 where zero is allowed', { a: '0' }, [rule('a', 1)], true, undefined],
    ['the text -1, even where zero is allowed', { a: '-1' }, [rule('a', 1)], false, 'a有误'],
    ['an empty list', { a: [] }, [rule('a')], false, 'a有误'],
    ['null', { a: null }, [rule('a')], false, 'a有误'],
  ])('%s', (_case, data, rules, passes, toast) => {
    const t = createTestApp()
    expect(t.app.fields_check(data, rules)).toBe(passes)
    expect(t.ui.toast).toBe(toast)
  })

  it('stops at the first failing rule', () => {
    const t = createTestApp()
    t.app.fields_check({}, [rule('a'), rule('b')])
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['a有误'])
  })
})

describe('get_date', () => {
  // the server sends Unix seconds
  const at = new Date(2026, 2, 5, 7, 8, 9).getTime() / 1000
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2026-03-05 07:08:09'],
    ['yy/M/d h:m:s', '26/3/5 7:8:9'],
    ['YYYY年MM月dd日', '2026年03月05日'],
    ['q季度 SS', '1季度 00'],
    ['yyyyy', '2026'],
  ])('%s', (format, expected) => {
    expect(get_date(format, at)).toBe(expected)
  })

  it('formats the current time when given 0', () => {
    vi.useFakeTimers()
    vi.setSystemTime(at * 1000)
    expect(get_date('yyyy-MM-dd', 0)).toBe('2026-03-05')
  })
})

describe('price_two_decimal', () => {
  it.each([
    [5, '5.00'],
    [5.1, '5.10'],
    [5.126, '5.13'],
    ['3', '3.00'],
    ['12.5元', '12.50'],
    [1.005, '1.00'],
    ['abc', 0],
    [null, 0],
  ])('%j gives %j', (value, expected) => {
    expect(price_two_decimal(value)).toBe(expected)
  })
})

describe('url_params_to_json', () => {
  it.each([
    ['', {}],
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a=1=2&flag', { a: '1', flag: undefined }],
    ['q=%E4%B8%AD', { q: '%E4%B8%AD' }],
  ])('%j', (text, expected) => {
    expect(url_params_to_json(text)).toEqual(expected)
  })
})

describe('coordinate conversion', () => {
  it('turns a BD-09 point to GCJ-02 and back within a metre', () => {
    const bd = { lng: 121.480237, lat: 31.236305 }
    const gcj = map_bd_to_gcj(bd.lng, bd.lat)
    expect(gcj.lng).toBeCloseTo(121.473701, 3)
    expect(gcj.lat).toBeCloseTo(31.230416, 3)
    const back = map_gcj_to_bd(gcj.lng, gcj.lat)
    expect(Math.abs(back.lng - bd.lng)).toBeLessThan(1e-5)
    expect(Math.abs(back.lat - bd.lat)).toBeLessThan(1e-5)
  })
})

describe('share_query_handle', () => {
  const USER = 'cache_shop_user_info_key'
  it.each([
    ['a query with a user', 'id=3', { id: 12 }, '?id=3&referrer=12'],
    ['a query that has a referrer', 'id=3&referrer=5', { id: 12 }, '?id=3&referrer=5'],
    ['an empty query with a user', '', { id: 12 }, '?referrer=12'],
    ['an empty query without a user', '', null, ''],
    ['a user without a real id', 'id=3', { id: '0' }, '?id=3'],
  ])('%s', (_case, query, user, expected) => {
    const t = createTestApp({ storage: user ? { [USER]: user } : {} })
    expect(t.app.share_query_handle(query)).toBe(expected)
  })
})

describe('operation and link events', () => {
  it.each([
    ['a web address by url_event', 'url', { value: 'https://shop.test/a' }, '/pages/web-view/web-view'],
    ['the cart tab with a query by url_event', 'url', { value: '/pages/cart/cart?from=home' }, '/pages/cart/cart'],
    ['a page by url_event', 'url', { value: '/pages/goods-search/goods-search?keywords=x' }, '/pages/goods-search/goods-search'],
    ['a tab by operation_event type 1', 'op', { type: 1, value: '/pages/user/user' }, '/pages/user/user'],
    ['a page by operation_event type 1', 'op', { type: '1', value: '/pages/goods-detail/goods-detail?id=3' }, '/pages/goods-detail/goods-detail'],
    ['a web page by operation_event type 0', 'op', { type: 0, value: 'https://shop.test/b' }, '/pages/web-view/web-view'],
  ])('%s', async (_case, kind, tap, top) => {
    const t = createTestApp()
    await t.open('/pages/index/index')
    if (kind === 'url') t.app.url_event(tap)
    else t.app.operation_event(tap)
    await t.flush()
    expect(t.nav.stack.at(-1)?.route).toBe(top)
    // tab routes replace the stack; pushed pages sit over home
    expect(t.nav.stack.length).toBe(t.app.is_tabbar_pages(top) ? 1 : 2)
  })

  it('type 3 needs four pieces, type 4 dials, and an empty value does nothing', async () => {
    const t = createTestApp()
    await t.open('/pages/index/index')
    t.app.operation_event({ type: 3, value: '店|地址|121.48' })
    expect(t.ui.toast).toBe('事件值格式有误')
    t.app.operation_event({ type: 3, value: '店|地址|121.480237|31.236305' })
    expect(t.device.maps[0]).toMatchObject({ name: '店', address: '地址' })
    expect(t.device.maps[0].longitude).toBeCloseTo(121.4737, 3)
    t.app.operation_event({ type: 4, value: '400-000-0000' })
    expect(t.device.calls).toEqual(['400-000-0000'])
    t.app.operation_event({ type: 1, value: '' })
    await t.flush()
    expect(t.nav.stack.length).toBe(1)
  })

  it('open_location refuses an empty latitude', () => {
    const t = createTestApp()
    expect(t.app.open_location('121.4', '')).toBe(false)
    expect(t.ui.toast).toBe('坐标有误')
  })
})

describe('tab-bar badge and red dot', () => {
  it('sets and removes the cart badge and the red dot', () => {
    const t = createTestApp()
    t.app.set_tab_bar_badge(2, 1, 7)
    expect(t.nav.tabBadges[2]).toBe('7')
    t.app.set_tab_bar_badge(2, 0, 7)
    expect(t.nav.tabBadges[2]).toBeUndefined()
    t.app.set_tab_bar_reddot(3, 1)
    expect(t.nav.tabRedDots[3]).toBe(true)
    t.app.set_tab_bar_reddot(3, 0)
    expect(t.nav.tabRedDots[3]).toBeFalsy()
  })

  it('takes a flag of "0" from the server as off', () => {
    const t = createTestApp()
    t.app.set_tab_bar_badge(2, 1, 3)
    t.app.set_tab_bar_badge(2, '0', 3)
    expect(t.nav.tabBadges[2]).toBeUndefined()
    t.app.set_tab_bar_reddot(3, 1)
    t.app.set_tab_bar_reddot(3, '0')
    expect(t.nav.tabRedDots[3]).toBe(false)
  })
})

describe('design-unit sizes', () => {
  // 750 design units span the stored window width
  it.each([
    ['rpx_to_px', 750, 375, 375],
    ['rpx_to_px', 100.9, 375, 50],
    ['rpx_to_px', 0, 375, 0],
    ['px_to_rpx', 100, 375, 200],
    ['px_to_rpx', 100, 390, (750 * 100) / 390],
    ['px_to_rpx', 375, 375, 750],
    ['px_to_rpx', 0, 375, 0],
  ] as const)('%s(%d) at width %d is %d', (fn, size, width, expected) => {
    const t = createTestApp({ storage: { cache_shop_system_info_key: { windowWidth: width } } })
    expect(t.app[fn](size)).toBeCloseTo(expected, 9)
  })

  it('window_height_handle adds only the positive bars', () => {
    const t = createTestApp()
    expect(t.app.window_height_handle({ windowHeight: 600, statusBarHeight: 20, windowTop: -5, windowBottom: 50 })).toBe(670)
  })
})
