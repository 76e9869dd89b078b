/*
 * Runs the group-buy checkout in an in-memory test app with a logged-in user and a stubbed pricing
 * endpoint. open passes the hand-over record as encoded JSON in the query, the way the goods
 * detail does, and flushes until the price is in the page state. The cases then change the
 * delivery mode, the payment method or the note and compare the next request with the state.
 * Replies are registered again within a case when a later request needs a different answer.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../platform/memory'
import type { Rec } from '../../../core/types'

const ROUTE = '/pages/groups/buy/buy'
const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }
const HAND_OVER = { buy_type: 'goods', goods_id: 12, stock: 1, spec: '[]', buy_style: 'buy', teamid: 7 }
const ADDRESS = { id: 3, name: '收货人', tel: '139', province_name: '广东省', city_name: '深圳市', county_name: '南山区', address: '1号' }

/**
 * The pricing reply of the shop; over replaces whole fields of data, so a case that changes base
 * must give both the price and the address.
 */
function priced(over: Rec = {}) {
  return {
    code: 0,
    msg: '',
    data: {
      goods_list: [{ goods_id: 12, title: '拼团货', images: '/g.png', spec: null, price: '8.00', original_price: '10.00', stock: 1 }],
      base: { actual_price: '8.00', address: ADDRESS },
      extension_data: [],
      common_order_is_booking: 0,
      common_site_type: 4,
      payment_id: 1,
      payment_list: [{ id: 1, name: '在线支付' }, { id: 2, name: '线下支付' }],
      ...over,
    },
  }
}

async function open(reply = priced(), data: unknown = HAND_OVER) {
  // Storage starts with an address of id 99, so a case can tell whether the reply's address took
  // its place.
  const t = createTestApp({ storage: { ...USER, cache_buy_user_address_select_key: { id: 99 } } })
  t.server.on('buy', 'index', 'groups', reply)
  const page = await t.open(ROUTE, data === undefined ? {} : { data: encodeURIComponent(JSON.stringify(data)) })
  await t.flush()
  return { t, page }
}

describe('group-buy checkout', () => {
  it('prices the hand-over with the group-buy fields kept and marks the proposed method', async () => {
    const { t, page } = await open()
    // The exact match proves that teamid and the other hand-over fields survive, and that the
    // stored address 99 is not sent with this first request.
    expect(t.server.sent('buy', 'index', 'groups')[0].body).toEqual({ ...HAND_OVER, address_id: null, payment_id: 0, coupon_id: 0, site_model: 0 })
    expect(page.data).toMatchObject({ total_price: '8.00', address_id: 3, payment_id: 1, data_list_loding_status: 3 })
    expect(page.data.payment_list.map((p: Rec) => !!p.selected)).toEqual([true, false])
    // The address the shop answered with now replaces the stored one.
    expect(t.storage.cache_buy_user_address_select_key).toEqual(ADDRESS)
  })

  it('switches to pickup: the address goes, the stored one too, and the price is asked again with site_model 2', async () => {
    const { t, page } = await open()
    // Mode 0 is already selected, so tapping it must not ask for the price again.
    page.buy_header_nav_event({ value: 0 })
    expect(t.server.sent('buy', 'index', 'groups')).toHaveLength(1)
    // The new reply has to be in place before the switch, because changing the mode sends the
    // request at once.
    t.server.on('buy', 'index', 'groups', priced({ base: { actual_price: '8.00', address: null } }))
    page.buy_header_nav_event({ value: 2 })
    await t.flush()
    expect(t.server.sent('buy', 'index', 'groups')[1].body).toMatchObject({ site_model: 2, address_id: null })
    expect(page.data).toMatchObject({ address: null, site_model: 2 })
  })

  it.each([
    ['no data', undefined, '订单信息有误'],
    ['unreadable data', 'not-json', '订单信息有误'],
  ])('with %s sends nothing and says why', async (_case, data, msg) => {
    const t = createTestApp({ storage: USER })
    // The data goes in as it stands here, without encoding, so that 'not-json' reaches the page
    // and fails to parse.
    const page = await t.open(ROUTE, data === undefined ? {} : { data })
    await t.flush()
    expect(t.server.sent('buy', 'index', 'groups')).toEqual([])
    expect(page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: msg })
  })

  it.each([
    ['an unpaid order pays on the order list', { id: 41, status: 1 }, '/pages/groups/order/order', { is_pay: '1', order_id: '41' }],
    ['an order that needs no payment opens the list alone', { id: 42, status: 2 }, '/pages/groups/order/order', {}],
  ])('submits: %s', async (_case, order, route, query) => {
    const { t, page } = await open()
    t.server.on('buyadd', 'index', 'groups', { code: 0, msg: '', data: { order } })
    page.user_note_event({ value: 'x'.repeat(80) })
    await page.buy_submit_event()
    await t.flush()
    // The note was entered with 80 characters and is cut to 60 before it is sent.
    expect(t.server.sent('buyadd', 'index', 'groups')[0].body).toMatchObject({ ...HAND_OVER, address_id: 3, payment_id: 1, coupon_id: 0, user_note: 'x'.repeat(60) })
    // A stack with one entry shows that the order list took the place of the checkout, so going
    // back cannot reopen it.
    expect(t.nav.stack).toEqual([{ route, query }])
  })

  it('stops without a payment method, and enables the button again after a refusal', async () => {
    // With payment_id 0 no method is proposed, and since booking is off the submit must stop at
    // the payment check.
    const { t, page } = await open(priced({ payment_id: 0 }))
    await page.buy_submit_event()
    expect(t.ui.toasts.at(-1)?.title).toBe('请选择支付方式')
    // The shop answers with the method the buyer chose.
    t.server.on('buy', 'index', 'groups', (call) => priced({ payment_id: call.body.payment_id }))
    // Choosing a method asks for the price again, and the id in that reply becomes the page's
    // choice, hence the stub that echoes it.
    page.payment_event({ value: 1 })
    await t.flush()
    expect(page.data.payment_id).toBe(1)
    t.server.on('buyadd', 'index', 'groups', { code: -1, msg: '该团已满员，请参加其他团或自己开团', data: null })
    await page.buy_submit_event()
    await t.flush()
    expect(t.ui.toasts.at(-1)?.title).toBe('该团已满员，请参加其他团或自己开团')
    // After a refusal the buyer must be able to submit again, so the button may not stay disabled.
    expect(page.data.buy_submit_disabled_status).toBe(false)
  })
})
