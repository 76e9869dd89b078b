/*
 * Drives the goods detail page through an in-memory app whose server replies are scripted, and
 * checks page data, sent requests, toasts and navigation. Most tests call open, which prepares
 * storage and replies and loads the page, then call handlers and flush so that pending replies
 * land before the checks. The scripted option replies are worked out from the picked names, so an
 * expected price or stock can be traced back to the choice. Tests that need another answer script
 * it after open and before the action that asks for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type SentCall } from '../../platform/memory'
import type { Rec } from '../../core/types'

// Some tests fake the timers; restoring them after each test keeps a stopped clock from reaching
// the next one.
afterEach(() => vi.useRealTimers())

const ROUTE = '/pages/goods-detail/goods-detail'
/**
 * A user with a mobile passes the login gate. Tests that leave this record out meet the login
 * offer instead.
 */
const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }
const CONFIG = { cache_config_info_key: { status: 1, currency_symbol: '$', config: { common_app_customer_service_tel: '400-1', common_is_show_goods_comments: 0 } } }

/**
 * Shared by the goods records built below, so a test must not write into it; the picking helpers
 * change copies of the groups. Only 白色 has an image, which lets a test see the header picture
 * follow a pick.
 */
const TWO_GROUPS = [
  { name: '颜色', value: [{ name: '白色', images: 'white.svg' }, { name: '黑色' }, { name: '蓝色' }] },
  { name: '尺码', value: [{ name: 'S' }, { name: 'M' }, { name: 'L' }] },
]

/**
 * The overrides are spread last and replace whole fields: passing specifications drops both
 * default groups rather than merging with them.
 */
function goods(f: Rec = {}): Rec {
  return {
    id: 3,
    title: 'T恤',
    images: 'main.svg',
    photo: [{ images: 'a.svg' }, { images: 'b.svg' }],
    specifications: { choose: TWO_GROUPS },
    price: '79.00-99.00',
    original_price: '129.00',
    inventory: 60,
    inventory_unit: '件',
    buy_min_number: 1,
    buy_max_number: 0,
    is_favor: 0,
    is_exist_many_spec: 1,
    show_field_price_text: '价格',
    simple_desc: '短描述',
    ...f,
  }
}

/**
 * The extra fields land beside the goods record in data, where the plug-in blocks are sent, and
 * can also replace buy_button or the cart total.
 */
function detail(g: Rec = goods(), extra: Rec = {}): Rec {
  return { code: 0, msg: '', data: { goods: g, buy_button: { data: [{ name: '立即购买', type: 'buy' }], is_buy: 1, is_cart: 1 }, common_cart_total: 2, ...extra } }
}

/** The goods detail open on a scripted server; option replies answer per combination. */
async function open(opts: { reply?: Rec | null; query?: Rec; storage?: Rec; sizes?: Record<string, string[]>; stocks?: Record<string, number> } = {}) {
  // Test storage is merged over the configuration by top-level key, so adding a user record keeps
  // the configuration in place.
  const t = createTestApp({ storage: { ...CONFIG, ...(opts.storage ?? {}) } })
  // Null means the request fails without an answer; leaving the reply out means the default
  // detail. The two must stay distinct, hence the strict comparison.
  if (opts.reply === null) t.server.fail('detail', 'goods')
  else t.server.on('detail', 'goods', opts.reply ?? detail())
  // Sizes that exist for a colour: 黑色 has no M and 蓝色 has only M, so picking them disables the
  // other sizes.
  const sizes = opts.sizes ?? { 白色: ['S', 'M', 'L'], 黑色: ['S', 'L'], 蓝色: ['M'] }
  // Stock by picked names joined with "|". A combination not listed gets 50, which is above the
  // numbers these tests buy.
  const stocks = opts.stocks ?? { '白色|M': 3, '白色|S': 9, '黑色|L': 0 }
  // Looks only at the first picked value, the colour. A colour without an entry answers an empty
  // list, which disables the whole size group.
  t.server.on('spectype', 'goods', (c: SentCall) => ({ code: 0, msg: '', data: { spec_type: sizes[JSON.parse(c.body.spec)[0].value] ?? [] } }))
  const specReply = (c: SentCall) => {
    // The detail request carries the choice as JSON text, the stock request as a list, so one
    // reply function has to read both forms.
    const list = typeof c.body.spec === 'string' ? JSON.parse(c.body.spec) : c.body.spec
    const key = list.map((e: Rec) => e.value).join('|')
    // The price encodes the length of the key: "白色|M" has four characters and gives "40.00"; no
    // choice at all gives "5.00". The stock goes out as text, so the page has to turn it into a
    // number.
    return { code: 0, msg: '', data: { spec_base: { price: key ? `${key.length}0.00` : '5.00', original_price: '0.00', inventory: String(stocks[key] ?? 50) }, plugins_wholesale_data: null } }
  }
  t.server.on('specdetail', 'goods', specReply)
  t.server.on('stock', 'goods', specReply)
  // The query is spread after the id, so a test can add fields or replace the id.
  const page = await t.open(ROUTE, { id: 3, ...(opts.query ?? {}) })
  await t.flush()
  return { t, page }
}

