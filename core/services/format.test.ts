/*
 * Checks the pure helpers for dates, prices, query texts and map coordinates against fixed inputs
 * and results. The date cases build their instant from local calendar parts, so they do not depend
 * on the time zone. The one case that needs the current time replaces the clock, and a hook after
 * each test restores the real one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { get_date, map_bd_to_gcj, map_gcj_to_bd, price_two_decimal, url_params_to_json } from './format'

afterEach(() => {
  vi.useRealTimers()
})

describe('get_date', () => {
  // the server sends Unix seconds
  const at = new Date(2026, 2, 5, 7, 8, 9).getTime() / 1000
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2026-03-05 07:08:09'],
    ['yy/M/d h:m:s', '26/3/5 7:8:9'],
    ['YYYY年MM月dd日', '2026年03月05日'],
    ['q季度 SS', '1季度 00'],
    ['yyyyy', '2026'],
  ])('%s', (format, expected) => {
    expect(get_date(format, at)).toBe(expected)
  })

  it('formats the current time when given 0', () => {
    vi.useFakeTimers()
    vi.setSystemTime(at * 1000)
    expect(get_date('yyyy-MM-dd', 0)).toBe('2026-03-05')
  })
})

describe('price_two_decimal', () => {
  it.each([
    [5, '5.00'],
    [5.1, '5.10'],
    [5.126, '5.13'],
    ['3', '3.00'],
    ['12.5元', '12.50'],
    [1.005, '1.00'],
    ['abc', 0],
    [null, 0],
  ])('%j gives %j', (value, expected) => {
    expect(price_two_decimal(value)).toBe(expected)
  })
})

describe('url_params_to_json', () => {
  // A piece without `=` is skipped; the `flag: undefined` row still matches because toEqual
  // ignores undefined keys. Values stay encoded, unlike in parse_query.
  it.each([
    ['', {}],
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a=1=2&flag', { a: '1', flag: undefined }],
    ['q=%E4%B8%AD', { q: '%E4%B8%AD' }],
  ])('%j', (text, expected) => {
    expect(url_params_to_json(text)).toEqual(expected)
  })
})

describe('coordinate conversion', () => {
  it('turns a BD-09 point to GCJ-02 and back within a metre', () => {
    const bd = { lng: 121.480237, lat: 31.236305 }
    const gcj = map_bd_to_gcj(bd.lng, bd.lat)
    expect(gcj.lng).toBeCloseTo(121.473701, 3)
    expect(gcj.lat).toBeCloseTo(31.230416, 3)
    const back = map_gcj_to_bd(gcj.lng, gcj.lat)
    // Each direction computes its correction from its own input point, so the round trip is close
    // but not exact.
    expect(Math.abs(back.lng - bd.lng)).toBeLessThan(1e-5)
    expect(Math.abs(back.lat - bd.lat)).toBeLessThan(1e-5)
  })
})
