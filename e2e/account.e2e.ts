/*
 * Drives the shop's login screen and the pages behind it in a real browser: registering, logging
 * in by password or SMS code, binding a mobile, recovering a password, closing an account and
 * saving an address. Codes come out of the demo inbox through a second tab, and results are
 * checked on the screen, in localStorage and in the server's database. The first two tests share
 * one shop and one page, so the second clears what the first left in localStorage. The others
 * start their own shop with withShop and must pass it to codeFromInbox, which otherwise reads the
 * shared one.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { issueImageCode } from '../server/services/users/verify'
import { useShop, withShop, type Shop } from './harness'

const shop = useShop()

const screen = (page: Page, route: string) => page.locator(`.tamsel-page[data-route="${route}"]`)
const LOGIN = '/pages/login/login'
const USER = '/pages/user/user'

/** Reads the newest code sent to an account from the demo inbox, as a person would in another tab. */
async function codeFromInbox(account: string, on: Shop = shop): Promise<string> {
  // A second tab in the same browser context leaves the page under test where it is, with its
  // half-filled form and running countdown. The finally below closes it even when no code is
  // found.
  const inbox = await on.context.newPage()
  try {
    await inbox.goto(`${on.base}demo/inbox`)
    // first() is the newest message only as long as the inbox lists newest on top; an account that
    // was sent two codes depends on that order.
    const text = await inbox.locator(`li.message[data-account="${account}"] .content`).first().innerText()
    // Exactly four digits are captured after the fixed wording, and they stay a string, so a code
    // such as 0042 keeps its leading zeros.
    const m = /验证码为 (\d{4})/.exec(text)
    if (!m) throw new Error('no code in the inbox for ' + account)
    return m[1]
  } finally {
    await inbox.close()
  }
}

async function titleIs(page: Page, title: string) {
  // The title is passed as an argument because the function runs inside the browser, where this
  // module's variables do not exist. Waiting rather than reading once allows for the title
  // changing after the form does.
  await page.waitForFunction((t) => document.title === t, title)
}

async function confirmDialog(page: Page, message: string) {
  // Filtering by message makes sure the expected question is the one confirmed; another dialog
  // would leave this waiting until it times out.
  const dialog = page.locator('.van-dialog').filter({ hasText: message })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: '确认' }).click()
}