/**
 * One letter per value: A active, N not yet open, X disabled, - free to pick. Active is tested
 * first, then not-yet, then disabled, so a value with several marks shows the first that applies.
 */
const flags = (page: Rec, g: number) =>
  page.data.goods_specifications_choose[g].value.map((v: Rec) => (v.is_active ? 'A' : v.is_dont ? 'N' : v.is_disabled ? 'X' : '-')).join('')

/**
 * The tap handler starts its requests without returning a promise, so the flush is what lets their
 * replies reach the page before the checks.
 */
async function tap(t: { flush(): Promise<void> }, page: Rec, group: number, index: number) {
  page.goods_specifications_event({ group, index })
  await t.flush()
}

describe('loading the goods', () => {
  it('keeps the query, sends it as the detail body and fills the page from the reply', async () => {
    const { t, page } = await open({ query: { realstore_id: '7' } })
    // The page was opened with the number 3, yet the body holds the text "3". The exact match also
    // shows that nothing beyond the query travels.
    expect(t.server.sent('detail', 'goods')[0].body).toEqual({ id: '3', realstore_id: '7' })
    expect(t.ui.loadings[0].title).toBe('加载中...')
    expect(page.data).toMatchObject({
      data_list_loding_status: 3,
      data_bottom_line_status: true,
      indicator_dots: true,
      autoplay: true,
      goods_spec_base_price: '79.00-99.00',
      goods_spec_base_inventory: 60,
      goods_spec_base_images: 'main.svg',
      quick_nav_cart_count: 2,
      nav_favor_button_info: { text: '收藏', status: 0 },
      show_field_price_text: null,
      share_info: { title: 'T恤', desc: '短描述', path: ROUTE, query: 'id=3', img: 'main.svg' },
      popup_status: false,
      buy_event_type: 'buy',
    })
    // Only the first group can be picked after a load.
    expect([flags(page, 0), flags(page, 1)]).toEqual(['---', 'NNN'])
    // Faults collected by the test app would otherwise pass unnoticed behind correct page data.
    expect(t.errors).toEqual([])
  })

  it.each([
    ['a single photo', goods({ photo: [{ images: 'a.svg' }] }), { indicator_dots: false, autoplay: false }],
    ['a plain price label', goods({ show_field_price_text: '价格' }), { show_field_price_text: null }],
    ['a label in tags', goods({ show_field_price_text: '<b>到手价</b>' }), { show_field_price_text: '到手价' }],
    ['a label of tags only', goods({ show_field_price_text: '<i></i>' }), { show_field_price_text: null }],
    ['a favoured goods', goods({ is_favor: 1 }), { nav_favor_button_info: { text: '已收藏', status: 1 } }],
    ['a buy minimum', goods({ buy_min_number: '3' }), { buy_number: 3 }],
  ])('%s', async (_n, g, expected) => {
    // The altered goods record goes through the same load as the default one, and only the fields
    // named in the row are compared. The minimum arrives as the text "3" and is expected as a
    // number.
    const { page } = await open({ reply: detail(g) })
    expect(page.data).toMatchObject(expected)
  })

  it.each([
    ['empty sales records', { plugins_salerecords_data: { base: {}, data: [] } }, 'plugins_salerecords_data'],
    ['labels without a base', { plugins_label_data: { data: [{ name: '新品' }] } }, 'plugins_label_data'],
    ['labels with an empty list', { plugins_label_data: { base: {}, data: [] } }, 'plugins_label_data'],
    ['an empty shop', { plugins_shop_data: [] }, 'plugins_shop_data'],
  ])('treats %s as absent', async (_n, extra, field) => {
    // The blocks are present in the reply but hold nothing to show. Null gives the page one form
    // of absence to test for, instead of empty lists and empty records.
    const { page } = await open({ reply: detail(goods(), extra) })
    expect(page.data[field]).toBeNull()
  })

  it('a flash sale counts only when valid; a shop replaces the home item', async () => {
    const { page } = await open({ reply: detail(goods(), { plugins_seckill_data: { is_valid: 1, time: {}, bg_img: 'bg.png' }, plugins_shop_data: { id: 9, shop_icon: 's.png' } }) })
    expect(page.data.plugins_seckill_is_valid).toBe(1)
    expect(page.data.seckill_style).toEqual({ backgroundImage: 'url(bg.png)' })
    expect(page.data.nav_home_button_info).toEqual({ text: '店铺', icon: 's.png', value: '/pages/plugins/shop/detail/detail?id=9' })
    expect(page.data.plugins_shop_url).toBe('/pages/plugins/shop/detail/detail?id=9')
    // The same background image with is_valid 0: the validity flag decides the style, not the
    // presence of an image.
    const again = await open({ reply: detail(goods(), { plugins_seckill_data: { is_valid: 0, bg_img: 'bg.png' } }) })
    expect(again.page.data.plugins_seckill_is_valid).toBe(0)
    expect(again.page.data.seckill_style).toBeUndefined()
    expect(again.page.data.nav_home_button_info).toMatchObject({ text: '首页', value: '/pages/index/index' })
    expect(again.page.data.plugins_shop_url).toBe('')
  })

  it.each([
    ['refused', { code: -1, msg: '商品已下架', data: null }, { data_list_loding_status: 0, data_list_loding_msg: '商品已下架', goods: null }, undefined],
    ['without reply', null, { data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错', goods: null }, '服务器请求出错'],
    ['code 0 without a goods record', { code: 0, msg: '', data: {} }, { data_list_loding_status: 0, goods: null }, undefined],
  ])('a load %s', async (_n, reply, state, toast) => {
    const { t, page } = await open({ reply })
    // The status separates a refusal from a lost reply: 0 when the server answered without a
    // usable goods, 2 when no answer came. In all three cases goods stays null.
    expect(page.data).toMatchObject(state)
    // Loading indicator and pull-down have to end on failures too, or the page would look busy for
    // good.
    expect(t.ui.loading).toBeNull()
    expect(t.nav.pullDownStops).toBe(1)
    // The toast is compared only in the row that names one.
    if (toast) expect(t.ui.toast).toBe(toast)
  })

  it.each([
    ['a link without one', {}, '3'],
    ['a link that brings another', { referrer: '7' }, '3'],
  ])('the stored first referrer travels with the detail request: %s', async (_n, query, referrer) => {
    // The stored referrer is 3 in both rows; the 7 from the link does not replace it.
    const { t } = await open({ query, storage: { cache_shop_launch_info_key: { referrer: '3' } } })
    expect(t.server.sent('detail', 'goods')[0].body.referrer).toBe(referrer)
  })

  it('walks list fields that come in other shapes without a fault', async () => {
    // Each field breaks the expected shape in its own way: a record for a list, null for a list,
    // text for a list, a single text for several images. Of the three panel entries, only the real
    // text survives, because null and objects are dropped.
    const odd = goods({
      plugins_view_icon_data: {},
      plugins_view_panel_data: ['满99包邮', null, { x: 1 }],
      parameters: { base: null, detail: 'x' },
      comments_data: [{ content: '好', images: 'a.png' }, null],
      content_app: [{ images: 'c.png', content: '一行' }],
    })
    const extra = { plugins_coupon_data: { base: {}, data: {} }, plugins_wholesale_data: { title: '批发', rules: 'x' } }
    const { t, page } = await open({ reply: detail(odd, extra) })
    expect(page.data.goods).toMatchObject({
      plugins_view_icon_data: [],
      plugins_view_panel_data: ['满99包邮'],
      parameters: { base: [], detail: [] },
      comments_data: [{ content: '好', images: ['a.png'] }],
    })
    // The single text became a one-entry list, so the view can walk the lines without testing the
    // type.
    expect(page.data.goods_content_app).toEqual([{ images: 'c.png', content: ['一行'] }])
    expect(page.data.plugins_coupon_data.data).toEqual([])
    expect(page.data.plugins_wholesale_data.rules).toEqual([])
    // The preview works because the comment's single image text was turned into a list; index
    // picks the comment and value the image within it.
    page.comment_images_show_event({ index: 0, value: 0 })
    expect(t.device.previews.at(-1)).toMatchObject({ current: 'a.png' })
    expect(t.errors).toEqual([])
  })

  it('opens the panel at once in cart mode from the query', async () => {
    const { page } = await open({ query: { is_opt_buy_status: '1', opt_buy_event_type: 'cart' } })
    expect(page.data).toMatchObject({ popup_status: true, buy_event_type: 'cart' })
  })

  it('copies the configuration once it has loaded', async () => {
    const { page } = await open()
    // Called by hand here to copy the stored settings into the page data; the last field is not in
    // the stored configuration and comes out as 0.
    page.init_config(true)
    expect(page.data).toMatchObject({ currency_symbol: '$', common_app_customer_service_tel: '400-1', common_is_show_goods_comments: 0, common_app_is_use_mobile_detail: 0 })
  })

  it('a reload drops the picks and returns the header and number to the goods values', async () => {
    const { t, page } = await open()
    await tap(t, page, 0, 0)
    await tap(t, page, 1, 1)
    // Confirms that the header really showed the pair's figures ("白色|M", four characters, 40.00)
    // before the reload; without this the later check could pass with nothing to undo.
    expect(page.data.goods_spec_base_price).toBe('40.00')
    page.onPullDownRefresh!()
    await t.flush()
    // The size group must close again as well: its open values belonged to the colour that was
    // just dropped.
    expect([flags(page, 0), flags(page, 1)]).toEqual(['---', 'NNN'])
    expect(page.data).toMatchObject({ goods_spec_base_price: '79.00-99.00', goods_spec_base_inventory: 60, buy_number: 1, goods_spec_selected_text: '请选择规格' })
  })
})

describe('picking a specification', () => {
  it('asks for the sizes of a colour, then the price and stock of the pair, and lowers the number to that stock', async () => {
    const { t, page } = await open({ query: { realstore_id: '7' } })
    page.setData({ buy_number: 5 })
    await tap(t, page, 0, 1)
    const type = t.server.sent('spectype', 'goods')[0].body
    expect(type).toMatchObject({ id: 3, realstore_id: '7', spec: JSON.stringify([{ type: '颜色', value: '黑色' }]) })
    // The answer for 黑色 lists S and L, so M is disabled and the other two are free.
    expect([flags(page, 0), flags(page, 1)]).toEqual(['-A-', '-X-'])
    expect(page.data.goods_spec_selected_text).toBe('黑色')
    // The number went back to the minimum with the new pick.
    expect(page.data.buy_number).toBe(1)
    // With one of two groups picked there is no combination yet, so no price is asked for.
    expect(t.server.sent('specdetail', 'goods')).toEqual([])

    await tap(t, page, 0, 0)
    // Raised before the next pick to show the reset: the tap on M puts the number back to the
    // minimum before the request is built, so the body carries stock 1 and not 7.
    page.setData({ buy_number: 7 })
    await tap(t, page, 1, 1)
    expect(t.server.sent('specdetail', 'goods')[0].body).toMatchObject({ spec: JSON.stringify([{ type: '颜色', value: '白色' }, { type: '尺码', value: 'M' }]), stock: 1 })
    // M has no image of its own, so the picture of 白色 stays. The stock is 3, from the entry for
    // "白色|M".
    expect(page.data).toMatchObject({ goods_spec_base_price: '40.00', goods_spec_base_inventory: 3, goods_spec_selected_text: '白色 / M', goods_spec_base_images: 'white.svg' })
  })

  it('a combination with stock 0 sets the number to 0', async () => {
    const { t, page } = await open()
    await tap(t, page, 0, 1)
    await tap(t, page, 1, 2)
    // The pick first sets the number to 1; the reply with stock 0 then lowers it to 0. The
    // purchase minimum is not applied again at this point.
    expect(page.data).toMatchObject({ goods_spec_base_inventory: 0, buy_number: 0 })
  })

  it('another colour clears the size and shows the goods own price until a size is picked', async () => {
    const { t, page } = await open()
    await tap(t, page, 0, 0)
    await tap(t, page, 1, 0)
    // Holding the answer makes the moment between the tap and the reply visible, when the old
    // sizes must already be closed.
    const hold = t.server.hold('spectype', 'goods')
    await tap(t, page, 0, 2)
    expect([flags(page, 0), flags(page, 1)]).toEqual(['--A', 'NNN'])
    // One pick out of two falls back to the goods' own price range and stock, set without waiting
    // for a server.
    expect(page.data).toMatchObject({ goods_spec_base_price: '79.00-99.00', goods_spec_base_inventory: 60, goods_spec_selected_text: '蓝色' })
    hold()
    await t.flush()
    // Once released, the answer for 蓝色 contains only M, so S and L are disabled.
    expect(flags(page, 1)).toBe('X-X')
  })

  it('tapping the picked colour clears it without a request', async () => {
    const { t, page } = await open()
    await tap(t, page, 0, 0)
    const before = t.server.calls.length
    await tap(t, page, 0, 0)
    // The second tap leaves no active value, so both follow-up calls return before they send
    // anything.
    expect(t.server.calls.length).toBe(before)
    expect([flags(page, 0), flags(page, 1)]).toEqual(['---', 'NNN'])
    expect(page.data.goods_spec_selected_text).toBe('请选择规格')
  })

  it('a not-yet or disabled value does nothing', async () => {
    const { t, page } = await open()
    await tap(t, page, 1, 0)
    // The single call is the page load itself; a size tapped before a colour is not choosable and
    // triggers no request.
    expect(t.server.calls.length).toBe(1)
    expect(flags(page, 1)).toBe('NNN')
  })

  it('a single group disables the values without stock at load, and a tap on one only recomputes the text', async () => {
    // With one group there is no earlier pick to ask the server about, so stock is judged from the
    // values themselves. 250g has 0, and 500g has no inventory field, which reads as 0 too.
    const one = goods({ specifications: { choose: [{ name: '规格', value: [{ name: '100g', is_only_level_one: 1, inventory: 5 }, { name: '250g', is_only_level_one: 1, inventory: 0 }, { name: '500g', is_only_level_one: 1 }] }] } })
    const { t, page } = await open({ reply: detail(one) })
    expect(flags(page, 0)).toBe('-XX')
    await tap(t, page, 0, 1)
    // A tap on a disabled value returns before any group is changed, so the flags stay as loaded.
    expect(flags(page, 0)).toBe('-XX')
    await tap(t, page, 0, 0)
    // The one group is the last: no spectype, straight to the price.
    expect(t.server.sent('spectype', 'goods')).toEqual([])
    // The text is compared literally, which fixes the key order and the absence of extra fields in
    // what the server receives.
    expect(t.server.sent('specdetail', 'goods')[0].body.spec).toBe('[{"type":"规格","value":"100g"}]')
  })

  it('replies land in arrival order: a late answer for an earlier pick wins', async () => {
    const { t, page } = await open()
    await tap(t, page, 0, 0)
    let release!: () => void
    // The gate delays only the answer for S; M is answered at once. That turns the order of the
    // replies against the order of the taps.
    const gate = new Promise<void>((r) => (release = r))
    t.server.on('specdetail', 'goods', async (c: SentCall) => {
      const size = JSON.parse(c.body.spec)[1].value
      if (size === 'S') await gate
      return { code: 0, msg: '', data: { spec_base: { price: size, original_price: 0, inventory: size === 'S' ? 9 : 3 } } }
    })
    // No flush between the two taps, so both requests are under way together: S is asked first,
    // then M replaces it as the pick.
    page.goods_specifications_event({ group: 1, index: 0 })
    page.goods_specifications_event({ group: 1, index: 1 })
    await t.flush()
    expect(page.data).toMatchObject({ goods_spec_base_price: 'M', goods_spec_base_inventory: 3 })
    release()
    await t.flush()
    // The answer for S came last, so the header shows S although M is picked.
    expect(page.data).toMatchObject({ goods_spec_base_price: 'S', goods_spec_base_inventory: 9, goods_spec_selected_text: '白色 / M' })
  })

  it.each([
    ['refused', { code: -1, msg: '该规格不存在', data: null }, '该规格不存在'],
    ['without reply', null, '服务器请求出错'],
    ['without fields', { code: 0, msg: '', data: null }, undefined],
  ])('a spec reply %s leaves the groups and header as they were', async (_n, reply, toast) => {
    // The load runs with the normal script and the failing replies are put in place afterwards, so
    // only the option requests are affected.
    const { t, page } = await open()
    if (reply) {
      t.server.on('spectype', 'goods', reply)
      t.server.on('specdetail', 'goods', reply)
    } else t.server.fail('spectype', 'goods').fail('specdetail', 'goods')
    await tap(t, page, 0, 0)
    // A refusal or a lost reply returns before the size group is opened, so it stays NNN. Code 0
    // without data opens the group with an empty list of names, which disables all three sizes.
    expect(flags(page, 1)).toBe(reply?.code === 0 ? 'XXX' : 'NNN')
    expect(t.ui.toast).toBe(toast)
    expect(t.errors).toEqual([])
  })
})

describe('the buy number', () => {
  // The minimum 2, maximum 5 and stock 3 are chosen so that the limits interact: an amount above
  // the maximum is cut to 5 first and then to the stock of 3, giving two toasts in that order.
  const limited = goods({ specifications: { choose: [] }, is_exist_many_spec: 0, buy_min_number: 2, buy_max_number: 5, inventory: 3, inventory_unit: '只' })

  it.each([
    ['"-" at the minimum', (p: Rec) => p.goods_buy_number_event({ type: 0 }), 2, ['起购2只']],
    ['typing above the maximum and the stock', (p: Rec) => p.goods_buy_number_blur({ value: '9' }), 3, ['限购5只', '库存数量3只']],
    ['typing nothing', (p: Rec) => p.goods_buy_number_blur({ value: 'x' }), 2, ['起购2只']],
    ['"+" within the limits', (p: Rec) => p.goods_buy_number_event({ type: 1 }), 3, []],
  ])('%s', async (_n, act, number, toasts) => {
    // Goods without groups ask with an empty choice, whose key is the empty text. The entry of 3
    // keeps the reply in line with the goods' stock; without it the default 50 would come back.
    const { t, page } = await open({ reply: detail(limited), stocks: { '': 3 } })
    // Toasts are counted from here so that any shown during the load do not mix with those of the
    // number change.
    const before = t.ui.toasts.length
    act(page)
    await t.flush()
    // "-" goes from 2 to 1 and is lifted back to 2. Typing "x" reads as 1 and is lifted the same
    // way. "+" reaches 3, which equals the stock and passes without a toast.
    expect(page.data.buy_number).toBe(number)
    expect(t.ui.toasts.slice(before).map((x) => x.title)).toEqual(toasts)
  })

  it('a goods without groups asks "stock" with the empty list as a list', async () => {
    const { t, page } = await open({ reply: detail(limited), stocks: { '': 3 } })
    page.goods_buy_number_event({ type: 1 })
    await t.flush()
    // An empty choice counts as complete when there are no groups, so the request goes out, with
    // the number after the step (2 + 1 = 3).
    expect(t.server.sent('stock', 'goods')[0].body).toMatchObject({ id: 3, spec: [], stock: 3 })
  })

  it('with groups, asks only once the choice is complete, sending the list itself', async () => {
    const { t, page } = await open()
    await tap(t, page, 0, 0)
    page.goods_buy_number_event({ type: 1 })
    await t.flush()
    // Only the colour is picked. The number itself still changes, but no combination exists to ask
    // the stock of.
    expect(t.server.sent('stock', 'goods')).toEqual([])
    await tap(t, page, 1, 0)
    page.goods_buy_number_event({ type: 1 })
    await t.flush()
    expect(t.server.sent('stock', 'goods')[0].body.spec).toEqual([{ type: '颜色', value: '白色' }, { type: '尺码', value: 'S' }])
    // The pick of S had put the number back to 1, so this is a single step up and not the sum of
    // both taps.
    expect(page.data.buy_number).toBe(2)
  })
})

describe('confirming', () => {
  it('without a user offers the login', async () => {
    const { t, page } = await open()
    page.goods_buy_confirm_event()
    // The default storage holds no user, and the gate comes before the check of the groups, so the
    // login offer appears although nothing is picked.
    expect(t.ui.modals.at(-1)).toMatchObject({ content: '请先登陆或注册' })
  })

  it('a user who must bind a mobile goes to the login page, which calls the confirm again', async () => {
    // The user is logged in but has to bind a mobile and has none, which sends the gate to the
    // login page instead of the login offer.
    const { t, page } = await open({ storage: { cache_shop_user_info_key: { id: 2, token: 'T', is_mandatory_bind_mobile: 1, mobile: '' } } })
    page.goods_buy_confirm_event()
    await t.flush()
    expect(t.nav.current).toBe('/pages/login/login?event_callback=goods_buy_confirm_event')
  })

  it('refuses with a group unpicked', async () => {
    const { t, page } = await open({ storage: USER })
    await tap(t, page, 0, 0)
    page.goods_buy_confirm_event()
    expect(t.ui.toast).toBe('请选择规格')
    // The stack still holds just the goods page, so the refused confirm opened nothing.
    expect(t.nav.stack).toHaveLength(1)
  })

  it('in mode "buy" hands the record to the order confirmation, stock 0 included', async () => {
    const { t, page } = await open({ storage: USER })
    await tap(t, page, 0, 1)
    await tap(t, page, 1, 2)
    // Set by hand, since this page was not opened with the panel showing; otherwise the final
    // check of popup_status would prove nothing.
    page.setData({ popup_status: true })
    page.goods_buy_confirm_event()
    await t.flush()
    const top = t.nav.stack.at(-1)!
    expect(top.route).toBe('/pages/buy/buy')
    // The spec is JSON text inside the JSON of data, so one parse leaves it a string. Stock is 0
    // because the reply for "黑色|L" lowered the number, and the confirm hands it over unchanged.
    expect(JSON.parse(top.query.data)).toEqual({ buy_type: 'goods', goods_id: 3, stock: 0, spec: '[{"type":"颜色","value":"黑色"},{"type":"尺码","value":"L"}]' })
    expect(page.data.popup_status).toBe(false)
  })

  it('a goods without groups hands over "[]"; an unknown mode is refused', async () => {
    const { t, page } = await open({ storage: USER, reply: detail(goods({ specifications: {} })) })
    // With no groups the check for missing picks is skipped, so the unknown mode reaches the
    // switch and its default branch.
    page.setData({ buy_event_type: 'gift' })
    page.goods_buy_confirm_event()
    expect(t.ui.toast).toBe('操作事件类型有误')
    page.setData({ buy_event_type: 'buy' })
    page.goods_buy_confirm_event()
    await t.flush()
    // Even an empty choice travels as the text "[]", so the receiving page can parse the field in
    // the same way.
    expect(JSON.parse(t.nav.stack.at(-1)!.query.data).spec).toBe('[]')
  })

  it('in mode "cart" saves with the store fields of the query and shows the new count', async () => {
    const { t, page } = await open({ storage: USER, query: { realstore_id: '7', buy_use_type_index: '1', opt_buy_event_type: 'cart', is_opt_buy_status: '1' } })
    // The data of a successful save is the new cart count, which replaces the 2 from the load.
    t.server.on('save', 'cart', { code: 0, msg: '加入成功', data: 9 })
    await tap(t, page, 0, 0)
    await tap(t, page, 1, 0)
    page.goods_buy_confirm_event()
    await t.flush()
    // The store fields come from the page's query, which params_handle adds to the request; the
    // save body is not built from the panel fields alone.
    expect(t.server.sent('save', 'cart')[0].body).toMatchObject({ goods_id: 3, realstore_id: '7', buy_use_type_index: '1', stock: 1, spec: '[{"type":"颜色","value":"白色"},{"type":"尺码","value":"S"}]' })
    expect(t.ui.loadings.at(-1)!.title).toBe('处理中...')
    expect(page.data).toMatchObject({ quick_nav_cart_count: 9, popup_status: false })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '加入成功', icon: 'success' })
  })

  it('a cart save answered -400 clears storage, offers the login and keeps the panel open', async () => {
    // Goods without groups let the confirm go straight to the save, and the query opens the panel
    // in cart mode, so popup_status is true before the reply.
    const { t, page } = await open({ storage: USER, query: { opt_buy_event_type: 'cart', is_opt_buy_status: '1' }, reply: detail(goods({ specifications: {} })) })
    t.server.on('save', 'cart', { code: -400, msg: '登录失效', data: null })
    page.goods_buy_confirm_event()
    await t.flush()
    expect(t.storage.cache_shop_user_info_key).toBeUndefined()
    expect(t.ui.modals.at(-1)).toMatchObject({ content: '请先登陆或注册' })
    // Only a successful save closes the panel; here it stays open behind the login offer.
    expect(page.data.popup_status).toBe(true)
    expect(t.ui.loading).toBeNull()
  })
})

