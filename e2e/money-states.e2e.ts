// What a shopper's money and photos come to: a large phone photo reaches the after-sale
// request, a full refund closes the order, and every price on a screen is in one currency.
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { CATALOGUE } from '../server/db/seed/20-catalogue'
import { useShop } from './harness'
import { issueToken } from '../server/lib/auth'

/**
 * The SQL below writes user_id 1 as a literal, so a different user here means changing it there
 * too.
 */
const shop = useShop({ user: 1 })

// Pages under the top one stay in the document, hidden.
const visible = (page: Page) => page.locator('.tamsel-page').filter({ visible: true })

/**
 * Joined to Date.now() in order_no, it keeps two orders made in the same millisecond from getting
 * the same number.
 */
let seq = 0
/** A fresh paid, unshipped order of the demo user with one line of the plain goods. */
function paidOrder(price = 3900): { id: number; line: number } {
  const db = shop.server.db
  // Sums are in hundredths: the default 3900 is 39.00. One unit is bought, so price, total_price
  // and pay_price are the same figure. The times are whole seconds, hence the division by 1000.
  // Number() is there because SQLite drivers may give the row id as a bigint.
  const id = Number(
    db
      .prepare("INSERT INTO orders (order_no, user_id, status, pay_status, order_model, payment_id, price, total_price, pay_price, buy_number_count, address, add_time, pay_time) VALUES (?, 1, 2, 1, 0, 1, ?, ?, ?, 1, '', ?, ?)")
      .run(`MS${Date.now()}${++seq}`, price, price, price, Math.floor(Date.now() / 1000), Math.floor(Date.now() / 1000)).lastInsertRowid,
  )
  const goods = db.prepare('SELECT title, images FROM goods WHERE id = ?').get(CATALOGUE.plain) as { title: string; images: string }
  const line = Number(
    db.prepare("INSERT INTO order_detail (order_id, goods_id, title, images, price, buy_number, total_price, spec_key) VALUES (?, ?, ?, ?, ?, 1, ?, '')").run(id, CATALOGUE.plain, goods.title, goods.images, price, price).lastInsertRowid,
  )
  return { id, line }
}

/** A JPEG of noise as a phone camera makes it: megabytes, drawn by the browser itself. */
async function phonePhoto(page: Page, min_bytes: number): Promise<Buffer> {
  // The callback runs in the browser and sees nothing of this module, so the minimum is handed
  // over as an argument. The result has to be serialisable, which is why the picture comes back as
  // base64 text.
  const b64 = await page.evaluate(async (min) => {
    const c = document.createElement('canvas')
    c.width = 3000
    c.height = 2250
    const g = c.getContext('2d')!
    const img = g.createImageData(c.width, c.height)
    // Four bytes a pixel: indexes 3, 7, 11 and so on are alpha and get 255, opaque; the others are
    // random from 0 to 255. Noise compresses badly, which keeps the JPEG large.
    for (let i = 0; i < img.data.length; i++) img.data[i] = (i & 3) === 3 ? 255 : Math.floor(Math.random() * 256)
    g.putImageData(img, 0, 0)
    const blob = await new Promise<Blob>((resolve) => c.toBlob((b) => resolve(b!), 'image/jpeg', 0.95))
    // Too small a picture stops here, as the upload test could otherwise pass without any
    // shrinking.
    if (blob.size < min) throw new Error(`photo of ${blob.size} bytes only`)
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let s = ''
    // Goes in slices of 0x8000, 32768 bytes, because spreading megabytes into a single call can
    // exceed the engine's argument limit. Each byte becomes one character from 0 to 255, the range
    // btoa accepts.
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(s)
  }, min_bytes)
  return Buffer.from(b64, 'base64')
}

it('uploads a 4 MB phone photo to an after-sale request: shrunk on the phone, stored, shown', async () => {
  const { page } = shop
  const o = paidOrder()
  await shop.open(`/pages/user-orderaftersale-detail/user-orderaftersale-detail?oid=${o.id}&did=${o.line}`)
  const form = visible(page).getByTestId('aftersale-form')
  await form.waitFor()
  const photo = await phonePhoto(page, 4 * 1024 * 1024)
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传图片' }).click()
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo })
  await form.getByAltText('已上传图片').waitFor()
  const stored = shop.server.db.prepare("SELECT size, mime FROM upload_file WHERE user_id = 1 ORDER BY id DESC LIMIT 1").get() as { size: number; mime: string }
  expect(stored.mime).toBe('image/jpeg')
  // The source has at least 4194304 bytes and the limit is 2097152, so a photo stored unshrunk
  // fails here.
  expect(stored.size).toBeLessThan(2 * 1024 * 1024)
  await form.getByRole('radio', { name: '不想要了' }).click()
  await form.getByRole('button', { name: '提交申请' }).click()
  await visible(page).getByTestId('aftersale-status').getByText('待审核').waitFor()
  const images = (shop.server.db.prepare('SELECT images FROM order_aftersale WHERE order_detail_id = ?').get(o.line) as { images: string }).images
  expect(JSON.parse(images)).toHaveLength(1)
  expect(shop.errors).toEqual([])
})

