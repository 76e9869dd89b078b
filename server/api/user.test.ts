/*
 * Exercises accounts from the outside: registration, login, codes sent by message and drawn as
 * pictures, recovery, binding, the user centre and the demo inbox. Most tests go through the
 * server's call helper and check the exact code and message of the envelope. Sent codes are read
 * back from the demo_inbox table, and picture codes are issued straight into the database, as a
 * test can't read the image. One server is shared by the whole run, so its tests use separate
 * account names; tests that change settings or fill counters start their own and close it in a
 * finally block.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { putSetting } from '../lib/shop-settings'
import { issueToken } from '../lib/auth'
import { createUser } from '../services/users/users'
import { issueImageCode, MAX_CODES_PER_DAY } from '../services/users/verify'
import { signPlatformUser } from '../plugins/thirdpartylogin'
import { startTestServer } from '../test-server'

type Server = Awaited<ReturnType<typeof startTestServer>>
let s: Server
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())
// Puts the real clock back even when the expiry test fails halfway, so that later tests don't run
// on a faked date.
afterEach(() => {
  vi.useRealTimers()
})

/** The code of the newest message the demo inbox holds for an account. */
function lastCode(server: Server, account: string): string {
  // Ordering by id finds the newest message even when several were stored within the same second.
  // With no row at all the text falls back to an empty string and the helper throws, which names
  // the account instead of failing later on a wrong code.
  const row = server.db.prepare('SELECT content FROM demo_inbox WHERE account = ? ORDER BY id DESC LIMIT 1').get(account) as { content: string } | undefined
  // Takes the first four digits in a row, wherever they stand, so the message text must not show
  // another such run ahead of the code.
  const m = /(\d{4})/.exec(row?.content ?? '')
  if (!m) throw new Error('no code sent to ' + account)
  return m[1]
}

