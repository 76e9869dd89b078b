/*
 * Checks the day and slot columns of the booking picker against a fixed clock passed in as an
 * argument, so results do not depend on when the tests run. The columns built here also feed the
 * check of the starting selection.
 */
import { describe, expect, it } from 'vitest'
import { initial_selection, picked_value, time_columns } from './time-select'

// Tuesday 14 May 2024, 10:10 local time.
const NOW = new Date(2024, 4, 14, 10, 10)

describe('booking time columns', () => {
  it('offers range_day days, today only from the next slot on, every half hour inside the window', () => {
    const cols = time_columns({ time_start: '09:00', time_end: '12:00', range_day: 3 }, NOW)
    expect(cols.map((c) => [c.value, c.text])).toEqual([
      ['2024-05-14', '05-14 今天'],
      ['2024-05-15', '05-15 明天'],
      ['2024-05-16', '05-16 后天'],
    ])
    // At 10:10 the next half hour is 10:30, and the closing time itself is still offered.
    expect(cols[0].children!.map((t) => t.value)).toEqual(['10:30', '11:00', '11:30', '12:00'])
    expect(cols[1].children!.map((t) => t.value)).toEqual(['09:00', '09:30', '10:00', '10:30', '11:00', '11:30', '12:00'])
  })

  // A day without slots is left out, and a disabled day still uses up its place in the range.
  it.each([
    ['today after the window closes', { time_start: '08:00', time_end: '10:00', range_day: 2 }, ['2024-05-15']],
    ['a disabled day', { range_day: 3, disabled: '2024-05-15' }, ['2024-05-14', '2024-05-16']],
    ['no range given', {}, ['2024-05-14', '2024-05-15']],
  ])('drops %s', (_n, info, days) => {
    expect(time_columns(info, NOW).map((c) => c.value)).toEqual(days)
  })

  it('starts at the value picked before while it is offered, else at the first slot', () => {
    const cols = time_columns({ time_start: '09:00', time_end: '12:00', range_day: 2 }, NOW)
    expect(initial_selection(cols, '2024-05-15 09:30')).toEqual(['2024-05-15', '09:30'])
    // 09:30 has already passed on the 14th, so the first slot offered is taken instead.
    expect(initial_selection(cols, '2024-05-14 09:30')).toEqual(['2024-05-14', '10:30'])
    expect(picked_value('2024-05-15', '09:30')).toBe('2024-05-15 09:30')
    expect(picked_value('', '09:30')).toBe('')
  })
})
