/*
 * Exercises the points mall page against an in-memory app with a scripted server, dialogs, storage
 * and navigation. Each case goes through open, which registers the list reply and then opens the
 * page. The cases cover the balance display, a completed exchange, the checks that stop one,
 * choosing an address, and the reload after a refusal.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../../platform/memory'
import type { Rec } from '../../../../core/types'

/**
 * Putting this record in storage is what makes the test app logged in; a guest starts with empty
 * storage.
 */
const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }
const ROUTE = '/pages/plugins/points/index/index'
/**
 * At 200 points with 3 in stock, the default goods can be bought from the default balance of 500.
 */
const goods = (f: Rec = {}) => ({ id: 1, goods_id: 9, title: '抽纸', images: 'a.svg', integral: 200, stock: 3, ...f })

const HOME = { id: 4, name: '张三', tel: '13800000001', province_name: '广东省', city_name: '深圳市', county_name: '南山区', address: '科技园1号' }

/**
 * Null and undefined differ here: integral null sends no balance while leaving it out sends 500,
 * and address null means none while leaving it out gives HOME, or null for a guest.
 */
async function open(opts: { user?: boolean; integral?: number | null; rows?: Rec[]; address?: Rec | null } = {}) {
  const t = createTestApp({ storage: opts.user === false ? {} : USER })
  const address = opts.address === undefined ? (opts.user === false ? null : HOME) : opts.address
  // The reply must be in place before the page opens, because its first show already asks for the
  // list.
  t.server.on('index', 'index', 'points', { code: 0, msg: '', data: { data: opts.rows ?? [goods()], page_total: 1, total: 1, user_integral: opts.integral === undefined ? 500 : opts.integral, address } })
  const page = await t.open(ROUTE)
  await t.flush()
  return { t, page }
}

describe('the points mall', () => {
  it('shows the balance of a logged-in user and offers the login otherwise', async () => {
    const { page } = await open()
    expect(page.data).toMatchObject({ is_login: true, user_integral: 500, data_list_loding_status: 3 })
    expect(page.data.data_list[0]).toMatchObject({ exchange_text: '立即兑换', is_sold_out: false, integral_text: '200 积分' })
    const guest = await open({ user: false, integral: null })
    expect(guest.page.data).toMatchObject({ is_login: false, user_integral: null })
  })

  it('exchanges after asking, and shows the new balance and stock', async () => {
    const { t, page } = await open()
    t.server.on('exchange', 'index', 'points', { code: 0, msg: '兑换成功', data: { user_integral: 300 } })
    // The answer is set beforehand, since exchange_event waits on the dialog.
    t.ui.answer(true)
    await page.exchange_event({ index: 0 })
    await t.flush()
    expect(t.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '确认使用200积分兑换「抽纸」吗？将寄往：张三 13800000001 广东省深圳市南山区科技园1号', confirmText: '确认', cancelText: '不了' })
    expect(t.server.sent('exchange', 'index', 'points')[0].body).toEqual({ id: 1, buy_number: 1, address_id: 4 })
    expect(page.data.user_integral).toBe(300)
    // The reply carries a balance but no stock, so the page itself takes 3 down to 2.
    expect(page.data.data_list[0]).toMatchObject({ stock: 2, stock_text: '剩余 2' })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '兑换成功', icon: 'success' })
  })

  // The rows stop at different points: the dialog, the balance check, the stock check and the
  // login gate.
  it.each([
    ['a declined question', { answer: false }],
    ['a balance short of the price', { integral: 100 }],
    ['a goods sold out', { rows: [goods({ stock: 0 })] }],
    ['no login', { user: false, integral: null }],
  ])('sends nothing on %s', async (_case, f: { answer?: boolean; integral?: number | null; rows?: Rec[]; user?: boolean }) => {
    const { t, page } = await open(f)
    if (f.answer !== undefined) t.ui.answer(f.answer)
    await page.exchange_event({ index: 0 })
    await t.flush()
    expect(t.server.sent('exchange', 'index', 'points')).toHaveLength(0)
  })

  it('without an address asks for one on the address page, and sends to the address picked there', async () => {
    const { t, page } = await open({ address: null })
    await page.exchange_event({ index: 0 })
    await t.flush()
    expect(t.ui.toasts.map((x) => x.title)).toContain('请选择收货地址')
    expect(t.nav.stack.at(-1)?.route).toBe('/pages/user-address/user-address')
    expect(t.server.sent('exchange', 'index', 'points')).toHaveLength(0)
    // The address page hands back the tapped address the way it does for a checkout.
    t.storage.cache_buy_user_address_select_key = { ...HOME, id: 8, name: '李四' }
    // Going back shows the page again, and that show picks the address up from storage.
    await t.router.navigateBack()
    await t.flush()
    expect(page.data.address_chosen).toMatchObject({ id: 8 })
    t.server.on('exchange', 'index', 'points', { code: 0, msg: '兑换成功', data: { user_integral: 300 } })
    t.ui.answer(true)
    await page.exchange_event({ index: 0 })
    await t.flush()
    expect(t.server.sent('exchange', 'index', 'points')[0].body).toMatchObject({ address_id: 8 })
  })

  it('reloads the list when the server refuses the exchange', async () => {
    const { t, page } = await open()
    t.server.on('exchange', 'index', 'points', { code: -1, msg: '库存不足', data: null })
    t.ui.answer(true)
    await page.exchange_event({ index: 0 })
    await t.flush()
    expect(t.ui.toasts.at(-1)?.title).toBe('库存不足')
    // One request comes from opening the page, the second from the refusal.
    expect(t.server.sent('index', 'index', 'points')).toHaveLength(2)
  })
})