it('registers by SMS code from the inbox, returns to the user centre, logs out and logs in with the password', async () => {
  const { page } = shop
  const mobile = '13900000123'
  await shop.open(USER)
  await confirmDialog(page, '请先登陆或注册')

  const login = screen(page, LOGIN)
  await login.getByText('还没账号？立即注册').click()
  await login.getByText('短信验证码', { exact: true }).click()
  await titleIs(page, '手机验证码注册')
  await login.getByPlaceholder('输入手机号码').fill(mobile)
  await login.getByRole('button', { name: '获取验证码' }).click()
  // The countdown appears once the request for a code has gone through, so the inbox is opened
  // after this wait, when the message is there to read.
  await login.getByText(/剩余 \d+ 秒/).waitFor()
  await login.getByPlaceholder('验证码').fill(await codeFromInbox(mobile))
  await login.getByPlaceholder('输入登录密码').fill('secret123')
  await login.getByText('阅读并同意').click()
  await login.getByRole('button', { name: '确认注册' }).click()
  await page.getByText('注册成功').waitFor()

  // Back on the tab that asked, which now shows the new user.
  await page.waitForFunction(() => location.hash.startsWith('#/pages/user/user'))
  const user = screen(page, USER)
  // The user centre masks the number: 13900000123 keeps its first three and last four digits and
  // reads 139****0123.
  await user.getByText('139****0123').waitFor()
  await expect(user.getByText('菜单栏').isVisible()).resolves.toBe(true)

  await user.getByText('退出登录').click()
  await page.getByText('退出登录成功').waitFor()
  // Nothing of the user stays: the device identifier, and the shop's public config fetched again.
  await page.waitForFunction(() => !!localStorage.getItem('cache_config_info_key'))
  const keys = await page.evaluate(() => Object.keys(localStorage).sort())
  // The whole sorted list is compared, not just the absence of the user's entry, so any other key
  // left behind by the logout fails here too.
  expect(keys).toEqual(['cache_config_info_key', 'cache_user_uuid_key'])

  // Showing the tab again asks for a login; this time with the password.
  await page.locator('.tabbar').getByText('首页', { exact: true }).click()
  await page.locator('.tabbar').getByText('我的', { exact: true }).click()
  await confirmDialog(page, '请先登陆或注册')
  await titleIs(page, '账号密码登录')
  await login.getByPlaceholder('输入用户名/手机/邮箱').fill(mobile)
  // The wrong password goes first. The retry below replaces the password alone, which shows that
  // the account name and the ticked agreement survive a refused login; clicking the agreement
  // again could untick it.
  await login.getByPlaceholder('输入登录密码').fill('wrong-pass')
  await login.getByText('阅读并同意').click()
  await login.getByRole('button', { name: '确认登录' }).click()
  await page.getByText('账号或密码错误').waitFor()
  await login.getByPlaceholder('输入登录密码').fill('secret123')
  await login.getByRole('button', { name: '确认登录' }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/user/user'))
  await user.getByText('139****0123').waitFor()
  expect(shop.errors).toEqual([])
})

it('a user who must bind a mobile number is asked, binds one and sees the user centre', async () => {
  const { page } = shop
  // The previous test ends logged in as the user it registered; without this its stored data would
  // mix with that of user 2.
  await page.evaluate(() => localStorage.clear())
  await shop.loginAs(2)
  await shop.open(USER)
  // The address only changed its hash: load the app again so it starts as user 2.
  await page.reload()
  await confirmDialog(page, '绑定手机号码')

  // The prompt leads to the login page with this marker in its address, and the title is checked
  // only after that page has been reached.
  await page.waitForFunction(() => location.hash.includes('event_callback=init'))
  const login = screen(page, LOGIN)
  await titleIs(page, '绑定手机')
  await login.getByText('待绑定用户').waitFor()
  await login.getByRole('button', { name: '手机验证码' }).click()
  const mobile = '13700000456'
  await login.getByPlaceholder('输入手机号码').fill(mobile)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await login.getByPlaceholder('验证码').fill(await codeFromInbox(mobile))
  await login.getByRole('button', { name: '确认绑定' }).click()
  await page.getByText('绑定成功').waitFor()

  await page.waitForFunction(() => location.hash.startsWith('#/pages/user/user'))
  await screen(page, USER).getByText('待绑定用户').waitFor()
  // With the '{}' fallback a missing entry shows up as a failed comparison of mobile, instead of
  // an error on reading a property of null.
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('cache_shop_user_info_key'))) ?? '{}')
  expect(stored.mobile).toBe(mobile)
  // The browser's copy was checked above; this confirms that the binding also reached the user's
  // row on the server.
  expect(shop.server.db.prepare('SELECT mobile FROM user WHERE id = 2').get()).toEqual({ mobile })
  expect(shop.errors).toEqual([])
})

it('with the image code switched on, the code is sent only after the picture is solved', async () => {
  // The image code is a setting of the whole shop, so this test runs on its own instance and
  // leaves the shared one without it.
  await withShop({ img_verify: true }, async (own) => {
    const { page } = own
    await own.open(LOGIN)
    const login = screen(page, LOGIN)
    await login.getByText('还没账号？立即注册').click()
    await login.getByText('邮箱验证码', { exact: true }).click()
    const email = 'picture@tamsel.test'
    await login.getByPlaceholder('输入电子邮箱').fill(email)
    await login.getByRole('button', { name: '获取验证码' }).click()
    const popup = page.locator('.van-popup').filter({ hasText: '请输入图片验证码' })
    await popup.waitFor()
    // Two letters are refused with a message, and the popup stays open: the next fill goes into
    // the same field.
    await popup.getByPlaceholder('图片验证码').fill('AB')
    await popup.getByRole('button', { name: '确认' }).click()
    await page.getByText('请输入有效验证码').waitFor()
    // The test cannot read the picture: it asks the server for a code of this device, as the picture would show it.
    const uuid = JSON.parse((await page.evaluate(() => localStorage.getItem('cache_user_uuid_key'))) ?? '""')
    // The identifier is stored as JSON, so it is parsed to take off its quotes. The code is issued
    // for this device and for 'user_reg'.
    await popup.getByPlaceholder('图片验证码').fill(issueImageCode(own.server.db, uuid, 'user_reg'))
    await popup.getByRole('button', { name: '确认' }).click()
    await login.getByText(/剩余 \d+ 秒/).waitFor()
    await popup.waitFor({ state: 'hidden' })
    // Placeholders match by substring unless exact is set, and the popup's 图片验证码 contains 验证码 as
    // well.
    await login.getByPlaceholder('验证码', { exact: true }).fill(await codeFromInbox(email, own))
    await login.getByPlaceholder('输入登录密码').fill('secret123')
    await login.getByText('阅读并同意').click()
    await login.getByRole('button', { name: '确认注册' }).click()
    await page.getByText('注册成功').waitFor()
    // Opened from an address, there is no page to go back to: the home tab follows.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
    expect(own.errors).toEqual([])
  })
})

