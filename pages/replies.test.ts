// The shop server is not ours: whatever shape its replies take, a page must
// neither throw nor be left spinning. Every page with its own logic is opened,
// refreshed, scrolled and tapped while each of its calls gets an odd reply.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageInstance } from '../core/page'
import { createTestApp, type TestApp } from '../platform/memory'
import type { Rec } from '../core/types'

const USER = { id: 1, token: 'T', mobile: '13800000001', user_name_view: 'u1' }
/**
 * Serves both as the cached config and as the reply to common/base, so the pages start from an
 * ordinary config while their other calls get the odd replies.
 */
const CONFIG = { status: 1, currency_symbol: '¥', config: { common_site_type: 0 } }

// The list and record fields the pages read, in any reply.
const LIST_KEYS = [
  'data', 'data_list', 'goods', 'goods_list', 'banner_list', 'navigation', 'category', 'items', 'rating',
  'images', 'photo', 'payment_list', 'extension_data', 'info_list', 'user_order_status', 'extraction_address',
  'plugins_coupon_data', 'spec', 'specifications', 'choose', 'content_app', 'middle_tabs_nav', 'buy_button', 'nav_more_list',
  'goods_items', 'coupon_list', 'rules', 'content', 'value', 'comments_data', 'plugins_view_icon_data', 'plugins_view_panel_data',
]
const NUMBER_KEYS = ['id', 'goods_id', 'page_total', 'total', 'common_cart_total', 'price', 'original_price', 'inventory', 'stock', 'status', 'is_default', 'count', 'avg', 'buy_min_number', 'buy_max_number', 'common_site_type', 'lng', 'lat']

/** A record whose lists are all `list`, whose numbers are texts, with nested records shaped alike. */
function skewed(list: unknown, depth = 2): Rec {
  const r: Rec = {}
  // All of these are texts, so arithmetic without a conversion shows up: '2' + 1 gives '21', not
  // 3.
  for (const k of NUMBER_KEYS) r[k] = k === 'id' || k === 'goods_id' ? '7' : '2'
  // The same `list` value is shared by all these keys, not copied for each.
  for (const k of LIST_KEYS) r[k] = list
  // Runs after the list keys on purpose: goods is in both groups and ends up as a nested record
  // here, but stays the plain list at depth 0. With the default depth of 2, records nest two
  // levels below the outer one.
  if (depth > 0) for (const k of ['goods', 'base', 'address', 'address_data', 'detail', 'parameters', 'coupon_data', 'plugins_points_data', 'plugins_label_data', 'plugins_wholesale_data', 'buy_datetime_info', 'share_info']) r[k] = skewed(list, depth - 1)
  return r
}

/**
 * Each entry is a name for the test title and the reply itself. All but the last two carry code 0,
 * so the pages take them for successes and have to cope with the data; the last two are a refusal
 * and a call that brings nothing back.
 */
const REPLIES: [string, Rec | null][] = [
  ['data null', { code: 0, msg: '', data: null }],
  ['data {}', { code: 0, msg: '', data: {} }],
  ['data []', { code: 0, msg: '', data: [] }],
  ['data a text', { code: 0, msg: '', data: 'ok' }],
  ['data a number', { code: 0, msg: '', data: 1 }],
  ['data a list of junk', { code: 0, msg: '', data: [null, 'x', 3] }],
  ['lists null', { code: 0, msg: '', data: skewed(null) }],
  ['lists {}', { code: 0, msg: '', data: skewed({}) }],
  ['lists texts', { code: 0, msg: '', data: skewed('a,b') }],
  ['lists of junk', { code: 0, msg: '', data: skewed([null, 'x', 3]) }],
  ['rows whose lists are odd', { code: 0, msg: '', data: skewed([skewed(null, 1), skewed({}, 1), skewed('a,b', 1)]) }],
  ['a refusal without msg', { code: -1 }],
  ['no reply', null],
]

/**
 * The result is unknown so that a step list may be plain or async; the test awaits it either way.
 */
type Steps = (page: PageInstance) => unknown
/**
 * Gives {} for a text, an empty list or a first entry that is no object, so [null, 'x', 3] makes a
 * tap pass undefined. Without it, reading the argument would throw in the test before the page's
 * handler ran.
 */
const first = (list: unknown): Rec => (Array.isArray(list) && list[0] && typeof list[0] === 'object' ? list[0] : {})

