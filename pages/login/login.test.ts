/*
 * Drives the login page inside an in-memory app: each test opens the page and then checks page
 * data, storage, toasts, navigation or the requests the scripted server received. The config
 * record in storage decides which form opens, so it is seeded before opening except where its late
 * arrival is the point. Server replies and dialog answers are scripted before the step that
 * triggers them, which for an outside-platform record is the opening itself. t.flush() lets
 * pending replies be handled, and tests of countdowns or delays install fake timers before they
 * create the app, so that the page's timers run on the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { base64_encode } from '../../core/codec'
import { createTestApp } from '../../platform/memory'
import { getApp } from '../../core/page'

/**
 * These two keys must equal the ones the app reads. If either drifts, a seeded record goes unseen:
 * without its config, for example, the page stays on the 'auth' form.
 */
const USER = 'cache_shop_user_info_key'
const CONFIG = 'cache_config_info_key'

// Tests that install fake timers do not restore them themselves, so this also covers a test that
// stops at a failed expectation. Without it the next test would run on a frozen clock.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Gives a fresh config record, with the settings nested under config beside the outer status. The
 * overrides are spread last and replace whole values, so home_user_login_type: ['sms'] leaves sms
 * as the only type instead of adding to the list. All image-code switches start at 0 and a test
 * turns on what it needs. Login lists username first and registration lists sms first, so the two
 * forms open with different kinds by default.
 */
function config(over: Record<string, unknown> = {}) {
  return {
    status: 1,
    config: {
      home_site_logo_square: '/logo.svg',
      home_user_login_type: ['username', 'sms', 'email'],
      home_user_reg_type: ['sms', 'username', 'email'],
      home_user_login_img_verify_state: 0,
      home_user_register_img_verify_state: 0,
      common_img_verify_state: 0,
      agreement_userregister_url: 'https://shop.test/reg?t={token}',
      ...over,
    },
  }
}

/**
 * The user key is left out entirely when no user is given, so the page sees no record and not an
 * undefined one. opts.storage is spread last and can therefore replace the config or user record
 * as well.
 */
function app(opts: { config?: Record<string, unknown>; user?: Record<string, unknown>; storage?: Record<string, unknown> } = {}) {
  return createTestApp({ storage: { [CONFIG]: config(opts.config), ...(opts.user ? { [USER]: opts.user } : {}), ...opts.storage } })
}

/**
 * Code 0 marks success. A refusal is still a reply, with a code other than 0 and a message to
 * show; the case of no reply at all is scripted with t.server.fail instead.
 */
const ok = (data: unknown = null, msg = '操作成功') => ({ code: 0, msg, data })
const refused = (msg: string) => ({ code: -1, msg, data: null })
/**
 * Builds a query value as the page expects it: a record becomes JSON first, while a string is used
 * directly because JSON would put quotes around it. The outer percent-encoding is needed since
 * base64 can contain +, / and =, which have a meaning of their own in a query.
 */
const encoded = (value: unknown) => encodeURIComponent(base64_encode(typeof value === 'string' ? value : JSON.stringify(value)))

