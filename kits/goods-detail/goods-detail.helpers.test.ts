/*
 * Feeds loosely shaped server replies to three pure readers of the goods detail and checks what
 * they return, with no page or app set up.
 */
import { describe, expect, it } from 'vitest'
import { goods_rows, label_view, positive_amount } from './goods-detail.helpers'

describe('what the goods detail parts show', () => {
  // The reader runs parseFloat and compares with zero, so "88.00-398.00" counts as 88, while null
  // and "abc" give NaN, which is never above zero.
  it.each([
    ['a price', '12.50', true],
    ['zero', '0.00', false],
    ['a range text counts by its first figure', '88.00-398.00', true],
    ['nothing', null, false],
    ['text that is no figure', 'abc', false],
  ])('an original price is shown for %s', (_case, value, shown) => {
    expect(positive_amount(value)).toBe(shown)
  })

  it('keeps the chips with a name, the texts that are not empty and the buy buttons that can act', () => {
    // A button needs both a name and a type, so only the first survives; the text '1' passes
    // through Number, and is_cart alone is enough for the option row.
    const rows = goods_rows(
      { plugins_view_icon_data: [{ name: '包邮' }, { name: '' }, {}], plugins_view_panel_data: ['满99包邮', ''], is_exist_many_spec: '1' },
      { data: [{ name: '立即购买', type: 'buy' }, { name: '加入购物车' }, { type: 'cart' }], is_buy: 0, is_cart: 1 },
    )
    expect(rows).toEqual({
      goods_icon_chips: [{ name: '包邮' }],
      goods_panel_lines: ['满99包邮'],
      buy_button_list: [{ name: '立即购买', type: 'buy' }],
      goods_spec_row_show: true,
    })
    // no buttons at all is the "suspended" bar, and no option row without buy or cart
    expect(goods_rows({ is_exist_many_spec: 1 }, { is_buy: 0, is_cart: 0 })).toMatchObject({ buy_button_list: [], goods_spec_row_show: false })
  })

  it('places the labels in their corner and links them only when the labels link', () => {
    const rows = [{ name: '新品', url: '/a' }]
    expect(label_view({ base: { is_user_goods_label_url: 1, user_goods_show_style: 'bottom-right' }, data: rows })).toMatchObject({
      position: 'bottom-right',
      data: [{ name: '新品', link: '/a' }],
    })
    // Without a style the corner falls back to top-left; the row keeps its url, and only link is
    // emptied.
    expect(label_view({ base: { is_user_goods_label_url: 0 }, data: rows })).toMatchObject({ position: 'top-left', data: [{ link: '' }] })
    // Either gap alone gives null: no rows here, no base record below.
    expect(label_view({ base: {}, data: [] })).toBeNull()
    expect(label_view({ data: rows })).toBeNull()
  })
})
