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
  await me.getByRole('button', { name: '关于我们' }).waitFor()
  await expect(me.getByRole('button', { name: '退出登录' }).count()).resolves.toBe(0)
  await expect(me.getByRole('button', { name: '注销账号' }).count()).resolves.toBe(0)
  await me.getByRole('button', { name: '登录/注册' }).click()
  await shop.page.waitForFunction(() => location.hash.startsWith('#/pages/login/login'))
  expect(shop.errors).toEqual([])
})
