/*
 * Runs the group-buy order list against scripted replies in an in-memory app, covering payment on
 * arrival, offline payment, cancelling and a visitor without a login. Each test registers its
 * replies before opening the page, because opening it already triggers the list request. `order`
 * and `list` build the records and the envelope those replies share.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../platform/memory'
import type { Rec } from '../../../core/types'

/**
 * Seeding storage with this makes the app start with a user; the last test leaves it out on
 * purpose.
 */
const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }

/**
 * An unpaid order of model 0 by default; `over` is spread last, so a test can replace any field.
 */
function order(id: number, over: Rec = {}): Rec {
  return { id, add_time: '2026-01-01 10:00:00', status: 1, status_name: '待付款', order_model: 0, items: [{ id: 1, goods_id: 12, title: '拼团货', images: '', spec: [{ type: '颜色', value: '红' }], price: '8.00', original_price: '10.00', buy_number: 1 }], user_is_comments: 0, ...over }
}

function list(rows: Rec[]) {
  return { code: 0, msg: '', data: { data: rows, total: rows.length, page_total: 1, payment_list: [{ id: 1, name: '在线支付' }] } }
}

describe('group-buy order list', () => {
  it('pays the order the checkout handed over as soon as page 1 has arrived, and marks it by its model', async () => {
    const t = createTestApp({ storage: USER })
    // The orders differ in model so the mark can be told apart: order 6 has model 2 and must
    // become 待取货, while order 5 has to stay unpaid.
    t.server.on('OrderList', 'index', 'groups', list([order(5), order(6, { order_model: 2 })]))
    t.server.on('pay', 'index', 'groups', { code: 0, msg: '支付成功', data: { is_success: 1, is_payment_type: 2 } })
    const page = await t.open('/pages/groups/order/order', { is_pay: '1', order_id: '6' })
    await t.flush()
    expect(t.server.sent('OrderList', 'index', 'groups')[0].body).toEqual({ page: 1, keywords: '', status: '-1', is_more: 1 })
    // The id is text because the list loader passes `String(id)` to `pay_handle`.
    expect(t.server.sent('pay', 'index', 'groups').map((c) => c.body)).toEqual([{ id: '6', payment_id: 0 }])
    expect(page.data.data_list.map((o: Rec) => [o.status, o.status_name])).toEqual([[1, '待付款'], [2, '待取货']])
    expect(page.data.data_list[0].items[0].spec_text).toBe('颜色:红')
    // A later show asks no more and pays nothing again.
    page.onShow!()
    await t.flush()
    // Payment on arrival requires `load_status` to be 0 before the load, and the first reply has
    // already set it to 1.
    expect(t.server.sent('pay', 'index', 'groups')).toHaveLength(1)
  })

  it('pays offline from the popup: the alert shows the shop\'s text and the button turns to 切换支付', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('OrderList', 'index', 'groups', list([order(5)]))
    t.server.on('pay', 'index', 'groups', { code: 0, msg: '请联系商家付款', data: { is_success: 0, is_payment_type: 1 } })
    const page = await t.open('/pages/groups/order/order', { status: '1' })
    await t.flush()
    // Status '1' is the value of the second tab, hence index 1.
    expect(page.data.nav_status_index).toBe(1)
    // `value` is the order's id and `index` its row. This tap only opens the popup; the request
    // goes out once a payment method is chosen there.
    page.pay_event({ value: 5, index: 0 })
    expect(page.data.is_show_payment_popup).toBe(true)
    await page.popup_payment_event({ value: 2 })
    await t.flush()
    expect(t.server.sent('pay', 'index', 'groups')[0].body).toEqual({ id: '5', payment_id: 2 })
    expect(t.ui.modals.at(-1)).toMatchObject({ content: '请联系商家付款', showCancel: false })
    // The order keeps waiting for its money, so the offline flag is set on the row instead of a
    // paid status.
    expect(page.data.data_list[0].is_under_line).toBe(1)
  })

  it('cancels through the groups plug-in after asking', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('OrderList', 'index', 'groups', list([order(5)]))
    t.server.on('cancel', 'index', 'groups', { code: 0, msg: '取消成功', data: null })
    const page = await t.open('/pages/groups/order/order')
    await t.flush()
    // The answer is given in advance, because `cancel_event` is awaited and includes the
    // confirmation.
    t.ui.answer(true)
    await page.cancel_event({ value: 5, index: 0 })
    await t.flush()
    expect(t.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '取消后不可恢复，确定继续吗?', confirmText: '确认', cancelText: '不了' })
    expect(t.server.sent('cancel', 'index', 'groups')[0].body).toEqual({ id: 5 })
    expect(page.data.data_list[0]).toMatchObject({ status: 5, status_name: '已取消' })
  })

  it('offers the login and shows nothing without a user', async () => {
    const t = createTestApp()
    const page = await t.open('/pages/groups/order/order')
    await t.flush()
    // Without a user the list request must not be sent at all, and the loading state ends at 0.
    expect(t.server.sent('OrderList', 'index', 'groups')).toEqual([])
    expect(page.data.data_list_loding_status).toBe(0)
  })
})
