/*
 * Calls the pure login helpers directly with plain values and compares what they return, without a
 * page, storage or server. The tables cover the fields a submit carries and the place of the
 * picture code, and the last test covers the platform login records.
 */
import { describe, expect, it } from 'vitest'
import { image_code_inline, login_platforms, pending_bind_user, submit_record } from './login.helpers'

/**
 * All four fields are filled, so one that is missing from an expected record was left out by
 * submit_record, not lost for being empty.
 */
const typed = { accounts: 'amy', pwd: 'secret1', verify: '1234', mobile: '13800000000' }

describe('what a login form submits', () => {
  it.each([
    ['password login', 'login', 'login_username', false, { method: 'formLogin', record: { accounts: 'amy', pwd: 'secret1' } }],
    ['password login with the picture code', 'login', 'login_username', true, { method: 'formLogin', record: { accounts: 'amy', pwd: 'secret1', verify: '1234' } }],
    ['SMS login carries no password', 'login', 'login_sms', false, { method: 'formLogin', record: { accounts: 'amy', verify: '1234' } }],
    ['user-name registration', 'reg', 'reg_username', false, { method: 'formReg', record: { accounts: 'amy', pwd: 'secret1' } }],
    ['e-mail registration', 'reg', 'reg_email', false, { method: 'formReg', record: { accounts: 'amy', pwd: 'secret1', verify: '1234' } }],
    ['recovery', 'forget', 'forget', false, { method: 'formForget', record: { accounts: 'amy', verify: '1234', pwd: 'secret1' } }],
    ['binding a mobile', 'bind_verify', 'bind_verify', false, { method: 'formBind', record: { mobile: '13800000000', verify: '1234' } }],
    ['a form without fields', 'success', 'success', false, null],
  ])('%s', (_case, form, type, inline, expected) => {
    // Extra fields fail toEqual too. For reg_username with inline false, the kind is 'username',
    // so verify is left out and only accounts and pwd remain.
    expect(submit_record(form, type, inline, typed)).toEqual(expected)
  })

  it.each([
    ['login_username', 1, 0, true],
    ['login_username', 0, 1, false],
    ['reg_username', 0, 1, true],
    ['login_sms', 1, 1, false],
  ])('the picture code sits in the %s form (login %s, register %s): %s', (type, login, reg, inline) => {
    // A switch counts only for its own form: login_username with login 0 and register 1 gives
    // false.
    expect(image_code_inline(type, login, reg)).toBe(inline)
  })

  it('names the platform user only when it must be bound, and the platforms only with their settings', () => {
    // The flag may come as text, because it is compared after Number().
    expect(pending_bind_user({ nickname: 'a', is_force_bind_user: '1' })).toMatchObject({ nickname: 'a' })
    expect(pending_bind_user({ nickname: 'a', is_force_bind_user: 0 })).toBeNull()
    expect(pending_bind_user(null)).toBeNull()
    expect(login_platforms({ weixin: { icon: 'w.png' } }, {})).toEqual([['weixin', { icon: 'w.png' }]])
    // Empty settings still count as present, but null hides the platforms.
    expect(login_platforms({ weixin: { icon: 'w.png' } }, null)).toEqual([])
  })
})
