/*
 * Checks the pickup point cards and the screen that lists them. The first group calls point_view
 * directly; the second opens the real page on an in-memory platform whose server, storage,
 * navigation and device can be inspected. The screen helper gives most cases the same two points,
 * one complete and one bare, so index 0 and index 1 stand for these throughout.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../platform/memory'
import type { Rec } from '../../core/types'
import { point_view } from '../../kits/member/extraction-address.helpers'

const ROUTE = '/pages/extraction-address/extraction-address'
const SELECT_KEY = 'cache_buy_user_address_select_key'
const NEAR = { id: 1, alias: '科技园', name: '王店长', tel: '0755-1', province_name: '广东省', city_name: '深圳市', county_name: '南山区', address: '科苑路15号', lng: 113.95, lat: 22.54, distance_value: '833', distance_unit: 'm' }
/**
 * Covers several kinds of missing value at once: a null city, no county field at all, zero
 * coordinates and empty distance texts.
 */
const BARE = { id: 4, alias: '', name: '赵阿姨', province_name: '广东省', city_name: null, address: '社区中心', lng: 0, lat: 0, distance_value: '', distance_unit: '' }

describe('a pickup point card', () => {
  it.each([
    ['distance and coordinates', NEAR, { show_distance: true, show_map: true, show_operation: true }],
    ['coordinates 0, 0 and no distance', BARE, { show_distance: false, show_map: false, show_operation: false }],
    ['a distance without coordinates', { ...BARE, distance_value: '2', distance_unit: 'km' }, { show_distance: true, show_map: false, show_operation: true }],
  ])('%s', (_n, p, expected) => {
    // Only the three flags are compared; the address text that point_view also returns is left to
    // the next test.
    expect(point_view(p)).toMatchObject(expected)
  })

  it('writes the address with the missing parts empty', () => {
    expect(point_view(BARE).address_text).toBe('广东省社区中心')
  })
})

/**
 * Opens the purchase page underneath first, so that going back has a page to land on. The flush
 * lets the load finish before a test looks at the data.
 */
async function screen(query: Rec = {}, storage: Rec = {}) {
  const t = createTestApp({ storage })
  t.server.on('extraction', 'useraddress', { code: 0, msg: '', data: [NEAR, BARE] })
  await t.open('/pages/buy/buy', { data: '{"buy_type":"goods","goods_id":1}' })
  const page = await t.open(ROUTE, query)
  await t.flush()
  return { t, page }
}

describe('the pickup addresses screen', () => {
  it('asks for the points from the picked location and shows them', async () => {
    const { t, page } = await screen({}, { cache_userlocation_key: { name: '家', address: '深南大道1号', longitude: 114.1, latitude: 22.5 } })
    // toEqual is strict: the stored longitude and latitude go out as lng and lat, and the request
    // would fail the test if it also carried the name or address.
    expect(t.server.sent('extraction', 'useraddress')[0].body).toEqual({ lng: 114.1, lat: 22.5 })
    expect(page.data).toMatchObject({ data_list_loding_status: 3, data_bottom_line_status: true })
    expect(page.data.data_list[0].address_text).toBe('广东省深圳市南山区科苑路15号')
  })

  it('opened with is_back=1 stores the tapped point for the purchase and goes back', async () => {
    const { t, page } = await screen({ is_back: '1', is_buy: '1' })
    page.address_conent_event({ index: 0 })
    await t.flush()
    expect(t.storage[SELECT_KEY]).toMatchObject({ id: 1, name: '王店长' })
    // One route left on the stack shows that the list was closed, not that a second purchase page
    // was opened.
    expect(t.nav.stack.map((p) => p.route)).toEqual(['/pages/buy/buy'])
  })

  it('without is_back a tap only looks', async () => {
    const { t, page } = await screen()
    page.address_conent_event({ index: 0 })
    await t.flush()
    // Both halves matter: nothing was stored, and the list is still the top page.
    expect(t.storage[SELECT_KEY]).toBeUndefined()
    expect(t.nav.stack.at(-1)!.route).toBe(ROUTE)
  })

  it('opens a point on the map, and refuses one without coordinates', async () => {
    const { t, page } = await screen()
    page.address_map_event({ index: 0 })
    expect(t.device.maps[0]).toMatchObject({ name: '科技园', address: '广东省深圳市南山区科苑路15号' })
    page.address_map_event({ index: 1 })
    expect(t.ui.toast).toBe('坐标有误')
    // Still one map, so the refused point opened nothing besides showing the notice.
    expect(t.device.maps).toHaveLength(1)
  })

  it('shows the empty and the failed state', async () => {
    // Builds its own app because screen would answer with two points. The same page then goes from
    // empty to failed, with the pull-down starting the second load.
    const t = createTestApp()
    t.server.on('extraction', 'useraddress', { code: 0, msg: '', data: [] })
    const page = await t.open(ROUTE)
    await t.flush()
    expect(page.data).toMatchObject({ data_list_loding_status: 0, data_bottom_line_status: false })
    t.server.fail('extraction', 'useraddress')
    page.onPullDownRefresh!()
    await t.flush()
    expect(page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错' })
    expect(t.ui.toast).toBe('服务器请求出错')
  })
})