describe('favourite and coupons', () => {
  // One coupon that can be received and one that cannot; the argument decides whether the first
  // stays available after it has been received.
  const coupons = (repeat: number) => ({
    plugins_coupon_data: {
      base: { is_repeat_receive: repeat },
      data: [
        { id: 11, name: '满减', is_operable: 1, is_operable_name: '立即领取' },
        { id: 12, name: '已领', is_operable: 0, is_operable_name: '已领取' },
      ],
    },
  })

  it('toggles the favourite from the reply', async () => {
    const { t, page } = await open({ storage: USER })
    t.server.on('favor', 'goods', { code: 0, msg: '收藏成功', data: { status: 1, text: '已收藏' } })
    await page.goods_favor_event()
    // An exact match: unlike the panel requests, this body carries the id and no query fields.
    expect(t.server.sent('favor', 'goods')[0].body).toEqual({ id: 3 })
    // The state is kept in two places, the goods record and the button, and both have to follow
    // the status in the reply.
    expect(page.data.goods.is_favor).toBe(1)
    expect(page.data.nav_favor_button_info).toEqual({ text: '已收藏', status: 1 })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '收藏成功', icon: 'success' })
  })

  it.each([
    ['refused', { code: -1, msg: '商品不存在', data: null }, '商品不存在', true],
    ['answered -400', { code: -400, msg: '登录失效', data: null }, undefined, false],
    ['without reply', null, '服务器请求出错', true],
  ])('a favourite %s', async (_n, reply, toast, kept) => {
    const { t, page } = await open({ storage: USER })
    if (reply) t.server.on('favor', 'goods', reply)
    else t.server.fail('favor', 'goods')
    const toasts = t.ui.toasts.length
    await page.goods_favor_event()
    // Only toasts shown after the tap count. For -400 the expected title is undefined, which means
    // that no toast appeared.
    expect(t.ui.toasts.slice(toasts).at(-1)?.title).toBe(toast)
    // The stored user is removed only for -400; a plain refusal or a lost reply must not log
    // anyone out.
    expect(!!t.storage.cache_shop_user_info_key).toBe(kept)
    expect(page.data.nav_favor_button_info.status).toBe(0)
    expect(t.ui.loading).toBeNull()
  })

  it('without a user the favourite offers the login and sends nothing', async () => {
    const { t, page } = await open()
    await page.goods_favor_event()
    expect(t.ui.modals.at(-1)).toMatchObject({ content: '请先登陆或注册' })
    expect(t.server.sent('favor', 'goods')).toEqual([])
  })

  it.each([
    [0, { is_operable: 0, is_operable_name: '已领取' }],
    [1, { is_operable: 1, is_operable_name: '立即领取' }],
  ])('receiving a coupon with is_repeat_receive %s', async (repeat, after) => {
    const { t, page } = await open({ storage: USER, reply: detail(goods(), coupons(repeat)) })
    t.server.on('receive', 'coupon', 'coupon', { code: 0, msg: '领取成功', data: null })
    await page.coupon_receive_event({ index: 0, value: 11 })
    expect(t.server.sent('receive', 'coupon', 'coupon')[0].body).toEqual({ coupon_id: 11 })
    // With repeat 0 the button turns into 已领取 and stops working; with repeat 1 the same coupon can
    // be taken again.
    expect(page.data.plugins_coupon_data.data[0]).toMatchObject(after)
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '领取成功', icon: 'success' })
  })

  it('a coupon that is not operable sends nothing; the login callback reuses the remembered coupon', async () => {
    // This user has to bind a mobile first, so receiving is interrupted by the login page and
    // resumed later.
    const { t, page } = await open({ storage: { cache_shop_user_info_key: { id: 2, token: 'T', is_mandatory_bind_mobile: 1, mobile: '' } }, reply: detail(goods(), coupons(0)) })
    await page.coupon_receive_event({ index: 1, value: 12 })
    await page.coupon_receive_event({ index: 0, value: 11 })
    await t.flush()
    expect(t.nav.current).toBe('/pages/login/login?event_callback=coupon_receive_event')
    // Stands for the finished login: the gate reads the stored user again on the next call.
    t.storage.cache_shop_user_info_key = USER.cache_shop_user_info_key
    t.server.on('receive', 'coupon', 'coupon', { code: 0, msg: '领取成功', data: null })
    // Called without a tap, as the login callback does, so the coupon id has to come from what the
    // page remembered.
    await page.coupon_receive_event()
    // One request in the whole test: the inoperable coupon and the interrupted attempt sent
    // nothing, and the remembered id is 11, not 12.
    expect(t.server.sent('receive', 'coupon', 'coupon').map((c) => c.body)).toEqual([{ coupon_id: 11 }])
  })
})

