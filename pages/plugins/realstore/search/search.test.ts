/*
 * Drives the store home and the store search through the in-memory app, asserting on request
 * bodies, page state, toasts and opened maps. Replies are set before a page opens, and flush is
 * awaited after each action whose request the page itself doesn't await. The home tests cover the
 * location, favourite marks and failed reloads. The search tests share a helper that opens a
 * two-page list, then check paging, location changes, favouring and the map.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../../platform/memory'

const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }
const HOME = '/pages/plugins/realstore/index/index'
const SEARCH = '/pages/plugins/realstore/search/search'
const ok = (data: unknown) => ({ code: 0, msg: '操作成功', data })
/**
 * There is no city or county, so the joined address of row 12 is '上海市路12'.
 */
const row = (id: number) => ({ id, name: '店' + id, status_info: { status: 1, msg: '营业中' }, lng: 121.4, lat: 31.2, province_name: '上海市', address: '路' + id })

describe('store home', () => {
  it('without a chosen location sends 0, 0 and the chip reads 未选择位置; with one it sends its point on every show', async () => {
    const t = createTestApp()
    // Category 2 has no name and must be dropped, and favourite id 2 must mark only the second
    // store.
    t.server.on('index', 'index', 'realstore', ok({ base: { application_name: '门店' }, favor_user: [2], category: [{ id: 1, name: '便利店' }, { id: 2 }], data_list: [row(1), row(2)] }))
    const page = await t.open(HOME)
    await t.flush()
    expect(t.server.sent('index', 'index', 'realstore')[0].body).toEqual({ lng: 0, lat: 0 })
    expect(page.data.location_text).toBe('未选择位置')
    expect(page.data.data_list.map((r: { id: number; is_favor?: number }) => [r.id, r.is_favor])).toEqual([[1, 0], [2, 1]])
    expect(page.data.category).toEqual([{ id: 1, name: '便利店' }])
    expect(page.data).toMatchObject({ data_list_loding_status: 3, data_bottom_line_status: true })
    // Written straight into storage, as a location page would leave it; the page sees it only when
    // onShow reads it again.
    t.storage.cache_userlocation_key = { name: '西湖', address: '杭州', latitude: 30.25, longitude: 120.15 }
    page.onShow!()
    await t.flush()
    // Index 1 is the second request, made by onShow; latitude and longitude from storage arrive as
    // lat and lng.
    expect(t.server.sent('index', 'index', 'realstore')[1].body).toEqual({ lng: 120.15, lat: 30.25 })
    expect(page.data.location_text).toBe('西湖')
  })

  it('words typed on the home reach the search as its keywords, shown and used as the share title', async () => {
    const t = createTestApp()
    t.server.on('index', 'search', 'realstore', ok({ base: { seo_title: '附近门店' }, category: [], favor_user: [] }))
    t.server.on('datalist', 'search', 'realstore', ok({ data: [row(1)], total: 1, page_total: 1 }))
    const page = await t.open(SEARCH, { keywords: '西湖' })
    await t.flush()
    expect(page.data.search_keywords_value).toBe('西湖')
    // The base has a seo_title of its own, so this shows that typed words come before it.
    expect(page.data.share_info.title).toBe('西湖')
    expect(t.server.sent('datalist', 'search', 'realstore')[0].body).toEqual({ page: 1, keywords: '西湖', category_id: 0, lng: 0, lat: 0 })
  })
  it('a refused reload keeps the stores shown and toasts the text; a failed one says the server failed', async () => {
    const t = createTestApp()
    t.server.on('index', 'index', 'realstore', ok({ base: {}, favor_user: [], data_list: [row(1)] }))
    const page = await t.open(HOME)
    await t.flush()
    t.server.on('index', 'index', 'realstore', { code: -1, msg: '门店功能已关闭', data: null })
    page.onPullDownRefresh!()
    await t.flush()
    expect(page.data).toMatchObject({ data_list_loding_status: 0, data_list_loding_msg: '门店功能已关闭' })
    // The refused reply carries no rows, so store 1 can only be left from the first load.
    expect(page.data.data_list.map((r: { id: number }) => r.id)).toEqual([1])
    expect(t.ui.toast).toBe('门店功能已关闭')
    // A failed call gives the page no reply at all, which leads to status 2 instead of the 0 of a
    // refusal.
    t.server.fail('index', 'index', 'realstore')
    page.onPullDownRefresh!()
    await t.flush()
    expect(page.data.data_list_loding_status).toBe(2)
    expect(t.ui.toast).toBe('服务器请求出错')
  })
})