describe('registration, login and codes', () => {
  it('registers by SMS code, logs in with the password it set, and the token opens the user centre', async () => {
    expect((await s.call('user/regverifysend', { accounts: '13900000001', type: 'sms' })).msg).toBe('发送成功')
    const code = lastCode(s, '13900000001')
    const reg = await s.call('user/reg', { accounts: '13900000001', verify: code, pwd: 'secret12', type: 'sms' })
    expect(reg).toMatchObject({ code: 0, msg: '注册成功', data: { mobile: '13900000001', user_name_view: '139****0001' } })
    // A token is 48 hex digits. The lines after it check that the password hash does not travel
    // with the user record and that the token works at once.
    expect(reg.data.token).toMatch(/^[0-9a-f]{48}$/)
    expect(reg.data).not.toHaveProperty('pwd_hash')
    expect((await s.call('user/center', {}, { token: reg.data.token })).code).toBe(0)

    const login = await s.call('user/login', { accounts: '13900000001', pwd: 'secret12', type: 'username' })
    expect(login.code).toBe(0)
    // Logging in again hands out a new token instead of repeating the one from registration.
    expect(login.data.token).not.toBe(reg.data.token)
    // The code was spent by the registration.
    const again = await s.call('user/login', { accounts: '13900000001', verify: code, type: 'sms' })
    expect(again).toMatchObject({ code: -1, msg: '验证码无效，请重新获取' })
  })

  it.each([
    ['an unknown account', { accounts: 'nobody', pwd: 'whatever1' }, '账号或密码错误'],
    ['a wrong password', { accounts: 'demo', pwd: 'wrongpass' }, '账号或密码错误'],
    ['no password', { accounts: 'demo', pwd: '' }, '请输入密码'],
    ['an offered-nowhere type', { accounts: 'demo', pwd: 'tamsel123', type: 'qq' }, '类型有误'],
    ['a name longer than any account has', { accounts: 'x'.repeat(100000), pwd: 'whatever1' }, '账号或密码错误'],
  ])('password login with %s is refused clearly', async (_n, body, msg) => {
    // The case's own fields are spread last, so the "qq" case replaces the default type while the
    // others keep username.
    const r = await s.call('user/login', { type: 'username', ...body })
    expect(r).toMatchObject({ code: -1, msg, data: null })
    // What a failed try keeps stays the size of a name.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM login_failure WHERE length(account) > 400').get()).toEqual({ n: 0 })
  })

  it.each([
    ['user name', 'demo'],
    ['mobile', '13800000001'],
    ['e-mail in another case', 'Demo@Tamsel.test'],
  ])('the demo user logs in by %s', async (_n, accounts) => {
    // The e-mail case is written in capitals on purpose: finding user 1 by it shows that the
    // lookup ignores case.
    const r = await s.call('user/login', { accounts, pwd: s.settings.demo_password, type: 'username' })
    expect(r).toMatchObject({ code: 0, data: { id: 1, username: 'demo' } })
  })

  // In the second case no single name is used five times: demo and the mobile number fail twice
  // each and the e-mail once. The limit is reached just because the failures add up on the
  // account, and the final login even uses another spelling. The first case needs a seeded user
  // "nomobile" who has the demo password.
  it.each([
    ['one name', ['nomobile', 'nomobile', 'nomobile', 'nomobile', 'nomobile'], 'nomobile'],
    ['the names of one account in turn', ['demo', '13800000001', 'demo@tamsel.test', 'demo', '13800000001'], 'Demo@Tamsel.test'],
  ])('after five wrong passwords by %s the owner logs in with an image code, and only with one', async (_n, names, last) => {
    // Runs on its own server, since the failures counted here would otherwise make the demo user's
    // later logins ask for a picture.
    const t = await startTestServer()
    try {
      for (const [i, accounts] of names.entries()) expect((await t.call('user/login', { accounts, pwd: 'bad-' + i, type: 'username' })).msg).toBe('账号或密码错误')
      const right = { accounts: last, pwd: t.settings.demo_password, type: 'username' }
      // The password is right this time and still refused; is_img_verify in the data tells the
      // client to show the picture.
      expect(await t.call('user/login', right)).toMatchObject({ code: -1, msg: '密码错误次数过多，请输入图片验证码', data: { is_img_verify: 1 } })
      // No picture has been issued yet, so the answer is that the code has lapsed, not that it is
      // wrong.
      expect((await t.call('user/login', { ...right, verify: 'XXXX' })).msg).toBe('图片验证码已失效，请刷新后重试')
      // The code is stored under an identifier and a purpose. Both must match what the login looks
      // up, so the call helper has to send "test-uuid" as its own identifier.
      const code = issueImageCode(t.db, 'test-uuid', 'user_login')
      expect(await t.call('user/login', { ...right, verify: code })).toMatchObject({ code: 0, msg: '登录成功' })
      // The success clears the count: the next login needs no picture.
      expect((await t.call('user/login', right)).code).toBe(0)
    } finally {
      await t.close()
    }
  }, 30_000)

  it('a wrong code counts; the fifth wrong try spends the code', async () => {
    await s.call('user/loginverifysend', { accounts: 'demo@tamsel.test', type: 'email' })
    const code = lastCode(s, 'demo@tamsel.test')
    // Picks a value that is sure to differ from the real code, which could by chance be 0000.
    const wrong = code === '0000' ? '1111' : '0000'
    expect((await s.call('user/login', { accounts: 'demo@tamsel.test', verify: wrong, type: 'email' })).msg).toBe('验证码错误')
    // One wrong try came before and one follows, so these three make five in all. The fifth gets
    // the message about too many tries, and after it even the right code is refused.
    for (let i = 0; i < 3; i++) await s.call('user/login', { accounts: 'demo@tamsel.test', verify: wrong, type: 'email' })
    expect((await s.call('user/login', { accounts: 'demo@tamsel.test', verify: wrong, type: 'email' })).msg).toBe('验证码错误次数过多，请重新获取')
    expect((await s.call('user/login', { accounts: 'demo@tamsel.test', verify: code, type: 'email' })).msg).toBe('验证码无效，请重新获取')
  })

  it('a code expires after the configured minutes, and only the newest code counts', async () => {
    // Fakes Date and leaves the timers real, because the server's asynchronous work would hang on
    // timers that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] })
    await s.call('user/loginverifysend', { accounts: '13800000001', type: 'sms' })
    const first = lastCode(s, '13800000001')
    // The second code is asked for at once, which works as long as the shared server sets no
    // waiting time between codes.
    await s.call('user/loginverifysend', { accounts: '13800000001', type: 'sms' })
    const second = lastCode(s, '13800000001')
    // Two random codes of four digits can be equal, and then the first would rightly be accepted,
    // so the check is skipped in that case.
    if (first !== second) expect((await s.call('user/login', { accounts: '13800000001', verify: first, type: 'sms' })).code).not.toBe(0)
    // One second past the lifetime: with 10 minutes, for example, the clock moves by 601,000 ms.
    vi.setSystemTime(Date.now() + s.settings.code_ttl_minutes * 60_000 + 1000)
    // Either wording is accepted, since what matters here is that the old code no longer logs
    // anybody in.
    expect((await s.call('user/login', { accounts: '13800000001', verify: second, type: 'sms' })).msg).toMatch(/验证码(已过期|无效)/)
  })

  it('refuses a second code to the same account inside the interval', async () => {
    const t = await startTestServer({ code_interval_seconds: 60 })
    try {
      expect((await t.call('user/regverifysend', { accounts: 'new@tamsel.test', type: 'email' })).code).toBe(0)
      const r = await t.call('user/regverifysend', { accounts: 'new@tamsel.test', type: 'email' })
      expect(r.code).toBe(-1)
      // The number of seconds left depends on how long the first call took, so the pattern accepts
      // any.
      expect(r.msg).toMatch(/^发送过于频繁，请\d+秒后再试$/)
    } finally {
      await t.close()
    }
  })

  it('caps the codes an account gets in a day, whatever they are for', async () => {
    const t = await startTestServer()
    try {
      // Even rounds ask for a recovery code and odd ones for a login code. Neither purpose reaches
      // the limit alone, so the refusal after the loop shows that they share one count for the
      // account.
      for (let i = 0; i < MAX_CODES_PER_DAY; i++) {
        const call = i % 2 ? 'user/loginverifysend' : 'user/forgetpwdverifysend'
        expect((await t.call(call, { accounts: 'demo@tamsel.test', type: i % 2 ? 'email' : 'forget' })).code).toBe(0)
      }
      expect(await t.call('user/loginverifysend', { accounts: 'demo@tamsel.test', type: 'email' })).toMatchObject({ code: -1, msg: '验证码发送次数过多，请24小时后再试' })
      // Another address still gets its code, which shows that the cap is kept per account and not
      // for the whole server.
      expect((await t.call('user/regverifysend', { accounts: 'other@tamsel.test', type: 'email' })).code).toBe(0)
    } finally {
      await t.close()
    }
  })

  // Each row gives the sender, its purpose, the extra fields, an account that exists, one that
  // does not, and the message told once the code is spent.
  it.each([
    ['registration', 'user/regverifysend', 'reg', { type: 'sms' }, '13800000001', '13700000001', '手机号码已注册'],
    ['login', 'user/loginverifysend', 'login', { type: 'email' }, 'demo@tamsel.test', 'ghost@tamsel.test', '电子邮箱未注册'],
    ['recovery', 'user/forgetpwdverifysend', 'forget', { type: 'forget' }, '13800000001', '13700000002', '账号不存在'],
  ])('the %s code sender answers alike for an account that exists and one that does not; only the code tells', async (_n, call, purpose, body, known, unknown, told) => {
    const a = await s.call(call, { ...body, accounts: known })
    const b = await s.call(call, { ...body, accounts: unknown })
    // The whole envelopes are compared, so a difference in the data would show up as well as one
    // in the message.
    expect(a).toEqual(b)
    expect(a).toMatchObject({ code: 0, msg: '发送成功' })
    // Whoever holds the number learns it with the code, nobody else.
    const spend = purpose === 'reg' ? 'user/reg' : purpose === 'login' ? 'user/login' : 'user/forgetpwd'
    // The account that runs into trouble differs by purpose: registering fails for a number
    // already taken, while login and recovery fail for one nobody has registered. The code is read
    // from that account's own message.
    const holder = purpose === 'reg' ? known : unknown
    const r = await s.call(spend, { ...body, accounts: holder, verify: lastCode(s, holder), pwd: 'secret12' })
    expect(r).toMatchObject({ code: -1, msg: told })
  })

  it.each([
    ['a malformed mobile', 'user/regverifysend', { accounts: '12345', type: 'sms' }, '手机号码格式错误'],
    ['binding without a number', 'user/appmobilebindverifysend', {}, '手机号码格式错误'],
  ])('code senders refuse %s', async (_n, call, body, msg) => {
    expect(await s.call(call, body)).toMatchObject({ code: -1, msg })
  })

  // Here no code was ever sent, so the answer must not depend on whether the account exists. A
  // check for the account made ahead of the code would tell the two apart, for instance by saying
  // that the number is already registered.
  it.each([
    ['SMS login', 'user/login', { type: 'sms' }, '13800000001', '13700000077'],
    ['e-mail login', 'user/login', { type: 'email' }, 'demo@tamsel.test', 'ghost@tamsel.test'],
    ['SMS registration', 'user/reg', { type: 'sms', pwd: 'secret12' }, '13800000001', '13700000077'],
    ['e-mail registration', 'user/reg', { type: 'email', pwd: 'secret12' }, 'demo@tamsel.test', 'ghost@tamsel.test'],
    ['recovery', 'user/forgetpwd', { pwd: 'secret12' }, 'demo@tamsel.test', 'ghost@tamsel.test'],
  ])('%s without a code it was sent answers alike for a known and an unknown account', async (_n, call, body, known, unknown) => {
    const t = await startTestServer()
    try {
      const answers = [await t.call(call, { ...body, accounts: known, verify: '1234' }), await t.call(call, { ...body, accounts: unknown, verify: '1234' })]
      // One assertion does two jobs: the first answer must equal the second, and the second must
      // equal the written envelope.
      expect(answers).toEqual([answers[1], { code: -1, msg: '验证码无效，请重新获取', data: null }])
    } finally {
      await t.close()
    }
  })

  it.each([
    ['too short', 'a', '用户名格式'],
    ['only digits', '123456', '用户名格式'],
    ['markup', '<b>x</b>', '用户名格式'],
    ['taken, other case', 'DEMO', '用户名已存在'],
  ])('a user name that is %s is refused', async (_n, accounts, msg) => {
    // User names are registered without a sent code, so the name itself is the one thing that can
    // be refused. DEMO collides with the seeded demo, as names are compared without regard to
    // case.
    const r = await s.call('user/reg', { accounts, pwd: 'secret12', type: 'username' })
    expect(r.code).toBe(-1)
    // Matches a part of the message, because the format refusal goes on after these words.
    expect(r.msg).toContain(msg)
  })

  it('registers by user name, with a short password refused and the referrer kept only when it exists', async () => {
    expect((await s.call('user/reg', { accounts: 'shopper_1', pwd: '123', type: 'username' })).msg).toBe('密码格式6~18个字符之间')
    const r = await s.call('user/reg', { accounts: 'shopper_1', pwd: 'secret12', type: 'username', referrer: 1 })
    expect(r).toMatchObject({ code: 0, data: { username: 'shopper_1', referrer: 1 } })
    // No user has the id 99999, so registration succeeds all the same and the referrer is stored
    // as 0.
    const r2 = await s.call('user/reg', { accounts: 'shopper_2', pwd: 'secret12', type: 'username', referrer: 99999 })
    expect(r2.data.referrer).toBe(0)
  })
})

