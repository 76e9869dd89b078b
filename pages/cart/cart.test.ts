/*
 * Runs the cart page inside an in-memory app and checks it through page state, sent requests,
 * toasts, dialogs and the page stack. Most tests go through cartWith, which signs a user in,
 * scripts the cart reply and opens the page; they then call the page's handlers as the view would.
 * Replies for other requests must be scripted before the handler runs, and t.flush() has to follow
 * before the outcome of a request is checked. A held reply gives a test the moment between sending
 * and answering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../platform/memory'
import type { CartRow } from './cart.helpers'

// The exhibition test installs fake timers; restoring them here, even after a failure, keeps them
// out of the tests that follow.
afterEach(() => vi.useRealTimers())

const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }
const ROUTE = '/pages/cart/cart'

/**
 * Shared by the whole file, so row ids are unique but depend on which tests ran before;
 * expectations take ids from the page instead of writing them out.
 */
let next = 1
function row(f: Partial<CartRow> = {}): CartRow {
  const id = next++
  // The overrides are spread last and win over the defaults. By default a row costs 10.00, has
  // quantity 1 and may be selected.
  return { id, goods_id: 100 + id, title: '商品' + id, price: '10.00', original_price: '12.00', stock: 1, buy_min_number: 1, buy_max_number: 0, inventory: 99, inventory_unit: '件', is_error: 0, spec: null, ...f }
}

/**
 * The config is put into storage before the page opens, since the page may read it while opening.
 * count stands in for the server's cart total and is the number of rows unless given.
 */
async function cartWith(rows: CartRow[], opts: { count?: number; config?: Record<string, unknown> } = {}) {
  const t = createTestApp({ storage: { ...USER, ...(opts.config ? { cache_config_info_key: { status: 1, ...opts.config } } : {}) } })
  t.server.on('index', 'cart', { code: 0, msg: '', data: { data: rows, common_cart_total: opts.count ?? rows.length } })
  const page = await t.open(ROUTE)
  await t.flush()
  return { t, page }
}

describe('the login gate', () => {
  it('without a user offers the login and shows the empty cart with its reason', async () => {
    const t = createTestApp()
    const page = await t.open(ROUTE)
    expect(t.ui.modals[0]).toMatchObject({ content: '请先登陆或注册' })
    expect(page.data).toMatchObject({ data_list_loding_status: 0, data_list_loding_msg: '请先授权用户信息' })
    // The gate must stop the load itself, not just cover it with a dialog, so no cart request may
    // have been sent.
    expect(t.server.sent('index', 'cart')).toEqual([])
  })

  // Confirming leads to the login page with init as the callback name; declining stays on the cart
  // and leaves the reason in the load message.
  it.each([
    [true, '/pages/login/login', undefined],
    [false, ROUTE, '请绑定手机号码'],
  ])('a user who must bind a mobile: confirm %s', async (confirm, top, msg) => {
    const t = createTestApp({ storage: { cache_shop_user_info_key: { id: 2, token: 'T', is_mandatory_bind_mobile: 1, mobile: '' } } })
    const page = await t.open(ROUTE)
    expect(t.ui.modals[0]).toMatchObject({ title: '温馨提示', content: '绑定手机号码', confirmText: '确认', cancelText: '暂不' })
    t.ui.answer(confirm)
    await t.flush()
    expect(t.nav.stack.at(-1)!.route).toBe(top)
    if (confirm) expect(t.nav.stack.at(-1)!.query).toEqual({ event_callback: 'init' })
    else expect(page.data.data_list_loding_msg).toBe(msg)
    expect(t.server.sent('index', 'cart')).toEqual([])
  })
})