it('recovers a password with an e-mail code and logs in with the new one; a switched form sends nothing to a number it no longer shows', async () => {
  await withShop({}, async (own) => {
    const { page } = own
    await own.open(LOGIN)
    const login = screen(page, LOGIN)
    await login.getByText('短信验证码', { exact: true }).click()
    // This number is typed into the login form and left unsent. After the switch to registering,
    // the field must be empty, and asking for a code must complain instead of using the number
    // typed before.
    await login.getByPlaceholder('输入手机号码').fill('13900000789')
    await login.getByText('还没账号？立即注册').click()
    await login.getByText('短信验证码', { exact: true }).click()
    await titleIs(page, '手机验证码注册')
    await expect(login.getByPlaceholder('输入手机号码').inputValue()).resolves.toBe('')
    await login.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('请填写手机号码').waitFor()
    // The count covers the whole inbox with no filter by account, which works because nothing has
    // been sent in this shop yet.
    expect(own.server.db.prepare('SELECT COUNT(*) AS n FROM demo_inbox').get()).toEqual({ n: 0 })

    await login.getByText('已有账号？立即登录').click()
    await login.getByText('找回密码').click()
    await titleIs(page, '密码找回')
    await login.getByPlaceholder('输入手机/邮箱').fill('demo@tamsel.test')
    await login.getByRole('button', { name: '获取验证码' }).click()
    await login.getByText(/剩余 \d+ 秒/).waitFor()
    await login.getByPlaceholder('验证码').fill(await codeFromInbox('demo@tamsel.test', own))
    await login.getByPlaceholder('设置登录密码').fill('brandnew99')
    await login.getByRole('button', { name: '确认提交' }).click()
    await page.getByText('密码设置成功').waitFor()
    // The login form comes back by itself, with the first login type.
    await titleIs(page, '账号密码登录')
    // The password was recovered through the e-mail address but the login uses the user name, so
    // this also shows that both lead to the same account.
    await login.getByPlaceholder('输入用户名/手机/邮箱').fill('demo')
    await login.getByPlaceholder('输入登录密码').fill('brandnew99')
    await login.getByText('阅读并同意').click()
    await login.getByRole('button', { name: '确认登录' }).click()
    await page.getByText('登录成功').waitFor()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
    expect(own.errors).toEqual([])
  })
})

it('logs in with an SMS code from the inbox; a made-up code is refused first', async () => {
  await withShop({}, async (own) => {
    const { page } = own
    await own.open(LOGIN)
    const login = screen(page, LOGIN)
    await login.getByText('短信验证码', { exact: true }).click()
    await titleIs(page, '手机验证码登录')
    await login.getByPlaceholder('输入手机号码').fill('13800000001')
    await login.getByRole('button', { name: '获取验证码' }).click()
    await login.getByText(/剩余 \d+ 秒/).waitFor()
    const code = await codeFromInbox('13800000001', own)
    await login.getByText('阅读并同意').click()
    // The made-up code must differ from the real one: for 4821 it types 0000, and for a real 0000
    // it types 1111.
    await login.getByPlaceholder('验证码').fill(code === '0000' ? '1111' : '0000')
    await login.getByRole('button', { name: '确认登录' }).click()
    await page.getByText('验证码错误').waitFor()
    // The real code is typed after the refusal without asking for a new one, so one wrong try must
    // not use it up.
    await login.getByPlaceholder('验证码').fill(code)
    await login.getByRole('button', { name: '确认登录' }).click()
    await page.getByText('登录成功').waitFor()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
    // Id 1 shows that the code logged in the existing owner of the number and did not create
    // another account.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('cache_shop_user_info_key'))) ?? '{}').id).toBe(1)
    expect(own.errors).toEqual([])
  })
})

