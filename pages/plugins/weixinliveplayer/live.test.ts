/*
 * Drives the broadcast detail, search and home pages through the in-memory app, with scripted
 * replies in place of a shop server. Replies are registered before a page opens, and a flush
 * follows each opening or tap, so the requests have landed before page state, sent bodies, toasts
 * or the navigation stack are checked.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../platform/memory'

const ok = (data: unknown) => ({ code: 0, msg: '操作成功', data })
/**
 * The defaults describe a running broadcast without a web address. `over` is spread last, so a
 * test can replace any of them, as status 103 does for an ended one.
 */
const live = (id: number, over: Record<string, unknown> = {}) => ({ id, name: '直播' + id, status: 101, status_name: '直播中', start_time: '2026-12-24 10:00:00', end_time: '2026-12-24 12:00:00', web_url: '', ...over })

describe('live broadcast detail', () => {
  it.each([
    ['a web address opens it in the web page', 'https://shop.test/demo/live/1', '/pages/web-view/web-view?url=' + encodeURIComponent('https://shop.test/demo/live/1'), null],
    ['no web address says to watch it in the app', '', null, '该直播请在本店App中观看'],
    ['an address a browser cannot open counts as none', 'javascript:alert(1)', null, '该直播请在本店App中观看'],
  ])('%s', async (_n, web_url, route, toast) => {
    const t = createTestApp()
    t.server.on('index', 'detail', 'weixinliveplayer', ok({ data: live(1, { web_url }), goods: [{ id: 3, title: '手机', min_price: '10.00' }] }))
    const page = await t.open('/pages/plugins/weixinliveplayer/detail/detail', { id: '1' })
    await t.flush()
    expect(page.data.detail?.watch_text).toBe(route ? '观看直播' : 'App内观看')
    page.watch_event()
    await t.flush()
    if (route) expect(t.nav.stack.at(-1)).toMatchObject({ route: '/pages/web-view/web-view' })
    else {
      expect(page.data.detail?.watch_tips).toBe(toast)
      expect(t.ui.toasts.at(-1)?.title).toBe(toast)
      // The detail page alone is on the stack, so the tap navigated nowhere.
      expect(t.nav.stack).toHaveLength(1)
    }
  })

  it('a refused id shows the server message in the no-data state', async () => {
    const t = createTestApp()
    t.server.on('index', 'detail', 'weixinliveplayer', { code: -1, msg: '直播不存在或已下架', data: null })
    const page = await t.open('/pages/plugins/weixinliveplayer/detail/detail', { id: '9' })
    await t.flush()
    expect(page.data).toMatchObject({ detail: null, data_list_loding_status: 0, data_list_loding_msg: '直播不存在或已下架' })
  })
})

describe('live broadcast list', () => {
  it('opens on the status it was given, pages to the end, and a tab starts again with its status', async () => {
    const t = createTestApp()
    // Ids follow the requested page: page 1 gives 10 and 11, page 2 gives 20 and 21, and
    // page_total 2 makes that the end.
    t.server.on('index', 'search', 'weixinliveplayer', (call) => ok({ data: [live(call.body.page * 10), live(call.body.page * 10 + 1)], total: 4, page_total: 2 }))
    const page = await t.open('/pages/plugins/weixinliveplayer/search/search', { status: '102' })
    await t.flush()
    // Status 102 is the third built-in tab, hence index 2; the reply brings no nav_status_list to
    // replace those tabs.
    expect(page.data.nav_status_index).toBe(2)
    expect(t.server.sent('index', 'search', 'weixinliveplayer')[0].body).toEqual({ page: 1, keywords: '', status: 102 })
    page.onReachBottom!()
    await t.flush()
    expect(page.data.data_list.map((r: { id: number }) => r.id)).toEqual([10, 11, 20, 21])
    expect(page.data.data_bottom_line_status).toBe(true)
    page.nav_event({ index: 1 })
    await t.flush()
    expect(t.server.sent('index', 'search', 'weixinliveplayer').at(-1)!.body).toEqual({ page: 1, keywords: '', status: 101 })
    // The new tab's rows replace the four loaded before; appending would leave six.
    expect(page.data.data_list.map((r: { id: number }) => r.id)).toEqual([10, 11])
  })

  it('the home shows only the sections that have broadcasts, and none at all says so', async () => {
    const t = createTestApp()
    t.server.on('index', 'index', 'weixinliveplayer', ok({ base: {}, live_list: [live(1)], coming_list: [], ended_list: [live(2, { status: 103 })] }))
    const page = await t.open('/pages/plugins/weixinliveplayer/index/index')
    await t.flush()
    expect(page.data.sections.map((s: { title: string }) => s.title)).toEqual(['正在直播', '精彩回顾'])
    // The refresh gets three empty lists and no base, so the two sections shown before must give
    // way to the no-data message.
    t.server.on('index', 'index', 'weixinliveplayer', ok({ live_list: [], coming_list: [], ended_list: [] }))
    page.onPullDownRefresh!()
    await t.flush()
    expect(page.data).toMatchObject({ data_list_loding_status: 0, data_list_loding_msg: '暂无直播安排' })
  })
})
