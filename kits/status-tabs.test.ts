import { describe, expect, it } from 'vitest'
import type { PageBase, Rec } from '../core/types'
import { status_tabs, tab_index_of, tab_number, tab_text } from './status-tabs'

/**
 * `setData` merges into the same data object at once, so a test can read the new position right
 * after `pick`. Keys are taken literally: a path such as `a[0].b` would become one property, not a
 * nested write.
 */
const fake_page = <D extends object>(data: D) => {
  const page = { data, route: '', options: {}, setData: (patch: Rec) => Object.assign(page.data, patch) }
  return page as unknown as PageBase<D>
}

describe('status tabs', () => {
  const text = status_tabs({ tabs: [{ name: '全部', value: '-1' }, { name: '待发货', value: '2' }], value: tab_text, none: '-1' })
  const numbers = status_tabs({ tabs: [{ name: '全部', value: -1 }], value: tab_number, none: -1 })
  const quiet = status_tabs({ tabs: [], value: tab_text })

  it.each([
    ['text values', text, [{ name: '已完成', value: 4 }, { name: '', value: '5' }], [{ name: '已完成', value: '4' }]],
    ['numbers: a value that is no number leaves the tab out', numbers, [{ name: '已使用', value: '1' }, { name: '坏', value: 'x' }, { name: '缺' }], [{ name: '已使用', value: 1 }]],
  ] as const)('the tabs a reply names replace the page\'s: %s', (_n, kit, sent, expected) => {
    // 4 is kept as '4' by `tab_text`, while the nameless tab is dropped. For numbers, 'x' and the
    // absent value both turn into NaN, which `tab_number` reports as undefined.
    expect(kit.from_reply({ nav_status_list: sent })).toEqual({ nav_status_list: expected })
  })

  it('a reply without tabs, or with none that read, leaves the tabs alone', () => {
    // The nameless tab is filtered out, and an empty result gives {} rather than an empty list
    // that would wipe the page's tabs.
    for (const d of [{}, { nav_status_list: null }, { nav_status_list: [{ name: '' }] }]) expect(text.from_reply(d)).toEqual({})
  })

  it.each([
    ['the selected tab', text, 1, { status: '2' }],
    ['no such tab: what the list says for none', text, 5, { status: '-1' }],
    ['no such tab and nothing for none: no status at all', quiet, 0, {}],
    ['number values stay numbers', numbers, 0, { status: -1 }],
  ] as const)('the request carries %s', (_n, kit, index, expected) => {
    // Index 5 is past the two text tabs, so the lookup is undefined and '-1' goes out.
    expect(kit.body({ ...kit.state(), nav_status_index: index } as never)).toEqual(expected)
  })

  it.each([
    ['by value', { status: '2' }, 1],
    ['a number in the query', { status: 2 as unknown as string }, 1],
    ['unknown status: the first', { status: '9' }, 0],
    ['no status: the first', {}, 0],
  ])('a query selects its tab %s', (_n, query, index) => {
    expect(tab_index_of(text.state().nav_status_list, query)).toBe(index)
  })

  it('a tap selects a tab; a tap on no tab or on the selected one changes nothing', () => {
    const page = fake_page(text.state())
    expect([text.pick(page, { index: 1 }), page.data.nav_status_index]).toEqual([true, 1])
    // 1 is already selected, 7 is past the last tab, and 'x' and a missing tap become NaN, which
    // fails the integer check.
    for (const e of [{ index: 1 }, { index: 7 }, { index: 'x' }, undefined]) expect(text.pick(page, e)).toBe(false)
    expect(page.data.nav_status_index).toBe(1)
  })

  it('a page whose state names its tabs otherwise gives the names', () => {
    const kit = status_tabs({ tabs: [{ name: '未使用', value: 'not_use' }, { name: '已使用', value: 'already_use' }], value: tab_text, list: 'tabs', index: 'tab' })
    const page = fake_page(kit.state())
    expect(page.data).toEqual({ tabs: [{ name: '未使用', value: 'not_use' }, { name: '已使用', value: 'already_use' }], tab: 0 })
    kit.pick(page, { index: 1 })
    expect(kit.body(page.data)).toEqual({ status: 'already_use' })
    expect(kit.from_reply({ tabs: [{ name: '已过期', value: 'already_expire' }] })).toEqual({ tabs: [{ name: '已过期', value: 'already_expire' }] })
  })
})
