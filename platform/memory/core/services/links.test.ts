/*
 * Checks where taps lead: to a tab, a pushed page, the web view, a map or the dialler, and also
 * covers copying and image preview. Navigation is judged by the page stack after pending work has
 * run, and device actions by the lists the memory device keeps. Refused input shows up as a toast.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../..'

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
    // Home is opened first so that a push and a tab switch leave stacks of different height.
    await t.open('/pages/index/index')
    if (kind === 'url') t.app.url_event(tap)
    else t.app.operation_event(tap)
    await t.flush()
    // The route holds no query, so one expected path serves each row. The cart row shows that a
    // tab is still recognised with ?from=home attached.
    expect(t.nav.stack.at(-1)?.route).toBe(top)
    // tab routes replace the stack; pushed pages sit over home
    expect(t.nav.stack.length).toBe(t.app.is_tabbar_pages(top) ? 1 : 2)
  })

  it('type 3 needs four pieces, type 4 dials, and an empty value does nothing', async () => {
    const t = createTestApp()
    await t.open('/pages/index/index')
    // Three pieces lack the latitude, so the value is refused before a map opens; maps[0] below is
    // therefore the four-piece call.
    t.app.operation_event({ type: 3, value: '店|地址|121.48' })
    expect(t.ui.toast).toBe('事件值格式有误')
    t.app.operation_event({ type: 3, value: '店|地址|121.480237|31.236305' })
    expect(t.device.maps[0]).toMatchObject({ name: '店', address: '地址' })
    // The map receives a converted longitude, not the text as given: 121.480237 becomes about
    // 121.4737. The gap of roughly 0.0065 is well beyond the tolerance at three decimals, so an
    // unconverted value would fail.
    expect(t.device.maps[0].longitude).toBeCloseTo(121.4737, 3)
    t.app.operation_event({ type: 4, value: '400-000-0000' })
    expect(t.device.calls).toEqual(['400-000-0000'])
    t.app.operation_event({ type: 1, value: '' })
    await t.flush()
    // Still only home: neither the map, the call nor the empty value pushed a page.
    expect(t.nav.stack.length).toBe(1)
  })

  it('open_location refuses an empty latitude', () => {
    const t = createTestApp()
    // Longitude is the first argument and latitude the second.
    expect(t.app.open_location('121.4', '')).toBe(false)
    expect(t.ui.toast).toBe('坐标有误')
  })
})

describe('copying and image preview', () => {
  it.each([
    ['copy nothing', 'copy', '', '复制内容为空'],
    ['preview nothing', 'show', '', '图片地址为空'],
  ])('%s shows a toast', (_case, kind, value, toast) => {
    const t = createTestApp()
    if (kind === 'copy') t.app.text_copy_event({ value })
    else t.app.image_show_event({ value })
    expect(t.ui.toast).toBe(toast)
  })

  it('copies a value with a success toast, and previews one image', async () => {
    const t = createTestApp()
    t.app.text_copy_event({ value: 'SN123' })
    // The clipboard and its success toast are read only after pending work has run.
    await t.flush()
    expect(t.device.clipboard).toBe('SN123')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success', duration: 3000 })
    t.app.image_show_event({ value: 'https://static.test/a.png' })
    // A single image is both the current one and the whole list.
    expect(t.device.previews).toEqual([{ current: 'https://static.test/a.png', urls: ['https://static.test/a.png'] }])
  })
})
