// A link to the login page that carries an outside-platform login: the page keeps it only
// when the server vouches for its token, and asks before it replaces a logged-in user.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { base64_encode } from '../core/codec'
import { issueToken } from '../server/lib/auth'
import { createUser } from '../server/services/users/users'
import { openShop, useShop, type Shop } from './harness'

/**
 * No user is given, so the first test starts without a stored record.
 */
const shop = useShop()
const LOGIN = '/pages/login/login'

/**
 * Base64 text can hold +, / and =, which have meanings of their own in a query, hence the
 * encoding.
 */
const link = (rec: Record<string, unknown>) => `${LOGIN}?thirdpartylogin=${encodeURIComponent(base64_encode(JSON.stringify(rec)))}`
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('cache_shop_user_info_key') ?? 'null') as Record<string, unknown> | null)

/**
 * Creates an account in the given shop's database and has the server code issue a token for it, so
 * a link built from the two is genuine. The id and token hold just for that shop, as another one
 * has its own database.
 */
function attacker(on: Shop): { id: number; token: string } {
  const u = createUser(on.server.db, { username: 'outsider' + Date.now().toString(36), nickname: '外站用户' }, Date.now())
  return { id: u.id, token: issueToken(on.server.db, u.id, 1) }
}

it('a forged record logs nobody in; a real one logs its user in', async () => {
  const { page } = shop
  // The id is a real user's, but the token was not issued by the server.
  await shop.open(link({ id: 1, token: 'f'.repeat(48), nickname: '演示用户', is_force_bind_user: 0 }))
  const login = page.locator(`.tamsel-page[data-route="${LOGIN}"]`)
  await page.getByText('第三方登录信息有误，请重新授权').waitFor()
  await login.getByRole('button', { name: '确认登录' }).waitFor()
  expect(await stored(page)).toBeNull()

  const real = attacker(shop)
  // The nickname differs from the one in the database on purpose: the record kept afterwards shows
  // which source was used.
  await shop.open(link({ id: real.id, token: real.token, nickname: '随便写的名字', is_force_bind_user: 0 }))
  await login.getByText('已成功登录、请点击进入首页').waitFor()
  // What is kept is the server's record, not the link's.
  expect(await stored(page)).toMatchObject({ id: real.id, token: real.token, nickname: '外站用户' })
  expect(shop.errors).toEqual([])
})

it('a logged-in user is asked before a link switches the account, and "不了" keeps them', async () => {
  // A separate shop, because this flow has to start with user 1 logged in and the shared one was
  // opened without a user.
  const own = await openShop()
  try {
    // Has to come before the page loads. The script it adds writes the record just when none is
    // stored, so it doesn't undo a later switch of account.
    await own.loginAs(1)
    const other = attacker(own)
    const { page } = own
    await own.open(link({ id: other.id, token: other.token, is_force_bind_user: 0 }))
    const dialog = page.locator('.van-dialog').filter({ hasText: '是否切换为账号「外站用户」' })
    await dialog.waitFor()
    await expect(dialog.innerText()).resolves.toContain('演示用户')
    await dialog.getByRole('button', { name: '不了' }).click()
    await dialog.waitFor({ state: 'hidden' })
    expect(await stored(page)).toMatchObject({ id: 1 })

    await own.open(link({ id: other.id, token: other.token, is_force_bind_user: 0 }))
    await dialog.waitFor()
    await dialog.getByRole('button', { name: '确认' }).click()
    await dialog.waitFor({ state: 'hidden' })
    // Polls for the new record, so the check doesn't depend on it being stored by the time the
    // dialog is hidden.
    await page.waitForFunction((id) => JSON.parse(localStorage.getItem('cache_shop_user_info_key') ?? '{}').id === id, other.id)
    expect(await stored(page)).toMatchObject({ id: other.id, token: other.token })
    expect(own.errors).toEqual([])
  } finally {
    // Closes this shop's context and server; the browser is shared and stays open for the file's
    // closing hook.
    await own.close()
  }
})
