/*
 * Takes orders through what follows a purchase: commenting with a picture, refunds, returns,
 * cancelled requests, and also favourites and footprints. Each order test inserts its own order
 * straight into the database through newOrder, then works the shopper's pages and, where the shop
 * must answer, the demo admin in the same browser page. Row ids read from the database link the
 * two sides, since the admin and the lists mark their entries with them. All tests share one shop
 * and user 1, so they look up their own order or goods instead of counting on empty tables.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { CATALOGUE } from '../server/db/seed/20-catalogue'
import { useShop } from './harness'
import { DEMO_RETURN_ADDRESS } from '../server/services/orders/aftersale'

const shop = useShop({ user: 1 })

// Pages under the top one stay in the document, hidden.
const visible = (page: Page) => page.locator('.tamsel-page').filter({ visible: true })

// The smallest real PNG: the upload checks a picture by its bytes.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Added to the order number after the millisecond time, so two orders made within the same
 * millisecond still get different numbers.
 */
let seq = 0
/** A fresh order of the demo user with one line of the plain goods. */
function newOrder(status: number, price = 3900): { id: number; line: number } {
  const db = shop.server.db
  // Statuses 2 to 4 are written as paid: newOrder(2) stores pay_status 1 and pay_price 3900, while
  // status 1 would store 0 for both. Prices are in hundredths, so 3900 shows as ￥39.00.
  const paid = status >= 2 && status <= 4 ? 1 : 0
  // SQLite bindings may type the row id as number or bigint, and Number() makes it fit the
  // declared return type. The order number takes milliseconds, but add_time is in whole seconds.
  const id = Number(
    db
      .prepare("INSERT INTO orders (order_no, user_id, status, pay_status, order_model, payment_id, price, total_price, pay_price, buy_number_count, address, add_time) VALUES (?, 1, ?, ?, 0, 1, ?, ?, ?, 1, '', ?)")
      .run(`AC${Date.now()}${++seq}`, status, paid, price, price, paid ? price : 0, Math.floor(Date.now() / 1000)).lastInsertRowid,
  )
  // The order line carries its own title and pictures, so they are copied from the goods row. With
  // a quantity of one, the line's price and total are the same.
  const goods = db.prepare('SELECT title, images FROM goods WHERE id = ?').get(CATALOGUE.plain) as { title: string; images: string }
  const line = Number(
    db.prepare("INSERT INTO order_detail (order_id, goods_id, title, images, price, buy_number, total_price, spec_key) VALUES (?, ?, ?, ?, ?, 1, ?, '')").run(id, CATALOGUE.plain, goods.title, goods.images, price, price).lastInsertRowid,
  )
  return { id, line }
}

it('comments a finished order with a picture and finds the comment on the goods comments', async () => {
  const { page } = shop
  const o = newOrder(4)
  await shop.open(`/pages/user-order-detail/user-order-detail?id=${o.id}`)
  await visible(page).getByRole('button', { name: '评论' }).click()
  // A locator is looked up again at each use, so this follows whichever page is on top; waiting
  // for .line makes sure that it is the comment form by then.
  const form = visible(page)
  await form.locator('.line').first().waitFor()
  // nth counts from zero, so this is the fifth radio, and the text 非常好 confirms which rating it
  // set.
  await form.getByRole('radio').nth(4).click()
  await form.getByText('非常好').waitFor()
  await form.getByPlaceholder(/宝贝满足你的期待吗/).fill('杯子保温很久，做工扎实，推荐购买')
  // The wait is started before the click and awaited after it; started later, it could miss the
  // chooser opening.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles({ name: 'cup.png', mimeType: 'image/png', buffer: PNG })
  // The preview appears once the picture is uploaded. Submitting before that could send the
  // comment without it.
  await form.getByAltText('已上传图片').waitFor()
  await form.getByRole('button', { name: '提交评价' }).click()
  await page.getByText('评价成功').waitFor()
  await page.waitForFunction(() => location.hash.includes('user-order-detail'))

  await shop.open(`/pages/goods-comment/goods-comment?goods_id=${CATALOGUE.plain}`)
  const list = visible(page)
  const comment = list.locator('text=杯子保温很久，做工扎实，推荐购买')
  await comment.waitFor()
  const src = await list.locator('img[src*="/upload/images/order_comments/"]').first().getAttribute('src')
  expect(src).toBeTruthy()
  // The picture is served back from this same server.
  const res = await page.request.get(new URL(src!, shop.base).href)
  expect(res.status()).toBe(200)
  expect(shop.server.db.prepare('SELECT is_comments FROM orders WHERE id = ?').get(o.id)).toEqual({ is_comments: 1 })
  expect(shop.errors).toEqual([])
})

