/*
 * Opens the payment result page in an in-memory app and checks what its query turns into. The
 * first two groups read the page state right after opening, and the last one follows the
 * navigation stack. Navigation settles asynchronously, so the stack is read after a flush.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../platform/memory'

describe('payment result page', () => {
  it.each([
    ['code 9000', { code: '9000', msg: '支付成功' }, true],
    ['another code', { code: '6001', msg: '已取消' }, false],
    ['no code', {}, false],
  ])('%s picks the icon', async (_n, query, success) => {
    const page = await createTestApp().open('/pages/paytips/paytips', query)
    expect(page.data.is_success).toBe(success)
  })

  it.each([
    ['page and title', { page: 'user-order', title: '查看订单' }, true],
    ['only page', { page: 'user-order' }, false],
    ['only title', { title: '查看订单' }, false],
  ])('with %s the second button shows accordingly', async (_n, query, shown) => {
    const page = await createTestApp().open('/pages/paytips/paytips', { code: '9000', ...query })
    expect(page.data.is_show_page_button).toBe(shown)
  })

  it('the second button replaces the page with the named route; "返回" goes back', async () => {
    const t = createTestApp()
    t.server.otherwise({ code: 0, msg: '', data: {} })
    await t.open('/pages/user/user')
    const page = await t.open('/pages/paytips/paytips', { code: '9000', page: 'user-order', title: '查看订单' })
    page.page_event()
    await t.flush()
    // The result page is replaced, not covered, so going back from the order list cannot land on
    // it again.
    expect(t.nav.stack.map((p) => p.route)).toEqual(['/pages/user/user', '/pages/user-order/user-order'])

    // Any code other than '9000' will do here, as back_event does not look at it.
    const again = await t.open('/pages/paytips/paytips', { code: '1' })
    again.back_event()
    await t.flush()
    expect(t.nav.stack.map((p) => p.route)).toEqual(['/pages/user/user', '/pages/user-order/user-order'])
  })
})