describe('password recovery', () => {
  it('sets a new password, ends the old sessions and refuses the old password', async () => {
    await s.call('user/regverifysend', { accounts: 'reset@tamsel.test', type: 'email' })
    const reg = await s.call('user/reg', { accounts: 'reset@tamsel.test', verify: lastCode(s, 'reset@tamsel.test'), pwd: 'oldpass1', type: 'email' })
    expect(reg.code).toBe(0)
    await s.call('user/forgetpwdverifysend', { accounts: 'reset@tamsel.test', type: 'forget' })
    const code = lastCode(s, 'reset@tamsel.test')
    // A password that is too short is refused without spending the code: the next line uses the
    // same code and succeeds. Checking the password after the code would force the user to ask for
    // a new one.
    expect((await s.call('user/forgetpwd', { accounts: 'reset@tamsel.test', verify: code, pwd: '1' })).msg).toBe('密码格式6~18个字符之间')
    expect(await s.call('user/forgetpwd', { accounts: 'reset@tamsel.test', verify: code, pwd: 'newpass1' })).toMatchObject({ code: 0, msg: '密码设置成功' })
    // The token from registration has to stop working with the password change, or a session
    // opened under the old password would live on.
    expect((await s.call('user/center', {}, { token: reg.data.token })).code).toBe(-400)
    expect((await s.call('user/login', { accounts: 'reset@tamsel.test', pwd: 'oldpass1', type: 'username' })).code).toBe(-1)
    expect((await s.call('user/login', { accounts: 'reset@tamsel.test', pwd: 'newpass1', type: 'username' })).code).toBe(0)
  })
})

