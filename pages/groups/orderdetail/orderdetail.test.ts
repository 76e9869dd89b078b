/*
 * Opens the order detail page on a stubbed reply and checks which information rows are kept for
 * display and in what order.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../platform/memory'

const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }

describe('group-buy order detail', () => {
  it('lists only the order rows that have a value, in their order', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('OrderDetail', 'index', 'groups', {
      code: 0,
      msg: '',
      data: {
        data: {
          id: 8, order_no: 'G2027', order_model: 1, status: 1, status_name: '待发货', pay_status_name: '已支付', price: '59.00', total_price: '59.00',
          pay_price: '59.00', payment_name: '钱包支付', add_time: '2027-01-02 10:00:00', pay_time: '2027-01-02 10:01:00',
          express_name: '', express_number: null, user_note: '', cancel_time: '', items: [],
        },
      },
    })
    const page = await t.open('/pages/groups/orderdetail/orderdetail', { id: '8' })
    await t.flush()
    // The full list keeps all 20 rows, empty ones included.
    expect(page.data.detail_list).toHaveLength(20)
    // order_model_name is absent from the reply, so the 订单模式 row drops out although order_model is
    // 1; the null express_number and the '' user_note go the same way.
    expect(page.data.detail_list_shown.map((r: { name: string }) => r.name)).toEqual(['订单号', '状态', '支付状态', '单价', '总价', '支付金额', '支付方式', '创建时间', '支付时间'])
  })
})