it('a full after-sale refund leaves the order closed in the list and the detail, with no step left but deleting it', async () => {
  const { page } = shop
  const o = paidOrder(5990)
  await shop.open(`/pages/user-order-detail/user-order-detail?id=${o.id}`)
  await visible(page).getByRole('button', { name: '退款/售后' }).click()
  const form = visible(page).getByTestId('aftersale-form')
  await form.getByRole('radio', { name: '不想要了' }).click()
  await form.getByRole('button', { name: '提交申请' }).click()
  await visible(page).getByTestId('aftersale-status').getByText('待审核').waitFor()

  await page.goto(shop.base + 'demo/admin/aftersale')
  // Looked up after the shopper's page showed the request as pending, so the row is there.
  const row = shop.server.db.prepare('SELECT id FROM order_aftersale WHERE order_detail_id = ?').get(o.line) as { id: number }
  await page.locator(`[data-aftersale-id="${row.id}"]`).getByRole('button', { name: '同意' }).click()
  await page.getByText('已同意').waitFor()

  await shop.open(`/pages/user-order-detail/user-order-detail?id=${o.id}`)
  const detail = visible(page)
  await detail.getByText('已关闭').first().waitFor()
  await detail.getByText('已退款').first().waitFor()
  // count() does not wait, so the two texts above must have shown first; a page not yet drawn
  // would also count 0. Without exact, a name matches any button that merely contains it.
  for (const name of ['收货', '退款/售后', '支付', '取消']) expect(await detail.getByRole('button', { name, exact: true }).count()).toBe(0)

  await shop.open('/pages/user-order/user-order')
  const card = visible(page).locator(`[data-order-id="${o.id}"]`)
  await card.getByText('已关闭').waitFor()
  for (const name of ['收货', '退款/售后']) expect(await card.getByRole('button', { name, exact: true }).count()).toBe(0)
  expect(shop.server.db.prepare('SELECT status, pay_status FROM orders WHERE id = ?').get(o.id)).toEqual({ status: 6, pay_status: 2 })
  expect(shop.errors).toEqual([])
})

// Every money text of a screen: a sum with a symbol before it, or an amount in 元 after it.
const MONEY = /[￥¥$]\s?\d[\d,]*(\.\d+)?|\d[\d,]*(\.\d+)?\s?元/g
/**
 * MONEY takes "$5.99" by its first branch and "12 元" by its second; the g flag makes match return
 * whole matches. With no money on the screen match gives null, turned into an empty list.
 */
async function moneyTexts(page: Page): Promise<string[]> {
  return (await visible(page).innerText()).match(MONEY) ?? []
}
/** Waits for the screen to show a price in dollars, then reads that none is in the shop's own currency. */
async function allInDollars(page: Page, screen: string): Promise<void> {
  // Polls because prices can arrive after the page opens. It also rules out a screen with no price
  // at all, which would pass the filter below.
  await expect.poll(async () => (await moneyTexts(page)).some((t) => t.startsWith('$')), { message: `${screen} shows dollars` }).toBe(true)
  const texts = await moneyTexts(page)
  // The screen name sits on both sides so that a failure tells which screen it was.
  expect({ screen, other: texts.filter((t) => !t.startsWith('$')) }).toEqual({ screen, other: [] })
}

it('in another currency every money text of the home, goods, group buy, cart, checkout, order and coupon centre is in it', async () => {
  const { page } = shop
  const db = shop.server.db
  // The cart is emptied first, so 全选 later ticks just the goods put in below.
  db.prepare('DELETE FROM cart WHERE user_id = 1').run()
  await shop.open('/pages/plugins/exchangerate/currency/currency')
  await visible(page).getByRole('radio', { name: /美元/ }).click()
  await page.locator('.van-toast').filter({ hasText: '切换成功' }).first().waitFor()

  await shop.open('/pages/index/index')
  await allInDollars(page, 'home')
  await shop.open(`/pages/goods-detail/goods-detail?id=${CATALOGUE.plain}`)
  await allInDollars(page, 'goods detail')
  const team_goods = (db.prepare('SELECT goods_id FROM groups_goods ORDER BY sort, goods_id LIMIT 1').get() as { goods_id: number }).goods_id
  await shop.open(`/pages/groups/detail/detail?goods_id=${team_goods}`)
  await allInDollars(page, 'group-buy detail')
  await shop.open('/pages/plugins/coupon/index/index')
  await allInDollars(page, 'coupon centre')

  // A goods in the cart, to the checkout (freight and a coupon line), placed, then its detail.
  const put = await shop.server.call('cart/save', { goods_id: CATALOGUE.plain, spec: '[]', stock: 1 }, { token: issueToken(db, 1, 1) })
  expect(put.code).toBe(0)
  await shop.open('/pages/cart/cart')
  await visible(page).getByRole('checkbox', { name: '全选' }).click()
  await allInDollars(page, 'cart')
  await visible(page).getByRole('button', { name: '结算' }).click()
  // The cart already shows dollars, so without this wait the checkout check could read the cart
  // instead.
  await page.waitForFunction(() => location.hash.includes('/pages/buy/buy'))
  await allInDollars(page, 'checkout')
  // A function, so each call reads the table anew; COALESCE gives 0 for a user with no orders,
  // which keeps the comparison numeric.
  const last = () => (db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM orders WHERE user_id = 1').get() as { id: number }).id
  const before = last()
  await visible(page).getByText('线下支付').click()
  await visible(page).getByRole('button', { name: '提交订单' }).click()
  // The click can return before the order is stored; an id above the earlier maximum proves a new
  // one.
  await expect.poll(last).toBeGreaterThan(before)
  // The offline method's note, then the order's own page.
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  const order = { id: last() }
  await shop.open(`/pages/user-order-detail/user-order-detail?id=${order.id}`)
  await visible(page).getByText('运费').first().waitFor()
  await allInDollars(page, 'order detail')

  await shop.open('/pages/plugins/exchangerate/currency/currency')
  await visible(page).getByRole('radio', { name: /人民币/ }).click()
  await page.locator('.van-toast').filter({ hasText: '切换成功' }).first().waitFor()
  expect(shop.errors).toEqual([])
})