// Route, query, the call that loads it (action/controller, '' for none), then the
// taps its view offers, with the arguments the template passes.
const PAGES: [string, Rec, string, Steps][] = [
  ['/pages/index/index', {}, 'index/index', (p) => {
    // Tap arguments are read from what the page made of the odd reply, as its template would read
    // them, and not from fixed values.
    const d = p.data
    p.banner_event({ value: first(d.banner_list).event_value })
    p.navigation_event({ value: first(d.navigation).event_value, name: first(d.navigation).name })
    p.floor_more_event({ value: first(d.data_list).id })
    p.goods_event({ value: first(d.cnxh).id })
    p.groups_goods_event({ value: first(d.groups_data_list).id })
    p.tel_event()
    p.filing_event()
  }],
  ['/pages/goods-category/goods-category', {}, 'category/goods', (p) => p.goods_event({ value: first(p.data.allGoods).id })],
  ['/pages/cart/cart', {}, 'index/cart', async (p) => {
    p.selected_event({ type: 'node', index: 0 })
    p.selected_event({ type: 'all' })
    // Each quantity change is awaited, so it has finished before the next tap touches the same row
    // 0.
    await p.goods_buy_number_event({ index: 0, type: 1 })
    await p.goods_buy_number_blur({ index: 0, value: '3' })
    p.swipe_change({ index: 0, open: true })
    await p.swipe_opt_event({ index: 0 })
    p.buy_submit_event()
    p.exhibition_submit_event()
    p.url_event({ value: p.data.home_page_url })
  }],
  ['/pages/user/user', {}, 'center/user', (p) => {
    p.head_nav_event({ value: first(p.data.head_nav_list).url })
    p.nav_event({ value: first(p.data.user_order_status_list).url })
    p.operation_event({ value: first(p.data.menu_list).event_value, type: first(p.data.menu_list).event_type })
    p.avatar_event()
    p.call_event()
    p.message_event()
  }],
  ['/pages/user/aboutUs', {}, '', (p) => {
    // The rows come from the page's own data, and the empty load name above means that no call is
    // required for them.
    for (const r of p.data.rows) p.row_event({ value: r.value })
  }],
  ['/pages/buy/buy', { data: JSON.stringify({ buy_type: 'goods', goods_id: '7', stock: '1', spec: '' }) }, 'index/buy', async (p) => {
    p.payment_event({ value: first(p.data.payment_list).id })
    p.address_event()
    p.user_note_tap_event()
    p.user_note_event({ value: 'n' })
    p.user_note_blur_event()
    p.points_event()
    p.plugins_coupon_open_event({ index: 0 })
    p.plugins_coupon_use_event({ index: 0, value: '1' })
    p.plugins_coupon_not_use_event()
    p.plugins_coupon_close_event()
    // Passes null where the other taps pass a record, so the handler has to accept a missing
    // argument.
    p.buy_datetime_event(null)
    p.map_event({ index: 0 })
    // Comes last, so the submission runs with whatever the payment, address, note, points and
    // coupon taps have left in the page.
    await p.buy_submit_event()
  }],
  ['/pages/buy/qrCode/qrCode', { money: '1.00', url: 'https://shop.test/qr.png' }, '', (p) => p.back()],
  ['/pages/bankPay/bankPay', {}, '', (p) => p.submit()],
  ['/pages/service/service', {}, '', () => {}],
  ['/pages/web-view/web-view', { url: 'https://shop.test/a?t={token}' }, '', () => {}],
  ['/pages/error/error', { msg: 'x' }, '', (p) => p.back_event()],
  ['/pages/paytips/paytips', { code: '9000', page: 'user-order', title: '订单' }, '', (p) => {
    p.page_event()
    p.back_event()
  }],
  ['/pages/login/login', {}, '', async (p) => {
    // Goes through the five forms in turn, then back to the login form before any field is filled
    // in.
    for (const v of ['login', 'reg', 'forget', 'bind', 'bind_verify']) p.opt_form_event({ value: v })
    p.opt_form_event({ value: 'login' })
    p.agreement_change()
    p.agreement_event({ value: 'userregister' })
    p.form_input_accounts_event({ value: '13800000001' })
    p.form_input_mobile_event({ value: '13800000001' })
    p.image_verify_event({ value: 'user_login' })
    await p.formLogin({ accounts: '13800000001', pwd: 'secret1', verify: '1234' })
    await p.formReg({ accounts: '13800000001', mobile: '13800000001', pwd: 'secret1', verify: '1234' })
    await p.formForget({ accounts: '13800000001', verify: '1234', pwd: 'secret1' })
    await p.formBind({ mobile: '13800000001', verify: '1234' })
    await p.verify_send_event()
  }],
  ['/pages/goods-search/goods-search', { keywords: 'tea' }, 'index/search', (p) => {
    // Takes the bare text, unlike the goods tap after it, which takes a record with a value.
    p.search_event('cup')
    p.goods_event({ value: first(p.data.data_list).id })
  }],
  ['/pages/goods-detail/goods-detail', { id: '7' }, 'detail/goods', async (p) => {
    const d = p.data
    p.goods_photo_view_event({ index: 0 })
    p.goods_video_play_event()
    p.goods_video_close_event()
    p.goods_detail_images_view_event({ value: first(d.goods_content_app).images })
    p.comment_images_show_event({ index: 0, value: 0 })
    await p.goods_favor_event()
    p.popup_coupon_event()
    // The optional chaining covers coupon data that is null or missing, and on a text like 'a,b'
    // the data property is simply undefined; first turns both into {}, so the id passed is
    // undefined.
    await p.coupon_receive_event({ index: 0, value: first(d.plugins_coupon_data?.data).id })
    p.popup_coupon_close_event()
    p.popup_wholesale_event()
    p.popup_wholesale_close_event()
    p.top_nav_left_more_event()
    p.nav_more_event({ value: '' })
    p.poster_event({ type: 'copy' })
    await p.poster_event({ type: 'poster' })
    p.popup_share_close_event()
    p.shop_event()
    p.cart_tab_event()
    // The buying steps run twice: once for the cart with a specification, a quantity and a
    // confirmation, then, after the popup is closed, for a direct purchase confirmed at once.
    await p.nav_buy_submit_event({ type: 'cart' })
    await p.goods_specifications_event({ group: 0, index: 0 })
    await p.goods_buy_number_event({ type: 1 })
    await p.goods_buy_number_blur({ value: '2' })
    await p.goods_buy_confirm_event()
    p.popup_close_event()
    await p.nav_buy_submit_event({ type: 'buy' })
    await p.goods_buy_confirm_event()
  }],
  ['/pages/goods-comment/goods-comment', { goods_id: '7' }, 'comments/goods', (p) => p.comment_images_show_event({ index: 0, ix: 0 })],
  ['/pages/user-address/user-address', { is_back: '1' }, 'index/useraddress', async (p) => {
    p.address_conent_event({ index: 0 })
    p.address_edit_event({ index: 0 })
    await p.address_default_event({ index: 0 })
    await p.address_delete_event({ index: 0 })
    p.address_add_event()
  }],
  ['/pages/user-address-save/user-address-save', { id: '3' }, 'detail/useraddress', async (p) => {
    // The values meet the rules of address_problem: 张三 has the least allowed 2 characters, the
    // number is a 1 followed by ten digits, and the address is not blank.
    p.form_input_event({ field: 'name', value: '张三' })
    p.form_input_event({ field: 'tel', value: '13800000001' })
    p.form_input_event({ field: 'address', value: '一号' })
    p.default_change_event({ value: true })
    p.region_open_event()
    // Three levels are confirmed because address_problem wants a province, a city and a county.
    p.region_confirm_event({ values: [{ value: '1', text: 'a' }, { value: '2', text: 'b' }, { value: '3', text: 'c' }] })
    p.region_close_event()
    await p.form_submit_event()
  }],
  ['/pages/user-order/user-order', { status: '1' }, 'index/order', async (p) => {
    // Held for all the taps below, so they keep using this row's id even after the delete step. If
    // the reply left no usable row, it is {} and the ids are undefined.
    const o = first(p.data.data_list)
    p.nav_event({ index: 1 })
    p.input_event({ value: 'x' })
    p.search_event()
    p.selected_event({ oid: o.id })
    p.detail_event({ value: o.id })
    p.orderaftersale_event({ oid: o.id, did: first(o.items).id })
    p.pay_event(o)
    await p.popup_payment_event({ value: first(p.data.payment_list).id })
    p.payment_popup_event_close()
    p.pay_merge_event()
    await p.cancel_event({ value: o.id, index: 0 })
    await p.collect_event({ value: o.id, index: 0 })
    await p.delete_event({ value: o.id, index: 0 })
    p.comments_event({ value: o.id })
    p.rush_event()
  }],
  ['/pages/user-order-detail/user-order-detail', { id: '5' }, 'detail/order', async (p) => {
    // The detail can be null after an odd reply; {} keeps the argument reads below from throwing.
    const d = p.data.detail ?? {}
    p.address_map_event()
    p.goods_event({ value: first(d.items).goods_id })
    p.orderaftersale_event({ oid: d.id, did: first(d.items).id })
    p.text_copy_event({ value: first(p.data.detail_list_info).value })
    p.pay_event()
    await p.popup_payment_event({ value: first(p.data.payment_list).id })
    await p.cancel_event()
    await p.collect_event()
    p.comments_event()
    // Deleting comes last, so the other taps do not depend on what it does to the page.
    await p.delete_event()
  }],
  ['/pages/extraction-address/extraction-address', { is_back: '1' }, 'extraction/useraddress', (p) => {
    p.address_conent_event({ index: 0 })
    p.address_map_event({ index: 0 })
  }],
]

