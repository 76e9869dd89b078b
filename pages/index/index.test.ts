/*
 * Tests the home page with an in-memory server, and the helpers that draw the suggested goods. The
 * page makes two calls in order: the home data first, then the recommended group buys once that
 * reply succeeds. Many cases turn on what stays on screen when either call is refused, fails or
 * comes back empty. openHome registers both replies, opens the page and waits for it to settle;
 * tests that need stored settings, held or failing calls build the app themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../platform/memory'
import { shuffle, suggested_goods } from './index.helpers'
import { GROUPS_RESERVED_ROWS } from './index'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const HOME = '/pages/index/index'

function goods(id: number, title = `商品${id}`) {
  return { id, title, images: `/g/${id}.svg`, min_price: '9.90', price: '9.90', sales_count: id, brand_name: `品牌${id}` }
}
/**
 * ids become ordinary goods; extra takes goods with a title of their own, such as the settlement
 * ones.
 */
function floor(id: number, ids: number[], extra: ReturnType<typeof goods>[] = []) {
  return { id, name: `楼层${id}`, vice_name: `副标题${id}`, goods: [...ids.map((i) => goods(i)), ...extra] }
}
/**
 * data is spread last, so a test can replace a section or blank it by passing undefined.
 */
function home(data: Record<string, unknown> = {}) {
  return {
    code: 0,
    msg: '',
    data: {
      banner_list: [{ id: 1, images_url: '/b/1.svg', event_value: '/pages/goods-detail/goods-detail?id=1' }],
      navigation: [{ id: 1, images_url: '/n/1.svg', name: '全部商品', event_value: '/pages/goods-category/goods-category' }],
      data_list: [floor(1, [1, 2, 3]), floor(2, [4, 5, 6])],
      common_cart_total: 3,
      ...data,
    },
  }
}
const GROUPS = { code: 0, msg: '', data: { data: [{ id: 7, title: '拼团商品', num: 3, sales_count: 2, min_price: '5.00', min_original_price: '8.00' }] } }

async function openHome(reply: unknown = home(), groups: unknown = GROUPS) {
  const t = createTestApp()
  // Replies are registered before the page opens, as loading starts on opening.
  t.server.on('index', 'index', reply as never).on('search', 'index', 'groups', groups as never)
  const page = await t.open(HOME)
  await t.flush()
  return { t, page }
}

describe('home data', () => {
  it('shows the sections, sets the cart badge and asks for the recommended group buys form-encoded', async () => {
    const { t, page } = await openHome()
    // cart_total 3 comes from common_cart_total in the reply.
    expect(page.data).toMatchObject({ data_list_loding_status: 3, data_bottom_line_status: true, load_status: 1, cart_total: 3 })
    expect(page.data.banner_list).toHaveLength(1)
    expect(page.data.data_list.map((f: { id: number }) => f.id)).toEqual([1, 2])
    expect(page.data.groups_data_list[0].id).toBe(7)
    // The badge is set as text on the tab with index 2.
    expect(t.nav.tabBadges[2]).toBe('3')
    const [search] = t.server.sent('search', 'index', 'groups')
    expect(search).toMatchObject({ form: true, body: { is_home_recommended: 1, category_id: 0 } })
    // Catches errors the app recorded without failing a check above.
    expect(t.errors).toEqual([])
  })

  it('applies the configured currency on the first reply', async () => {
    // The currency is put in storage before the app is created, so it is there for the first load.
    const t = createTestApp({ storage: { cache_config_info_key: { status: 1, currency_symbol: '$' } } })
    t.server.on('index', 'index', home()).on('search', 'index', 'groups', GROUPS)
    const page = await t.open(HOME)
    await t.flush()
    expect(page.data.currency_symbol).toBe('$')
  })

  it('an empty floor list shows the no-data state, no chips, and removes a cart badge of 0', async () => {
    // Three edge cases in one reply: no floors, a cart of 0 and a missing navigation, which must
    // read as [].
    const { t, page } = await openHome(home({ data_list: [], common_cart_total: 0, navigation: undefined }))
    expect(page.data).toMatchObject({ data_list_loding_status: 0, data_list: [], cnxh: [], navigation: [] })
    // A cart of 0 takes the badge away; it does not show '0'.
    expect(t.nav.tabBadges[2]).toBeUndefined()
    // the group-buy call still follows a successful reply
    expect(t.server.sent('search', 'index', 'groups')).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: -1, msg: '站点维护中', data: null }, 0, '站点维护中'],
    ['no reply', null, 2, '服务器请求出错'],
  ])('%s leaves the sections as they were and the group buys unapplied', async (_n, reply, status, msg) => {
    // The first load succeeds and fills two floors, which gives the failed refresh something to
    // keep.
    const { t, page } = await openHome()
    t.server.on('index', 'index', reply as never)
    // null stands for no reply in the table, so the call is made to fail instead of answering with
    // null.
    if (reply === null) t.server.fail('index', 'index')
    page.onPullDownRefresh!()
    await t.flush()
    expect(page.data).toMatchObject({ data_list_loding_status: status, data_list_loding_msg: msg, data_bottom_line_status: true })
    // These are the two floors of the first load; the failed reply carries none.
    expect(page.data.data_list).toHaveLength(2)
    expect(t.ui.toast).toBe(msg)
    // asked only after a successful home reply: the first load's, not this one's
    expect(t.server.sent('search', 'index', 'groups')).toHaveLength(1)
    expect(t.nav.pullDownStops).toBeGreaterThan(0)
  })

  it('a server reply without fields never throws', async () => {
    // Both calls succeed with data null, so each section has to fall back to its empty value.
    const { t, page } = await openHome({ code: 0, msg: '', data: null }, { code: 0, msg: '', data: null })
    expect(page.data).toMatchObject({ data_list_loding_status: 0, banner_list: [], data_list: [], cart_total: 0 })
    expect(t.errors).toEqual([])
  })
})

