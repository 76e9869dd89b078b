/*
 * Drives the group-buy detail page in an in-memory app, from loading the goods to the record
 * handed to the checkout. The open helper registers the detail reply, opens the page and waits for
 * it to settle; handOver then reads the record from the checkout page on top of the stack. Between
 * the two, the tests choose specifications, change the number or pick a team, and check the
 * requests and toasts this causes. The label rules of submit_state are tested directly, without a
 * page.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../platform/memory'
import type { Rec } from '../../../core/types'
import { submit_state } from './detail'

const ROUTE = '/pages/groups/detail/detail'
const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }

/**
 * Builds goods that can be bought: on the shelf, 50 in stock, minimum 1, no purchase limit and no
 * specifications. A test overrides just the fields it is about.
 */
function goods(over: Rec = {}): Rec {
  return {
    id: 12,
    goods_id: 12,
    title: '拼团货',
    num: 2,
    images: '/g.png',
    photo: [{ images: '/g.png' }],
    min_price: '8.00',
    max_price: '8.00',
    min_original_price: '10.00',
    price: '8.00',
    original_price: '10.00',
    inventory: 50,
    inventory_unit: '件',
    is_shelves: 1,
    sales_count: 3,
    buy_min_number: 1,
    buy_max_number: 0,
    buy_max_limit: 0,
    specifications: { choose: [] },
    ...over,
  }
}

const TEAM = { teamid: 7, teamname: '小林的团', user: { avatar: '/a.png' }, items: [{ groupsnum: 2, shengyurenshu: 1, time: { status: 1, hours: 3, minutes: 4, seconds: 5 } }] }

/**
 * The detail reply is registered before the page opens because onLoad sends the request at once.
 * Replies to later actions, such as a specification choice, can be added by the test afterwards.
 */
async function open(query: Record<string, string>, g: Rec = goods(), extra: Rec = {}) {
  const t = createTestApp({ storage: USER })
  t.server.on('detail', 'index', 'groups', { code: 0, msg: '', data: { goods: g, tuan_data: [TEAM], ...extra } })
  const page = await t.open(ROUTE, query)
  await t.flush()
  return { t, page }
}

/** The hand-over record of the checkout the confirm opened. */
async function handOver(t: ReturnType<typeof createTestApp>): Promise<Rec> {
  await t.flush()
  const top = t.nav.stack[t.nav.stack.length - 1]
  // Checking the route first makes a confirm that was stopped fail here, rather than as a parse
  // error on the next line.
  expect(top.route).toBe('/pages/groups/buy/buy')
  return JSON.parse(String(top.query.data))
}

