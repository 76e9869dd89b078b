/*
 * Pins down how request values turn into ids, page numbers and date texts. Bad ids are refused, by
 * null or by a Refusal with the caller's message, while a bad page number quietly falls back to 1.
 */
import { describe, expect, it } from 'vitest'
import { dateText, idList, pageNumber, parseIds, positiveId } from './parse'

describe('parseIds', () => {
  // Blank parts are skipped and repeats keep their first place, but one bad part makes the whole
  // result null. "1e3" fails for not being all digits, the last row for having 13 digits where 12
  // are allowed.
  it.each([
    ['1,2,3', [1, 2, 3]],
    [' 4 , 5 ,', [4, 5]],
    ['7,7,3,7', [7, 3]],
    [[9, '10'], [9, 10]],
    ['', []],
    [undefined, []],
    ['1,abc', null],
    ['1,0', null],
    ['1,-2', null],
    ['2.5', null],
    ['1e3', null],
    ['1234567890123', null],
  ] as const)('%j -> %j', (value, want) => {
    expect(parseIds(value)).toEqual(want)
  })

  it('idList refuses a bad list with the caller\'s message', () => {
    expect(idList('3,4', 'x')).toEqual([3, 4])
    expect(() => idList('3,four', '购物车id有误')).toThrow('购物车id有误')
  })
})

describe('single ids and pages', () => {
  it.each([
    [5, 5],
    ['12', 12],
    ['3.9', 3],
  ] as const)('positiveId(%j) is %j', (value, want) => expect(positiveId(value, 'bad')).toBe(want))

  // '' and null both convert to 0, so they are refused as not positive.
  it.each([0, -1, 'x', '', null, Infinity])('positiveId(%j) refuses', (value) => expect(() => positiveId(value, '商品ID有误')).toThrow('商品ID有误'))

  it.each([
    [undefined, 1],
    ['', 1],
    ['0', 1],
    ['-4', 1],
    ['abc', 1],
    ['3', 3],
    [2.8, 2],
    [10 ** 9, 100000],
  ] as const)('pageNumber(%j) is %j', (value, want) => expect(pageNumber(value)).toBe(want))
})

describe('dateText', () => {
  it('writes local time, the day alone on request, and nothing for a time not reached', () => {
    // Built from local date parts, so the expected text holds in any time zone.
    const t = Math.floor(new Date(2024, 0, 5, 7, 8, 9).getTime() / 1000)
    expect(dateText(t)).toBe('2024-01-05 07:08:09')
    expect(dateText(t, false)).toBe('2024-01-05')
    expect(dateText(0)).toBe('')
  })
})
