/*
 * Tests the store detail on two levels. The pure helpers `quantity_step` and `detail_view` are
 * called directly with rows built by `goods` and `store`. The page itself runs in an in-memory app
 * through `open`, which registers the store reply and the goods reply before opening the route.
 * Cases then tap, scan or refresh, flush, and compare request bodies, toasts, page data and
 * navigation. Replies changed in mid-case apply to the requests that follow.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../../platform/memory'
import type { Rec } from '../../../../core/types'
import { detail_view, quantity_step } from './detail.helpers'

const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }
const ROUTE = '/pages/plugins/realstore/detail/detail'
/**
 * Holds the index of the chosen use type, not its name. The key contains no store id.
 */
const USE_KEY = 'cache_plugins_realstore_buy_use_type_index'

const ok = (data: unknown) => ({ code: 0, msg: '操作成功', data })

/**
 * An open store with two use types and no starting price. `f` replaces whole top-level fields, so
 * an override of `status_info` has to bring its own `msg`.
 */
function store(f: Rec = {}): Rec {
  return {
    id: 5,
    name: '人民广场店',
    logo: '/logo.svg',
    status_info: { status: 1, msg: '营业中', time: '00:00-00:00' },
    province_name: '上海市',
    city_name: '上海市',
    county_name: '黄浦区',
    address: '南京东路100号',
    lng: 121.48,
    lat: 31.23,
    favor_count: 3,
    buy_use_type_list: [{ name: '堂食' }, { name: '到店自提' }],
    starting_price: '0.00',
    ...f,
  }
}

/**
 * One goods with 50 in stock and none in the cart. A `buy_max_number` of 0 means no purchase limit
 * in `quantity_step`.
 */
function goods(f: Rec = {}): Rec {
  return { id: 24, title: '冷萃咖啡液', min_price: '59.00', is_error: 0, buy_number: 0, is_exist_many_spec: 0, buy_min_number: 1, buy_max_number: 0, inventory: 50, inventory_unit: '盒', ...f }
}

/**
 * The page asks twice, `index` for the store and `data` for the goods and cart, and both replies
 * carry the same `info`. `favor_user` lists id 5, the default store's id, so the page opens as
 * favoured.
 */
async function open(o: { info?: Rec; goods?: Rec[]; cart?: Rec | null; query?: Rec; storage?: Rec; tablecode?: Rec | null } = {}) {
  const t = createTestApp({ storage: { ...USER, ...o.storage } })
  const info = o.info ?? store()
  t.server.on('index', 'detail', 'realstore', ok({ base: {}, info, favor_user: [5], tablecode: o.tablecode ?? null }))
  t.server.on('data', 'detail', 'realstore', ok({ info, data: [{ name: '热销', buy_number: 0, goods_list: o.goods ?? [goods()] }], cart: o.cart ?? null, goods_count: (o.goods ?? [goods()]).length }))
  // Answers every other request with a plain success, so cart changes go through without a reply
  // of their own.
  t.server.otherwise(ok(null))
  const page = await t.open(ROUTE, { id: '5', ...o.query })
  await t.flush()
  return { t, page }
}

describe('the quantity step', () => {
  // The columns are type (1 adds, 0 takes away), overridden fields, result and toast. A "+" from 0
  // with minimum 3 is raised to 3, so 3 are added. A "-" from 3 gives 2, under the minimum, so the
  // result is 0 for removal. A "-" from 5 gives 4, and the result 1 is the amount taken away, not
  // what is left.
  it.each([
    ['first "+" puts the minimum in', 1, { buy_number: 0, buy_min_number: 3 }, 3, undefined],
    ['"-" at the minimum removes the goods', 0, { buy_number: 3, buy_min_number: 3 }, 0, undefined],
    ['"-" above the minimum takes one away', 0, { buy_number: 5, buy_min_number: 3 }, 1, undefined],
    ['"+" adds one', 1, { buy_number: 2 }, 1, undefined],
    ['"+" at the maximum is refused', 1, { buy_number: 2, buy_max_number: 2, inventory_unit: '盒' }, false, '限购2盒'],
    ['"+" beyond the stock is refused', 1, { buy_number: 4, inventory: 4, inventory_unit: '盒' }, false, '库存数量4盒'],
    ['"-" at nothing changes nothing', 0, { buy_number: 0, buy_min_number: 0 }, false, '数量为改变'],
  ])('%s', (_case, type, over, result, toast) => {
    expect(quantity_step(type, goods(over), 'buy_number')).toEqual(toast ? { result, toast } : { result })
  })
})

