/*
 * Checks that the payee QR page shows just what its query gives it and that leaving it replaces it
 * in the page stack.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../platform/memory'

describe('payee QR page', () => {
  it('shows the amount and picture it is given, and "返回至订单列表" replaces it with the list', async () => {
    const t = createTestApp({ storage: { cache_shop_user_info_key: { id: 1, token: 'T' } } })
    t.server.otherwise({ code: 0, msg: '', data: { data: [], total: 0, page_total: 0 } })
    // Puts a page beneath the QR page, so the final stack tells a replacement from a push: a push
    // would leave three routes.
    await t.open('/pages/user/user')
    const page = await t.open('/pages/buy/qrCode/qrCode', { money: '12.50', url: 'https://shop.test/qr.png?a=1&b=2' })
    expect(page.data).toEqual({ money: '12.50', url: 'https://shop.test/qr.png?a=1&b=2' })
    page.back()
    await t.flush()
    expect(t.nav.stack.map((p) => p.route)).toEqual(['/pages/user/user', '/pages/user-order/user-order'])
  })

  it('without a money value the amount is empty', async () => {
    const page = await createTestApp().open('/pages/buy/qrCode/qrCode')
    expect(page.data).toEqual({ money: '', url: '' })
  })
})