describe('mobile binding', () => {
  it('binds a number to the logged-in user and refuses one that another account holds', async () => {
    // Issues a token for user 2 directly, which spares the test a login.
    const token = issueToken(s.db, 2, 1)
    // The sender does not tell who holds a number; spending the code does, to whoever holds it.
    expect((await s.call('user/appmobilebindverifysend', { mobile: '13800000001' }, { token })).msg).toBe('发送成功')
    expect((await s.call('user/appmobilebind', { mobile: '13800000001', verify: lastCode(s, '13800000001') }, { token })).msg).toBe('手机号码已被其他账号绑定')
    await s.call('user/appmobilebindverifysend', { mobile: '13600000002' }, { token })
    const r = await s.call('user/appmobilebind', { mobile: '13600000002', verify: lastCode(s, '13600000002') }, { token })
    // Binding keeps the session: the answer carries the same token that was sent, not a new one.
    expect(r).toMatchObject({ code: 0, msg: '绑定成功', data: { id: 2, mobile: '13600000002', token } })
  })

  it('without a session the code logs in the holder of the number, or makes an account for it', async () => {
    await s.call('user/appmobilebindverifysend', { mobile: '13800000001' })
    // Without a token the code alone proves who holds the number, so the answer is the account
    // that already has it, user 1.
    const holder = await s.call('user/appmobilebind', { mobile: '13800000001', verify: lastCode(s, '13800000001') })
    expect(holder.data.id).toBe(1)
    await s.call('user/appmobilebindverifysend', { mobile: '13500000003' })
    // The address offered as an avatar would run a script. The account is still made and keeps the
    // nickname, but its avatar is left empty.
    const fresh = await s.call('user/appmobilebind', { mobile: '13500000003', verify: lastCode(s, '13500000003'), nickname: '新朋友', avatar: 'javascript:alert(1)' })
    expect(fresh).toMatchObject({ code: 0, data: { mobile: '13500000003', nickname: '新朋友', avatar: '' } })
  })
})

