/*
 * Opens pages that draw a QR code, decodes the drawn pixels with readQr and compares the text with
 * what the code should carry. The expected addresses are put together from shop.base and, for the
 * sign-in code, an id read from the shop's database. Finding the element by role or class comes
 * first, so a missing picture fails as a timeout and an unreadable one as a mismatch.
 */
import { expect, it } from 'vitest'
import { useShop } from './harness'
import { readQr } from './qr'

const shop = useShop({ user: 1 })
const view = (route: string) => shop.page.locator(`.tamsel-page[data-route="${route}"]`)

it("a leader's sign-in code is a QR code that opens the sign-in page", async () => {
  const code = shop.server.db.prepare('SELECT id FROM signin_qrcode WHERE user_id = 1 ORDER BY id LIMIT 1').get() as { id: number }
  const route = '/pages/plugins/signin/user-qrcode-detail/user-qrcode-detail'
  await shop.open(`${route}?id=${code.id}`)
  const read = await readQr(view(route).getByRole('img', { name: /^签到二维码/ }))
  expect(read).toBe(`${shop.base}#/pages/plugins/signin/index-detail/index-detail?id=${code.id}`)
  // readQr gives undefined when nothing decodes, but the comparison above has already failed by
  // then, so the assertion holds.
  await shop.page.goto(read!)
  await view('/pages/plugins/signin/index-detail/index-detail').getByRole('button', { name: /签到/ }).first().waitFor()
  expect(shop.errors).toEqual([])
})

it("the promotion poster's code carries the user's referral link", async () => {
  const route = '/pages/plugins/distribution/poster/poster'
  await shop.open(route)
  const poster = view(route).locator('img.picture')
  expect(await readQr(poster)).toBe(`${shop.base}#/pages/index/index?referrer=1`)
  expect(shop.errors).toEqual([])
})

it.each([
  ['/pages/buy/qrCode/qrCode', 'orders', '商家核对到账后确认收款'],
  ['/pages/plugins/wallet/user-recharge/userQrCode', 'wallet recharge', '商家核对到账后确认充值'],
])('the payee page %s shows a code that scans, and says who confirms the payment and when', async (route, words, confirms) => {
  const picture = `${shop.base}static/app/black/common/payee-qrcode-${words === 'orders' ? 'order' : 'wallet'}.png`
  // The picture's address is a parameter inside another address, so it is encoded to stay one
  // value.
  await shop.open(`${route}?money=84.00&url=${encodeURIComponent(picture)}`)
  const screen = view(route)
  expect(await readQr(screen.locator('.qrcode-img'))).toContain(`Tamsel demo payee code (${words})`)
  await screen.getByRole('list', { name: '付款说明' }).getByText(confirms).waitFor()
  await screen.getByText('一般在 1 个工作小时内').waitFor()
})