/**
 * One array collects for all tests, so it has to be emptied before each.
 */
const rejections: unknown[] = []
/**
 * Kept as a named constant because process.off removes a listener only when it gets the same
 * function reference.
 */
const on_rejection = (e: unknown) => void rejections.push(e)

beforeEach(() => {
  // Fake timers go in before a test creates its app, so the timers started from then on can be
  // advanced by settle.
  vi.useFakeTimers()
  // Emptied in place, since on_rejection goes on pushing to this same array.
  rejections.length = 0
  process.on('unhandledRejection', on_rejection)
})

afterEach(() => {
  // Without this, one more listener would stay on the process after each test, and a single
  // rejection would be recorded several times.
  process.off('unhandledRejection', on_rejection)
  vi.useRealTimers()
})

/** Lets replies land, then the timers a page started (config waits, share menus, delays). */
async function settle(t: TestApp) {
  // The first flush lands the replies, which may start timers; 11 seconds of fake time then fire
  // those that fall due, and the second flush lands the calls they made in turn.
  await t.flush()
  await vi.advanceTimersByTimeAsync(11000)
  await t.flush()
}

// Crosses each page with each reply: 21 pages and 13 replies make 273 tests, each with an app of
// its own.
describe.each(PAGES)('%s', (route, query, load, steps) => {
  it.each(REPLIES)('survives %s', async (_name, reply) => {
    // Starts with a logged-in user and a cached config, so the pages behind the login gate go on
    // to make their load call.
    const t = createTestApp({ storage: { cache_shop_user_info_key: USER, cache_config_info_key: CONFIG } })
    // The fallback for calls that have no reply of their own; the config call gets its own next.
    // Both must be in place before the page opens, because opening it can already send calls.
    t.server.otherwise(reply)
    t.server.on('common', 'base', { code: 0, msg: '', data: CONFIG })
    // Every question is confirmed, so the taps go on to the calls that follow it.
    for (let i = 0; i < 20; i++) t.ui.answer(true)
    const page = await t.open(route, query)
    await settle(t)
    // Without this the page could pass by never asking (a login gate, a wrong query).
    if (load) expect(t.server.sent(...(load.split('/') as [string, string])), 'the load call was made').not.toEqual([])
    // 1 means still loading. A page without this field gives undefined, which also differs from 1,
    // so the same check fits pages that load nothing.
    const loaded = (p: PageInstance) => p.data.data_list_loding_status
    expect(loaded(page), 'still loading after the first reply').not.toBe(1)

    if (typeof page.onPullDownRefresh === 'function') {
      // The counter runs on through the whole test, so its value is taken before the refresh and
      // only a rise shows that this pull-down was ended.
      const stops = t.nav.pullDownStops
      page.onPullDownRefresh()
      await settle(t)
      expect(t.nav.pullDownStops, 'the pull-down spinner is stopped').toBeGreaterThan(stops)
      expect(loaded(page), 'still loading after a refresh').not.toBe(1)
    }
    // Not all pages page their lists, so the handler is called only where there is one.
    if (typeof page.onReachBottom === 'function') {
      page.onReachBottom()
      await settle(t)
      expect(loaded(page), 'still loading after reaching the bottom').not.toBe(1)
    }
    // Awaiting makes an error from an async step fail the test here; the settle after it lets
    // calls from taps that were not awaited finish before the errors are read.
    await steps(page)
    await settle(t)

    // Mapped to texts with the place and the stack, so a failing comparison prints where the error
    // arose.
    expect(t.errors.map((e) => `${e.where}: ${String((e.error as Error)?.stack ?? e.error)}`)).toEqual([])
    // Catches what t.errors does not hold: promises a page started without awaiting or catching
    // them.
    expect(rejections).toEqual([])
    expect(t.ui.loading, 'the loading indicator is hidden').toBeNull()
  })
})
