/*
 * Runs the order confirmation page against an in-memory app, from opening to the placed order.
 * `confirmation` signs a user in, sets the server's answer, opens the page and lets pending work
 * finish; `ready` adds an accepting answer for the submit. The tests then call the page's own
 * handlers and read what came of it: requests, page data, messages, navigation stack and storage.
 * Since choices reload the page in the background, a `flush` comes before the reloaded state is
 * read.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '../../platform/memory'
import type { Rec } from '../../core/types'

const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }
const ROUTE = '/pages/buy/buy'
const SELECT_KEY = 'cache_buy_user_address_select_key'
const HAND_OVER = { buy_type: 'cart', ids: '4,7' }

/**
 * Three warehouses, one for each coupon text: a coupon already picked by the server (1), two to
 * choose from (3), and none (5). Coupon 12 sits in the lists of both 1 and 3, which the test on
 * choosing it twice needs.
 */
function coupons(over: Rec = {}) {
  return [
    { warehouse_id: 1, coupon_data: { coupon_choice: { coupon: { id: 11, desc: '满99减10' } }, coupon_list: [{ id: 11 }, { id: 12 }] } },
    { warehouse_id: 3, coupon_data: { coupon_choice: null, coupon_list: [{ id: 12 }, { id: 13 }] } },
    { warehouse_id: 5, coupon_data: { coupon_choice: null, coupon_list: [] } },
    ...(over.more ?? []),
  ]
}

/**
 * `over` replaces whole fields of `data` and does not merge into them: a test that passes `base`
 * has to give the price and the address again, or they are gone.
 */
function reply(over: Rec = {}): Rec {
  return {
    code: 0,
    msg: '',
    data: {
      goods_list: [
        { id: 1, name: '华南仓', alias: '深圳总仓', province_name: '广东省', city_name: '深圳市', county_name: '南山区', address: '科技园', lng: 113.9, lat: 22.5, goods_items: [] },
        { id: 3, name: '华北仓', alias: '', province_name: '北京市', city_name: '北京市', county_name: '朝阳区', address: '东坝', lng: 116.5, lat: 39.9, goods_items: [] },
      ],
      base: { actual_price: '88.00', address: { id: 9, name: '张三' }, extraction_address: [] },
      extension_data: [{ name: '运费', price: '10.00' }],
      common_site_type: 4,
      buy_datetime_info: { is_select: 1, required: 0, title: '预约时间' },
      plugins_coupon_data: coupons(),
      plugins_points_data: { use_integral: 100, discount_price: '1.00' },
      payment_list: [{ id: 1, name: '在线支付' }, { id: 6, name: '收款码支付' }],
      ...over,
    },
  }
}

/**
 * `data` left out opens the page with HAND_OVER, a string is passed as it is, and null opens it
 * with no `data` in the route. A `reply` given as a function runs per request, so a test can
 * change the answer between loads.
 */
async function confirmation(opts: { data?: Rec | string | null; reply?: Rec | ((c: Rec) => Rec); storage?: Rec } = {}) {
  const t = createTestApp({ storage: { ...USER, ...opts.storage } })
  t.server.on('index', 'buy', (opts.reply as never) ?? reply())
  const data = opts.data === undefined ? JSON.stringify(HAND_OVER) : opts.data
  const page = await t.open(ROUTE, data === null ? {} : { data })
  await t.flush()
  return { t, page }
}

/**
 * Bodies of the pricing requests in the order sent: entry 0 is the load on opening, the last one
 * reflects the latest choice.
 */
const sentIndex = (t: TestApp) => t.server.sent('index', 'buy').map((c) => c.body)