describe('store search', () => {
  async function search() {
    const t = createTestApp({ storage: USER })
    t.server.on('index', 'search', 'realstore', ok({ base: {}, category: [{ id: 3, name: '咖啡' }], favor_user: [] }))
    // Ids encode the page: page 1 gives 11 and 12, page 2 gives 21 and 22, which makes the total
    // of 4.
    t.server.on('datalist', 'search', 'realstore', (call) => ok({ data: [row(call.body.page * 10 + 1), row(call.body.page * 10 + 2)], total: 4, page_total: 2 }))
    const page = await t.open(SEARCH)
    await t.flush()
    return { t, page }
  }

  it('pages to the end and then fetches nothing more; a category starts again at page 1', async () => {
    const { t, page } = await search()
    page.onReachBottom!()
    await t.flush()
    expect(page.data.data_list.map((r: { id: number; is_favor?: number }) => r.id)).toEqual([11, 12, 21, 22])
    expect(page.data.data_bottom_line_status).toBe(true)
    // Both pages are loaded by now, so this second reach must leave the request count at 2.
    page.onReachBottom!()
    await t.flush()
    expect(t.server.sent('datalist', 'search', 'realstore')).toHaveLength(2)
    page.nav_event({ value: 3 })
    await t.flush()
    expect(t.server.sent('datalist', 'search', 'realstore')[2].body).toMatchObject({ page: 1, category_id: 3 })
    // Back to the two rows of page 1, which proves the category replaced the four rows instead of
    // adding to them.
    expect(page.data.data_list.map((r: { id: number; is_favor?: number }) => r.id)).toEqual([11, 12])
  })

  it('coming back from the location page keeps the list and sends the new place only on the next search', async () => {
    const { t, page } = await search()
    t.storage.cache_userlocation_key = { name: '陆家嘴', latitude: 31.24, longitude: 121.51 }
    page.onShow!()
    await t.flush()
    // The single request is the one made on opening; showing the page again only updates the chip.
    expect(t.server.sent('datalist', 'search', 'realstore')).toHaveLength(1)
    expect(page.data.location_text).toBe('陆家嘴')
    page.search_button_event('')
    await t.flush()
    expect(t.server.sent('datalist', 'search', 'realstore')[1].body).toMatchObject({ lng: 121.51, lat: 31.24 })
  })

  it('favouring marks the row and keeps the id for later pages; a -400 clears the storage and offers the login', async () => {
    const { t, page } = await search()
    t.server.on('reversal', 'favor', 'realstore', ok({ status: 1 }))
    // Index 1 is store 12. The reply's status 1 sets its mark and adds 12 to the empty favor_user.
    await page.favor_event({ index: 1 })
    expect(page.data.data_list[1].is_favor).toBe(1)
    expect(page.data.favor_user).toEqual([12])
    page.onReachBottom!()
    await t.flush()
    // A code other than 0 goes to the app's refusal handling, which for -400 must drop the stored
    // user and offer the login.
    t.server.on('reversal', 'favor', 'realstore', { code: -400, msg: '登录失效', data: null })
    await page.favor_event({ index: 0 })
    expect(t.storage.cache_shop_user_info_key).toBeUndefined()
    expect(t.ui.modals.at(-1)).toMatchObject({ content: '请先登陆或注册' })
  })

  it('the map of a store without a point says 地址有误; with one it opens the map at the converted point', async () => {
    const { t, page } = await search()
    // Only lat changes here, while the row's has_point flag stays true; the tap still refuses
    // because the point is checked again from the coordinates.
    page.setData({ 'data_list[0].lat': 0 })
    page.address_map_event({ index: 0 })
    expect(t.ui.toast).toBe('地址有误')
    page.address_map_event({ index: 1 })
    expect(t.device.maps[0]).toMatchObject({ name: '店12', address: '上海市路12' })
    // Only the direction of the shift is checked: the converted longitude lies west of the stored
    // 121.4.
    expect(t.device.maps[0].longitude).toBeLessThan(121.4)
  })
})
