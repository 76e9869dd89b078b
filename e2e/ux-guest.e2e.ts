/*
 * Drives two flows through the shop in a browser: a visitor looking round the user centre, and an
 * account without a mobile that joins a group-buy team. Both tests share one shop handle and end
 * by expecting its error list to be empty. The second takes an open team from the database and a
 * verification code from the demo inbox, then checks that the checkout address still carries that
 * team.
 */
import { expect, it } from 'vitest'
import { useShop } from './harness'

// a shopper who has not logged in
const shop = useShop()
const view = (route: string) => shop.page.locator(`.tamsel-page[data-route="${route}"]`)

it('the user centre of a visitor offers 登录/注册 where a user would log out or close the account', async () => {
  await shop.open('/pages/user/user')
  const me = view('/pages/user/user')
  // the tab offers the login at once; the visitor says not now and looks around
  await shop.page.locator('.van-dialog').getByRole('button', { name: '暂不' }).click()
  // Waiting for a button that belongs on this page comes first because count() does not wait: on a
  // page not yet drawn, both zero checks below would pass without proving anything.
  await me.getByRole('button', { name: '关于我们' }).waitFor()
  await expect(me.getByRole('button', { name: '退出登录' }).count()).resolves.toBe(0)
  await expect(me.getByRole('button', { name: '注销账号' }).count()).resolves.toBe(0)
  await me.getByRole('button', { name: '登录/注册' }).click()
  await shop.page.waitForFunction(() => location.hash.startsWith('#/pages/login/login'))
  expect(shop.errors).toEqual([])
})

/** Reads the newest code sent to an account from the demo inbox, as a person would in another tab. */
async function codeFromInbox(account: string): Promise<string> {
  // A second tab leaves the half-filled login form in the shop's own tab untouched; the finally
  // block closes it even when no code is found.
  const inbox = await shop.context.newPage()
  try {
    await inbox.goto(`${shop.base}demo/inbox`)
    const m = /验证码为 (\d{4})/.exec(await inbox.locator(`li.message[data-account="${account}"] .content`).first().innerText())
    if (!m) throw new Error('no code in the inbox for ' + account)
    return m[1]
  } finally {
    await inbox.close()
  }
}

it('an invited friend who must bind a mobile binds one and goes on to the join, without a second tap', async () => {
  const db = shop.server.db
  // The goods must have no spec rows, so the panel can be confirmed without choosing one.
  // expire_time is compared in whole seconds, hence the division: 1700000000999 ms becomes
  // 1700000000.
  const team = db
    .prepare('SELECT t.id, t.goods_id FROM groups_team t WHERE t.status = 0 AND t.expire_time > ? AND NOT EXISTS (SELECT 1 FROM goods_spec_type s WHERE s.goods_id = t.goods_id) ORDER BY t.id LIMIT 1')
    .get(Math.floor(Date.now() / 1000)) as { id: number; goods_id: number }
  // the friend's account (nomobile) has no mobile yet
  await shop.loginAs(2)
  const route = '/pages/groups/detail/detail'
  await shop.open(`${route}?goods_id=${team.goods_id}&teamid=${team.id}&ispin=1`)
  await shop.page.reload()
  const detail = view(route)
  await detail.getByText('您正在参加拼团，请点击“发起拼单”进行参与').waitFor()
  await detail.getByRole('button', { name: /发起拼单/ }).click()
  await shop.page.getByTestId('goods-panel').filter({ visible: true }).getByRole('button', { name: '确定', exact: true }).click()

  // The interrupted purchase travels in the login address as event_callback, so its arrival there
  // shows that the join was remembered before the mobile is bound.
  await shop.page.waitForFunction(() => location.hash.includes('event_callback=goods_buy_confirm_event'))
  const login = view('/pages/login/login')
  await login.getByRole('button', { name: '手机验证码' }).click()
  const mobile = '13700000789'
  await login.getByPlaceholder('输入手机号码').fill(mobile)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await login.getByPlaceholder('验证码').fill(await codeFromInbox(mobile))
  await login.getByRole('button', { name: '确认绑定' }).click()
  await shop.page.getByText('绑定成功').waitFor()

  // the join goes on by itself: the group-buy checkout of this team
  await shop.page.waitForFunction(() => location.hash.startsWith('#/pages/groups/buy/buy'))
  // The route and its query sit behind the '#', where URL would count them as fragment. With the
  // '#' removed, searchParams can read data; a missing one becomes {} and fails the match below.
  const handed = JSON.parse(new URL(shop.page.url().replace('#', '')).searchParams.get('data') ?? '{}')
  expect(handed).toMatchObject({ goods_id: team.goods_id, teamid: team.id, buy_style: 'buy' })
  await view('/pages/groups/buy/buy').getByRole('button', { name: '提交订单' }).waitFor()
  expect(shop.errors).toEqual([])
})