describe('which form opens', () => {
  // Columns after the name are config overrides, cached user, then the expected form, type and
  // title. Only the login form has a type that differs from its form: login_ plus the first
  // configured kind. An empty list of login types gives 'auth', and a cached user goes to 'bind'
  // when binding is mandatory and the mobile is empty.
  it.each([
    ['no user, login types', {}, undefined, 'login', 'login_username', '账号密码登录'],
    ['no user, sms first', { home_user_login_type: ['sms'] }, undefined, 'login', 'login_sms', '手机验证码登录'],
    ['no user, no login type', { home_user_login_type: [] }, undefined, 'auth', 'auth', '授权用户信息'],
    ['user who must bind', {}, { id: 2, token: 'T', is_mandatory_bind_mobile: 1, mobile: '' }, 'bind', 'bind', '绑定手机'],
    ['user who needs nothing', {}, { id: 1, token: 'T', mobile: '13800000001' }, 'success', 'success', '登录成功'],
  ])('%s', async (_n, cfg, user, form, type, title) => {
    const t = app({ config: cfg, user })
    const page = await t.open('/pages/login/login')
    expect(page.data).toMatchObject({ current_opt_form: form, current_opt_type: type })
    expect(t.nav.title).toBe(title)
    // This holds in every row because no row turns on an image-code switch.
    expect(page.data.verify_image_url).toBeNull()
  })

  it('loads an image code for the login form when the image code is on', async () => {
    const t = app({ config: { home_user_login_img_verify_state: 1 } })
    const page = await t.open('/pages/login/login')
    // The uuid and the time differ from run to run, so the pattern asks only that they are
    // present; type=user_login is what ties the picture to the login form.
    expect(page.data.verify_image_url).toMatch(/api\.php\?s=user\/userverifyentry&.*&uuid=[^&]+&type=user_login&t=\d+$/)
  })

  // Nothing tells the page that the config has come: the test writes it straight into storage and
  // only moves the clock. The page therefore has to look again by timer, and must find the record
  // within 100 ms.
  it('opened before the config record arrived, it chooses the form once the record is there', async () => {
    vi.useFakeTimers()
    const t = createTestApp()
    const page = await t.open('/pages/login/login')
    expect(page.data).toMatchObject({ current_opt_form: 'auth', home_site_logo_square: null })
    t.storage[CONFIG] = config()
    vi.advanceTimersByTime(100)
    expect(page.data).toMatchObject({ current_opt_form: 'login', current_opt_type: 'login_username', home_site_logo_square: '/logo.svg' })
    expect(t.nav.title).toBe('账号密码登录')
  })

  it('switching forms and types follows the configuration, titles and image codes', async () => {
    const t = app({ config: { home_user_register_img_verify_state: 1 } })
    const page = await t.open('/pages/login/login')
    page.opt_form_event({ value: 'reg' })
    // The configured order decides the type here too: registration lists sms first, so the form
    // opens as reg_sms and not as reg_username.
    expect(page.data).toMatchObject({ current_opt_form: 'reg', current_opt_type: 'reg_sms' })
    expect(t.nav.title).toBe('手机验证码注册')
    expect(page.data.verify_image_url).toContain('type=user_reg')
    page.opt_type_event({ value: 'login_email' })
    expect(t.nav.title).toBe('邮箱验证码登录')
    page.opt_form_event({ value: 'forget' })
    expect(page.data.current_opt_type).toBe('forget')
    expect(t.nav.title).toBe('密码找回')
    page.opt_form_event({ value: 'bind_verify' })
    // The bind_verify form has no type of its own, so the type chosen before, 'forget', stays in
    // place.
    expect(page.data).toMatchObject({ current_opt_form: 'bind_verify', current_opt_type: 'forget' })
    // A tap that carries no value must leave the type alone and not set it to undefined.
    page.opt_type_event({})
    expect(page.data.current_opt_type).toBe('forget')
  })

  // Two calls in a row normally fall within one clock second, so a time in seconds could not tell
  // the addresses apart. An unchanged address could leave the old picture on screen.
  it('a tap on the picture always gives a new address, also within the same second', async () => {
    const t = app()
    const page = await t.open('/pages/login/login')
    page.image_verify_event({ value: 'user_login' })
    const first = page.data.verify_image_url
    page.image_verify_event({ value: 'user_login' })
    expect(page.data.verify_image_url).not.toBe(first)
  })
})