describe('recommended group buys', () => {
  it('the group buys are asked only after a successful home reply, their rows held meanwhile', async () => {
    const t = createTestApp()
    t.server.on('index', 'index', home()).on('search', 'index', 'groups', GROUPS)
    // Holding both replies lets the test look at the page between the two calls; each returned
    // function lets its call go.
    const home_call = t.server.hold('index', 'index')
    const release = t.server.hold('search', 'index', 'groups')
    const page = await t.open(HOME)
    await t.flush()
    // The home reply is still held, so the second call must not have gone out.
    expect(t.server.sent('search', 'index', 'groups')).toHaveLength(0)
    home_call()
    await t.flush()
    // the floors are drawn at once; the block keeps room for its rows until they come
    expect(page.data.data_list).toHaveLength(2)
    // The reserved count is compared with the page's own constant, so a change of that number does
    // not break the test.
    expect(page.data).toMatchObject({ groups_data_list: [], groups_reserved: GROUPS_RESERVED_ROWS })
    expect(t.server.sent('search', 'index', 'groups')).toHaveLength(1)
    release()
    await t.flush()
    // The reserve must drop to 0 when the real rows arrive, or the block would hold both.
    expect(page.data).toMatchObject({ groups_reserved: 0 })
    expect(page.data.groups_data_list[0].id).toBe(7)
    expect(t.errors).toEqual([])
  })

  it('a group-buy call that fails gives up its held rows', async () => {
    const t = createTestApp()
    t.server.on('index', 'index', home())
    t.server.fail('search', 'index', 'groups')
    const page = await t.open(HOME)
    await t.flush()
    // With no rows to come, keeping the reserve would leave an empty gap on the page.
    expect(page.data).toMatchObject({ groups_data_list: [], groups_reserved: 0 })
    expect(t.ui.toast).toBe('拼团服务器请求出错')
  })

  it('an empty list keeps the group buys shown before', async () => {
    const { t, page } = await openHome()
    // The reply changes after the first load, so showing the page again gets an empty list.
    t.server.on('search', 'index', 'groups', { code: 0, msg: '', data: { data: [] } })
    page.onShow!()
    await t.flush()
    // The one group buy left is the one from the first load.
    expect(page.data.groups_data_list).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: -1, msg: '插件未启用', data: null }, 0, '插件未启用'],
    ['no reply', null, 2, '拼团服务器请求出错'],
  ])('%s toasts and keeps the home sections', async (_n, groups, status, msg) => {
    const t = createTestApp()
    t.server.on('index', 'index', home())
    if (groups) t.server.on('search', 'index', 'groups', groups)
    else t.server.fail('search', 'index', 'groups')
    const page = await t.open(HOME)
    await t.flush()
    expect(t.ui.toast).toBe(msg)
    // The group-buy failure is written to the page's shared load status, although the home call
    // itself went well.
    expect(page.data.data_list_loding_status).toBe(status)
    // The floors stay in the data whatever that status says.
    expect(page.data.data_list).toHaveLength(2)
    expect(page.data.groups_data_list).toEqual([])
  })
})

