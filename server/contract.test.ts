// Every route's declared fields, each sent with values of the wrong kind: the call is refused
// with the field's name before its handler runs, so nothing is stored or read loosely.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoints } from '../contract/endpoints'
import { f, parse_fields, type Schema } from '../contract/fields'
import { fieldLabel } from './lib/fields'
import { startTestServer } from './test-server'

/**
 * Bad values by field kind. '0x10' and '1e3' are listed because a bare Number() would take them,
 * as 16 and 1000.
 */
const WRONG: Record<string, unknown[]> = {
  id: [true, '0x10', '1e3', -1, 1.5, [1, 2], { a: 1 }],
  int: [true, '0x10', 2.5, [1], { a: 1 }],
  number: [true, 'abc', '0x10', [1], { a: 1 }],
  text: [true, [1, 2], { a: 1 }],
  ids: [true, { a: 1 }, [[1]]],
  flag: ['yes', 2, [1], { a: 1 }],
  json: ['not json', '5', 5, true],
  oneOf: ['zzz', 1, [1]],
}

/**
 * Flattens endpoint, field and bad value into one row per call, so a newly declared field is
 * covered without touching this test.
 */
const cases = Object.entries(endpoints as Record<string, { fields: Schema }>).flatMap(([name, e]) =>
  Object.entries(e.fields).flatMap(([key, kind]) => {
    // A key ending in * stands for a family of names, so a concrete member is sent: 'coupon_id_*'
    // becomes 'coupon_id_1'.
    const field = key.endsWith('*') ? key.slice(0, -1) + '1' : key
    // A kind without an entry in WRONG yields no rows, so a new kind goes untested until it is
    // added there.
    return (WRONG[kind.kind] ?? []).map((value) => [name, field, kind.kind, value] as const)
  }),
)

describe('declared fields', () => {
  let s: Awaited<ReturnType<typeof startTestServer>>
  // One server serves all the cases.
  beforeAll(async () => {
    s = await startTestServer()
  })
  afterAll(() => s.close())

  it.each(cases)('%s refuses %s (%s) = %j', async (name, field, _kind, value) => {
    // The bad field is sent alone, so the refusal must name it and not some other absent field.
    const r = await s.call(name, { [field]: value })
    expect(r).toMatchObject({ code: -1, msg: `${fieldLabel(field)}格式有误` })
  })
})

describe('field kinds', () => {
  const schema = { id: f.id, n: f.number, t: f.text, ids: f.ids, on: f.flag, spec: f.json(), kind: f.oneOf('a', 'b'), 'coupon_id_*': f.id }
  it.each([
    ['form texts', { id: '16', n: '2.50', t: 'x', ids: '3,1,3', on: '1', spec: '[{"type":"颜色"}]', kind: 'b', coupon_id_2: '7' }, { id: 16, n: 2.5, t: 'x', ids: [3, 1], on: 1, spec: [{ type: '颜色' }], kind: 'b', coupon_id_2: 7 }],
    ['JSON values', { id: 16, n: 2, t: 5, ids: [4, '5'], on: false, spec: { a: 1 } }, { id: 16, n: 2, t: '5', ids: [4, 5], on: 0, spec: { a: 1 } }],
    ['empty texts count as absent', { id: '', n: '', ids: '' }, {}],
    ['an id list naming something else is null, for its handler to refuse', { ids: '5,x' }, { ids: null }],
    ['undeclared fields are not passed on', { id: 1, other: 'x' }, { id: 1 }],
  ])('%s', (_c, body, parsed) => {
    // toEqual ignores keys whose value is undefined, so an absent field may be left out or
    // undefined.
    expect(parse_fields(body, schema)).toEqual(parsed)
  })
})
