/*
 * Checks the points mall: the balance shown, an exchange that goes through, the conditions that
 * stop one, and the reload after a refusal. `open` registers the list reply, opens the page and
 * flushes, handing back both the app and the page. The reply to an exchange and the answer to its
 * question are set up afterwards, but before the tap that needs them.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../../platform/memory'
import type { Rec } from '../../../../core/types'

const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }
const ROUTE = '/pages/plugins/points/index/index'
/**
 * Costs 200 points with 3 left unless `f` overrides a field.
 */
const goods = (f: Rec = {}) => ({ id: 1, goods_id: 9, title: '抽纸', images: 'a.svg', integral: 200, stock: 3, ...f })

/**
 * A missing `integral` means a balance of 500, while null is passed on as "no balance". That is
 * why the check is against undefined; `??` would turn the guest's null into 500.
 */
async function open(opts: { user?: boolean; integral?: number | null; rows?: Rec[] } = {}) {
  const t = createTestApp({ storage: opts.user === false ? {} : USER })
  t.server.on('index', 'index', 'points', { code: 0, msg: '', data: { data: opts.rows ?? [goods()], page_total: 1, total: 1, user_integral: opts.integral === undefined ? 500 : opts.integral } })
  const page = await t.open(ROUTE)
  await t.flush()
  return { t, page }
}

describe('the points mall', () => {
  it('shows the balance of a logged-in user and offers the login otherwise', async () => {
    const { page } = await open()
    expect(page.data).toMatchObject({ is_login: true, user_integral: 500, data_list_loding_status: 3 })
    // The texts and the sold-out flag are not in the reply; `points_row` derives them from
    // `integral` 200 and `stock` 3.
    expect(page.data.data_list[0]).toMatchObject({ exchange_text: '立即兑换', is_sold_out: false, integral_text: '200 积分' })
    const guest = await open({ user: false, integral: null })
    expect(guest.page.data).toMatchObject({ is_login: false, user_integral: null })
  })

  it('exchanges after asking, and shows the new balance and stock', async () => {
    const { t, page } = await open()
    t.server.on('exchange', 'index', 'points', { code: 0, msg: '兑换成功', data: { user_integral: 300 } })
    // The answer is set before the tap, because `exchange_event` waits for the question before it
    // sends anything.
    t.ui.answer(true)
    await page.exchange_event({ index: 0 })
    await t.flush()
    expect(t.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '确认使用200积分兑换「抽纸」吗？', confirmText: '确认', cancelText: '不了' })
    expect(t.server.sent('exchange', 'index', 'points')[0].body).toEqual({ id: 1, buy_number: 1 })
    // The balance of 300 is the one in the reply. The stock of 2 is counted down on the page from
    // 3, without loading the list again.
    expect(page.data.user_integral).toBe(300)
    expect(page.data.data_list[0]).toMatchObject({ stock: 2, stock_text: '剩余 2' })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '兑换成功', icon: 'success' })
  })

  // Each case stops at a different check in `exchange_event`: the question itself, 100 points
  // against a price of 200, a stock of 0, and the login gate.
  it.each([
    ['a declined question', { answer: false }],
    ['a balance short of the price', { integral: 100 }],
    ['a goods sold out', { rows: [goods({ stock: 0 })] }],
    ['no login', { user: false, integral: null }],
  ])('sends nothing on %s', async (_case, f: { answer?: boolean; integral?: number | null; rows?: Rec[]; user?: boolean }) => {
    const { t, page } = await open(f)
    // Only the declined case gets as far as the question, so only that one sets an answer.
    if (f.answer !== undefined) t.ui.answer(f.answer)
    await page.exchange_event({ index: 0 })
    await t.flush()
    expect(t.server.sent('exchange', 'index', 'points')).toHaveLength(0)
  })

  it('reloads the list when the server refuses the exchange', async () => {
    const { t, page } = await open()
    t.server.on('exchange', 'index', 'points', { code: -1, msg: '库存不足', data: null })
    t.ui.answer(true)
    await page.exchange_event({ index: 0 })
    await t.flush()
    expect(t.ui.toasts.at(-1)?.title).toBe('库存不足')
    // One request comes from opening the page, the other from the reload after the refusal.
    expect(t.server.sent('index', 'index', 'points')).toHaveLength(2)
  })
})
