/*
 * Exercises the useraddress calls end to end against one started server: how addresses are
 * validated, kept per user and given a default, and how pickup points are ordered. The server
 * starts once and its database is shared by the tests, so each address test makes its own buyer
 * and sends that buyer's token. Effects are read back through further calls rather than from the
 * tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer } from '../test-server'
import { newBuyer } from '../test-commerce'

let s: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

/**
 * A body that passes the checks; the refusal rows override only the fields they test. Its codes
 * nest, 440305 in 440300 in 440000, so swapping in county 110105 alone breaks the chain.
 */
const home = { name: '张三', tel: '13912345678', province: '440000', city: '440300', county: '440305', address: '科技园1号', alias: '家' }

describe('saving an address', () => {
  it.each([
    ['a one-letter name', { name: '张' }, '联系人格式 2~16 个字符之间'],
    ['a phone that is no number', { tel: '12ab' }, '联系电话格式有误'],
    ['a county of another city', { county: '110105' }, '请选择省市区'],
    ['a code that is no region', { province: '990000', city: '990100', county: '990101' }, '请选择省市区'],
    ['no street', { address: '  ' }, '详细地址格式 1~80 个字符之间'],
    ['a long alias', { alias: '一二三四五六七八九十一二三四五六七' }, '别名最多16个字符'],
    ['a name sent as a record', { name: { first: '张三' } }, '联系人格式有误'],
  ])('refuses %s', async (_n, change, msg) => {
    const u = newBuyer(s.db)
    expect(await s.call('useraddress/save', { ...home, ...change }, { token: u.token })).toMatchObject({ code: -1, msg })
    // The buyer is new, so an empty list proves that the refused save stored nothing.
    expect((await s.call('useraddress/index', {}, { token: u.token })).data).toEqual([])
  })

  it('names the regions from their codes, makes the first address the default, and moves the default on request', async () => {
    const u = newBuyer(s.db)
    const first = (await s.call('useraddress/save', home, { token: u.token })).data
    expect(first).toMatchObject({ province_name: '广东省', city_name: '深圳市', county_name: '南山区', is_default: 1, tel: '13912345678' })
    // Checks two things at once: a landline with a hyphen is accepted, and is_default 1 takes the
    // default away from the first address.
    const second = (await s.call('useraddress/save', { ...home, name: '李四', tel: '0755-12345678', is_default: 1 }, { token: u.token })).data
    const list = (await s.call('useraddress/index', {}, { token: u.token })).data
    expect(list.map((a: { id: number; is_default: number }) => [a.id, a.is_default])).toEqual([
      [second.id, 1],
      [first.id, 0],
    ])
    await s.call('useraddress/setdefault', { id: first.id }, { token: u.token })
    expect((await s.call('useraddress/index', {}, { token: u.token })).data[0].id).toBe(first.id)
    // The default has just gone back to the first address and this edit sends no is_default, so
    // the second must stay at 0.
    const edited = await s.call('useraddress/save', { ...home, id: second.id, address: '新地址8号' }, { token: u.token })
    expect(edited.data).toMatchObject({ id: second.id, address: '新地址8号', is_default: 0 })
  })

  it('keeps the map point of an address when an edit sends none, and takes a new one when sent', async () => {
    const u = newBuyer(s.db)
    const a = (await s.call('useraddress/save', { ...home, lng: 113.95, lat: 22.53 }, { token: u.token })).data
    // Each edit sends the whole home body again, which has no lng or lat unless the change adds
    // them.
    const edit = (change: Record<string, unknown>) => s.call('useraddress/save', { ...home, id: a.id, ...change }, { token: u.token }).then((r) => r.data)
    expect(await edit({ name: '王五' })).toMatchObject({ name: '王五', lng: 113.95, lat: 22.53 })
    // Empty strings count as no point, so the stored 113.95, 22.53 must survive them too.
    expect(await edit({ lng: '', lat: '' })).toMatchObject({ lng: 113.95, lat: 22.53 })
    expect(await edit({ lng: 114.06, lat: 22.55 })).toMatchObject({ lng: 114.06, lat: 22.55 })
  })

  it('deleting the default makes the newest remaining one the default', async () => {
    const u = newBuyer(s.db)
    const a = (await s.call('useraddress/save', home, { token: u.token })).data
    const b = (await s.call('useraddress/save', home, { token: u.token })).data
    const c = (await s.call('useraddress/save', home, { token: u.token })).data
    expect((await s.call('useraddress/delete', { id: a.id }, { token: u.token })).code).toBe(0)
    const list = (await s.call('useraddress/index', {}, { token: u.token })).data
    // The first address held the default; c, saved last, inherits it and moves ahead of b.
    expect(list.map((x: { id: number; is_default: number }) => [x.id, x.is_default])).toEqual([
      [c.id, 1],
      [b.id, 0],
    ])
  })

  it("keeps every call away from another user's addresses", async () => {
    const a = newBuyer(s.db)
    const b = newBuyer(s.db)
    const mine = (await s.call('useraddress/save', home, { token: a.token })).data
    for (const [call, body] of [
      ['useraddress/detail', { id: mine.id }],
      ['useraddress/delete', { id: mine.id }],
      ['useraddress/setdefault', { id: mine.id }],
      ['useraddress/save', { ...home, id: mine.id, name: '冒名者' }],
    ] as const) {
      // A foreign id gets the same message as an id that does not exist.
      expect((await s.call(call, body, { token: b.token })).msg).toBe('地址不存在')
    }
    // After the other buyer's delete and save attempts the record must still be there under its
    // old name.
    expect((await s.call('useraddress/detail', { id: mine.id }, { token: a.token })).data.name).toBe('张三')
    expect((await s.call('useraddress/index', {})).code).toBe(-400)
  })
})

describe('pickup points', () => {
  it('lists the points nearest first from a location, points without coordinates last and without distance', async () => {
    const r = await s.call('useraddress/extraction', { lng: 114.12, lat: 22.55 })
    expect(r.code).toBe(0)
    const list = r.data as { lng: number; distance_value: string; distance_unit: string }[]
    expect(list.length).toBeGreaterThan(2)
    const last = list[list.length - 1]
    expect([last.lng, last.distance_value]).toEqual([0, ''])
    // Brings both units to metres, so 1.5 km compares as 1500. The last point is cut off because
    // Number('') is 0 and would break the rising order; a second point without coordinates would
    // do the same.
    const metres = list.slice(0, -1).map((p) => Number(p.distance_value) * (p.distance_unit === 'km' ? 1000 : 1))
    // Sorts a copy: sort works in place, so sorting metres itself would compare the array with
    // itself and pass for any order.
    expect([...metres].sort((x, y) => x - y)).toEqual(metres)
    expect((await s.call('useraddress/extraction', {})).data.every((p: { distance_value: string }) => p.distance_value === '')).toBe(true)
  })
})