describe('opening', () => {
  it.each([
    ['without data', null],
    ['with an empty record', '{}'],
    ['with text that is not JSON', '{not json'],
  ])('%s shows "订单信息有误" and sends nothing', async (_n, data) => {
    const { t, page } = await confirmation({ data })
    expect(page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '订单信息有误' })
    expect(t.server.calls.filter((c) => c.controller === 'buy')).toEqual([])
  })

  it('sends the hand-over record with the choices and takes over the priced reply', async () => {
    const { t, page } = await confirmation({ data: encodeURIComponent(JSON.stringify(HAND_OVER)) })
    expect(sentIndex(t)[0]).toEqual({ ...HAND_OVER, address_id: null, payment_id: 0, site_model: 0, is_points: 0 })
    expect(t.ui.loadings[0]).toMatchObject({ title: '加载中...' })
    expect(t.ui.loading).toBeNull()
    expect(page.data).toMatchObject({
      data_list_loding_status: 3,
      total_price: '88.00',
      common_site_type: 4,
      address: { id: 9, name: '张三' },
      address_id: 9,
      plugins_points_data: { use_integral: 100 },
    })
    // The texts are indexed by warehouse id, not by position in the list: 1, 3 and 5 are the ids
    // in `coupons()`.
    expect(page.data.plugins_choice_coupon_value[1]).toBe('满99减10')
    expect(page.data.plugins_choice_coupon_value[3]).toBe('可选优惠劵2张')
    expect(page.data.plugins_choice_coupon_value[5]).toBe('暂无可用优惠劵')
    expect(page.data.buy_datetime_info).toMatchObject({ is_select: true, required: false, status: false, title: '预约时间', placeholder: '选择时间', range_day: 2, error_msg: '请选择时间' })
    expect(t.storage[SELECT_KEY]).toEqual({ id: 9, name: '张三' })
  })

  it.each([
    ['nothing to buy', { code: 0, msg: '', data: { goods_list: [] } }, 0, '', undefined],
    ['a refusal', { code: -1, msg: '库存不足', data: null }, 2, '库存不足', '库存不足'],
    ['no reply', null, 2, '服务器请求出错', '服务器请求出错'],
  ])('%s', async (_n, r, status, msg, toast) => {
    // `confirmation` is not used here because it puts `reply()` in place of a missing answer,
    // while the last case needs a request that fails.
    const t = createTestApp({ storage: USER })
    if (r) t.server.on('index', 'buy', r)
    else t.server.fail('index', 'buy')
    const page = await t.open(ROUTE, { data: JSON.stringify(HAND_OVER) })
    await t.flush()
    expect(page.data.data_list_loding_status).toBe(status)
    if (status === 2) expect(page.data.data_list_loding_msg).toBe(msg)
    expect(t.ui.toast).toBe(toast)
    expect(t.ui.loading).toBeNull()
  })
})

describe('the address choice', () => {
  it('ignores a stale selection on the first show and takes the one stored by the address page on return', async () => {
    // Id 99 plays a choice left from an earlier visit. The first request goes out with null in
    // spite of it; after the return the stored id 21 is sent, because showing the page again loads
    // it again.
    const { t, page } = await confirmation({ storage: { [SELECT_KEY]: { id: 99 } } })
    expect(sentIndex(t)[0].address_id).toBeNull()
    page.address_event()
    await t.flush()
    expect(t.nav.stack.at(-1)).toEqual({ route: '/pages/user-address/user-address', query: { is_back: '1' } })
    t.storage[SELECT_KEY] = { id: 21, name: '新地址' }
    await t.router.navigateBack()
    await t.flush()
    expect(sentIndex(t).at(-1)!.address_id).toBe(21)
  })

  // Columns: site type, delivery mode, expected route. Type 4 offers both ways, so there the mode
  // decides: 0 leads to the addresses, 2 to the pickup points. Type 2 leads to pickup with mode 0
  // as well, and type 3 has no address at all.
  it.each([
    [0, 0, '/pages/user-address/user-address'],
    [4, 0, '/pages/user-address/user-address'],
    [2, 0, '/pages/extraction-address/extraction-address'],
    [4, 2, '/pages/extraction-address/extraction-address'],
    [3, 0, null],
  ])('site type %s, delivery mode %s leads to %s', async (site_type, model, route) => {
    const { t, page } = await confirmation({ reply: reply({ common_site_type: site_type }) })
    // the address card shows exactly for the site types that lead somewhere
    expect(page.data.is_address_site).toBe(route !== null)
    page.setData({ site_model: model })
    page.address_event()
    await t.flush()
    if (route) expect(t.nav.stack.at(-1)!.route).toBe(route)
    else expect(t.ui.toast).toBe('当前模式不允许使用地址')
    if (route?.includes('extraction')) expect(t.nav.stack.at(-1)!.query).toEqual({ is_back: '1', is_buy: '1' })
  })

  it('switching to pickup clears the address and the stored selection, and a submit without a point asks for one', async () => {
    // The server reads `answer` at each request, so assigning it later changes what the next load
    // gets.
    let answer = reply()
    const { t, page } = await confirmation({ reply: () => answer })
    answer = reply({ base: { actual_price: '78.00', address: null, extraction_address: [{ id: 1 }] } })
    // The reply is held back so that the state right after the tap can be seen: address and stored
    // selection must be cleared before the new price arrives, not by it.
    const release = t.server.hold('index', 'buy')
    page.buy_header_nav_event({ value: 2 })
    expect(page.data).toMatchObject({ address: null, address_id: null, site_model: 2 })
    expect(t.storage[SELECT_KEY]).toBeUndefined()
    release()
    await t.flush()
    expect(sentIndex(t).at(-1)).toMatchObject({ site_model: 2, address_id: null })
    // Choosing the mode that is already set does not load again: the 2 requests are the opening
    // and the first switch.
    page.buy_header_nav_event({ value: 2 })
    expect(sentIndex(t)).toHaveLength(2)
    page.payment_event({ value: 1 })
    await t.flush()
    page.buy_submit_event()
    await t.flush()
    expect(t.ui.toast).toBe('请选择地址')
    expect(t.server.sent('add', 'buy')).toEqual([])
  })
})

