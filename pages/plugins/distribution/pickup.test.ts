/*
 * Runs the pickup pages against an in-memory app with a scripted server, covering the home screen,
 * the application form, the orders and the point switch. A typical test registers server answers,
 * opens a route, flushes the pending work and then calls page handlers directly. Checks look at
 * the page data, the toasts and the request bodies the server received. Answers must be registered
 * before the open call, since the pages load while opening.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../platform/memory'
import { view_kind_of } from './extraction/extraction'

/**
 * Stored under the user cache key so that the pages find a signed-in user; the tests here that
 * open a page start from it.
 */
const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }

describe('pickup point home', () => {
  // Status 2 and the made-up status 9 share one expectation, which pins the fallback: an unknown
  // status is shown as failed and does not throw.
  it.each([
    ['no point', null, 'none'],
    ['under review', { status: 0 }, 'review'],
    ['valid', { status: 1 }, 'valid'],
    ['terminated', { status: 3 }, 'terminated'],
    ['failed', { status: 2 }, 'failed'],
    ['an unknown status', { status: 9 }, 'failed'],
  ])('%s shows its block', (_case, point, kind) => {
    expect(view_kind_of(point)).toBe(kind)
  })

  it('the counters default to 0 and open the orders on their tab', async () => {
    const t = createTestApp({ storage: USER })
    // The counters object is left empty on purpose, so the zeros expected below come from the
    // page's defaults. The four address parts differ, which makes a wrong order in the joined text
    // visible.
    t.server.on('index', 'extraction', 'distribution', { code: 0, msg: '', data: { base: { self_extraction_apply_desc: ['a'] }, extraction: { status: 1, province_name: '广东省', city_name: '深圳市', county_name: '南山区', address: '路1号' }, statistical: {} } })
    // Needed because order_event opens the order page, which sends its own list request.
    t.server.on('order', 'extraction', 'distribution', { code: 0, msg: '', data: { data: [], total: 0, page_total: 0 } })
    const page = await t.open('/pages/plugins/distribution/extraction/extraction')
    await t.flush()
    expect(page.data).toMatchObject({ view_kind: 'valid', statistical: { order_wait: 0, order_already: 0 }, address_text: '广东省深圳市南山区路1号' })
    page.order_event({ value: '1' })
    await t.flush()
    // The tab values are -1, 0 and 1, so status 1 from the query selects index 2.
    expect(t.page!.data.nav_status_index).toBe(2)
    expect(t.server.sent('order', 'extraction', 'distribution')[0].body).toMatchObject({ status: '1' })
  })
})