describe('group-buy goods detail', () => {
  it('asks for the goods form-encoded, lists the open teams, and opens a new team from the main button', async () => {
    const { t, page } = await open({ goods_id: '12' })
    expect(t.server.sent('detail', 'index', 'groups')[0]).toMatchObject({ body: { goods_id: '12' }, form: true })
    expect(page.data).toMatchObject({ ispin: 0, teamid: 0, nav_submit_text: '发起拼单', groups_status_text: '团购中', nav_submit_is_disabled: false })
    // The row shows the first line's figures and the time as loaded, without counting.
    expect(page.data.tuan_data[0]).toMatchObject({ groupsnum: 2, shengyurenshu: 1, time_text: '3:4:5' })
    // Picking team 7 and closing the popup leaves teamid at 7. The main button must reset it to 0,
    // otherwise the buyer would join that team instead of opening a new one.
    page.buy_join_event({ value: 7 })
    page.popup_close_event()
    page.buy_submit_event()
    page.goods_buy_confirm_event()
    expect(await handOver(t)).toEqual({ buy_type: 'goods', goods_id: 12, stock: 1, spec: '[]', buy_style: 'buy', teamid: 0 })
  })

  it('keeps the invited team in join mode, and joins a listed team from its row', async () => {
    // The query values are strings; the page turns them into the numbers 1 and 7.
    const joined = await open({ goods_id: '12', ispin: '1', teamid: '7' })
    expect(joined.page.data).toMatchObject({ ispin: 1, teamid: 7 })
    joined.page.buy_submit_event()
    joined.page.goods_buy_confirm_event()
    expect((await handOver(joined.t)).teamid).toBe(7)

    // Without ispin in the query, the row's value alone supplies the team.
    const listed = await open({ goods_id: '12' })
    listed.page.buy_join_event({ value: 7 })
    listed.page.goods_buy_confirm_event()
    expect((await handOver(listed.t)).teamid).toBe(7)
  })

  // Exhibition mode changes the button label and nothing else. In the last row the goods are sold
  // out, so the status text still says so and the button stays disabled under the custom label.
  it.each([
    ['off the shelf', { is_shelves: 0 }, 0, '', { nav_submit_text: '已下架', groups_status_text: '已下架', nav_submit_is_disabled: true }],
    ['sold out', { inventory: 0 }, 0, '', { nav_submit_text: '卖光了', groups_status_text: '卖光了', nav_submit_is_disabled: true }],
    ['exhibition mode', {}, 1, '', { nav_submit_text: '立即咨询', groups_status_text: '团购中', nav_submit_is_disabled: false }],
    ['exhibition mode with its own text, sold out', { inventory: 0 }, 1, '电话咨询', { nav_submit_text: '电话咨询', groups_status_text: '卖光了', nav_submit_is_disabled: true }],
  ])('labels the main button for goods %s', (_case, over, site_type, text, expected) => {
    expect(submit_state(goods(over), site_type, text)).toEqual(expected)
  })

  it('asks the groups plug-in for the choice, with only the goods id and the list, and wants every group chosen', async () => {
    const choose = [
      { name: '颜色', value: [{ name: '红' }, { name: '蓝' }] },
      { name: '尺码', value: [{ name: 'S' }, { name: 'M' }] },
    ]
    const { t, page } = await open({ goods_id: '12' }, goods({ specifications: { choose } }))
    // The reply lists the values of the next group that can still be chosen. With just M in it, S
    // gets the disabled mark and M an empty one.
    t.server.on('spectype', 'index', 'groups', { code: 0, msg: '', data: ['M'] })
    t.server.on('specdetail', 'index', 'groups', { code: 0, msg: '', data: { price: '7.00', original_price: '9.00', inventory: 1 } })
    page.buy_submit_event()
    page.goods_specifications_event({ group: 0, index: 1 })
    await t.flush()
    expect(t.server.sent('spectype', 'index', 'groups')[0].body).toEqual({ id: 12, spec: JSON.stringify([{ type: '颜色', value: '蓝' }]) })
    expect(page.data.goods_specifications_choose[1].value.map((v: Rec) => v.is_disabled)).toEqual(['spec-items-disabled', ''])
    // One of two groups is chosen at this point, so the confirm must stop with a toast and open no
    // checkout.
    page.goods_buy_confirm_event()
    expect(t.ui.toasts.at(-1)?.title).toBe('请选择属性')
    page.goods_specifications_event({ group: 1, index: 1 })
    await t.flush()
    // The figures come from the specdetail reply, which is asked for once both groups have a
    // choice.
    expect(page.data).toMatchObject({ goods_spec_base_price: '7.00', goods_spec_base_original_price: '9.00', goods_spec_base_inventory: 1 })
    page.goods_buy_confirm_event()
    expect(JSON.parse((await handOver(t)).spec)).toEqual([{ type: '颜色', value: '蓝' }, { type: '尺码', value: 'M' }])
  })

  it('tells a used-up purchase limit on every number change, and still hands over', async () => {
    // The minimum of 3 lies above the limit of 2, so a single number change triggers both
    // messages.
    const { t, page } = await open({ goods_id: '12' }, goods({ buy_max_limit: 2, buy_min_number: 3 }))
    t.server.on('isbuymaxlimit', 'index', 'groups', { code: -1, msg: 'no', data: null })
    page.buy_submit_event()
    await page.goods_buy_number_func(1)
    await t.flush()
    // Asking for 1 is first raised to the minimum with its own toast, then the limit check adds
    // the second.
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['起购3件', '您已买过，限下单2次'])
    expect(t.server.sent('isbuymaxlimit', 'index', 'groups')[0].body).toEqual({ id: 12, buy_max_limit: 2 })
    // This page sets clamp_to_stock to false and replaces the stock request with the limit check.
    expect(t.server.sent('stock', 'goods')).toEqual([])
    // The refusal is a notice and not a block: the checkout still opens, with the raised number 3.
    page.goods_buy_confirm_event()
    expect((await handOver(t)).stock).toBe(3)
  })

  it('takes the number back to a minimum of 1 without a word', async () => {
    const { t, page } = await open({ goods_id: '12' })
    // With a minimum of 1, entering 0 is corrected silently; a larger minimum, such as 3 in the
    // test above, does toast.
    await page.goods_buy_number_func(0)
    expect(page.data.temp_buy_number).toBe(1)
    expect(t.ui.toasts).toEqual([])
  })

  it('keeps the buy number in temp_buy_number and marks the chosen value "spec-active"', async () => {
    const spec = { choose: [{ name: '颜色', value: [{ name: '红' }, { name: '蓝' }] }] }
    const { t, page } = await open({ goods_id: '12' }, goods({ buy_min_number: 2, specifications: spec }))
    t.server.on('specdetail', 'index', 'groups', { code: 0, msg: '', data: { price: '7.00', original_price: '10.00', inventory: 9 } })
    expect(page.data).toMatchObject({ temp_buy_number: 2 })
    // The shared panel must write the number under this page's own key and leave no second copy
    // under buy_number.
    expect('buy_number' in page.data).toBe(false)
    // Type 1 adds one, taking the number from the minimum 2 to 3.
    page.goods_buy_number_event({ type: 1 })
    await t.flush()
    expect(page.data.temp_buy_number).toBe(3)
    page.goods_specifications_event({ group: 0, index: 1 })
    await t.flush()
    expect(page.data.goods_specifications_choose[0].value.map((v: Rec) => v.is_active)).toEqual(['', 'spec-active'])
    // a new choice starts the number from the minimum again, and the hand-over carries it
    expect(page.data.temp_buy_number).toBe(2)
    page.buy_submit_event()
    page.goods_buy_confirm_event()
    expect(await handOver(t)).toMatchObject({ stock: 2, spec: JSON.stringify([{ type: '颜色', value: '蓝' }]) })
  })

  // The load states differ on purpose: a refusal gives 0 and shows the server's words without a
  // toast, while a missing reply gives 2 and also toasts. A missing goods id gives 2 as well, but
  // is caught before any request, so that row needs no reply.
  it.each([
    ['no goods id', {}, null, { data_list_loding_status: 2, data_list_loding_msg: '商品ID有误' }, []],
    ['a refusal', { goods_id: '12' }, { code: -1, msg: '拼团商品不存在或已下架', data: null }, { data_list_loding_status: 0, data_list_loding_msg: '拼团商品不存在或已下架' }, []],
    ['no reply', { goods_id: '12' }, 'fail', { data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错' }, ['服务器请求出错']],
  ])('shows %s in the no-data component', async (_case, query, reply, state, toasts) => {
    const t = createTestApp({ storage: USER })
    if (reply === 'fail') t.server.fail('detail', 'index', 'groups')
    else if (reply) t.server.on('detail', 'index', 'groups', reply as Rec)
    const page = await t.open(ROUTE, query)
    await t.flush()
    expect(page.data).toMatchObject({ goods: null, ...state })
    expect(t.ui.toasts.map((x) => x.title)).toEqual(toasts)
  })
})
