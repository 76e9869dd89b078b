/*
 * Checks form validation and the confirm dialog by what the memory UI records. Validation walks
 * its rules in order and toasts the first failure, while an alert opens a modal whose answer is
 * passed on to a page method.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../..'

describe('fields_check', () => {
  // is_can_zero is left out of the rule when it isn't given, so the default treatment of '0' gets
  // tested.
  const rule = (fields: string, is_can_zero?: number) => ({ fields, msg: `${fields}有误`, ...(is_can_zero ? { is_can_zero } : {}) })
  it.each([
    ['a filled record', { a: 'x', b: 2 }, [rule('a'), rule('b')], true, undefined],
    ['a missing field', { a: 'x' }, [rule('a'), rule('b')], false, 'b有误'],
    ['the text 0', { a: '0' }, [rule('a')], false, 'a有误'],
    ['the text 0 where zero is allowed', { a: '0' }, [rule('a', 1)], true, undefined],
    ['the text -1, even where zero is allowed', { a: '-1' }, [rule('a', 1)], false, 'a有误'],
    ['an empty list', { a: [] }, [rule('a')], false, 'a有误'],
    ['null', { a: null }, [rule('a')], false, 'a有误'],
  ])('%s', (_case, data, rules, passes, toast) => {
    const t = createTestApp()
    // '0' counts as unfilled unless the rule allows zero, but '-1' fails either way. A passing
    // record leaves the toast undefined.
    expect(t.app.fields_check(data, rules)).toBe(passes)
    expect(t.ui.toast).toBe(toast)
  })

  it('stops at the first failing rule', () => {
    const t = createTestApp()
    t.app.fields_check({}, [rule('a'), rule('b')])
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['a有误'])
  })
})

describe('alert', () => {
  it('refuses an empty message, fills the defaults and calls the page back with 1 or 0', async () => {
    const t = createTestApp()
    t.app.alert({ msg: '' })
    expect(t.ui.toast).toBe('提示信息为空 alert')
    expect(t.ui.modals).toEqual([])

    const page = { done: vi.fn() }
    t.app.alert({ msg: '确定删除吗', object: page, method: 'done' })
    expect(t.ui.modals[0]).toMatchObject({ title: '', content: '确定删除吗', showCancel: true, cancelText: '取消', cancelColor: '#000000', confirmText: '确认', confirmColor: '#576B95' })
    t.ui.answer(true)
    t.app.alert({ msg: '再确认', is_show_cancel: 0, object: page, method: 'done' })
    expect(t.ui.modals[1].showCancel).toBe(false)
    // Hiding the cancel button doesn't rule out a negative answer: false still reaches the page as
    // 0.
    t.ui.answer(false)
    // Lets pending work finish before the page's calls are read.
    await t.flush()
    expect(page.done.mock.calls).toEqual([[1], [0]])
  })
})
