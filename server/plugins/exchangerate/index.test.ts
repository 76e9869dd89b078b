/*
 * Checks how a currency named by a call changes what that call returns. The first cases go through
 * the API and compare an answer in yuan with the same answer in dollars, using the rate stored in
 * the database; the last ones call the money helpers directly with a made-up rate. The server is
 * shared, so a case that changes a currency has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer } from '../../test-server'
import { money, shownCents } from '../../lib/envelope'
import { inCurrency } from '../../lib/currency'
import { addAddress, addGoods, newBuyer } from '../../test-commerce'

let s: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

/**
 * Read from the table, so the expected prices follow the seeded rates.
 */
const rate = (code: string) => (s.db.prepare('SELECT rate FROM plugins_exchangerate_currency WHERE code = ?').get(code) as { rate: number }).rate
const detail = (extra: Record<string, string> = {}) => s.call('goods/detail', { id: 3 }, { extra })

describe('display currency', () => {
  it('lists the offered currencies with the one the call names marked', async () => {
    const plain = await s.call('exchangerate/currency/index')
    expect(plain.code).toBe(0)
    expect(plain.data.current_code).toBe('CNY')
    expect(plain.data.data.map((c: { code: string }) => c.code)).toEqual(['CNY', 'USD', 'EUR', 'HKD', 'JPY'])
    // Lower case on purpose: the code is matched whatever its case.
    const usd = await s.call('exchangerate/currency/index', {}, { extra: { currency: 'usd' } })
    expect(usd.data.data.filter((c: { is_selected: number }) => c.is_selected).map((c: { code: string }) => c.code)).toEqual(['USD'])
  })

  it('converts the prices of a call and gives the config its symbol', async () => {
    const cny = await detail()
    const usd = await detail({ currency: 'USD' })
    const base = Number(cny.data.goods.min_price)
    expect(base).toBeGreaterThan(0)
    // The shown price is rounded to two decimals, so it is compared within 0.05 and not exactly.
    expect(Number(usd.data.goods.min_price)).toBeCloseTo(base * rate('USD'), 1)
    expect(usd.data.goods.min_price).toMatch(/^\d+\.\d{2}$/)
    expect((await s.call('base/common', {}, { extra: { currency: 'USD' } })).data).toMatchObject({ currency_symbol: '$', plugins_base: { exchangerate: { data: { currency_code: 'USD' } } } })
    expect((await s.call('base/common')).data.currency_symbol).toBe('￥')
  })

  it.each([
    ['unknown code', 'XYZ'],
    ['not a code', "USD' OR 1=1"],
    ['the shop currency', 'CNY'],
    ['a disabled one', 'EUR'],
  ])('%s falls back to the shop currency', async (_name, code) => {
    // Only the EUR case needs this, but it runs for each. The `finally` enables it again even when
    // an expectation fails, since the first case lists EUR as offered.
    s.db.prepare("UPDATE plugins_exchangerate_currency SET is_enable = 0 WHERE code = 'EUR'").run()
    try {
      const cny = await detail()
      const other = await detail({ currency: code })
      expect(other.code).toBe(0)
      expect(other.data.goods.min_price).toBe(cny.data.goods.min_price)
      expect((await s.call('base/common', {}, { extra: { currency: code } })).data.currency_symbol).toBe('￥')
    } finally {
      s.db.prepare("UPDATE plugins_exchangerate_currency SET is_enable = 1 WHERE code = 'EUR'").run()
    }
  })

  it('a checkout priced in dollars still names the amount charged in the shop currency', async () => {
    const u = newBuyer(s.db)
    addAddress(s.db, u.id)
    const goods = addGoods(s.db, { title: '换汇测试', price: 10000, inventory: 5 })
    const body = { buy_type: 'goods', goods_id: goods, stock: 2, spec: '[]' }
    const cny = (await s.call('buy/index', body, { token: u.token })).data.base
    const usd = (await s.call('buy/index', body, { token: u.token, extra: { currency: 'USD' } })).data.base
    expect(cny.pay_total_price).toBe(cny.actual_price)
    // The amount charged stays in yuan, while actual_price is converted for display.
    expect(usd.pay_total_price).toBe(cny.actual_price)
    expect(Number(usd.actual_price)).toBeCloseTo(Number(cny.actual_price) * rate('USD'), 1)
  })

  it('coupon amounts follow the currency, a discount rate does not, and no yuan sign sits after a dollar', async () => {
    const coupons = async (extra: Record<string, string> = {}) =>
      (await detail(extra)).data.plugins_coupon_data.data as { name: string; type: number; discount_value: string; type_unit: string }[]
    const cny = await coupons()
    const usd = await coupons({ currency: 'USD' })
    expect(cny.length).toBeGreaterThan(0)
    cny.forEach((c, i) => {
      // Type 1 is a discount rate, a share of the price, so its value and unit are the same in
      // both currencies.
      if (c.type === 1) expect(usd[i]).toMatchObject({ discount_value: c.discount_value, type_unit: '折' })
      else {
        expect(c.type_unit).toBe('元')
        expect(usd[i].type_unit).toBe('')
        expect(Number(usd[i].discount_value)).toBeCloseTo(Number(c.discount_value) * rate('USD'), 2)
      }
    })
  })

  // Amounts are in cents. 250 at 0.5 reads back as 500. At 0.1389 a maximum of 999 is shown as 139
  // (138.76 rounded), yet 139 / 0.1389 gives 1001, so typing the shown maximum has to yield 999
  // itself. 140 gives 1008 and is not lowered, so it can still be refused as too much.
  it.each([
    ['the shop currency reads as typed', null, 750, 1000, 750],
    ['a typed dollar amount is read back into the shop currency', 0.5, 250, 1000, 500],
    ['the most allowed, typed as shown after rounding, is that most', 0.1389, 139, 999, 999],
    ['one cent above the shown most stays above it', 0.1389, 140, 999, 1008],
  ])('typed amounts: %s', (_c, r, typed, max, want) => {
    // Null stands for the shop currency, where no conversion takes place.
    const cur = r === null ? null : { code: 'USD', symbol: '$', rate: r }
    expect(inCurrency(cur, () => shownCents(typed, max))).toBe(want)
  })

  it('converts each money text of a call once, and nothing outside a call', () => {
    // Outside a call nothing is converted; inside, each money text once.
    expect(money(10000)).toBe('100.00')
    // 10000 cents at 0.5 is 50.00; converting twice would show 25.00.
    expect(inCurrency({ code: 'USD', symbol: '$', rate: 0.5 }, () => money(10000))).toBe('50.00')
  })
})