describe('loading', () => {
  // Both cases load a single row, so a badge of '12' can only come from common_cart_total and not
  // from counting rows. A count of 0 means no badge at all, not '0'.
  it.each([
    [0, undefined],
    [12, '12'],
  ])('a cart count of %s sets the tab badge to %s', async (count, badge) => {
    const { t, page } = await cartWith([row()], { count })
    expect(page.data.data_list_loding_status).toBe(3)
    expect(t.nav.tabBadges[2]).toBe(badge)
  })

  it('shows the empty cart, a refusal or a failure in the load state', async () => {
    const { t, page } = await cartWith([])
    expect(page.data).toMatchObject({ data_list_loding_status: 0, data_list_loding_msg: '购物车空空如也' })
    // Scripting the same request again replaces its reply, so one page goes through empty, refused
    // and failed in turn.
    t.server.on('index', 'cart', { code: -1, msg: '购物车维护中', data: null })
    page.onPullDownRefresh!()
    await t.flush()
    expect(page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '购物车维护中' })
    expect(t.ui.toast).toBe('购物车维护中')
    t.server.fail('index', 'cart')
    page.onPullDownRefresh!()
    await t.flush()
    expect(page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错' })
    // The pull-down indicator has to be stopped after a refusal and after a failure too, or it
    // would keep spinning.
    expect(t.nav.pullDownStops).toBeGreaterThanOrEqual(2)
  })

  it('coming back to the tab reloads and drops the selection and the total', async () => {
    const { t, page } = await cartWith([row(), row()])
    page.selected_event({ type: 'all' })
    // Proves there was a selection to lose; without it the 0.00 after the return would show
    // nothing.
    expect(page.data.total_price).toBe('20.00')
    await t.open('/pages/index/index')
    await t.open(ROUTE)
    await t.flush()
    expect(t.server.sent('index', 'cart')).toHaveLength(2)
    expect(page.data).toMatchObject({ total_price: '0.00', is_selected_all: false, already_selected_status: false })
    expect(page.data.data_list.every((r: CartRow) => !r.selected)).toBe(true)
  })
})

describe('selection and total', () => {
  it('"all" selects every row but the error row, and three of three selectable rows is all', async () => {
    const { page } = await cartWith([row(), row({ is_error: 1, error_msg: '商品已下架' }), row(), row()])
    page.selected_event({ type: 'all' })
    expect(page.data.data_list.map((r: CartRow) => !!r.selected)).toEqual([true, false, true, true])
    expect(page.data.is_selected_all).toBe(true)
    // A tap on the error row must leave it unselected.
    page.selected_event({ type: 'node', index: 1 })
    expect(page.data.data_list[1].selected).toBe(false)
    // Deselecting the first row leaves two rows at 10.00, hence 20.00 and no longer all of the
    // three selectable ones.
    page.selected_event({ type: 'node', index: 0 })
    expect(page.data).toMatchObject({ is_selected_all: false, already_selected_status: true, total_price: '20.00' })
    // An event without a type changes nothing.
    page.selected_event({})
    expect(page.data.total_price).toBe('20.00')
  })

  // 19.8 plus 0.1 must come out as text with two decimals, keeping the final zero.
  it('adds 2 × 9.9 and 1 × 0.1 to 19.90', async () => {
    const { page } = await cartWith([row({ stock: 2, price: '9.9' }), row({ stock: 1, price: '0.1' })])
    page.selected_event({ type: 'all' })
    expect(page.data.total_price).toBe('19.90')
  })
})