describe('bottom bar and menus', () => {
  it.each([
    [{ type: 'show', value: '021-1' }, (t: Rec) => expect(t.device.calls).toEqual(['021-1'])],
    [{ type: 'show', value: '' }, (t: Rec) => expect(t.device.calls).toEqual(['400-1'])],
    [{ type: 'cart' }, (_t: Rec, p: Rec) => expect(p.data).toMatchObject({ popup_status: true, buy_event_type: 'cart' })],
    [{}, (_t: Rec, p: Rec) => expect(p.data).toMatchObject({ popup_status: true, buy_event_type: 'buy' })],
    [{ type: 'gift' }, (t: Rec) => expect(t.ui.toast).toBe('事件未处理')],
  ])('buy button %j', async (tapped, check) => {
    const { t, page } = await open()
    // Copies the service number 400-1 into the page, which the row with an empty value needs as
    // its fallback.
    page.init_config(true)
    // A button without a type acts as buy, while an unknown type only shows a toast.
    page.nav_buy_submit_event(tapped)
    check(t, page)
  })

  it('the "more" menu closes by itself after 5 s, and at once on a scroll', async () => {
    // Only the timeout and interval functions are faked; promises keep running normally, so the
    // page can still be opened with await.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const { page } = await open()
    page.top_nav_left_more_event()
    // One millisecond before the limit the menu must still be open; the next one closes it, which
    // fixes the delay at exactly 5000.
    vi.advanceTimersByTime(4999)
    expect(page.data.nav_more_status).toBe(true)
    vi.advanceTimersByTime(1)
    expect(page.data.nav_more_status).toBe(false)
    page.top_nav_left_more_event()
    page.onPageScroll!({ scrollTop: 10 })
    // The timer is cleared together with the menu; left running, it could close a menu opened
    // again shortly afterwards.
    expect(page.data).toMatchObject({ nav_more_status: false, nav_more_timer: null })
  })

  it('sharing scrolls up and then shares; a page closed before that does neither', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const { t, page } = await open()
    page.share_base_event()
    vi.advanceTimersByTime(5000)
    expect([t.nav.scrolls.length, t.device.shares.length]).toEqual([1, 1])
    page.share_base_event()
    // The unload comes before the clock moves, so the pending scroll and share must be cancelled.
    // The counts therefore stay at the 1 and 1 of the first share.
    page.onUnload!()
    vi.advanceTimersByTime(5000)
    expect([t.nav.scrolls.length, t.device.shares.length]).toEqual([1, 1])
  })

  it('back switches to the home tab when the page is alone in the stack', async () => {
    const { t, page } = await open()
    // With nothing below it in the stack there is no page to return to, so the back button leads
    // home instead.
    page.top_nav_left_back_event()
    await t.flush()
    expect(t.nav.current).toBe('/pages/index/index')
  })
})