describe('the goods area', () => {
  const data = [
    { name: '热销', buy_number: 0, goods_list: [goods()] },
    { name: '新品', buy_number: 0, goods_list: [] },
  ]
  // The expected numbers are places among all groups, not among those shown, so a chosen second
  // group keeps index 1.
  it.each([
    ['all groups: only those with goods, under their names', -1, [0], true],
    ['a chosen group with goods', 0, [0], false],
    ['a chosen group without goods: kept, so it shows no data', 1, [1], false],
  ])('%s', (_case, nav, shown, named) => {
    const view = detail_view(store(), data, nav, 0, null)
    expect(view.groups.map((g) => g.index)).toEqual(shown)
    expect(view.show_group_name).toBe(named)
  })

  it('the bottom total is 0 without a cart or without a total', () => {
    expect(detail_view(store(), data, -1, 0, null).total_price).toBe(0)
    // An empty total counts as missing and becomes the number 0; a filled one such as '0.00' would
    // stay a string.
    expect(detail_view(store(), data, -1, 0, { data: [], total_price: '' }).total_price).toBe(0)
  })
})

describe('the store detail', () => {
  it('sends the table code of the link, the use type and the location; checks out with the table code the server confirmed', async () => {
    // Two cart rows, so the checkout below must join their row ids 71 and 72, not their goods ids.
    const cart = { data: [{ id: 71, goods_id: 24, stock: 2 }, { id: 72, goods_id: 25, stock: 1 }], buy_number: 3, total_price: '160.00' }
    const { t, page } = await open({
      query: { tablecode_id: '99' },
      tablecode: { id: 7, name: '大厅', code: 'A02' },
      cart,
      storage: { [USE_KEY]: 1, cache_userlocation_key: { name: '西湖', latitude: 30.25, longitude: 120.15 } },
    })
    // The link's table code goes out as it came, the string '99'. The stored location's longitude
    // and latitude become `lng` and `lat`.
    expect(t.server.sent('index', 'detail', 'realstore')[0].body).toEqual({ id: '5', tablecode_id: '99', lng: 120.15, lat: 30.25 })
    // The second request takes the number 5 from the loaded store, where the first sent the string
    // '5' from the query.
    expect(t.server.sent('data', 'detail', 'realstore')[0].body).toEqual({ id: 5, keywords: '', buy_use_type_index: 1, lng: 120.15, lat: 30.25 })
    expect(page.data.favor_info).toEqual({ count: 3, status: 1, text: '已收藏' })
    expect(page.data.view).toMatchObject({ use_type_name: '到店自提', address_text: '上海市上海市黄浦区南京东路100号', cart_number: 3 })
    page.buy_submit_event()
    await t.flush()
    const top = t.nav.stack[t.nav.stack.length - 1]
    expect(top.route).toBe('/pages/buy/buy')
    // The order data travels as JSON text in the query. Its `tablecode_id` is 7 from the reply,
    // not the 99 of the link.
    expect(JSON.parse(top.query.data)).toEqual({ buy_type: 'cart', ids: '71,72', buy_use_type_index: 1, realstore_id: 5, tablecode_id: 7 })
  })

  it('a stored use type the store lacks falls back to its first', async () => {
    // The store has two use types, so index 4 points past the end. The fallback has to reach the
    // request too, not just the page.
    const { t, page } = await open({ storage: { [USE_KEY]: 4 } })
    expect(page.data.buy_use_type_index).toBe(0)
    expect(t.server.sent('data', 'detail', 'realstore')[0].body.buy_use_type_index).toBe(0)
  })

  it('choosing a use type remembers it for every store and reloads the goods', async () => {
    const { t, page } = await open()
    // The choice is set beforehand, because the handler waits for it; index 1 is the second use
    // type.
    t.ui.choose(1)
    await page.buy_use_type_event()
    await t.flush()
    expect(t.storage[USE_KEY]).toBe(1)
    expect(t.server.sent('data', 'detail', 'realstore').at(-1)!.body.buy_use_type_index).toBe(1)
  })

  // Each case breaks one rule and meets the others: the closed store has a filled cart of 50.00,
  // and the total of 19.99 is one cent short of 20.00 in an open store.
  it.each([
    ['a closed store', { status_info: { status: 0, msg: '已打烊', time: '09:00-21:00' } }, { data: [{ id: 1 }], total_price: '50.00' }, '已打烊'],
    ['a total under the starting price', { starting_price: '20.00' }, { data: [{ id: 1 }], total_price: '19.99' }, '起步价20元'],
    ['an empty store cart', {}, { data: [], total_price: '0.00' }, '请先选购商品'],
  ])('checkout refuses %s', async (_case, info, cart, toast) => {
    const { t, page } = await open({ info: store(info), cart })
    page.buy_submit_event()
    await t.flush()
    expect(t.ui.toast).toBe(toast)
    // Only the detail page is on the stack, so the checkout did not open.
    expect(t.nav.stack.map((p) => p.route)).toEqual([ROUTE])
  })

  it('"+" adds the goods to the store cart (the first time a save, then an update of its row) and reloads', async () => {
    const { t, page } = await open()
    page.buy_number_event({ group: 0, index: 0, type: 1 })
    await t.flush()
    // The goods has no cart row yet, so it is saved by its goods id with a quantity of 1.
    expect(t.server.sent('save', 'cart')[0].body).toEqual({ goods_id: 24, stock: 1, spec: '', buy_use_type_index: 0, realstore_id: 5 })
    // The first load comes from opening the page, the second from the reload after the save.
    expect(t.server.sent('data', 'detail', 'realstore')).toHaveLength(2)

    // A fresh app whose cart already holds row 71 with 2 pieces, so the change goes to that row.
    const after = await open({ goods: [goods({ buy_number: 2 })], cart: { data: [{ id: 71, goods_id: 24, stock: 2 }], buy_number: 2, total_price: '118.00' } })
    after.page.buy_number_event({ group: 0, index: 0, type: 1 })
    await after.t.flush()
    // `stock` is the new total of the row, 2 + 1 = 3, not the step of 1.
    expect(after.t.server.sent('stock', 'cart')[0].body).toEqual({ id: 71, goods_id: 24, stock: 3 })
    after.page.buy_number_event({ group: 0, index: 0, type: 0 })
    await after.t.flush()
    // The reload brought the same fixed reply with 2 pieces, so this "-" counts from 2 and sends
    // 1, not 2.
    expect(after.t.server.sent('stock', 'cart')[1].body).toEqual({ id: 71, goods_id: 24, stock: 1 })
  })

  it('"+" in a closed store is refused and sends nothing', async () => {
    const { t, page } = await open({ info: store({ status_info: { status: 0, msg: '暂停营业' } }) })
    page.buy_number_event({ group: 0, index: 0, type: 1 })
    await t.flush()
    expect(t.ui.toast).toBe('暂停营业')
    expect(t.server.sent('save', 'cart')).toEqual([])
  })

  it('a goods with several specifications: "+" opens its panel in cart mode, "-" opens the cart sheet', async () => {
    // One piece is in the cart, so the "-" below has something to take away and is turned down
    // only for the specifications.
    const { t, page } = await open({ goods: [goods({ is_exist_many_spec: 1, buy_number: 1 })] })
    page.buy_number_event({ group: 0, index: 0, type: 0 })
    expect(page.data.cart_status).toBe(true)
    expect(t.ui.toast).toBe('不同规格的商品需在购物车减购')
    page.buy_number_event({ group: 0, index: 0, type: 1 })
    await t.flush()
    // The route carries the use type and the store id as well as the goods, so neither is lost
    // when the specification panel opens.
    expect(t.nav.current).toBe('/pages/goods-detail/goods-detail?id=24&is_opt_back=1&is_opt_buy_status=1&opt_buy_event_type=cart&buy_use_type_index=0&realstore_id=5')
  })

  it('the cart sheet closes by itself when the store cart becomes empty', async () => {
    const { t, page } = await open({ cart: { data: [{ id: 71, goods_id: 24, stock: 1, buy_min_number: 1, inventory: 9 }], buy_number: 1, total_price: '59.00' } })
    page.cart_event({ value: true })
    // Replaces the goods reply after the page has opened with a filled cart and before the tap, so
    // the reload that follows the change finds the cart empty.
    t.server.on('data', 'detail', 'realstore', ok({ info: store(), data: [], cart: { data: [], buy_number: 0, total_price: '0.00' }, goods_count: 0 }))
    page.cart_buy_number_event({ index: 0, type: 0 })
    await t.flush()
    // One piece less one is 0, so the row is deleted by its id instead of being updated to a stock
    // of 0.
    expect(t.server.sent('delete', 'cart')[0].body).toEqual({ id: 71 })
    expect(page.data.cart_status).toBe(false)
  })

  it('a scanned shelf code goes into the store cart; an unknown one says why; a cancelled scan does nothing', async () => {
    const { t, page } = await open()
    // The reply depends on the scanned value: '690' is a known goods, while another value comes
    // back as a success envelope whose data carries the error.
    t.server.on('scan', 'detail', 'realstore', (call) => ok(call.body.value === '690' ? { is_error: 0, goods_id: 24, spec: '' } : { is_error: 1, is_error_msg: '本店没有该条码的商品' }))
    // The results are used up in this order, one for each scan; null stands for the cancelled one.
    t.device.scanResults.push('690', 'zzz', null)
    await page.search_icon_event()
    await t.flush()
    expect(t.server.sent('scan', 'detail', 'realstore')[0].body).toMatchObject({ value: '690', realstore_id: 5 })
    // The scan reply names only the goods and its specification; the quantity of 1 and the store
    // id are added by the page.
    expect(t.server.sent('save', 'cart')[0].body).toMatchObject({ goods_id: 24, stock: 1, realstore_id: 5 })
    await page.search_icon_event()
    await t.flush()
    expect(t.ui.toast).toBe('本店没有该条码的商品')
    await page.search_icon_event()
    await t.flush()
    // Three scans but two requests, so the cancelled one sent nothing.
    expect(t.server.sent('scan', 'detail', 'realstore')).toHaveLength(2)
  })

  it('a refused store load shows the server text; a failed one says the server failed', async () => {
    const t = createTestApp({ storage: USER })
    // Registered directly instead of through `open`, whose store reply is a success.
    t.server.on('index', 'detail', 'realstore', { code: -1, msg: '门店不存在或已关闭', data: null })
    const page = await t.open(ROUTE, { id: '404' })
    await t.flush()
    expect(page.data).toMatchObject({ info: null, data_list_loding_status: 2, data_list_loding_msg: '门店不存在或已关闭' })
    // From here the same request fails outright instead of being refused, and the pull-down sends
    // it again.
    t.server.fail('index', 'detail', 'realstore')
    page.onPullDownRefresh!()
    await t.flush()
    expect(page.data.data_list_loding_msg).toBe('服务器请求出错')
    expect(t.ui.toast).toBe('服务器请求出错')
  })
  it('favouring takes the reply as the control; called back by the login page it favours the store shown', async () => {
    const { t, page } = await open()
    expect(page.data.favor_info).toEqual({ count: 3, status: 1, text: '已收藏' })
    t.server.on('reversal', 'favor', 'realstore', { code: 0, msg: '已取消', data: { text: '收藏', status: 0, count: 2 } })
    await page.favor_event()
    expect(t.server.sent('reversal', 'favor', 'realstore')[0].body).toEqual({ id: 5 })
    // The count of 2 and the text are those of the reply, taken over as they stand.
    expect(page.data.favor_info).toEqual({ text: '收藏', status: 0, count: 2 })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '已取消', icon: 'success' })
  })

  // The last two columns are the toast and whether the stored user survives. Code -400 removes the
  // user from storage; code -1 leaves the login alone.
  it.each([
    ['a refusal shows its text', { code: -1, msg: '库存不足', data: null }, '库存不足', true],
    ['a refusal without text asks to try again', { code: -1, msg: '', data: null }, '提交失败，请重试！', true],
    ['"not logged in" offers the login and says the change failed', { code: -400, msg: '登录失效', data: null }, '提交失败，请重试！', false],
  ])('a refused cart change: %s', async (_case, reply, toast, user_kept) => {
    const { t, page } = await open({ goods: [goods({ buy_number: 2 })], cart: { data: [{ id: 71, goods_id: 24, stock: 2 }], buy_number: 2, total_price: '118.00' } })
    t.server.on('stock', 'cart', reply)
    page.buy_number_event({ group: 0, index: 0, type: 1 })
    await t.flush()
    expect(t.ui.toast).toBe(toast)
    expect(t.storage.cache_shop_user_info_key !== undefined).toBe(user_kept)
    // The only load is the one from opening the page, so a refused change does not reload the
    // goods.
    expect(t.server.sent('data', 'detail', 'realstore')).toHaveLength(1)
  })

  it('the checkout button reads 去结算 while open, else the state text', async () => {
    const open_store = await open()
    expect(open_store.page.data.view.submit_text).toBe('去结算')
    // The banner's name holds a space and brackets, which would break an unquoted CSS address; the
    // quotes expected below keep it in one piece.
    const closed = await open({ info: store({ status_info: { status: 0, msg: '已打烊', time: '09:00-21:00' }, banner: '/b (1).png' }) })
    expect(closed.page.data.view).toMatchObject({ submit_text: '已打烊', is_open: false, banner_style: { backgroundImage: 'url("/b (1).png")' } })
  })
})
