/*
 * Plays group buying from both sides: user 1 opens a team and pays, and a second shopper in a
 * separate browser context joins through the shared link. Further tests cover an expired team with
 * its refund, buying alone, and commenting on a finished order. Goods and orders are looked up in
 * the database by their state rather than by fixed ids, so the seed must contain matching rows.
 * The screen is checked first, and the stored rows confirm the result where it matters.
 */
import { expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { issueToken } from '../server/lib/auth'
import { badgePng } from '../server/lib/png'
import { PHONE, useShop } from './harness'
import { readQr } from './qr'

const shop = useShop({ user: 1 })
/**
 * A function, so `shop.server` is read when a test needs it and not while the module loads.
 */
const db = () => shop.server.db
const visible = (page: Page) => page.locator('.tamsel-page:visible')

/** A group-buy goods of the seed with a team of two and no specifications. */
function pairGoods(): number {
  // Goods with specifications are left out because `openOrJoinAndPay` confirms the panel without
  // picking any. The fixed order makes repeated calls return the same goods while the data stays
  // unchanged.
  const row = db()
    .prepare('SELECT gg.goods_id AS id FROM groups_goods gg WHERE gg.num = 2 AND NOT EXISTS (SELECT 1 FROM goods_spec_type t WHERE t.goods_id = gg.goods_id) ORDER BY gg.goods_id LIMIT 1')
    .get() as { id: number } | undefined
  if (!row) throw new Error('the seed has no two-person group buy without specifications')
  return row.id
}

/** A second shopper in a browser of their own, logged in, with an address. */
async function secondShopper(): Promise<{ context: BrowserContext; page: Page; id: number }> {
  // SQLite's row id can arrive as a number or a bigint, so it's converted before being used in
  // JSON, which can't hold a bigint.
  const id = Number(db().prepare("INSERT INTO user (username, nickname, mobile) VALUES ('friend', '好友', '13900000222')").run().lastInsertRowid)
  db().prepare("INSERT INTO user_address (user_id, name, tel, province, city, county, address, is_default) VALUES (?, '好友', '13900000222', '440000', '440300', '440305', '科技园2号', 1)").run(id)
  const record = { id, username: 'friend', nickname: '好友', mobile: '13900000222', user_name_view: '好友', is_mandatory_bind_mobile: 0, token: issueToken(db(), id, 1) }
  // A new context has its own storage, so the friend's login doesn't mix with that of user 1. The
  // caller has to close it.
  const context = await shop.context.browser()!.newContext(PHONE)
  // Init scripts run before the page's own scripts, so the app finds the login record on its first
  // load.
  await context.addInitScript((r) => localStorage.setItem('cache_shop_user_info_key', JSON.stringify(r)), record)
  return { context, page: await context.newPage(), id }
}

/** From the goods detail: the main button, the panel's confirm, the checkout's submit; the order list pays on arrival. */
async function openOrJoinAndPay(page: Page) {
  // Opening and joining use the same button. Whether a team is joined depends on the page's
  // address, not on this helper.
  await visible(page).getByRole('button', { name: /发起拼单/ }).click()
  await page.getByTestId('goods-panel').filter({ visible: true }).getByRole('button', { name: '确定', exact: true }).click()
  await visible(page).getByRole('button', { name: '提交订单' }).click()
  await page.getByText('支付成功').first().waitFor()
  await visible(page).locator('.order-card').first().getByText('待发货').waitFor()
}

it('opens a team and pays; a friend in another browser joins through the invitation, pays, and both see the team formed', async () => {
  const { page } = shop
  const goods_id = pairGoods()
  // The invitation goes out through the phone's share; here the page hands it to this stand-in.
  await shop.context.addInitScript(() => {
    // The comma expression keeps the link on `window` and then returns a resolved promise, so to
    // the page the share has succeeded. The link is lost when the document is loaded again, so it
    // must be read before that.
    Object.defineProperty(navigator, 'share', { configurable: true, value: (d: { url: string }) => ((window as unknown as { __shared: string }).__shared = d.url, Promise.resolve()) })
  })
  await shop.open(`/pages/groups/detail/detail?goods_id=${goods_id}`)
  await openOrJoinAndPay(page)
  const order = db().prepare('SELECT id, team_id FROM groups_order WHERE user_id = 1 ORDER BY id DESC LIMIT 1').get() as { id: number; team_id: number }

  await shop.open('/pages/groups/team/team?status=0')
  await visible(page).locator(`.team-card[data-order-id="${order.id}"] .line`).first().click()
  await visible(page).getByText('拼团剩余').waitFor()
  // The team needs two and user 1 has paid, so 2 - 1 = 1 is still missing.
  await visible(page).getByText('还差1人拼团成功').waitFor()
  // the team's own code, and the share sheet's, open the same invitation a friend's camera reads
  const onPage = await readQr(visible(page).getByRole('img', { name: '拼团邀请二维码' }))
  await visible(page).getByRole('button', { name: '邀请好友参团' }).click()
  const sheet = page.getByTestId('team-share-sheet').filter({ visible: true })
  expect(await readQr(sheet.getByRole('img', { name: '拼团邀请二维码' }))).toBe(onPage)
  await sheet.getByRole('button', { name: '发送给好友' }).click()
  // Waits until a link has been stored, then fetches the string out of the browser through its
  // handle.
  const link = await page.waitForFunction(() => (window as unknown as { __shared?: string }).__shared).then((h) => h.jsonValue() as Promise<string>)
  expect(link).toContain(`goods_id=${goods_id}`)
  expect(link).toContain(`teamid=${order.team_id}`)
  expect(link).toContain('ispin=1')
  expect(onPage).toBe(link)

  const friend = await secondShopper()
  try {
    await friend.page.goto(link)
    await visible(friend.page).getByText('您正在参加拼团，请点击“发起拼单”进行参与').waitFor()
    await openOrJoinAndPay(friend.page)
    const joined = db().prepare('SELECT id, team_id FROM groups_order WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(friend.id) as { id: number; team_id: number }
    // The equal team id proves that the friend joined this team, since the same button could also
    // have opened a new one.
    expect(joined.team_id).toBe(order.team_id)
    // The id in this address is the shopper's own order, not the team.
    await friend.page.goto(`${shop.base}#/pages/groups/teamdetail/teamdetail?id=${joined.id}`)
    await visible(friend.page).getByText('拼团成功', { exact: true }).waitFor()
  } finally {
    await friend.context.close()
  }
  // The team was completed in the other browser, so this page is loaded again to show its new
  // state.
  await page.reload()
  await visible(page).getByText('拼团成功', { exact: true }).waitFor()
  await visible(page).getByText('已拼成').waitFor()
  expect(shop.errors).toEqual([])
})

it('shows a team whose deadline the operator moved past as expired, its paid order refunded', async () => {
  const { page } = shop
  // Needs a team that is still open and in which user 1 has paid, otherwise there would be nothing
  // to expire or refund.
  const team = db().prepare('SELECT t.id, o.id AS order_id FROM groups_team t JOIN groups_order o ON o.team_id = t.id WHERE t.status = 0 AND o.user_id = 1 AND o.pay_status = 1 ORDER BY t.id LIMIT 1').get() as { id: number; order_id: number }
  await page.goto(shop.base + 'demo/admin/groups')
  await page.locator(`section[data-team-id="${team.id}"]`).getByRole('button', { name: '使截止时间已过' }).click()
  await page.getByText('该团截止时间已过，已按组团失败处理').waitFor()
  await shop.open(`/pages/groups/teamdetail/teamdetail?id=${team.order_id}`)
  await visible(page).getByText('拼团已过期').waitFor()
  await shop.open('/pages/groups/order/order?status=5,6')
  await visible(page).locator(`.order-card[data-order-id="${team.order_id}"]`).getByText('已退款').waitFor()
  expect(db().prepare('SELECT status, pay_status FROM groups_order WHERE id = ?').get(team.order_id)).toEqual({ status: 6, pay_status: 2 })
})

it('buys alone through the ordinary goods detail', async () => {
  const { page } = shop
  const goods_id = pairGoods()
  await shop.open(`/pages/groups/detail/detail?goods_id=${goods_id}`)
  await visible(page).getByRole('button', { name: /单独购买/ }).click()
  // The `?` is escaped because it would otherwise be read as a regular expression operator.
  await page.waitForURL(new RegExp(`goods-detail/goods-detail\\?id=${goods_id}`))
  await visible(page).getByRole('button', { name: '立即购买' }).waitFor()
})

it('comments a finished group-buy order with a rating, a text and a picture', async () => {
  const { page } = shop
  const order = db().prepare('SELECT id FROM groups_order WHERE user_id = 1 AND status = 4 AND is_comments = 0 ORDER BY id LIMIT 1').get() as { id: number }
  await shop.open('/pages/groups/order/order?status=4')
  await visible(page).locator(`.order-card[data-order-id="${order.id}"]`).getByRole('button', { name: '评论' }).click()
  const form = visible(page).locator('.groups-comment')
  await form.getByRole('radio', { name: '5 星' }).click()
  await form.getByText('非常好').waitFor()
  await form.locator('textarea').first().fill('拼团很划算，质量也不错')
  // The wait starts before the click and isn't awaited yet. Started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: badgePng('comment', 64) })
  // The picture has to appear in the form before submitting, so that it's part of the comment.
  await form.locator('.image img').waitFor()
  await form.getByRole('button', { name: '提交' }).click()
  await page.getByText('评论成功').waitFor()
  await visible(page).locator('.groups-order').waitFor()
  const saved = db().prepare('SELECT rating, content, images FROM groups_comment WHERE order_id = ?').get(order.id) as { rating: number; content: string; images: string }
  expect(saved).toMatchObject({ rating: 5, content: '拼团很划算，质量也不错' })
  const [picture] = JSON.parse(saved.images) as string[]
  // The stored path begins with a slash and `shop.base` already ends in one, so the first
  // character is dropped: "/a/b.png" becomes "a/b.png". Fetching it shows that the saved path
  // really serves an image.
  const res = await page.request.get(shop.base + picture.slice(1))
  expect(res.headers()['content-type']).toBe('image/png')
})