describe('quantity', () => {
  // The last two columns are the quantity sent, null for no request, and the toast. Going below a
  // minimum of 1 is ignored silently, while a minimum of 3 is explained. Typed zero or text
  // becomes 1.
  it.each([
    ['"-" at quantity 1 with minimum 1', { stock: 1 }, { type: 0 }, null, undefined],
    ['"-" at the minimum 3', { stock: 3, buy_min_number: 3 }, { type: 0 }, null, '起购3件'],
    ['"+" over the limit', { stock: 2, buy_max_number: 2 }, { type: 1 }, null, '限购2件'],
    ['"+" over the stock', { stock: 5, inventory: 5 }, { type: 1 }, null, '库存数量5件'],
    ['"+" within the limits', { stock: 2 }, { type: 1 }, 3, undefined],
    ['typing 0 into a row of 4', { stock: 4 }, { blur: '0' }, 1, undefined],
    ['typing text', { stock: 4 }, { blur: 'abc' }, 1, undefined],
    ['typing 7', { stock: 4 }, { blur: '7' }, 7, undefined],
  ])('%s', async (_n, r, action, sent, toast) => {
    const { t, page } = await cartWith([row(r)])
    // The reply echoes the quantity asked for, so the same script serves every case.
    t.server.on('stock', 'cart', (c) => ({ code: 0, msg: '', data: { stock: c.body.stock, price: '8.00', original_price: '9.00' } }))
    if ('blur' in action) page.goods_buy_number_blur({ index: 0, value: action.blur })
    else page.goods_buy_number_event({ index: 0, type: action.type })
    await t.flush()
    const calls = t.server.sent('stock', 'cart')
    // Comparing the whole list of quantities also catches a request sent twice.
    expect(calls.map((c) => c.body.stock)).toEqual(sent === null ? [] : [sent])
    expect(t.ui.toast).toBe(toast)
  })

  it('takes the reply into the row and the total, with a masked indicator while waiting', async () => {
    const { t, page } = await cartWith([row({ stock: 1, price: '10.00' })])
    page.selected_event({ type: 'all' })
    // Holding the reply keeps the request open, so the loading indicator can be seen before
    // release() lets the answer through.
    const release = t.server.hold('stock', 'cart')
    t.server.on('stock', 'cart', { code: 0, msg: '', data: { stock: 2, price: '8.50', original_price: '9.00' } })
    page.goods_buy_number_event({ index: 0, type: 1 })
    await t.flush()
    expect(t.ui.loading).toEqual({ title: '处理中...', mask: true })
    expect(t.server.sent('stock', 'cart')[0].body).toEqual({ id: page.data.data_list[0].id, goods_id: page.data.data_list[0].goods_id, stock: 2 })
    release()
    await t.flush()
    expect(t.ui.loading).toBeNull()
    expect(page.data.data_list[0]).toMatchObject({ stock: 2, price: '8.50', original_price: '9.00' })
    // 2 × 8.50 is 17.00; using the old price of 10.00 would give 20.00, so the total must follow
    // the price in the reply.
    expect(page.data.total_price).toBe('17.00')
  })

  it.each([
    ['a refusal shows its message', { code: -1, msg: '库存不足', data: null }, '库存不足'],
    ['a -400 offers the login and asks to retry', { code: -400, msg: '', data: null }, '提交失败，请重试！'],
    ['no reply', null, '服务器请求出错'],
  ])('%s and keeps the row', async (_n, reply, toast) => {
    const { t, page } = await cartWith([row({ stock: 1 })])
    if (reply) t.server.on('stock', 'cart', reply)
    else t.server.fail('stock', 'cart')
    page.goods_buy_number_event({ index: 0, type: 1 })
    await t.flush()
    expect(t.ui.toast).toBe(toast)
    // The quantity changes only with a successful reply, so after any of these failures the row
    // still shows 1.
    expect(page.data.data_list[0].stock).toBe(1)
    expect(t.ui.loading).toBeNull()
  })
})