it('requests a refund of a paid order, the demo admin agrees, and the request shows refunded', async () => {
  const { page } = shop
  const o = newOrder(2, 3900)
  await shop.open(`/pages/user-order-detail/user-order-detail?id=${o.id}`)
  await visible(page).getByRole('button', { name: '退款/售后' }).click()
  const form = visible(page).getByTestId('aftersale-form')
  await form.waitFor()
  // The form caps the refund at what was paid for the line: 3900 in the database reads ￥39.00
  // here.
  await expect(form.getByText('最多 ￥39.00').count()).resolves.toBe(1)
  await form.getByRole('radio', { name: '不想要了' }).click()
  await form.getByRole('button', { name: '提交申请' }).click()
  await visible(page).getByTestId('aftersale-status').getByText('待审核').waitFor()

  await page.goto(shop.base + 'demo/admin/aftersale')
  // The admin page marks each request by its own id, which the shopper's page was not asked for,
  // so it is found through the order line.
  const row = shop.server.db.prepare('SELECT id FROM order_aftersale WHERE order_detail_id = ?').get(o.line) as { id: number }
  await page.locator(`[data-aftersale-id="${row.id}"]`).getByRole('button', { name: '同意' }).click()
  await page.getByText('已同意').waitFor()

  await shop.open(`/pages/user-orderaftersale-detail/user-orderaftersale-detail?oid=${o.id}&did=${o.line}`)
  await visible(page).getByTestId('aftersale-status').getByText('已退款').waitFor()
  await visible(page).getByText('退款完成，原路退回').waitFor()
  // For a refund without a return, the one agreement finishes the request: status 3, with the full
  // 3900 given back.
  expect(shop.server.db.prepare('SELECT status, price FROM order_aftersale WHERE id = ?').get(row.id)).toEqual({ status: 3, price: 3900 })

  // The after-sale list of the user centre shows it too.
  await shop.open('/pages/user-orderaftersale/user-orderaftersale')
  await visible(page).locator(`[data-aftersale-id="${row.id}"]`).getByText('已退款').waitFor()
  expect(shop.errors).toEqual([])
})

it('returns a shipped goods: the shop agrees, the shopper gives the parcel number, the shop refunds on arrival', async () => {
  const { page } = shop
  const o = newOrder(3, 3900)
  await shop.open(`/pages/user-orderaftersale-detail/user-orderaftersale-detail?oid=${o.id}&did=${o.line}`)
  const form = visible(page).getByTestId('aftersale-form')
  // Choosing return and refund adds a stage: the shop's agreement leads to a request for the
  // parcel number, not yet to the money.
  await form.getByRole('radio', { name: /退货退款/ }).click()
  await form.getByRole('radio', { name: '商品质量问题' }).click()
  await form.getByRole('button', { name: '提交申请' }).click()
  await visible(page).getByTestId('aftersale-status').getByText('待审核').waitFor()

  const row = shop.server.db.prepare('SELECT id FROM order_aftersale WHERE order_detail_id = ?').get(o.line) as { id: number }
  await page.goto(shop.base + 'demo/admin/aftersale')
  await page.locator(`[data-aftersale-id="${row.id}"]`).getByRole('button', { name: '同意' }).click()
  await page.getByText('已同意').waitFor()

  await shop.open(`/pages/user-orderaftersale-detail/user-orderaftersale-detail?oid=${o.id}&did=${o.line}`)
  const detail = visible(page)
  await detail.getByText('商家已同意退货，请寄回商品后填写快递信息。').waitFor()
  // Where to: the shop's return address, set on the demo admin.
  await detail.getByTestId('return-address').getByText(DEMO_RETURN_ADDRESS.address).waitFor()
  await detail.getByLabel('快递公司').fill('顺丰速运')
  await detail.getByLabel('快递单号').fill('SF1234567890')
  await detail.getByRole('button', { name: '提交快递单号' }).click()
  await detail.getByText('寄回商品（顺丰速运 SF1234567890）').waitFor()
  // Once the parcel number is in, its button is gone and the shopper has nothing more to send.
  await expect(detail.getByRole('button', { name: '提交快递单号' }).count()).resolves.toBe(0)

  await page.goto(shop.base + 'demo/admin/aftersale')
  // The second step of the shop, open after the parcel number is given; this one pays the refund.
  await page.locator(`[data-aftersale-id="${row.id}"]`).getByRole('button', { name: '确认收货并退款' }).click()
  // The text can stand in more than one place on the page, and a locator that matches several
  // elements would throw without first().
  await page.getByText('已退款').first().waitFor()
  await shop.open(`/pages/user-orderaftersale-detail/user-orderaftersale-detail?oid=${o.id}&did=${o.line}`)
  await visible(page).getByTestId('aftersale-status').getByText('已退款').waitFor()
  expect(shop.errors).toEqual([])
})