describe('query from the server', () => {
  it('shows the decoded error text, and plain text when it is not encoded', async () => {
    const t = app()
    const page = await t.open('/pages/login/login', { msg: encoded('授权失败：已取消') })
    expect(page.data.error_msg).toBe('授权失败：已取消')
    const t2 = app()
    // '%%bad' is malformed percent-encoding, on which decodeURIComponent throws. The page has to
    // catch that and show the raw text, since losing the message would hide why the user was sent
    // here.
    const p2 = await t2.open('/pages/login/login', { msg: '%%bad' })
    expect(p2.data.error_msg).toBe('%%bad')
  })

  it('an outside-platform record that needs no binding becomes the user only as the server confirms it', async () => {
    const t = app()
    const rec = { id: 9, token: 'T9', nickname: '外站', is_force_bind_user: 0, mobile: '13800000009' }
    // The nickname differs from the one in the query on purpose: the stored user can equal this
    // object only if it was taken from the server's reply and not from the address.
    const confirmed = { id: 9, token: 'T9', nickname: '外站的真名', mobile: '13800000009' }
    t.server.on('check', 'index', 'thirdpartylogin', ok(confirmed, '登录成功'))
    const page = await t.open('/pages/login/login', { thirdpartylogin: encoded(rec) })
    await t.flush()
    // Only the token is sent for confirmation; the other fields of the query record play no part
    // in the request.
    expect(t.server.sent('check', 'index', 'thirdpartylogin')[0].body).toEqual({ token: 'T9' })
    expect(t.storage[USER]).toEqual(confirmed)
    expect(page.data.current_opt_form).toBe('success')
  })

  // The second column scripts the server. Null in the last row means that nothing is scripted and
  // also selects, further down, a record without a token, which ends with the same message as a
  // refused token.
  it.each([
    ['the server refuses the token', (t: ReturnType<typeof app>) => t.server.on('check', 'index', 'thirdpartylogin', refused('第三方登录信息有误，请重新授权')), '第三方登录信息有误，请重新授权'],
    ['no reply', (t: ReturnType<typeof app>) => t.server.fail('check', 'index', 'thirdpartylogin'), '服务器请求出错'],
    ['a record without a token', null, '第三方登录信息有误，请重新授权'],
  ])('a forged record stores nothing when %s', async (_n, answer, toast) => {
    const t = app()
    answer?.(t)
    const page = await t.open('/pages/login/login', { thirdpartylogin: encoded(answer ? { id: 1, token: 'FORGED', is_force_bind_user: 0 } : { id: 1, nickname: 'x' }) })
    await t.flush()
    expect(t.storage[USER]).toBeUndefined()
    // The page falls back to the login form, as if no outside record had been given.
    expect(page.data.current_opt_form).toBe('login')
    expect(t.ui.toast).toBe(toast)
  })

  // Each row pairs the answer to the dialog with the user that must be in storage afterwards: 'no'
  // keeps the logged-in user untouched, 'yes' stores the server's reply.
  it.each([
    [false, { id: 3, token: 'MINE' }],
    [true, { id: 9, token: 'T9', nickname: '外站' }],
  ])('a logged-in user is asked before another user replaces them (switch: %s)', async (yes, kept) => {
    const t = app({ user: { id: 3, token: 'MINE' } })
    t.server.on('check', 'index', 'thirdpartylogin', ok({ id: 9, token: 'T9', nickname: '外站' }, '登录成功'))
    // The answer has to be set before the page opens, because the question comes up while the
    // query record is being handled.
    t.ui.answer(yes)
    await t.open('/pages/login/login', { thirdpartylogin: encoded({ id: 9, token: 'T9', is_force_bind_user: 0 }) })
    await t.flush()
    // The query record has no nickname, only the server's reply does. The name in the question
    // therefore shows that the token is confirmed first and the user is asked afterwards.
    expect(t.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '当前已登录账号，是否切换为账号「外站」？', confirmText: '确认', cancelText: '不了' })
    expect(t.storage[USER]).toEqual(kept)
  })

  // Users are matched by id and not by token: id 9 is on both sides while the tokens differ. The
  // new record still has to replace the stored one, or the old token would stay in use.
  it('the same user coming back through an outside platform is not asked', async () => {
    const t = app({ user: { id: 9, token: 'OLD' } })
    t.server.on('check', 'index', 'thirdpartylogin', ok({ id: 9, token: 'T9' }, '登录成功'))
    await t.open('/pages/login/login', { thirdpartylogin: encoded({ id: 9, token: 'T9' }) })
    await t.flush()
    expect(t.ui.modals).toHaveLength(0)
    expect(t.storage[USER]).toEqual({ id: 9, token: 'T9' })
  })

  it('after the server asks for an image code on password login, the form shows one and sends it', async () => {
    const t = app()
    const page = await t.open('/pages/login/login')
    expect(page.data.verify_image_url).toBeNull()
    // The configured switch is 0, so the first submit goes out without a code. is_img_verify in
    // the refusal then raises the page's own switch to 1, which is the state image_code_inline
    // tests for login_username.
    t.server.on('login', 'user', { code: -1, msg: '密码错误次数过多，请输入图片验证码', data: { is_img_verify: 1 } })
    page.agreement_change()
    await page.formLogin({ accounts: 'demo', pwd: 'secret1' })
    await t.flush()
    expect(page.data.home_user_login_img_verify_state).toBe(1)
    expect(page.data.verify_image_url).toContain('userverifyentry')
    expect(t.ui.toast).toBe('密码错误次数过多，请输入图片验证码')
    // Emptying the list makes sure that the next toast read comes from the second submit, which
    // has to stop at the missing code.
    t.ui.toasts.length = 0
    await page.formLogin({ accounts: 'demo', pwd: 'secret1' })
    expect(t.ui.toast).toBe('请输入验证码')
  })

  it('a record that must be bound waits; after login it is sent to bind and its reply is the user', async () => {
    vi.useFakeTimers()
    const t = app()
    // is_force_bind_user: 1 is what makes the record wait, as in pending_bind_user. It is kept in
    // page data only, and nothing is stored as the user until a login has succeeded and the
    // binding has been answered.
    const rec = { platform: 'demo', openid: 'o1', nickname: '外站', platform_name: '演示', is_force_bind_user: 1, sign: 's' }
    const page = await t.open('/pages/login/login', { thirdpartylogin: encoded(rec) })
    expect(t.storage[USER]).toBeUndefined()
    expect(page.data.plugins_thirdpartylogin_user).toEqual(rec)
    t.server.on('login', 'user', ok({ id: 5, token: 'T5' }, '登录成功'))
    // Both replies are scripted before the submit because the bind request follows from the login
    // reply without another user action. Only this second reply has a nickname, so the final
    // storage check tells the two apart.
    t.server.on('bind', 'index', 'thirdpartylogin', ok({ id: 5, token: 'T5', nickname: '外站' }, '绑定成功'))
    page.agreement_change()
    await page.formLogin({ accounts: 'demo', pwd: 'secret1' })
    await t.flush()
    const bind = t.server.sent('bind', 'index', 'thirdpartylogin')
    expect(bind).toHaveLength(1)
    expect(bind[0].body).toEqual(rec)
    // The bind request has to run as the user who just logged in, so it carries the token from the
    // login reply while its body is the waiting record unchanged.
    expect(bind[0].query.token).toBe('T5')
    expect(t.storage[USER]).toEqual({ id: 5, token: 'T5', nickname: '外站' })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '绑定成功', icon: 'success' })
  })

  it('a refused bind leaves the form usable, the send-code button included, and shows why', async () => {
    vi.useFakeTimers()
    const t = app({ config: { home_user_login_type: ['sms'] } })
    const page = await t.open('/pages/login/login', { thirdpartylogin: encoded({ openid: 'o', is_force_bind_user: 1 }) })
    t.server.on('loginverifysend', 'user', ok())
    page.form_input_mobile_event({ value: '13800000001' })
    await page.verify_send_event()
    vi.advanceTimersByTime(5000)
    // The first tick, after 1 s, shows 59, so after 5 s the text stands at 60 - 5 = 55. The
    // countdown is thus still running when the form is submitted.
    expect(page.data).toMatchObject({ verify_submit_text: '剩余 55 秒', verify_disabled: true })
    t.server.on('login', 'user', ok({ id: 5, token: 'T5' }))
    t.server.on('bind', 'index', 'thirdpartylogin', refused('该第三方账号已绑定其他用户'))
    page.agreement_change()
    await page.formLogin({ accounts: '13800000001', verify: '1234' })
    await t.flush()
    expect(page.data).toMatchObject({ form_submit_loading: false, verify_submit_text: '获取验证码', verify_loading: false, verify_disabled: false })
    expect(t.ui.toast).toBe('该第三方账号已绑定其他用户')
    expect(t.ui.loading).toBeNull()
    // The countdown must be cancelled and not merely hidden; a surviving timer would overwrite the
    // reset button text at its next tick.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('sending a code', () => {
  it('counts down from 59 after the reply and is enabled again after 60 s', async () => {
    vi.useFakeTimers()
    const t = app({ config: { home_user_login_type: ['sms'] } })
    const page = await t.open('/pages/login/login')
    t.server.on('loginverifysend', 'user', ok(null, '发送成功'))
    page.form_input_mobile_event({ value: '13800000001' })
    // The promise is kept and not awaited at once, so that the state during sending can be
    // checked. The button must be disabled before the reply comes, or a second tap could send
    // another code.
    const sending = page.verify_send_event()
    expect(page.data).toMatchObject({ verify_submit_text: '发送中', verify_loading: true, verify_disabled: true })
    expect(t.ui.loading?.title).toBe('发送中...')
    await sending
    await t.flush()
    expect(t.server.sent('loginverifysend', 'user')[0].body).toEqual({ accounts: '13800000001', verify: '', type: 'sms' })
    // After the reply the spinner stops but the button stays disabled with its old text, since the
    // countdown first writes at its first tick a second later.
    expect(page.data).toMatchObject({ verify_submit_text: '发送中', verify_loading: false, verify_disabled: true })
    expect(t.ui.loading).toBeNull()
    vi.advanceTimersByTime(1000)
    expect(page.data.verify_submit_text).toBe('剩余 59 秒')
    // Traced on the clock: 1 s shows 59, 59 s shows 1, and at 60 s the button is enabled again. No
    // state with 0 seconds is shown.
    vi.advanceTimersByTime(58_000)
    expect(page.data.verify_submit_text).toBe('剩余 1 秒')
    expect(page.data.verify_disabled).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(page.data).toMatchObject({ verify_submit_text: '获取验证码', verify_disabled: false, temp_clear_time: null })
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['login_sms', { home_user_login_type: ['sms'] }, 'login', '请填写手机号码'],
    ['login_email', { home_user_login_type: ['email'] }, 'login', '请填写电子邮箱'],
    ['forget', {}, 'forget', '请填写手机或邮箱'],
  ])('%s without an account asks for it', async (_n, cfg, form, msg) => {
    const t = app({ config: cfg })
    const page = await t.open('/pages/login/login')
    if (form === 'forget') page.opt_form_event({ value: 'forget' })
    await page.verify_send_event()
    expect(t.ui.toast).toBe(msg)
    // Counting only calls to the user controller leaves out other requests the page may make,
    // while still proving that no code was requested.
    expect(t.server.calls.filter((c) => c.controller === 'user')).toHaveLength(0)
  })

  it('with the image code on, opens the popup first, refuses a short code, and closes on success', async () => {
    const t = app({ config: { common_img_verify_state: 1 } })
    const page = await t.open('/pages/login/login')
    page.opt_form_event({ value: 'forget' })
    expect(page.data.verify_image_url).toContain('type=user_forget')
    page.form_input_accounts_event({ value: 'a@b.cn' })
    // With the image code on, this first call only opens the popup. The request goes out from
    // verify_send_handle once a code of sufficient length is typed: 'AB3' is refused and 'AB3C'
    // passes.
    await page.verify_send_event()
    expect(page.data.popup_image_verify_status).toBe(true)
    expect(t.server.sent('forgetpwdverifysend', 'user')).toHaveLength(0)
    page.form_input_image_verify_event({ value: 'AB3' })
    await page.verify_send_handle()
    expect(t.ui.toast).toBe('请输入有效验证码')
    t.server.on('forgetpwdverifysend', 'user', ok())
    page.form_input_image_verify_event({ value: 'AB3C' })
    await page.verify_send_handle()
    expect(t.server.sent('forgetpwdverifysend', 'user')[0].body).toEqual({ accounts: 'a@b.cn', verify: 'AB3C', type: 'forget' })
    expect(page.data.popup_image_verify_status).toBe(false)
    // The successful send has started a countdown on the real clock, so the page is unloaded to
    // stop it from running on after the test.
    page.onUnload?.()
  })

  // The shared image-code switch is on, yet binding sends at once, and its body has the mobile
  // alone, without the verify and type fields the other forms send.
  it('phone binding never asks for an image code', async () => {
    const t = app({ config: { common_img_verify_state: 1 }, user: { id: 2, token: 'T', is_mandatory_bind_mobile: 1, mobile: '' } })
    const page = await t.open('/pages/login/login')
    page.opt_form_event({ value: 'bind_verify' })
    t.server.on('appmobilebindverifysend', 'user', ok())
    page.form_input_mobile_event({ value: '13600000002' })
    await page.verify_send_event()
    expect(page.data.popup_image_verify_status).toBe(false)
    expect(t.server.sent('appmobilebindverifysend', 'user')[0].body).toEqual({ mobile: '13600000002' })
    page.onUnload?.()
  })

  it.each([
    ['a refusal shows its message', (t: ReturnType<typeof app>) => t.server.on('regverifysend', 'user', refused('手机号码已注册')), '手机号码已注册'],
    ['no reply', (t: ReturnType<typeof app>) => t.server.fail('regverifysend', 'user'), '服务器请求出错'],
  ])('%s, resets the button and loads a fresh image code', async (_n, script, msg) => {
    const t = app()
    const page = await t.open('/pages/login/login')
    page.opt_form_event({ value: 'reg' })
    const before = page.data.verify_image_url
    script(t)
    page.form_input_mobile_event({ value: '13800000001' })
    page.form_input_image_verify_event({ value: 'XXXX' })
    await page.verify_send_event()
    // The typed image code is cleared together with the reset, because it belongs to the picture
    // that is being replaced and could not match the new one.
    expect(page.data).toMatchObject({ verify_submit_text: '获取验证码', verify_loading: false, verify_disabled: false, form_input_image_verify_value: '' })
    expect(page.data.verify_image_url).toContain('type=user_reg')
    expect(page.data.verify_image_url).not.toBe(before)
    expect(t.ui.toast).toBe(msg)
    expect(t.ui.loading).toBeNull()
  })
})