describe('choices load again with the new choice', () => {
  it('payment and points', async () => {
    const { t, page } = await confirmation()
    page.payment_event({ value: 6 })
    await t.flush()
    expect(sentIndex(t).at(-1)!.payment_id).toBe(6)
    expect(page.data.payment_list.map((p: Rec) => !!p.selected)).toEqual([false, true])
    page.points_event()
    await t.flush()
    expect(sentIndex(t).at(-1)!.is_points).toBe(1)
  })

  it('no coupon for warehouse 3 sends coupon_id_3 = 0 from then on; untouched warehouses send nothing', async () => {
    const { t, page } = await confirmation()
    // Index 1 is the position in the coupon data and stands for warehouse 3.
    page.plugins_coupon_open_event({ index: 1 })
    expect(page.data).toMatchObject({ popup_plugins_coupon_status: true, popup_plugins_coupon_index: 1 })
    page.plugins_coupon_not_use_event()
    await t.flush()
    expect(page.data.popup_plugins_coupon_status).toBe(false)
    page.points_event()
    await t.flush()
    // `slice(1)` drops the opening load, which went out before the choice. A 0 records that the
    // buyer declined a coupon, while no field means that no choice was made, so the two must not
    // be mixed up.
    for (const body of sentIndex(t).slice(1)) {
      expect(body.coupon_id_3).toBe(0)
      expect(body).not.toHaveProperty('coupon_id_1')
      expect(body).not.toHaveProperty('coupon_id_5')
    }
  })

  it('a coupon chosen for one warehouse cannot be chosen again from another sheet', async () => {
    const { t, page } = await confirmation()
    page.plugins_coupon_open_event({ index: 0 })
    page.plugins_coupon_use_event({ index: 1, value: 12 })
    await t.flush()
    expect(sentIndex(t).at(-1)).toMatchObject({ coupon_id_1: 12 })
    const loads = sentIndex(t).length
    page.plugins_coupon_open_event({ index: 1 })
    expect(page.data.plugins_coupon_list).toEqual([
      { id: 12, is_active: 1 },
      { id: 13, is_active: 0 },
    ])
    // Coupon 12 is taken by warehouse 1, so the tap changes nothing: no request goes out and the
    // sheet stays open for another pick.
    page.plugins_coupon_use_event({ index: 0, value: 12 })
    await t.flush()
    expect(sentIndex(t)).toHaveLength(loads)
    expect(page.data.popup_plugins_coupon_status).toBe(true)
    page.plugins_coupon_use_event({ index: 1, value: 13 })
    await t.flush()
    expect(sentIndex(t).at(-1)).toMatchObject({ coupon_id_1: 12, coupon_id_3: 13 })
    page.plugins_coupon_open_event({ index: 0 })
    page.plugins_coupon_close_event()
    expect(page.data.popup_plugins_coupon_status).toBe(false)
  })
})

