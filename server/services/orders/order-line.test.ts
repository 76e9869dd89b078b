/*
 * Checks how option text stored on an order line becomes what a buyer sees. The table feeds the
 * same text to lineSpec and specText, and the last test sends a whole row through orderLine.
 */
import { describe, expect, it } from 'vitest'
import { lineSpec, orderLine, specText } from './order-line'

// The option text is read back from stored rows: whatever it holds, an order list still shows.
describe('the shown line of an order', () => {
  // Covers text that fails to parse, valid JSON that is no list, and a list whose stray 5 is
  // dropped.
  it.each([
    ['', [], ''],
    ['not json', [], ''],
    ['null', [], ''],
    ['{"type":"颜色"}', [], ''],
    ['[{"type":"颜色","value":"红"},5,{"type":"尺码","value":"M"}]', [{ type: '颜色', value: '红' }, { type: '尺码', value: 'M' }], '颜色:红 尺码:M'],
  ])('reads the options of %j', (text, list, shown) => {
    expect(lineSpec(text)).toEqual(list)
    expect(specText(text)).toBe(shown)
  })

  it('shows prices in yuan and the options as a list and a text', () => {
    const line = orderLine({ id: 3, goods_id: 7, title: '保温杯', images: '/a.png', spec: '[{"type":"颜色","value":"红"}]', price: 1990, original_price: 2590, buy_number: 2 })
    expect(line).toEqual({ id: 3, goods_id: 7, title: '保温杯', images: '/a.png', spec: [{ type: '颜色', value: '红' }], spec_text: '颜色:红', price: '19.90', original_price: '25.90', buy_number: 2 })
  })
})
