/*
 * Checks that text colours are darkened until they reach a contrast ratio and otherwise come back
 * as given. Results from legible are measured again with contrast, so the two functions are
 * checked together.
 */
import { describe, expect, it } from 'vitest'
import { contrast, legible } from './contrast'

describe('legible', () => {
  it.each([
    // [case, colour, background, ratio]
    ['a light green coupon colour on white', '#39b54a', '#ffffff', 4.5],
    ['the tab bar grey on white', '#8a8a8a', '#ffffff', 4.5],
    ['an amber label on the page grey', '#f1a417', '#f5f5f5', 4.5],
    ['a large price needs 3:1 only', '#39b54a', '#ffffff', 3],
    ['short hex', '#999', '#fff', 4.5],
  ])('%s: darkened just enough to read', (_case, colour, background, ratio) => {
    const out = legible(colour, background, ratio)
    expect(out).not.toBe(colour)
    expect(contrast(out, background)).toBeGreaterThanOrEqual(ratio)
    // just enough: one step lighter would not read
    const lighter = '#' + [1, 3, 5].map((i) => Math.min(255, parseInt(out.slice(i, i + 2), 16) + 3).toString(16).padStart(2, '0')).join('')
    // Each channel is raised by 3, capped at 255. The 0.2 of slack is there because whole-channel
    // rounding can leave that lighter shade still slightly above the ratio.
    expect(contrast(lighter, background)!).toBeLessThan(ratio + 0.2)
  })

  it('keeps the hue: channels shrink in proportion', () => {
    const out = legible('#f1a417')
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(out.slice(i, i + 2), 16))
    // One decimal of precision tolerates the drift from flooring each channel.
    expect(g / r).toBeCloseTo(0xa4 / 0xf1, 1)
    expect(b / r).toBeCloseTo(0x17 / 0xf1, 1)
  })

  it.each([
    ['already legible', '#333333', '#ffffff'],
    ['not a hex colour', 'rgb(200, 200, 200)', '#ffffff'],
    ['a named colour', 'orange', '#ffffff'],
    ['on a dark background darkening cannot help', '#777777', '#222222'],
  ])('%s: unchanged', (_case, colour, background) => {
    // #777777 on #222222 reaches only about 3.5:1, so it is the dark-background check that returns
    // it.
    expect(legible(colour, background)).toBe(colour)
  })

  it('passes empty values through', () => {
    expect(legible(undefined)).toBeUndefined()
    expect(legible('')).toBe('')
  })
})