describe('submitting', () => {
  async function ready(over: Rec = {}, storage: Rec = {}) {
    const c = await confirmation({ reply: reply(over), storage })
    c.t.server.on('add', 'buy', { code: 0, msg: '', data: { order_status: 1, order_ids: [31, 32] } })
    return c
  }

  it('stores the unpaid order ids and replaces the page with the order list, asking nothing for a method other than the wallet', async () => {
    const { t, page } = await ready()
    page.payment_event({ value: 1 })
    page.user_note_event({ value: '放门口' })
    await t.flush()
    page.buy_submit_event()
    await t.flush()
    // The time was offered but not required, so it goes out as an empty text.
    expect(t.server.sent('add', 'buy')[0].body).toMatchObject({ ...HAND_OVER, address_id: 9, payment_id: 1, site_model: 0, is_points: 0, user_note: '放门口', buy_datetime_value: '' })
    expect(t.storage.cache_page_pay_key).toBe('31,32')
    // One entry in the stack means that the confirmation was replaced, so going back cannot reach
    // it.
    expect(t.nav.stack.map((p) => p.route)).toEqual(['/pages/user-order/user-order'])
    expect(t.ui.modals).toEqual([])
  })

  // The balance in the question is what remains after paying: 270.00 - 88.00 = 182.00. A balance
  // that cannot be read drops that part of the question but does not stop the order.
  it.each([
    ['declined: nothing is placed', false, '270.00', 0, '确认使用钱包支付 ￥88.00？余额 ￥182.00'],
    ['confirmed: the order is placed and paid', true, '270.00', 1, '确认使用钱包支付 ￥88.00？余额 ￥182.00'],
    ['balance unknown: asked without it', true, null, 1, '确认使用钱包支付 ￥88.00？'],
  ])('a wallet payment asks first with the amount and the balance after, %s', async (_case, yes, balance, placed, question) => {
    const { t, page } = await ready({ payment_list: [{ id: 1, name: '在线支付' }, { id: 9, name: '钱包支付', payment: 'WalletPay' }] })
    if (balance === null) t.server.fail('index', 'user', 'wallet')
    else t.server.on('index', 'user', 'wallet', { code: 0, msg: '', data: { user_wallet: { normal_money: balance } } })
    page.payment_event({ value: 9 })
    await t.flush()
    t.ui.answer(yes)
    page.buy_submit_event()
    await t.flush()
    expect(t.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: question, confirmText: '确认', cancelText: '不了' })
    expect(t.server.sent('add', 'buy')).toHaveLength(placed)
  })

  it('a wallet that cannot cover the amount is left to the server to refuse, with no question first', async () => {
    const { t, page } = await ready({ payment_list: [{ id: 1, name: '在线支付' }, { id: 9, name: '钱包支付', payment: 'WalletPay' }] })
    // 10.00 is less than 88.00. The page does not refuse by itself; the submit goes out and the
    // server decides.
    t.server.on('index', 'user', 'wallet', { code: 0, msg: '', data: { user_wallet: { normal_money: '10.00' } } })
    page.payment_event({ value: 9 })
    await t.flush()
    page.buy_submit_event()
    await t.flush()
    expect(t.ui.modals).toEqual([])
    expect(t.server.sent('add', 'buy')).toHaveLength(1)
  })

  it('payment method 6 goes to the QR page with the amount of the last load and stores no ids', async () => {
    const { t, page } = await ready()
    page.payment_event({ value: 6 })
    await t.flush()
    page.buy_submit_event()
    await t.flush()
    // The submit answer has status 1 with ids 31 and 32, as in the order list case, yet nothing is
    // stored: method 6 leaves before that step.
    expect(t.nav.stack).toEqual([{ route: '/pages/buy/qrCode/qrCode', query: { money: '88.00', url: t.app.data.order_qrcode_url } }])
    expect(t.storage.cache_page_pay_key).toBeUndefined()
  })

  it('a double tap submits once; a refusal lets the control work again', async () => {
    const { t, page } = await ready()
    page.payment_event({ value: 1 })
    await t.flush()
    const release = t.server.hold('add', 'buy')
    t.server.on('add', 'buy', { code: -1, msg: '库存不足', data: null })
    // Both taps land before the first request starts, because the submit awaits the wallet check
    // first. The disabled flag is not yet set at the second tap, and still just one request may go
    // out.
    page.buy_submit_event()
    page.buy_submit_event()
    await t.flush()
    expect(page.data.buy_submit_disabled_status).toBe(true)
    expect(t.ui.loading).toMatchObject({ title: '提交中...' })
    release()
    await t.flush()
    expect(t.server.sent('add', 'buy')).toHaveLength(1)
    expect(t.ui.toast).toBe('库存不足')
    expect(page.data.buy_submit_disabled_status).toBe(false)
    t.server.fail('add', 'buy')
    page.buy_submit_event()
    await t.flush()
    expect(t.ui.toast).toBe('服务器请求出错')
    expect(page.data.buy_submit_disabled_status).toBe(false)
    expect(t.ui.loading).toBeNull()
  })

  it('sends one key per submission: the retry after no reply repeats it, a refusal starts a new one', async () => {
    const { t, page } = await ready()
    page.payment_event({ value: 1 })
    await t.flush()
    // Three taps: no reply, refusal, refusal. The second repeats the key, as the first may have
    // placed an order whose reply was lost; the third follows a refusal, where nothing was placed.
    t.server.fail('add', 'buy')
    page.buy_submit_event()
    await t.flush()
    t.server.on('add', 'buy', { code: -1, msg: '库存不足', data: null })
    page.buy_submit_event()
    await t.flush()
    page.buy_submit_event()
    await t.flush()
    const keys = t.server.sent('add', 'buy').map((c) => c.body.submission_key as string)
    expect(keys).toHaveLength(3)
    expect(keys[0]).toMatch(/^[A-Za-z0-9_-]{8,64}$/)
    expect(keys[1]).toBe(keys[0])
    expect(keys[2]).not.toBe(keys[0])
  })

  // In the second case no payment method is chosen either; the time message shows because the time
  // is checked before the payment.
  it.each([
    ['a priced amount without a payment method', {}, {}, '请选择支付方式'],
    ['a required time not chosen', { buy_datetime_info: { is_select: 1, required: 1, error_msg: '请选择送达时间' } }, {}, '请选择送达时间'],
  ])('stops at %s', async (_n, over, storage, toast) => {
    const { t, page } = await ready(over, storage)
    page.buy_submit_event()
    await t.flush()
    expect(t.ui.toast).toBe(toast)
    expect(t.server.sent('add', 'buy')).toEqual([])
  })

  // Both cases lift the need for a payment method: the text '0.00' parses to 0, and the booking
  // setting holds whatever the price is, here 88.00.
  it.each([
    ['a total of 0', { base: { actual_price: '0.00', address: { id: 9 } } }, {}],
    ['a shop of bookings', {}, { cache_config_info_key: { status: 1, config: { common_order_is_booking: 1 } } }],
  ])('submits %s without a payment method', async (_n, over, storage) => {
    const { t, page } = await ready(over, storage)
    page.init_config(true)
    page.buy_submit_event()
    await t.flush()
    expect(t.server.sent('add', 'buy')).toHaveLength(1)
  })

  it('sends the picked time from the time selection', async () => {
    const { t, page } = await ready()
    // The first call has no `_date` and opens the picker; the second carries one, which stores the
    // time and closes the picker.
    page.buy_datetime_event()
    expect(page.data.buy_datetime_info.status).toBe(true)
    page.buy_datetime_event({ _date: '2030-01-02 10:30' })
    expect(page.data.buy_datetime_info).toMatchObject({ status: false, value: '2030-01-02 10:30' })
    page.payment_event({ value: 1 })
    await t.flush()
    // A reload keeps the picked time.
    expect(page.data.buy_datetime_info.value).toBe('2030-01-02 10:30')
    page.buy_submit_event()
    await t.flush()
    expect(t.server.sent('add', 'buy')[0].body.buy_datetime_value).toBe('2030-01-02 10:30')
  })
})

describe('the warehouse map', () => {
  it('opens the warehouse by its alias and full address, and says so when the group is missing', async () => {
    const { t, page } = await confirmation()
    // Position 5 has no warehouse. That `maps` holds one entry after the next call shows that this
    // one opened nothing.
    page.map_event({ index: 5 })
    expect(t.ui.toast).toBe('地址有误')
    page.map_event({ index: 0 })
    expect(t.device.maps).toHaveLength(1)
    expect(t.device.maps[0]).toMatchObject({ name: '深圳总仓', address: '广东省深圳市南山区科技园' })
    page.map_event({ index: 1 })
    expect(t.device.maps[1].name).toBe('华北仓')
  })
})