describe('pickup point application', () => {
  it('the city and county pickers wait for the level above; a new province clears them', async () => {
    const t = createTestApp({ storage: USER })
    // A null extraction_data stands for a user without a point, so the form starts empty.
    t.server.on('applyinfo', 'extraction', 'distribution', { code: 0, msg: '', data: { extraction_data: null } })
    const page = await t.open('/pages/plugins/distribution/extraction-apply/extraction-apply')
    await t.flush()
    expect(page.data).toMatchObject({ province_id: '', city_list: [], county_list: [] })
    page.region_select_error_event({ value: '请先选择省份' })
    expect(t.ui.toasts.at(-1)!.title).toBe('请先选择省份')
    // The pickers hand over a position in the list, not an id, so the test looks the index up by
    // name instead of fixing a number that depends on the region data.
    const gd = page.data.province_list.findIndex((p: { name: string }) => p.name === '广东省')
    page.select_province_event({ value: gd })
    const sz = page.data.city_list.findIndex((c: { name: string }) => c.name === '深圳市')
    page.select_city_event({ value: sz })
    expect(page.data.city_id).toBe('440300')
    // Choosing the city fills the county list at once; no flush is needed between the steps.
    expect(page.data.county_list.some((c: { name: string }) => c.name === '南山区')).toBe(true)
    // Choosing a province again has to drop the city and the counties below it, otherwise the form
    // could send a city from a different province.
    page.select_province_event({ value: 0 })
    expect(page.data).toMatchObject({ city_id: '', county_list: [], county_value: null })
  })

  describe('the place of a new point', () => {
    // Opens an empty application form. Extra storage is merged over the signed-in user, and
    // without a position the device reports null, which sends the page to its fallback.
    async function fresh(opts: { position?: { longitude: number; latitude: number } | null; storage?: Record<string, unknown> } = {}) {
      const t = createTestApp({ storage: { ...USER, ...opts.storage } })
      t.server.on('applyinfo', 'extraction', 'distribution', { code: 0, msg: '', data: { extraction_data: null } })
      t.device.location = opts.position ?? null
      const page = await t.open('/pages/plugins/distribution/extraction-apply/extraction-apply')
      await t.flush()
      return { t, page }
    }
    // The province has to come first, because the city list is filled from it. Leaving the city
    // out tests the form with just a province chosen.
    const pick = (page: Awaited<ReturnType<typeof fresh>>['page'], province: string, city?: string) => {
      page.select_province_event({ value: page.data.province_list.findIndex((p: { name: string }) => p.name === province) })
      if (city) page.select_city_event({ value: page.data.city_list.findIndex((c: { name: string }) => c.name === city) })
    }
    // a location chosen for the store pages (Shanghai) must not seed a Shenzhen point
    const SHANGHAI = { cache_userlocation_key: { name: '人民广场', address: '上海市黄浦区', longitude: 121.48, latitude: 31.24 } }

    // The number patterns fix just the start of a coordinate, so small changes to a centre point
    // do not break them, while /^$/ demands an empty field. With only Guangdong chosen the result
    // starts with 113.2 and 23.1, unlike the 114.0 and 22.5 of Shenzhen.
    it.each([
      ['Shenzhen chosen: its centre', '广东省', '深圳市', /^114\.0/, /^22\.5/, '已按深圳市的中心填入，请按实际位置修改'],
      ['only the province: its main city', '广东省', undefined, /^113\.2/, /^23\.1/, '已按广东省的中心填入，请按实际位置修改'],
      ['a city the list does not know: empty, never the capital', '广东省', '云浮市', /^$/, /^$/, '请填写经纬度，或使用当前位置'],
    ])('without a position from the phone, %s', async (_case, province, city, lng, lat, hint) => {
      // The stored Shanghai place is present in all three cases; a page that used it would give a
      // longitude of 121.48 and match none of the patterns.
      const { t, page } = await fresh({ storage: SHANGHAI })
      pick(page, province, city)
      await page.choose_location_event()
      await t.flush()
      expect(page.data.location_lng).toMatch(lng)
      expect(page.data.location_lat).toMatch(lat)
      expect(page.data.location_hint).toBe(hint)
    })

    it("the phone's position wins where the browser allows it, in the server's BD-09", async () => {
      // Here the phone position, the chosen city and the stored Shanghai place compete, and the
      // hint checked below shows which source was used.
      const { t, page } = await fresh({ position: { longitude: 113.934, latitude: 22.532 }, storage: SHANGHAI })
      pick(page, '广东省', '深圳市')
      await page.choose_location_event()
      await t.flush()
      expect(page.data.location_hint).toBe('已使用您当前的位置，可按实际位置修改')
      // WGS-84 to BD-09 moves a Shenzhen point east by about a kilometre, north a little
      expect(Number(page.data.location_lng)).toBeGreaterThan(113.94)
      // Both bounds lie above the raw input of 113.934 and 22.532, so an unconverted position
      // would fail.
      expect(Number(page.data.location_lat)).toBeGreaterThan(22.533)
      page.location_clear_event()
      expect(page.data).toMatchObject({ location_lng: '', location_lat: '' })
      // Typed coordinates arrive as strings and sit in the input fields until the confirm call,
      // which turns them into the numbers in user_location and closes the popup.
      page.location_input_event({ field: 'lng', value: '114.1' })
      page.location_input_event({ field: 'lat', value: '22.6' })
      page.location_confirm_event()
      expect(page.data).toMatchObject({ user_location: { lng: 114.1, lat: 22.6 }, location_text: '114.1, 22.6', location_popup_status: false })
    })
  })

  it('an edited point starts from its stored data and sends what the form holds', async () => {
    const t = createTestApp({ storage: USER })
    // The stored point carries ids for its region, while the pickers work with indexes, so the
    // page has to restore the three ids itself.
    t.server.on('applyinfo', 'extraction', 'distribution', {
      code: 0,
      msg: '',
      data: { extraction_data: { alias: '店', name: '王五', tel: '13800000009', province: '440000', city: '440300', county: '440305', address: '路1号', lng: 113.9, lat: 22.5, status: 1, logo: '' } },
    })
    t.server.on('applysave', 'extraction', 'distribution', { code: 0, msg: '提交成功，请等待审核', data: null })
    const page = await t.open('/pages/plugins/distribution/extraction-apply/extraction-apply')
    await t.flush()
    expect(page.data).toMatchObject({ province_id: '440000', city_id: '440300', county_id: '440305', user_location: { lng: 113.9, lat: 22.5 } })
    await page.form_submit({ value: page.data.extraction_data })
    await t.flush()
    // toEqual compares the whole body, so an extra field would fail: the stored status of 1 must
    // not be sent back. The coordinates stay numbers.
    expect(t.server.sent('applysave', 'extraction', 'distribution')[0].body).toEqual({ logo: '', alias: '店', name: '王五', tel: '13800000009', province: '440000', city: '440300', county: '440305', address: '路1号', lng: 113.9, lat: 22.5 })
  })

  // Each row breaks one field of an otherwise accepted form, so the toast can be tied to that
  // field.
  it.each([
    ['a short contact name', { name: '王' }, '联系人格式 2~16 个字符之间'],
    ['no phone', { tel: '' }, '请填写联系电话'],
    ['no address', { address: '' }, '详细地址格式 1~80 个字符之间'],
  ])('refuses %s before sending', async (_case, patch, msg) => {
    const t = createTestApp({ storage: USER })
    t.server.on('applyinfo', 'extraction', 'distribution', {
      code: 0,
      msg: '',
      data: { extraction_data: { name: '王五', tel: '13800000009', province: '440000', city: '440300', county: '440305', address: '路1号', lng: 113.9, lat: 22.5, status: 0 } },
    })
    const page = await t.open('/pages/plugins/distribution/extraction-apply/extraction-apply')
    await t.flush()
    // The patch is spread last and replaces the stored value, as an edit in the form would.
    await page.form_submit({ value: { ...page.data.extraction_data, ...patch } })
    expect(t.ui.toasts.at(-1)!.title).toBe(msg)
    // The empty list proves that the check stops the submit before a request goes out; the toast
    // alone would not show that.
    expect(t.server.sent('applysave', 'extraction', 'distribution')).toEqual([])
  })
})