it('cancels an open request and may ask again', async () => {
  const { page } = shop
  const o = newOrder(2, 3900)
  await shop.open(`/pages/user-orderaftersale-detail/user-orderaftersale-detail?oid=${o.id}&did=${o.line}`)
  const form = visible(page).getByTestId('aftersale-form')
  await form.getByRole('radio', { name: '不想要了' }).click()
  await form.getByRole('button', { name: '提交申请' }).click()
  await visible(page).getByTestId('aftersale-status').getByText('待审核').waitFor()
  // While a request is open the form is absent, so a second one cannot be started from this page.
  // After the cancellation below the form comes back, and the test stops there without sending
  // again.
  await expect(visible(page).getByTestId('aftersale-form').count()).resolves.toBe(0)
  await visible(page).getByRole('button', { name: '取消申请' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  await visible(page).getByTestId('aftersale-status').getByText('已取消').waitFor()
  await visible(page).getByTestId('aftersale-form').waitFor()
  expect(shop.errors).toEqual([])
})

it('favours a goods from its detail and finds it in the favourites; opening it left a footprint', async () => {
  const { page } = shop
  const db = shop.server.db
  // Both tables are cleared for this goods so that the tap starts from not favoured and the
  // footprint found later comes from this visit.
  db.prepare('DELETE FROM goods_favor WHERE user_id = 1 AND goods_id = ?').run(CATALOGUE.twoGroups)
  db.prepare('DELETE FROM goods_browse WHERE user_id = 1 AND goods_id = ?').run(CATALOGUE.twoGroups)
  await shop.open(`/pages/goods-detail/goods-detail?id=${CATALOGUE.twoGroups}`)
  await visible(page).getByText('纯棉圆领T恤').first().waitFor()
  await visible(page).getByTestId('favor').click()
  await page.getByText('收藏成功').waitFor()

  await shop.open('/pages/user-favor/user-favor')
  await visible(page).locator(`[data-goods-id="${CATALOGUE.twoGroups}"]`).getByText('纯棉圆领T恤').waitFor()

  await shop.open('/pages/user-goods-browse/user-goods-browse')
  const first = visible(page).locator('[data-goods-id]').first()
  // The goods just opened must head the list. The check polls because the first row may change
  // while the list loads, and it compares strings because attributes are text.
  await expect.poll(() => first.getAttribute('data-goods-id')).toBe(String(CATALOGUE.twoGroups))

  // Unfavouring from the list takes it out.
  await shop.open('/pages/user-favor/user-favor')
  const row = visible(page).locator(`[data-goods-id="${CATALOGUE.twoGroups}"]`)
  await row.getByRole('button', { name: '取消收藏' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
  // Detached means the row has left the document, which a hidden row would not satisfy.
  await row.waitFor({ state: 'detached' })
  expect(shop.errors).toEqual([])
})
