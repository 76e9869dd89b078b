/*
 * Runs the shop's home page against an in-memory app with canned server replies, and checks the
 * sort row as a plain function. The page cases go through open, which registers the replies, opens
 * the route and flushes the pending work, so a test starts from a loaded page. They then fire
 * handlers and look at three things: the page data, the requests sent, and the modals or titles
 * shown.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../../platform/memory'
import type { Rec } from '../../../../core/types'
import { sort_tapped } from '../search/search'

const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }
const ROUTE = '/pages/plugins/shop/detail/detail'
const SHOP = { id: 2, name: '数码家电旗舰店', logo: 'l.svg', describe: '品牌直供', auth_type: 1, auth_type_name: '企业认证', favor_count: 4 }

/**
 * The replies are registered before t.open, because opening the page already sends the detail
 * request and then the goods request. Passing user = false leaves the storage empty, which is how
 * the login case gets a page without a user.
 */
async function open(query: Rec = { id: '2' }, user = true) {
  const t = createTestApp({ storage: user ? USER : {} })
  t.server.on('detail', 'index', 'shop', { code: 0, msg: '', data: { shop: SHOP, is_favor: 0, banner_list: [], shop_goods_category: [{ id: 5, name: '手机' }] } })
  t.server.on('goodslist', 'search', 'shop', { code: 0, msg: '', data: { data: [{ id: 14, title: '手机' }], page_total: 1, total: 1 } })
  const page = await t.open(ROUTE, query)
  await t.flush()
  return { t, page }
}

describe("a shop's home", () => {
  it('shows the shop and its goods, and one category alone when picked', async () => {
    const { t, page } = await open()
    // The reply's numeric id 2 is expected as the string '2', since shop_card turns ids into
    // strings.
    expect(page.data).toMatchObject({ shop: { id: '2', name: '数码家电旗舰店' }, favor_text: '收藏', data_list_loding_status: 3 })
    expect(t.nav.titles.at(-1)).toBe('数码家电旗舰店')
    page.nav_event({ value: 5 })
    // nav_event does not return its load, so the flush is what lets the goods request finish
    // before it is looked at.
    await t.flush()
    expect(t.server.sent('goodslist', 'search', 'shop').at(-1)!.body).toMatchObject({ shop_id: '2', category_id: 5, page: 1 })
  })

  it('favours the shop and shows the new count', async () => {
    const { t, page } = await open()
    // Registered after opening, since only the tap asks for it. The count moves from 4 to 5
    // because the reply says so; the page does not add one itself.
    t.server.on('favor', 'shopfavor', 'shop', { code: 0, msg: '收藏成功', data: { is_favor: 1, favor_count: 5 } })
    await page.favor_event()
    expect(page.data).toMatchObject({ is_favor: 1, favor_text: '已收藏', shop: { favor_count: 5 } })
    expect(t.server.sent('favor', 'shopfavor', 'shop')[0].body).toEqual({ id: '2' })
  })

  it('offers the login before a favour without a user', async () => {
    const { t, page } = await open({ id: '2' }, false)
    await page.favor_event()
    expect(t.server.sent('favor', 'shopfavor', 'shop')).toHaveLength(0)
    expect(t.ui.modals[0]).toMatchObject({ content: '请先登陆或注册' })
  })

  it.each([
    ['a missing id', {}, '店铺ID有误'],
    ['an id that is not one', { id: 'x' }, '店铺ID有误'],
  ])('names %s and asks nothing', async (_case, query, msg) => {
    const { t, page } = await open(query)
    expect(page.data).toMatchObject({ data_list_loding_status: 0, data_list_loding_msg: msg })
    // Zero detail requests shows that the id check comes before the first post, not merely that a
    // message appears.
    expect(t.server.sent('detail', 'index', 'shop')).toHaveLength(0)
  })

  it('shows a closed shop as such, without goods', async () => {
    // Builds its own app instead of calling open, whose canned detail reply is a shop that exists.
    const t = createTestApp({ storage: USER })
    t.server.on('detail', 'index', 'shop', { code: -1, msg: '店铺不存在或已关闭', data: null })
    const page = await t.open(ROUTE, { id: '9' })
    await t.flush()
    expect(page.data).toMatchObject({ shop: null, data_list_loding_status: 0, data_list_loding_msg: '店铺不存在或已关闭' })
    // The goods are asked for only after a usable shop, so a refused detail must leave this list
    // empty.
    expect(t.server.sent('goodslist', 'search', 'shop')).toHaveLength(0)
  })
})

describe('the shop goods sort row', () => {
  // Taps the price entry twice: the first tap makes it active and keeps asc, the second finds it
  // active and turns it to desc.
  const row = () => sort_tapped(sort_tapped([
    { name: '综合', field: 'default', order: '', active: true, arrow: '' },
    { name: '价格', field: 'price', order: 'asc', active: false, arrow: '↑' },
  ], 1), 1)

  it('turns the price direction on a second tap and keeps one entry active', () => {
    const r = row()
    expect(r.map((s) => [s.field, s.active, s.order, s.arrow])).toEqual([
      ['default', false, '', ''],
      ['price', true, 'desc', '↓'],
    ])
  })
})