describe('submitting', () => {
  it('asks for the agreement before any field, and checks fields in order', async () => {
    const t = app()
    const page = await t.open('/pages/login/login')
    // The submits in this test are not awaited, so the agreement and field checks have to run and
    // show their toast before the first asynchronous step.
    page.formLogin({})
    expect(t.ui.toast).toBe('请先同意协议')
    page.agreement_change()
    page.formLogin({ accounts: 'demo' })
    expect(t.ui.toast).toBe('请输入密码')
    page.opt_form_event({ value: 'reg' })
    page.formReg({ accounts: '13800000001' })
    // The password is missing here as well, but by sms the complaint is about the code; a later
    // test registers by sms with an empty password.
    expect(t.ui.toast).toBe('请输入验证码')
    expect(t.server.calls.filter((c) => c.controller === 'user')).toHaveLength(0)
  })

  // A code or password is text, not a number: turned into a number, '0000' would become 0 and
  // could pass for an empty field. The expected body therefore holds the same strings, leading
  // zeros included.
  it.each([
    ['login', 'login', { home_user_login_type: ['username'], home_user_login_img_verify_state: 1 }, 'formLogin', { accounts: 'demo', pwd: '000000', verify: '0000' }],
    ['reg', 'reg', { home_user_reg_type: ['email'] }, 'formReg', { accounts: 'a@b.cn', verify: '0000', pwd: '000000' }],
    ['forgetpwd', 'forget', {}, 'formForget', { accounts: 'a@b.cn', verify: '0000', pwd: '000000' }],
  ])('%s sends a code or password of zeros as typed', async (action, form, cfg, submit, fields) => {
    const t = app({ config: cfg })
    const page = await t.open('/pages/login/login')
    page.opt_form_event({ value: form })
    page.agreement_change()
    // A refusal is enough, since only the request body matters here, and it keeps the delayed
    // steps of a successful submit from starting on the real clock.
    t.server.on(action, 'user', refused('x'))
    await page[submit](fields)
    expect(t.server.sent(action, 'user')[0]?.body).toMatchObject(fields)
  })

  it('registers with the type and the referrer of the launch record', async () => {
    const t = app({ storage: { cache_shop_launch_info_key: { referrer: '7' } } })
    const page = await t.open('/pages/login/login')
    page.opt_form_event({ value: 'reg' })
    page.agreement_change()
    t.server.on('reg', 'user', refused('验证码错误'))
    await page.formReg({ accounts: '13800000001', verify: '1234', pwd: '' })
    // The type is the kind without its reg_ prefix, so reg_sms is sent as 'sms'. The referrer
    // keeps the form it has in the launch record, here the string '7'.
    expect(t.server.sent('reg', 'user')[0].body).toEqual({ accounts: '13800000001', verify: '1234', pwd: '', type: 'sms', referrer: '7' })
    expect(t.ui.loadings.at(-1)?.title).toBe('注册中...')
    expect(t.ui.toast).toBe('验证码错误')
    expect(page.data.form_submit_loading).toBe(false)
  })

  // The presence of a launch record decides, not its content: an empty one gives 0 even though the
  // cached user has referrer 3. The user's value counts only when there is no launch record, and 0
  // is the last resort.
  it.each([
    ['launch record wins', { cache_shop_launch_info_key: { referrer: 7 }, [USER]: { id: 2, token: 'T', referrer: 3, is_mandatory_bind_mobile: 1 } }, 7],
    ['launch record without referrer', { cache_shop_launch_info_key: {}, [USER]: { id: 2, token: 'T', referrer: 3, is_mandatory_bind_mobile: 1 } }, 0],
    ['launch record with an empty referrer', { cache_shop_launch_info_key: { referrer: '' } }, 0],
    ['cached user', { [USER]: { id: 2, token: 'T', referrer: 3, is_mandatory_bind_mobile: 1 } }, 3],
    ['nothing', {}, 0],
  ])('referrer: %s', async (_n, storage, expected) => {
    const t = createTestApp({ storage: { [CONFIG]: config(), ...storage } })
    const page = await t.open('/pages/login/login')
    expect(page.referrer_value()).toBe(expected)
  })

  it('a login without reply clears the spinner and says so', async () => {
    const t = app()
    const page = await t.open('/pages/login/login')
    page.agreement_change()
    t.server.fail('login', 'user')
    await page.formLogin({ accounts: 'demo', pwd: 'secret1' })
    expect(page.data.form_submit_loading).toBe(false)
    expect(t.ui.toast).toBe('服务器请求出错')
    expect(t.ui.loading).toBeNull()
  })

  it('binds a mobile with the cached user profile and stops the countdown on success', async () => {
    vi.useFakeTimers()
    const user = { id: 2, token: 'T', is_mandatory_bind_mobile: 1, mobile: '', nickname: '待绑定', avatar: '/a.png', province: '沪', city: '沪', gender: 1, _openid: 'op' }
    const t = app({ user })
    const page = await t.open('/pages/login/login')
    // Unlike login and registration, binding is submitted in this test without agreeing first, and
    // it still has to reach the field check and then the server.
    page.opt_form_event({ value: 'bind_verify' })
    page.formBind({ mobile: '' })
    expect(t.ui.toast).toBe('请填写手机号码')
    t.server.on('appmobilebindverifysend', 'user', ok())
    page.form_input_mobile_event({ value: '13600000002' })
    await page.verify_send_event()
    await t.flush()
    expect(page.data.temp_clear_time).not.toBeNull()
    t.server.on('appmobilebind', 'user', ok({ ...user, mobile: '13600000002' }, '绑定成功'))
    await page.formBind({ mobile: '13600000002', verify: '1234' })
    // The exact match also fixes the conversions: a profile field the user lacks, _unionid, is
    // sent as an empty string, and gender 1 is sent as '1', while the referrer stays the number 0.
    expect(t.server.sent('appmobilebind', 'user')[0].body).toEqual({
      mobile: '13600000002',
      verify: '1234',
      _openid: 'op',
      _unionid: '',
      nickname: '待绑定',
      avatar: '/a.png',
      province: '沪',
      city: '沪',
      gender: '1',
      referrer: 0,
    })
    // Success has to end the countdown that the sent code started, well before its 60 s are over.
    expect(page.data.temp_clear_time).toBeNull()
    expect((t.storage[USER] as { mobile: string }).mobile).toBe('13600000002')
  })
})