describe('image codes', () => {
  it('draws a picture per type and refuses unknown types', async () => {
    // Fetched with inject and not the call helper, because the answer is a picture and not a JSON
    // envelope.
    const res = await s.app.inject({ method: 'GET', url: '/api.php?s=user/userverifyentry&uuid=dev-1&type=user_reg&t=1' })
    expect(res.headers['content-type']).toContain('image/png')
    // Pixels only: a picture made of vector strokes would hand each glyph's shape to a script.
    expect(res.rawPayload.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
    // A PNG holds its width at byte 16, after 8 bytes of signature, 4 of chunk length and 4 of
    // chunk name.
    expect(res.rawPayload.readUInt32BE(16)).toBe(240)
    const bad = await s.app.inject({ method: 'GET', url: '/api.php?s=user/userverifyentry&uuid=dev-1&type=other' })
    expect(bad.json()).toMatchObject({ code: -1, msg: '图片验证码类型有误' })
    // Every identifier keeps a row until its picture expires, so one of any length is refused.
    const long = await s.app.inject({ method: 'GET', url: `/api.php?s=user/userverifyentry&uuid=${'u'.repeat(5000)}&type=user_reg` })
    expect(long.json()).toMatchObject({ code: -1, msg: '设备标识有误' })
    // Checks the table as well as the answer: a refusal sent after the row was stored would still
    // let it grow.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM image_verify WHERE length(uuid) > 128').get()).toEqual({ n: 0 })
  })

  it('when switched on, a code is sent only after the image code, which works once', async () => {
    const t = await startTestServer({ img_verify: true })
    try {
      const cfg = (await t.call('base/common', { is_key: 1 })).data.config
      // The switch has to reach the client in three flags, since the login form, the registration
      // form and the common one each read their own.
      expect([cfg.home_user_login_img_verify_state, cfg.home_user_register_img_verify_state, cfg.common_img_verify_state]).toEqual([1, 1, 1])
      const body = { accounts: '13400000004', type: 'sms' }
      // Two letters can't be a picture code, so this is refused for its form; the four letters
      // tried next have the right form but match no issued picture.
      expect((await t.call('user/regverifysend', { ...body, verify: 'AB' })).msg).toBe('请输入有效的图片验证码')
      // Whether an account exists is told only after the picture is solved.
      expect((await t.call('user/regverifysend', { accounts: '13800000001', type: 'sms', verify: 'ABCD' })).msg).toBe('图片验证码已失效，请刷新后重试')
      // The name demo is taken, yet the answer speaks of the picture alone, so the image check has
      // to come before the lookup of the name.
      expect((await t.call('user/reg', { accounts: 'demo', pwd: 'secret12', type: 'username', verify: 'ABCD' })).msg).toBe('图片验证码已失效，请刷新后重试')
      const image = issueImageCode(t.db, 'test-uuid', 'user_reg')
      // The code is accepted in small letters. The same code fails on the next line, because a
      // success spends it.
      expect((await t.call('user/regverifysend', { ...body, verify: image.toLowerCase() })).code).toBe(0)
      expect((await t.call('user/regverifysend', { ...body, verify: image })).msg).toBe('图片验证码已失效，请刷新后重试')
      const login = issueImageCode(t.db, 'test-uuid', 'user_login')
      // Chooses another value in the rare case that the real code is AAAA.
      expect((await t.call('user/login', { accounts: 'demo', pwd: t.settings.demo_password, type: 'username', verify: login === 'AAAA' ? 'CCCC' : 'AAAA' })).msg).toBe('图片验证码错误')
      // Issues a fresh picture after the wrong try, so the login below does not depend on what
      // became of the old one.
      const again = issueImageCode(t.db, 'test-uuid', 'user_login')
      expect((await t.call('user/login', { accounts: 'demo', pwd: t.settings.demo_password, type: 'username', verify: again })).code).toBe(0)
    } finally {
      await t.close()
    }
  })
})

describe('config record', () => {
  it('offers three login and three registration types with the image code off, and follows the operator', async () => {
    const cfg = (await s.call('base/common', { is_key: 1 })).data.config
    expect(cfg.home_user_login_type).toEqual(['username', 'sms', 'email'])
    expect(cfg.home_user_reg_type).toEqual(['username', 'sms', 'email'])
    expect(cfg.common_img_verify_state).toBe(0)
    const t = await startTestServer()
    try {
      // The operator's list is cut down to types the shop knows: "bogus" vanishes from the config.
      // The sender obeys the same list, so an SMS code for registration is refused below although
      // the client might still ask.
      putSetting(t.db, 'home_user_reg_type', ['email', 'bogus'])
      expect((await t.call('base/common')).data.config.home_user_reg_type).toEqual(['email'])
      expect((await t.call('user/regverifysend', { accounts: '13300000005', type: 'sms' })).msg).toBe('类型有误')
    } finally {
      await t.close()
    }
  })
})

describe('user centre', () => {
  it('answers -400 without a valid token', async () => {
    expect((await s.call('user/center')).code).toBe(-400)
    // "deadbeef" six times makes 48 hex digits, the shape of a real token, so it is refused for
    // being unknown and not for its form.
    expect((await s.call('user/center', {}, { token: 'deadbeef'.repeat(6) })).code).toBe(-400)
  })

  it('gives counts, unread messages, the cart total and the seeded menu', async () => {
    const t = await startTestServer()
    try {
      // A user of its own, so whatever the other seeds give the demo user does not count here.
      const u = createUser(t.db, { username: 'counter', nickname: '计数' })
      const now = Math.floor(Date.now() / 1000)
      // Four orders belong to the new user. The two open ones of status 1 and the one of status 3
      // are counted; T-A4 has a delete time and T-B1 belongs to user 1, so both stay out. That
      // leaves 2 and 1 by status, and 3 in total.
      const order = t.db.prepare('INSERT INTO orders (order_no, user_id, status, is_delete_time, add_time) VALUES (?, ?, ?, ?, ?)')
      order.run('T-A1', u.id, 1, 0, now)
      order.run('T-A2', u.id, 1, 0, now)
      order.run('T-A3', u.id, 3, 0, now)
      order.run('T-A4', u.id, 1, now, now)
      order.run('T-B1', 1, 2, 0, now)
      t.db.prepare('INSERT INTO goods (id, title) VALUES (99001, ?)').run('茶')
      // One cart line with a stock of 3: the expected total of 3 shows that pieces are added up,
      // not lines.
      t.db.prepare('INSERT INTO cart (user_id, goods_id, stock) VALUES (?, 99001, 3)').run(u.id)
      const msg = t.db.prepare('INSERT INTO user_message (user_id, title, is_read, add_time) VALUES (?, ?, ?, ?)')
      // Two unread messages and one read, so the expected total is 2.
      msg.run(u.id, 'a', 0, now)
      msg.run(u.id, 'b', 0, now)
      msg.run(u.id, 'c', 1, now)
      const r = await t.call('user/center', {}, { token: issueToken(t.db, u.id, 1) })
      expect(r.code).toBe(0)
      // Statuses without orders must be listed with a count of 0, and the order of the entries is
      // part of the check.
      expect(r.data.user_order_status).toEqual([
        { status: 1, count: 2 },
        { status: 2, count: 0 },
        { status: 3, count: 1 },
        { status: 4, count: 0 },
        { status: 101, count: 0 },
      ])
      expect(r.data).toMatchObject({ user_order_count: 3, common_message_total: 2, common_cart_total: 3, integral: 0, user_name_view: '计数' })
      expect(r.data.navigation[0]).toMatchObject({ name: '我的订单', event_type: 1, event_value: '/pages/user-order/user-order' })
      // Compared as sets, so the menu may repeat a kind or reorder its entries, but each kind from
      // 0 to 4 has to occur at least once.
      expect(new Set(r.data.navigation.map((n: { event_type: number }) => n.event_type))).toEqual(new Set([0, 1, 2, 3, 4]))
    } finally {
      await t.close()
    }
  })
})

describe('demo inbox page', () => {
  it('lists messages newest first with their text escaped, and start-up announces it', async () => {
    const t = await startTestServer()
    try {
      // Written straight into the table, since no sender would produce such a text. It goes in
      // first and with an early time, so it must come out below the message sent next.
      t.db.prepare("INSERT INTO demo_inbox (channel, account, purpose, content, add_time) VALUES ('email', 'a@b.cn', 'reg', '<script>x</script>', 1)").run()
      await t.call('user/regverifysend', { accounts: '13200000006', type: 'sms' })
      const res = await t.app.inject({ method: 'GET', url: '/demo/inbox' })
      expect(res.headers['content-type']).toContain('text/html')
      expect(res.body).not.toContain('<script>')
      expect(res.body).toContain('&lt;script&gt;x&lt;/script&gt;')
      // The position in the html stands for the order on the page: the newer account has to appear
      // earlier.
      expect(res.body.indexOf('13200000006')).toBeLessThan(res.body.indexOf('a@b.cn'))
      const one = await t.app.inject({ method: 'GET', url: '/demo/inbox?account=a@b.cn' })
      expect(one.body).not.toContain('13200000006')
      expect((t.app as unknown as { tamselLinks: { path: string }[] }).tamselLinks.map((l) => l.path)).toContain('/demo/inbox')
      expect((await t.app.inject({ method: 'GET', url: '/demo/doc/userprivacy' })).body).toContain('隐私政策')
      // Every plain JavaScript object inherits a "constructor", so looking the name up without
      // checking for an own entry would find something. It has to end in a 404 like other unknown
      // documents.
      expect((await t.app.inject({ method: 'GET', url: '/demo/doc/constructor' })).statusCode).toBe(404)
    } finally {
      await t.close()
    }
  })

  it('shows the codes only on this machine, unless the setting opens it to the network', async () => {
    const closed = await startTestServer()
    const open = await startTestServer({ demo_remote: true })
    try {
      await closed.call('user/regverifysend', { accounts: '13200000008', type: 'sms' })
      const local = await closed.app.inject({ method: 'GET', url: '/demo/inbox' })
      expect(local.statusCode).toBe(200)
      expect(local.headers['x-frame-options']).toBe('DENY')
      // Each request breaks one condition and leaves the other at its default: the first comes
      // from another machine, the second names a foreign host. Either must be enough for a 403, so
      // a page under another name can't read codes through a browser on this machine.
      for (const req of [{ remoteAddress: '10.0.0.8' }, { headers: { host: 'evil.test:8080' } }]) {
        const res = await closed.app.inject({ method: 'GET', url: '/demo/inbox', ...req })
        expect(res.statusCode).toBe(403)
        expect(res.body).not.toContain('13200000008')
      }
      // Remote address and host are both foreign to this machine here, and the setting lets them
      // in because the host is a bare address.
      expect((await open.app.inject({ method: 'GET', url: '/demo/inbox', remoteAddress: '10.0.0.8', headers: { host: '192.168.1.5:8080' } })).statusCode).toBe(200)
      // Opened to the network, it still answers no name but an address.
      expect((await open.app.inject({ method: 'GET', url: '/demo/inbox', remoteAddress: '10.0.0.8', headers: { host: 'evil.test:8080' } })).statusCode).toBe(403)
    } finally {
      await closed.close()
      await open.close()
    }
  })
})

describe('outside-platform binding', () => {
  // Unsigned on purpose: each test signs it with the key of its own server's database, as a record
  // signed for one server need not hold on another.
  const platformUser = { platform: 'demo', platform_name: '演示平台', openid: 'open-1', unionid: '', nickname: '外站昵称', avatar: '/static/upload/images/avatar/x.svg', is_force_bind_user: 1 }

  it('ties a signed record to the logged-in user, once', async () => {
    const t = await startTestServer()
    try {
      // The signature is valid here, but there is no session to tie the record to, so the call
      // asks for a login.
      expect((await t.call('thirdpartylogin/index/bind', signPlatformUser(t.db, platformUser) as unknown as Record<string, unknown>)).code).toBe(-400)
      await t.call('user/regverifysend', { accounts: '13100000007', type: 'sms' })
      const reg = await t.call('user/reg', { accounts: '13100000007', verify: lastCode(t, '13100000007'), type: 'sms' })
      const r = await t.call('thirdpartylogin/index/bind', signPlatformUser(t.db, platformUser) as unknown as Record<string, unknown>, { token: reg.data.token })
      // The id and token stay those of the registered user, while the nickname is taken over from
      // the platform record.
      expect(r).toMatchObject({ code: 0, data: { id: reg.data.id, nickname: '外站昵称', token: reg.data.token } })
      // The same openid is offered again by user 1. It is already tied to the first user, so it
      // must be refused and not moved over.
      const other = await t.call('thirdpartylogin/index/bind', signPlatformUser(t.db, platformUser) as unknown as Record<string, unknown>, { token: issueToken(t.db, 1, 1) })
      expect(other.msg).toBe('该第三方账号已绑定其他用户')
    } finally {
      await t.close()
    }
  })

  it.each([
    ['a forged signature', (r: Record<string, unknown>) => ({ ...r, sign: 'f'.repeat(64) }), '第三方登录信息有误，请重新授权'],
    ['a changed openid', (r: Record<string, unknown>) => ({ ...r, openid: 'someone-else' }), '第三方登录信息有误，请重新授权'],
    ['no signature', (r: Record<string, unknown>) => ({ ...r, sign: undefined }), '第三方登录信息有误，请重新授权'],
  ])('refuses %s', async (_n, change, msg) => {
    // The change is applied after signing, so the signature no longer fits the record. The session
    // is a valid one for user 1, which leaves the signature as the reason for the refusal.
    const r = await s.call('thirdpartylogin/index/bind', change(signPlatformUser(s.db, platformUser) as unknown as Record<string, unknown>), { token: issueToken(s.db, 1, 1) })
    expect(r).toMatchObject({ code: -1, msg })
  })
})
