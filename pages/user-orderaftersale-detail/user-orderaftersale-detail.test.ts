/*
 * Checks the after-sale form rules and progress steps as plain functions, then drives the whole
 * page against an in-memory app. The page tests set the server replies first, open the route and
 * flush, and then look at the requests sent, the toast and the page data. Replies must be in place
 * before the step that needs them, since a successful action loads the detail again.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../platform/memory'
import { aftersale_form_error, progress_of } from './user-orderaftersale-detail.helpers'

const ROUTE = '/pages/user-orderaftersale-detail/user-orderaftersale-detail'
const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }
const REASONS = { 0: ['不想要了', '其他'], 1: ['发错货'] }
/**
 * Builds the detail reply: a refund may be requested, a return may not, and no request exists yet.
 * Keys in over replace whole entries of data and are not merged into nested objects.
 */
const line = (over: Record<string, unknown> = {}) => ({
  code: 0,
  msg: '',
  data: { goods: { id: 3, title: 'A', buy_number: 2 }, returned_price: '15.00', is_can_launch: 1, is_can_return_goods: 0, aftersale: null, reasons: REASONS, editor_path_type: 'order_aftersale', ...over },
})

/**
 * Valid as it stands, so each row below fails only through what it overrides, and the row with no
 * override shows that the full paid amount is allowed.
 */
const base = { type: 0, reason: '其他', price: '15', number: '1', max_price: '15.00', max_number: 2, msg: '' }
describe('the request form', () => {
  it.each([
    ['no reason', { reason: '' }, '请选择退款原因'],
    ['a price with three decimals', { price: '1.005' }, '请填写正确的退款金额'],
    ['more than was paid', { price: '15.01' }, '退款金额不能超过15.00元'],
    ['exactly what was paid', {}, ''],
    ['a return of more than was bought', { type: 1, number: '3' }, '退货数量须在 1~2 之间'],
  ])('%s', (_n, over, want) => {
    expect(aftersale_form_error({ ...base, ...over })).toBe(want)
  })

  // The last column counts the steps marked done. A waiting refund has only its application done,
  // and a refused one has both of its steps done.
  it.each([
    ['a refund waiting', { type: 0, status: 0 }, ['提交申请', '退款完成'], 1],
    ['a return sent back', { type: 1, status: 2, express_name: '顺丰', express_number: 'SF1' }, ['提交申请', '商家同意退货', '寄回商品（顺丰 SF1）', '退款完成'], 3],
    ['refused', { type: 0, status: 4, refuse_reason: '已使用' }, ['提交申请', '商家已拒绝：已使用'], 2],
  ])('progress of %s', (_n, a, titles, done) => {
    const steps = progress_of(a)
    expect(steps.map((s) => s.title)).toEqual(titles)
    expect(steps.filter((s) => s.done)).toHaveLength(done)
  })
})

describe('after-sale detail', () => {
  it('offers only a refund before shipment, sends the request and shows it after', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('aftersale', 'orderaftersale', line())
    const page = await t.open(ROUTE, { oid: '5', did: '3' })
    await t.flush()
    expect(t.server.sent('aftersale', 'orderaftersale')[0].body).toEqual({ oid: '5', did: '3' })
    expect(page.data).toMatchObject({ form_price: '15.00', reason_list: ['不想要了', '其他'] })
    expect(page.data.type_list.map((x: { value: number }) => x.value)).toEqual([0])
    // The reply does not allow a return, so choosing type 1 must fall back to 0.
    page.type_event({ value: 1 })
    expect(page.data.form_type).toBe(0)

    // No reason has been chosen yet, so the form check stops this submit before any create
    // request. The create request asserted below is therefore the first one.
    await page.submit_event()
    expect(t.ui.toast).toBe('请选择退款原因')
    page.reason_event({ value: '其他' })
    t.server.on('create', 'orderaftersale', { code: 0, msg: '申请成功', data: { id: 9 } })
    // Replaces the detail reply before submitting, because the page loads itself again after a
    // successful create and must then find the new request.
    t.server.on('aftersale', 'orderaftersale', line({ is_can_launch: 0, aftersale: { id: 9, type: 0, status: 0, status_name: '待审核', apply_time: 't', is_can_cancel: 1 } }))
    await page.submit_event()
    await t.flush()
    // The number is 0 although the form holds a quantity, since a refund without a return sends
    // none. The images travel as JSON text.
    expect(t.server.sent('create', 'orderaftersale')[0].body).toEqual({ order_id: '5', order_detail_id: '3', type: 0, reason: '其他', price: '15.00', number: 0, msg: '', images: '[]' })
    // Only the application step is done, and one done step gives index 0.
    expect(page.data).toMatchObject({ is_can_launch: 0, aftersale: { status_name: '待审核' }, progress_active: 0 })

    // The answer to the confirmation dialog is set beforehand, because cancel_event waits for it
    // before it sends anything.
    t.ui.answer(true)
    t.server.on('cancel', 'orderaftersale', { code: 0, msg: '取消成功', data: null })
    await page.cancel_event()
    expect(t.server.sent('cancel', 'orderaftersale')[0].body).toEqual({ id: 9 })
  })

  it('a refused request keeps what was typed and says why', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('aftersale', 'orderaftersale', line({ is_can_return_goods: 1 }))
    const page = await t.open(ROUTE, { oid: '5', did: '3' })
    await t.flush()
    page.type_event({ value: 1 })
    page.reason_event({ value: '发错货' })
    page.input_event({ field: 'form_msg', value: '颜色不对' })
    t.server.on('create', 'orderaftersale', { code: -1, msg: '该商品已有售后申请', data: null })
    await page.submit_event()
    // Nobody typed the 2: choosing the return type filled in the bought quantity, as text.
    expect(t.server.sent('create', 'orderaftersale')[0].body).toMatchObject({ type: 1, number: '2' })
    expect(t.ui.toast).toBe('该商品已有售后申请')
    // The button must be free again after a refusal, or the shopper could not send the corrected
    // form.
    expect(page.data).toMatchObject({ form_msg: '颜色不对', form_button_disabled: false })
  })

  // Opens the page with no oid or did; the page must show its own message instead of sending a
  // request that cannot succeed.
  it('without the order ids it asks nothing', async () => {
    const t = createTestApp({ storage: USER })
    const page = await t.open(ROUTE, {})
    await t.flush()
    expect(t.server.sent('aftersale', 'orderaftersale')).toEqual([])
    expect(page.data).toMatchObject({ data_list_loding_status: 0, data_list_loding_msg: '订单参数有误' })
  })
})
