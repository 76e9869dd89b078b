/*
 * Checks the countdown arithmetic on plain values: hours, minutes and seconds to milliseconds,
 * milliseconds to the fields shown, and design units to CSS.
 */
import { describe, expect, it } from 'vitest'
import { countdown_parts, countdown_total_ms, design_size } from './countdown'

describe('countdown', () => {
  it.each([
    [['1', '2', '3'], 3723000],
    [[0, 0, 59], 59000],
    [['', null, 'x'], 0],
    [[-1, 5, 0], 300000],
  ])('the time left of %j is %i ms', (args, ms) => {
    // A negative or unreadable part counts as 0 without spoiling the others: -1 h 5 min gives 5 *
    // 60 * 1000 = 300000.
    expect(countdown_total_ms(...(args as [unknown, unknown, unknown]))).toBe(ms)
  })

  it.each([
    [3723000, { hour: '01', minute: '02', second: '03', msec: '0', done: false }],
    [59999, { hour: '00', minute: '00', second: '59', msec: '9', done: false }],
    [100 * 3600 * 1000 + 1, { hour: '100', minute: '00', second: '00', msec: '0', done: false }],
    [0, { hour: '00', minute: '00', second: '00', msec: '0', done: true }],
    [-500, { hour: '00', minute: '00', second: '00', msec: '0', done: true }],
  ])('%i ms shows %j', (ms, parts) => {
    // Fields are cut, not rounded: 59999 ms stays at second 59, tenth 9.
    expect(countdown_parts(ms)).toEqual(parts)
  })

  it('sizes in design units scale with the window and keep nothing for no size', () => {
    expect(design_size('32')).toBe('calc(32 * min(100vw, 800px) / 750)')
    expect(design_size('')).toBeUndefined()
    expect(design_size('big')).toBeUndefined()
  })
})