describe('pickup orders', () => {
  it('"取货" opens the code popup for that order and "确认" hands it over with the typed code', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('order', 'extraction', 'distribution', { code: 0, msg: '', data: { data: [{ id: 5, order_id: 5, order_user_id: 11, status: 0, status_name: '待取货' }], total: 1, page_total: 1 } })
    // The first answer is a refusal, to test that a wrong code leaves the popup open for another
    // try.
    t.server.on('take', 'extraction', 'distribution', { code: -1, msg: '取货码错误，还可尝试4次', data: null })
    const page = await t.open('/pages/plugins/distribution/extraction-order/extraction-order')
    await t.flush()
    page.list_submit_take_event({ index: 0, oid: 5, uid: 11 })
    // Five digits go in and four stay, which is the length the submit asks for.
    page.extraction_code_input_event({ value: '12345' })
    expect(page.data).toMatchObject({ is_show_take_popup: true, extraction_code: '1234' })
    await page.form_submit_take_event()
    expect(t.ui.toasts.at(-1)!.title).toBe('取货码错误，还可尝试4次')
    expect(page.data.is_show_take_popup).toBe(true)
    // Registering the same route again replaces the refusal. The second submit works without
    // reopening the popup because the order and the code are still in the state.
    t.server.on('take', 'extraction', 'distribution', { code: 0, msg: '取货成功', data: null })
    await page.form_submit_take_event()
    // The ids went in as the numbers 5 and 11 and are sent as strings. at(-1) picks the second
    // attempt, since the refused one was recorded too.
    expect(t.server.sent('take', 'extraction', 'distribution').at(-1)!.body).toEqual({ id: '5', user_id: '11', extraction_code: '1234' })
    // The row changes although the list is not requested again: the page patches the status and
    // its label itself.
    expect(page.data).toMatchObject({ is_show_take_popup: false, data_list: [{ status: 1, status_name: '已取货' }] })
  })

  it('searches by order number or pickup code from the first page', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('order', 'extraction', 'distribution', { code: 0, msg: '', data: { data: [], total: 0, page_total: 0 } })
    const page = await t.open('/pages/plugins/distribution/extraction-order/extraction-order')
    await t.flush()
    page.search_open_event()
    page.search_input_keywords_event({ value: '4321' })
    page.search_submit_event()
    await t.flush()
    expect(page.data.is_show_search_popup).toBe(false)
    // Opening the page already sent one list request without a search, so the last one has to be
    // checked.
    expect(t.server.sent('order', 'extraction', 'distribution').at(-1)!.body).toMatchObject({ page: 1, keywords: '4321' })
  })
})

describe('pickup point switch', () => {
  it('"选择" makes a point the current one; a point without coordinates offers no map', async () => {
    const t = createTestApp({ storage: USER })
    // This route answers with a bare array of points. The second point has 0 for both coordinates,
    // which the page treats as having none.
    t.server.on('switchinfo', 'extraction', 'distribution', { code: 0, msg: '', data: [{ id: 1, is_default: 1, lng: 113.9, lat: 22.5 }, { id: 2, is_default: 0, lng: 0, lat: 0 }] })
    t.server.on('switchsave', 'extraction', 'distribution', { code: 0, msg: '切换成功', data: null })
    const page = await t.open('/pages/plugins/distribution/extraction-switch/extraction-switch')
    await t.flush()
    expect(page.data.data_list.map((p: { show_map: boolean }) => p.show_map)).toEqual([true, false])
    // The handler takes the index 1, while the request carries the id 2 of the point found there.
    await page.address_switch_event({ index: 1 })
    expect(t.server.sent('switchsave', 'extraction', 'distribution')[0].body).toEqual({ id: 2 })
    // Both flags are checked, because the old default must be cleared along with setting the new
    // one.
    expect(page.data.data_list.map((p: { is_default: number }) => p.is_default)).toEqual([0, 1])
    // Calling the handler directly shows that it refuses the point by itself, even though show_map
    // is false for it.
    page.address_map_event({ index: 1 })
    expect(t.ui.toasts.at(-1)!.title).toBe('坐标有误')
  })
})