describe('sales-record tips', () => {
  it('show records 1, 2, 3, 1 every interval for the pause; a reload restarts the cycle; unload stops it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // A tip appears every 10 seconds and stays for 5: the first shows from 10 to 15, the second
    // from 20. With three records the fourth turn, at 40, starts over with the first.
    const records = { plugins_salerecords_data: { base: { goods_detail_tips_location: 'top', goods_detail_time_pause: 5, goods_detail_time_interval: 10 }, data: [{ tips: '1' }, { tips: '2' }, { tips: '3' }] } }
    const { t, page } = await open({ reply: detail(goods(), records) })
    const shown = () => page.data.plugins_salerecords_tips_content?.tips ?? null
    expect(page.data.plugins_salerecords_tips_ent).toBe('-top')
    const seen: (string | null)[] = []
    for (const at of [9, 10, 14, 15, 20, 30, 40]) {
      // The list holds absolute seconds, but the clock moves by differences, so the previous entry
      // is subtracted: from 9 to 10 it advances 1000 ms.
      vi.advanceTimersByTime(at * 1000 - (seen.length ? [9, 10, 14, 15, 20, 30, 40][seen.length - 1] * 1000 : 0))
      seen.push(shown())
    }
    expect(seen).toEqual([null, '1', '1', null, '2', '3', '1'])
    // Reloaded at 40 seconds, while tip 1 is showing. The tip must vanish at once, and the next
    // one must come a full 10 seconds later and be record 1 again, not record 2.
    page.onPullDownRefresh!()
    await t.flush()
    expect(shown()).toBeNull()
    vi.advanceTimersByTime(10000)
    expect(shown()).toBe('1')
    // Unloaded while a tip is on screen: it has to be gone afterwards, and a minute of further
    // time must not bring up another.
    page.onUnload!()
    vi.advanceTimersByTime(60000)
    expect(shown()).toBeNull()
  })
})