describe('swipe options and deleting', () => {
  it('asks to swipe first, then favours the goods for good and removes the row', async () => {
    const { t, page } = await cartWith([row(), row()], { count: 2 })
    // Option 0 favours and option 1 deletes; both act on the row last swiped open, so without a
    // swipe there is no target.
    page.swipe_opt_event({ index: 0 })
    expect(t.ui.toast).toBe('请先滑动要操作的数据')
    t.server.on('favor', 'goods', { code: 0, msg: '', data: null })
    t.server.on('delete', 'cart', { code: 0, msg: '', data: 1 })
    const target = page.data.data_list[1]
    page.swipe_change({ index: 1, open: true })
    page.swipe_opt_event({ index: 0 })
    await t.flush()
    // Favouring sends the goods id, while the delete that follows sends the cart row's own id as
    // text.
    expect(t.server.sent('favor', 'goods')[0].body).toEqual({ id: target.goods_id, is_mandatory_favor: 1 })
    expect(t.server.sent('delete', 'cart')[0].body).toEqual({ id: String(target.id) })
    expect(page.data.data_list.map((r: CartRow) => r.id)).not.toContain(target.id)
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '收藏成功', icon: 'success' })
    // The badge is the number in the delete reply, here 1.
    expect(t.nav.tabBadges[2]).toBe('1')
    expect(page.data.swipe_item_index).toBeNull()
  })

  // In the favor case the favouring is accepted and the delete after it is refused, so the toast
  // names the action the user started.
  it.each([
    ['delete', { code: -1, msg: 'x', data: null }, '删除失败'],
    ['delete', { code: -400, msg: '', data: null }, '提交失败，请重试！'],
    ['favor', { code: -1, msg: 'x', data: null }, '收藏失败'],
  ])('a refused %s shows %s and keeps the rows', async (kind, reply, toast) => {
    const { t, page } = await cartWith([row()])
    t.server.on('favor', 'goods', { code: 0, msg: '', data: null })
    t.server.on('delete', 'cart', reply)
    page.swipe_change({ index: 0, open: true })
    page.swipe_opt_event({ index: kind === 'favor' ? 0 : 1 })
    await t.flush()
    expect(t.ui.toast).toBe(toast)
    expect(page.data.data_list).toHaveLength(1)
  })

  it('deletes the selected rows after asking; the last rows leave the empty cart at 0.00', async () => {
    const { t, page } = await cartWith([row(), row()])
    // The reply's 0 is the remaining count, which takes the badge away.
    t.server.on('delete', 'cart', { code: 0, msg: '', data: 0 })
    page.selected_event({ type: 'all' })
    page.cart_all_remove_event()
    expect(t.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '挑了这么久，真的要删除吗？', confirmText: '确认', cancelText: '暂不' })
    t.ui.answer(true)
    await t.flush()
    // Both ids travel in one request, joined by a comma.
    expect(t.server.sent('delete', 'cart')[0].body.id.split(',')).toHaveLength(2)
    expect(page.data).toMatchObject({ data_list: [], data_list_loding_status: 0, data_list_loding_msg: '购物车空空如也', total_price: '0.00', already_selected_status: false })
    expect(t.nav.tabBadges[2]).toBeUndefined()
  })

  // The check for an empty selection comes after the question is confirmed, so the dialog has to
  // be answered first.
  it('says so when nothing is selected, and sends nothing on "暂不"', async () => {
    const { t, page } = await cartWith([row()])
    page.cart_all_remove_event()
    t.ui.answer(true)
    await t.flush()
    expect(t.ui.toast).toBe('请先选择数据')
    page.selected_event({ type: 'all' })
    page.cart_all_remove_event()
    t.ui.answer(false)
    await t.flush()
    expect(t.server.sent('delete', 'cart')).toEqual([])
  })

  it('a late delete reply removes only its own rows', async () => {
    const { t, page } = await cartWith([row(), row(), row()])
    const [a, , c] = page.data.data_list as CartRow[]
    const release = t.server.hold('delete', 'cart')
    t.server.on('delete', 'cart', { code: 0, msg: '', data: 2 })
    page.swipe_change({ index: 0, open: true })
    page.swipe_opt_event({ index: 1 })
    await t.flush()
    // While the delete of a is waiting, the list loses its middle row and changes order. Removing
    // by the old index 0 would now drop c; removing by id drops a and leaves c.
    page.setData({ data_list: [c, a] })
    release()
    await t.flush()
    expect(page.data.data_list.map((r: CartRow) => r.id)).toEqual([c.id])
  })
})

describe('checkout and exhibition mode', () => {
  it('hands the selected ids in list order to the order confirmation', async () => {
    const { t, page } = await cartWith([row(), row(), row()])
    page.buy_submit_event()
    expect(t.ui.toast).toBe('请选择商品')
    // The rows are tapped last one first, so ids in list order show that tapping order has no
    // influence.
    page.selected_event({ type: 'node', index: 2 })
    page.selected_event({ type: 'node', index: 0 })
    page.buy_submit_event()
    await t.flush()
    const top = t.nav.stack.at(-1)!
    expect(top.route).toBe('/pages/buy/buy')
    const rows = page.data.data_list as CartRow[]
    expect(JSON.parse(top.query.data)).toEqual({ buy_type: 'cart', ids: `${rows[0].id},${rows[2].id}` })
  })

  it('takes the shop mode from the config and dials the shop in exhibition mode', async () => {
    vi.useFakeTimers()
    // The fake clock must be in place before the page opens, or timers started on opening would
    // run on the real one and ignore the advance.
    const { t, page } = await cartWith([row()], { config: { config: { common_site_type: 1, common_app_customer_service_tel: '400-1' } } })
    vi.advanceTimersByTime(100)
    expect(page.data).toMatchObject({ common_site_type: 1, common_is_exhibition_mode_btn_text: '立即咨询', common_app_customer_service_tel: '400-1' })
    page.exhibition_submit_event()
    // The number dialled is the one from the config.
    expect(t.device.calls).toEqual(['400-1'])
  })
})
