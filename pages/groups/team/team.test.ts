/*
 * Runs the team list page against an in-memory server. One test covers a guest, who must cause no
 * request; the other follows a signed-in user from the opening query through the list load to a
 * payment, then a refused one.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../platform/memory'

const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }
const ROUTE = '/pages/groups/team/team'

describe('my teams', () => {
  it('offers a guest the login and says why the list is empty, asking nothing', async () => {
    const t = createTestApp()
    const page = await t.open(ROUTE)
    await t.flush()
    expect(t.server.sent('orderlist', 'index', 'groups')).toHaveLength(0)
    expect(t.ui.modals.at(-1)?.content).toBe('请先登陆或注册')
    expect(page.data).toMatchObject({ data_list_loding_status: 0, data_list_loding_msg: '请先登录', data_bottom_line_status: false })
  })

  it('asks for the teams of the chosen tab, and an order paid on arrival is marked paid; a refused payment shows its text', async () => {
    const t = createTestApp({ storage: USER })
    const row = { id: 6, add_time: '', status: 1, status_name: '待付款', order_model: 0, items: [], user_is_comments: 0, total_price: '8.00' }
    // One waiting order (status 1) on a single page, so a change of status can be read off row 0.
    t.server.on('orderlist', 'index', 'groups', { code: 0, msg: '', data: { data: [row], total: 1, page_total: 1, payment_list: [] } })
    t.server.on('pay', 'index', 'groups', { code: 0, msg: '支付成功', data: { is_success: 1, is_payment_type: 2, data: null } })
    // is_pay and order_id stand for a checkout that opened this page to have order 6 paid at once.
    const page = await t.open(ROUTE, { status: '1', is_pay: '1', order_id: '6' })
    await t.flush()
    // The tab's status travels as the text '1', and team_flag separates this list from the plain
    // order list.
    expect(t.server.sent('orderlist', 'index', 'groups')[0].body).toMatchObject({ page: 1, status: '1', team_flag: 1 })
    // The stub still says status 1, so the 2 comes from marking the row after payment.
    expect(page.data.data_list[0]).toMatchObject({ status: 2, status_name: '待发货' })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' })

    t.server.on('pay', 'index', 'groups', { code: -1, msg: '该团已结束，无法支付', data: null })
    // Called directly with row 0, since no control on the page starts a payment.
    await page.pay_handle('6', 0)
    expect(t.ui.toasts.at(-1)?.title).toBe('该团已结束，无法支付')
  })
})
