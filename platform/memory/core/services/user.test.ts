/*
 * Checks how a field is read from the cached user record, with and without a default, and when a
 * user still counts as needing to log in.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../..'

const USER = 'cache_shop_user_info_key'

describe('get_user_cache_info', () => {
  it.each([
    ['no record, no field', undefined, [], false],
    ['no record, field with default 0', undefined, ['id', 0], 0],
    ['no record, field without default', undefined, ['id'], false],
    ['record, missing field with default', { id: 3 }, ['token', 'x'], 'x'],
    ['record, missing field', { id: 3 }, ['token'], null],
    ['record, null field with default', { token: null }, ['token', 'd'], 'd'],
    ['record, stored 0 kept', { id: 0 }, ['id', 9], 0],
    ['record, stored empty text kept', { mobile: '' }, ['mobile', 'm'], ''],
    ['record whole', { id: 3 }, [], { id: 3 }],
  ])('%s', (_n, user, args, expected) => {
    // An undefined row starts with no storage key at all, which differs from a stored record that
    // lacks the field: the first gives false, the second null.
    const t = createTestApp({ storage: user === undefined ? {} : { [USER]: user } })
    expect(t.app.get_user_cache_info(...(args as [string?, unknown?]))).toEqual(expected)
  })

  // With is_mandatory_bind_mobile set to 1, a user who has an id but an empty mobile still needs
  // to log in.
  it.each([
    [false, true],
    [{ id: 1 }, false],
    [{ id: 1, is_mandatory_bind_mobile: 1, mobile: '' }, true],
    [{ id: 1, is_mandatory_bind_mobile: 1, mobile: '13800000000' }, false],
  ])('user_is_need_login(%j) is %s', (user, expected) => {
    expect(createTestApp().app.user_is_need_login(user as never)).toBe(expected)
  })
})