it('from the user centre: about us with the agreements and the service terms, and closing the account only shows the notice', async () => {
  await withShop({}, async (own) => {
    const { page } = own
    await own.loginAs(1)
    await own.open(USER)
    const user = screen(page, USER)
    await user.getByText('演示用户').waitFor()

    await user.getByText('注销账号').click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '账号注销后' })
    await dialog.getByRole('button', { name: '确认' }).click()
    await page.getByText('该账号已进入注销程序7天后将清空所有数据').waitFor()
    // The stored user is still there after the confirmation: the notice is shown, but the login is
    // not ended.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('cache_shop_user_info_key'))) ?? '{}').id).toBe(1)

    await user.getByText('关于我们').click()
    const about = screen(page, '/pages/user/aboutUs')
    await titleIs(page, '关于我们')
    await about.getByText('服务条款').click()
    await screen(page, '/pages/service/service').getByText('【退款说明】').waitFor()
    await page.goBack()
    await about.getByText('用户注册协议').click()
    const frame = screen(page, '/pages/web-view/web-view').locator('iframe')
    await frame.waitFor()
    // The attribute is compared as written, relative to the server. The heading looked up inside
    // the frame then proves that the document itself loaded.
    expect(await frame.getAttribute('src')).toBe('/demo/doc/userregister')
    await page.frameLocator('iframe').getByRole('heading', { name: '用户注册协议' }).waitFor()
    expect(own.errors).toEqual([])
  })
})

it('the address editor opened from a link refuses bad input with the reason, and once saved shows the address list', async () => {
  await withShop({}, async (own) => {
    const { page } = own
    await own.loginAs(1)
    const SAVE = '/pages/user-address-save/user-address-save'
    await own.open(SAVE)
    // Reloading on the form's own address starts the app there, as following a link would.
    await page.reload()
    const form = screen(page, SAVE)
    const save = () => form.getByRole('button', { name: '保存' }).click()
    // Matching by text keeps an earlier toast that is still fading from satisfying the wait for
    // the next one.
    const toast = (text: string) => page.locator('.van-toast').filter({ hasText: text }).waitFor()
    // Each round mends one field and saves again, so the messages follow the form's order of
    // checks: contact, then phone, then region. The phone 12345 is refused, while 13600002222
    // passes and moves the complaint on to the region.
    await save()
    await toast('请填写联系人')
    await form.getByPlaceholder('联系人 2~16 个字符').fill('赵六')
    await form.getByPlaceholder('手机 或 座机').fill('12345')
    await save()
    await toast('联系电话格式有误')
    await form.getByPlaceholder('手机 或 座机').fill('13600002222')
    await save()
    await toast('请选择省市区')
    await form.getByPlaceholder('请选择省市区').click()
    // The picker is confirmed without scrolling, so the region it opens on is the one taken.
    await page.locator('.van-popup .van-picker__confirm').click()
    await form.getByPlaceholder('街道、楼栋、门牌号').fill('西湖路 6 号')
    await save()

    // Nothing lay below the form: the list opens in its place, with the new address.
    const list = screen(page, '/pages/user-address/user-address')
    await list.locator('.address.card').filter({ hasText: '西湖路 6 号' }).waitFor()
    // A page that is merely covered stays in the document, so a count of zero shows that the form
    // was replaced rather than hidden under the list.
    await expect(page.locator(`.tamsel-page[data-route="${SAVE}"]`).count()).resolves.toBe(0)
    expect(own.server.db.prepare("SELECT COUNT(*) AS n FROM user_address WHERE user_id = 1 AND address = '西湖路 6 号'").get()).toEqual({ n: 1 })
    expect(own.errors).toEqual([])
  })
})