describe('suggested goods', () => {
  // Goods 90 and 91 drop out by title, and goods 5 because its floor is the fifth.
  it('draws from the first four floors only and never suggests settlement goods', () => {
    const floors = [
      floor(1, [1], [goods(90, '定制商品')]),
      floor(2, [2], [goods(91, '补差价')]),
      floor(3, [3]),
      floor(4, [4]),
      floor(5, [5]),
    ]
    // The draw is random, so the ids are sorted before they are compared.
    const ids = suggested_goods(floors).map((g) => g.id).sort((a, b) => a - b)
    expect(ids).toEqual([1, 2, 3, 4])
    // but a title that only contains the word is an ordinary goods
    expect(suggested_goods([floor(1, [], [goods(1, '定制商品A')])])).toHaveLength(1)
  })

  it('takes at most ten goods and copes with fewer than four floors or broken floors', () => {
    // Twelve goods go into the pool and the result is cut to ten.
    expect(suggested_goods([floor(1, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])])).toHaveLength(10)
    // The null floor and the one without goods are skipped, which leaves the single goods of the
    // third.
    expect(suggested_goods([null, { id: 2 }, floor(3, [1])])).toHaveLength(1)
    expect(suggested_goods(undefined)).toEqual([])
  })

  it('shuffles by Fisher–Yates', () => {
    // random 0 always swaps item i with item 0: [1,2,3,4] -> [2,3,4,1]
    expect(shuffle([1, 2, 3, 4], () => 0)).toEqual([2, 3, 4, 1])
    // random just below 1 swaps each item with itself
    expect(shuffle([1, 2, 3, 4], () => 0.999)).toEqual([1, 2, 3, 4])
  })

  it('the same goods still shows in its floor', async () => {
    const { page } = await openHome(home({ data_list: [floor(1, [1], [goods(2, '补差价')])] }))
    // The title filter applies to the suggestions (cnxh) and must leave the floor's own goods
    // untouched.
    expect(page.data.data_list[0].goods.map((g: { title: string }) => g.title)).toContain('补差价')
    expect(page.data.cnxh.map((g: { title: string }) => g.title)).not.toContain('补差价')
  })
})

describe('navigation', () => {
  // Each row gives a handler, the tap it receives and the page it must open; the handler is called
  // by name.
  it.each([
    ['a slide', 'banner_event', { value: '/pages/goods-detail/goods-detail?id=1' }, '/pages/goods-detail/goods-detail', { id: '1' }],
    ['a group-buy item', 'groups_goods_event', { value: 7 }, '/pages/groups/detail/detail', { goods_id: '7' }],
    ['more group buys', 'groups_more_event', {}, '/pages/groups/index/index', {}],
    ['a floor link', 'floor_more_event', { value: 2 }, '/pages/goods-search/goods-search', { category_id: '2' }],
    ['a goods', 'goods_event', { value: 5 }, '/pages/goods-detail/goods-detail', { id: '5' }],
    ['after-sale service', 'service_event', {}, '/pages/service/service', {}],
    ['a navigation icon to a page', 'navigation_event', { name: '领券', value: '/pages/plugins/coupon/index/index' }, '/pages/plugins/coupon/index/index', {}],
  ])('%s pushes its page', async (_n, handler, tap, route, query) => {
    const { t, page } = await openHome()
    page[handler](tap)
    await t.flush()
    // Query values are read back from the address as text, so a tap with 7 ends as '7'.
    expect(t.nav.stack.at(-1)).toEqual({ route, query })
  })

  it('the 全部商品 icon switches to its tab', async () => {
    const { t, page } = await openHome()
    // The category tab gets a reply of its own, since the test really opens that page.
    t.server.on('category', 'goods', { code: 0, msg: '', data: { category: [] } })
    page.navigation_event({ name: '全部商品', value: '/pages/goods-category/goods-category' })
    await t.flush()
    // A tab switch leaves one page on the stack; a push would have kept the home page under it.
    expect(t.nav.stack.map((p) => p.route)).toEqual(['/pages/goods-category/goods-category'])
  })

  it('the footer opens the filing site and dials the service phone', async () => {
    const { t, page } = await openHome()
    page.filing_event()
    page.tel_event()
    // Both targets are compared with the app's own settings, so the test holds no address or
    // number itself.
    expect(t.device.browser).toBe(t.app.data.filing_url)
    expect(t.device.calls).toEqual([t.app.data.service_tel])
  })
})
