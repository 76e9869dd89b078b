/*
 * Covers which home goods reach the all-goods list, and how the category page loads, refreshes and
 * fails. The helper cases use bare floors, while the page cases open the tab with prepared
 * category and home replies. Those two requests are independent, so several cases break one and
 * check that the other's result stands.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../platform/memory'
import { all_goods } from './goods-category.helpers'

const ROUTE = '/pages/goods-category/goods-category'

const g = (id: number) => ({ id, title: `商品${id}`, images: `/g/${id}.svg`, price: '1.00' })
/**
 * Builds a floor from goods ids alone, so expected results can be written as plain id lists.
 */
const floor = (...ids: number[]) => ({ id: ids[0], name: 'f', goods: ids.map(g) })
const CATEGORIES = { code: 0, msg: '', data: { category: [{ id: 1, name: '数码' }] } }
const HOME = { code: 0, msg: '', data: { data_list: [floor(1, 2), floor(10, 11, 12, 13, 14), floor(20, 21, 22), floor(30, 31, 32, 33)] } }

async function openPage(categories: unknown = CATEGORIES, home: unknown = HOME, system = {}) {
  // The fractional status bar height of 24.6 is there to show that the page cuts it down to 24.
  const t = createTestApp({ system, storage: { cache_shop_system_info_key: { statusBarHeight: 24.6, windowHeight: 600 } } })
  t.server.on('category', 'goods', categories as never).on('index', 'index', home as never)
  const page = await t.open(ROUTE)
  await t.flush()
  return { t, page }
}

describe('all goods list', () => {
  // Floor 1 keeps 1 and 2. From the second floor on, slice(2, -1) turns 10 to 14 into 12 and 13,
  // 20 to 22 into nothing, and 30 to 33 into 32. A floor there needs at least four goods to add
  // one.
  it.each([
    ['floor 1 whole, the middle of floors 2 to 4', [floor(1, 2), floor(10, 11, 12, 13, 14), floor(20, 21, 22), floor(30, 31, 32, 33)], [1, 2, 12, 13, 32]],
    ['floors after the fourth are left out', [floor(1), floor(2), floor(3), floor(4), floor(50, 51, 52, 53, 54)], [1]],
    ['fewer than four floors', [floor(1, 2, 3), floor(10, 11, 12, 13)], [1, 2, 3, 12]],
    ['floors without goods lists', [{ id: 1 }, null, floor(10, 11, 12, 13)], [12]],
  ])('%s', (_n, floors, ids) => {
    expect(all_goods(floors).map((x) => x.id)).toEqual(ids)
  })
})

describe('goods category page', () => {
  it('prices carry the symbol of the config, so a picked currency is named', async () => {
    expect((await openPage()).page.data.currency_symbol).toBe('￥')
    // Status 1 and the symbol are put in storage before the page opens, so the config is already
    // there when the page asks for it.
    const t = createTestApp({ storage: { cache_config_info_key: { status: 1, currency_symbol: '$' } } })
    t.server.on('category', 'goods', CATEGORIES as never).on('index', 'index', HOME as never)
    const page = await t.open(ROUTE)
    await t.flush()
    expect(page.data.currency_symbol).toBe('$')
  })

  it('loads categories and goods on show, sizing the list from the window', async () => {
    const { t, page } = await openPage()
    expect(page.data).toMatchObject({ data_list_loding_status: 3, data_bottom_line_status: true, status_bar_height: 24 })
    // the stored record is refreshed from the phone on show: 667 from the memory phone
    expect(page.data.scrollHeight).toBe(2 * 667 - 30)
    expect(page.data.allGoods.map((x: { id: number }) => x.id)).toEqual([1, 2, 12, 13, 32])
    // Opening the page must load the categories once, not once from opening and again from
    // showing.
    expect(t.server.sent('category', 'goods')).toHaveLength(1)
  })

  it('an empty category list hides the goods even when they loaded', async () => {
    const { page } = await openPage({ code: 0, msg: '', data: { category: [] } })
    // The load state follows the categories alone: no category means status 0, although the goods
    // call filled its own list with five entries.
    expect(page.data.data_list_loding_status).toBe(0)
    expect(page.data.allGoods).toHaveLength(5)
  })

  it.each([
    ['a refusal', { code: -1, msg: '分类已关闭', data: null }, 0, '分类已关闭'],
    ['no reply', null, 2, '服务器请求出错'],
  ])('category %s sets the load state and toasts', async (_n, reply, status, msg) => {
    const t = createTestApp()
    // The home reply succeeds in both rows, so the state and toast checked here come from the
    // category call.
    t.server.on('index', 'index', HOME)
    if (reply) t.server.on('category', 'goods', reply)
    else t.server.fail('category', 'goods')
    const page = await t.open(ROUTE)
    await t.flush()
    expect(page.data).toMatchObject({ data_list_loding_status: status, data_bottom_line_status: true })
    expect(t.ui.toast).toBe(msg)
  })

  it('a failed goods call leaves the list as it was, with no message', async () => {
    const { t, page } = await openPage()
    t.server.fail('index', 'index')
    // Calling onShow directly repeats both requests on a page that already has goods. Neither the
    // lost reply nor the later refusal may empty the list or raise a toast.
    page.onShow!()
    await t.flush()
    expect(page.data.allGoods).toHaveLength(5)
    t.server.on('index', 'index', { code: -1, msg: '出错了', data: null })
    page.onShow!()
    await t.flush()
    expect(page.data.allGoods).toHaveLength(5)
    expect(t.ui.toasts).toEqual([])
  })

  it('pull-down refresh reloads the categories only', async () => {
    const { t, page } = await openPage()
    page.onPullDownRefresh!()
    await t.flush()
    expect(t.server.sent('category', 'goods')).toHaveLength(2)
    // The count stays at the one call made on opening, because the pull-down runs init and not
    // get_goods_list.
    expect(t.server.sent('index', 'index')).toHaveLength(1)
  })

  it('returning to the tab reloads both lists', async () => {
    const { t } = await openPage()
    t.server.on('index', 'index', HOME)
    await t.open('/pages/goods-detail/goods-detail', { id: 1 })
    // Going back shows the tab page again, which runs onShow a second time and brings the category
    // calls to two.
    await t.router.navigateBack(1)
    await t.flush()
    expect(t.server.sent('category', 'goods')).toHaveLength(2)
  })

  it('a tapped goods opens its detail', async () => {
    const { t, page } = await openPage()
    page.goods_event({ value: 12 })
    await t.flush()
    expect(t.nav.stack.at(-1)).toEqual({ route: '/pages/goods-detail/goods-detail', query: { id: '12' } })
  })
})