describe('after success', () => {
  it('calls the named method of the page below, then goes back', async () => {
    vi.useFakeTimers()
    const t = app()
    // The order of opening matters: this page must lie directly under the login page, because
    // event_callback names a method of the page below.
    const below = await t.open('/pages/message/message')
    below.init = vi.fn()
    below.onUnload = vi.fn()
    const page = await t.open('/pages/login/login', { event_callback: 'init' })
    page.agreement_change()
    t.server.on('login', 'user', ok({ id: 1, token: 'T1' }, '登录成功'))
    await page.formLogin({ accounts: 'demo', pwd: 'secret1' })
    expect(t.storage[USER]).toEqual({ id: 1, token: 'T1' })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '登录成功', icon: 'success' })
    // The form stays locked after success until the page is left, so the user cannot submit again
    // while the toast is showing.
    expect(page.data.form_submit_loading).toBe(true)
    // Stopping at 999 ms and then adding 1 ms pins the delay to exactly one second, long enough
    // for the success toast to be seen.
    vi.advanceTimersByTime(999)
    expect(below.init).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await t.flush()
    expect(below.init).toHaveBeenCalledTimes(1)
    expect(t.nav.stack.map((p) => p.route)).toEqual(['/pages/message/message'])
  })

  it('a method below that opens a page (the join after a binding) keeps that page open on top', async () => {
    vi.useFakeTimers()
    const t = app()
    const below = await t.open('/pages/message/message')
    // The callback pushes a page while the login page is still on the stack. Going back by simply
    // dropping the top page would then remove the new page, so the login page itself has to be the
    // one that disappears.
    below.init = () => void getApp().navigateTo('/pages/groups/buy/buy?data=x')
    const page = await t.open('/pages/login/login', { event_callback: 'init' })
    page.agreement_change()
    t.server.on('login', 'user', ok({ id: 1, token: 'T1' }, '绑定成功'))
    await page.formLogin({ accounts: 'demo', pwd: 'secret1' })
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(t.nav.stack.map((p) => p.route)).toEqual(['/pages/message/message', '/pages/groups/buy/buy'])
  })

  it('names that are hooks are not called, and a login opened alone ends on the home tab', async () => {
    vi.useFakeTimers()
    const t = app()
    // The login page is the only one on the stack, so there is nothing to go back to and the flow
    // has to end with the home tab alone.
    const page = await t.open('/pages/login/login', { event_callback: 'onUnload' })
    page.agreement_change()
    t.server.on('login', 'user', ok({ id: 1, token: 'T1' }))
    await page.formLogin({ accounts: 'demo', pwd: 'secret1' })
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(t.nav.stack.map((p) => p.route)).toEqual(['/pages/index/index'])
  })

  it('recovery shows the login form only 3 s later, with its first type and title', async () => {
    vi.useFakeTimers()
    const t = app({ config: { home_user_login_type: ['email', 'username'], common_img_verify_state: 1 } })
    const page = await t.open('/pages/login/login')
    page.opt_form_event({ value: 'forget' })
    t.server.on('forgetpwd', 'user', ok(null, '密码设置成功'))
    await page.formForget({ accounts: 'a@b.cn', verify: '1234', pwd: 'newpass1' })
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '密码设置成功', icon: 'success' })
    vi.advanceTimersByTime(2999)
    expect(page.data).toMatchObject({ current_opt_form: 'forget', form_submit_loading: true })
    // Read in the last millisecond before the switch, so the later comparison shows that the
    // change to the login form loads a picture of its own, with type=user_login in place of the
    // recovery one.
    const image = page.data.verify_image_url
    vi.advanceTimersByTime(1)
    expect(page.data).toMatchObject({ current_opt_form: 'login', current_opt_type: 'login_email', form_submit_loading: false })
    expect(t.nav.title).toBe('邮箱验证码登录')
    expect(page.data.verify_image_url).not.toBe(image)
    expect(page.data.verify_image_url).toContain('type=user_login')
  })

  it('recovery does not ask for the agreement but checks its fields', async () => {
    const t = app()
    const page = await t.open('/pages/login/login')
    page.opt_form_event({ value: 'forget' })
    // No agreement_change comes before this call, so the toast about the password shows that
    // recovery went straight to its fields.
    await page.formForget({ accounts: 'a@b.cn', verify: '1234' })
    expect(t.ui.toast).toBe('请设置密码')
  })
})

describe('agreements, refresh and outside platforms', () => {
  // The type in the tap selects the setting agreement_<type>_url. The fixture has one for
  // userregister but none for userprivacy, which gives the second message.
  it.each([
    ['no type', {}, '协议类型有误'],
    ['no address', { value: 'userprivacy' }, '协议url地址有误'],
  ])('agreement with %s', async (_n, tap, msg) => {
    const t = app()
    const page = await t.open('/pages/login/login')
    page.agreement_event(tap)
    expect(t.ui.toast).toBe(msg)
  })

  it('an agreement opens in the web page', async () => {
    const t = app()
    const page = await t.open('/pages/login/login')
    page.agreement_event({ value: 'userregister' })
    await t.flush()
    // The address is encoded as a whole, so its own ? and = do not mix with the outer query, and
    // the {token} placeholder is still unfilled at this point.
    expect(t.nav.current).toBe('/pages/web-view/web-view?url=' + encodeURIComponent('https://shop.test/reg?t={token}'))
  })

  it('refreshing base data fetches the config and re-runs init 3 s later', async () => {
    vi.useFakeTimers()
    // A config record is present but has no settings in it, which leaves the page on 'auth' with
    // no login types to offer until the refresh.
    const t = createTestApp({ storage: { [CONFIG]: { status: 1, config: {} } } })
    const page = await t.open('/pages/login/login')
    expect(page.data.current_opt_form).toBe('auth')
    t.server.on('common', 'base', ok(config()))
    page.cache_refresh_event()
    expect(t.ui.loading?.title).toBe('刷新中...')
    await t.flush()
    // The reply has already arrived by now, yet the form must not change: init runs again only
    // when the 3 s timer fires, and the loading note is gone by then.
    expect(page.data.current_opt_form).toBe('auth')
    vi.advanceTimersByTime(3000)
    expect(page.data).toMatchObject({ current_opt_form: 'login', home_site_logo_square: '/logo.svg' })
    expect(t.ui.loading).toBeNull()
  })

  it('an outside platform needs the agreement, then leaves for its address; cancel reopens the plain page', async () => {
    const t = app()
    const page = await t.open('/pages/login/login', { thirdpartylogin: encoded({ is_force_bind_user: 1 }) })
    page.plugins_thirdpartylogin_event({ type: 'demo', value: 'https://id.test/auth' })
    expect(t.ui.toast).toBe('请先同意协议')
    page.agreement_change()
    // The same tap as before now leads to the browser, so the agreement was all that held it back.
    page.plugins_thirdpartylogin_event({ type: 'demo', value: 'https://id.test/auth' })
    expect(t.device.browser).toBe('https://id.test/auth')
    page.plugins_thirdpartylogin_cancel_event()
    await t.flush()
    // Cancelling replaces the page with one that has an empty query. Keeping the query would
    // decode the waiting record again and bring the binding back.
    expect(t.nav.stack).toEqual([{ route: '/pages/login/login', query: {} }])
    // The reopened page is a new instance, so its data is read through t.page; the page variable
    // still refers to the one that was replaced.
    expect(t.page?.data.plugins_thirdpartylogin_user).toBeNull()
  })
})
