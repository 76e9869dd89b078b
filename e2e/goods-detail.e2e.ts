/*
 * Exercises the goods detail page: choosing specifications, favourites, coupons, flash and
 * wholesale prices, links into the panel, the menu and the photo strip. Each test opens a goods
 * from the seed's `CATALOGUE`, so expected prices, stocks and texts depend on that seed. The
 * browser starts as a guest, and the coupon test logs in user 1. That login carries over to the
 * tests after it, so their order matters. Opened detail pages pile up in the page stack, which is
 * why locators are often filtered to the visible one.
 */
import { expect, it } from 'vitest'
import { CATALOGUE, COUPONS } from '../server/db/seed/20-catalogue'
import { useShop } from './harness'

const shop = useShop()

it('picks a colour and a size, sees the price of the pair and holds the number at its stock', async () => {
  const { page } = shop
  await shop.open(`/pages/goods-detail/goods-detail?id=${CATALOGUE.twoGroups}`)
  await page.getByText('纯棉圆领T恤').first().waitFor()
  await expect(page.getByTestId('goods-price').innerText()).resolves.toBe('79.00')

  await page.locator('.spec-row').click()
  const panel = page.getByTestId('goods-panel')
  await panel.waitFor()
  // Until both groups are picked, the panel shows the span of prices over the combinations, while
  // the page behind it shows the lowest.
  await expect(panel.getByTestId('panel-price').innerText()).resolves.toContain('79.00-99.00')
  // before a full pick the original price is a range text, and it still shows
  await expect(panel.locator('.panel-original').innerText()).resolves.toContain('129.00')

  await panel.getByRole('button', { name: '白色' }).click()
  await panel.getByRole('button', { name: 'M', exact: true }).click()
  // White in size M has its own price, 89.00, inside the 79.00-99.00 range. It's polled because
  // the price can change a moment after the second pick.
  await expect.poll(() => panel.getByTestId('panel-price').innerText()).toContain('89.00')
  await expect(panel.getByTestId('panel-stock').innerText()).resolves.toBe('库存3件')
  // The row on the page behind the panel follows the picks while the panel is still open.
  await expect(page.locator('.spec-row').innerText()).resolves.toContain('白色 / M')

  // The number starts at 1 and the stock is 3, so two clicks reach 3 and the third is refused with
  // the stock message.
  for (let i = 0; i < 3; i++) await panel.getByRole('button', { name: '增加' }).click()
  await page.getByText('库存数量3件').waitFor()
  await expect(panel.getByRole('spinbutton', { name: '购买数量' }).inputValue()).resolves.toBe('3')

  // Typing past the stock is held too once the field is left.
  await panel.getByRole('spinbutton', { name: '购买数量' }).fill('8')
  // A click on the label takes the focus out of the field, which brings the typed 8 back to 3.
  await panel.getByText('购买数量').first().click()
  await expect.poll(() => panel.getByRole('spinbutton', { name: '购买数量' }).inputValue()).toBe('3')

  // Closing keeps the picks.
  await panel.locator('.panel-close').click()
  await panel.waitFor({ state: 'hidden' })
  await expect(page.locator('.spec-row').innerText()).resolves.toContain('白色 / M')
  expect(shop.errors).toEqual([])
})

it('offers the login page when a guest taps the favourite', async () => {
  const { page } = shop
  await shop.open(`/pages/goods-detail/goods-detail?id=${CATALOGUE.plain}`)
  await page.getByText('经典保温杯 500ml').first().waitFor()
  // The first detail page stays in the stack underneath: act on the visible one.
  await page.getByTestId('favor').filter({ visible: true }).click()
  await page.getByText('请先登陆或注册').waitFor()
  await page.getByRole('button', { name: '确认' }).click()
  // Matches only the start of the hash, so the login page may carry a query.
  await page.waitForFunction(() => location.hash.startsWith('#/pages/login/login'))
  expect(shop.errors).toEqual([])
})

// Leaves user 1 logged in for the tests below, so the guest test has to stay above this one.
it('a logged-in shopper favours the goods and receives a once-only coupon from the coupon sheet', async () => {
  const { page } = shop
  await shop.loginAs(1)
  await shop.page.reload()
  await shop.open(`/pages/goods-detail/goods-detail?id=${CATALOGUE.plain}`)
  const detail = page.locator('.tamsel-page[data-route="/pages/goods-detail/goods-detail"]').filter({ visible: true })
  await detail.getByText('经典保温杯 500ml').first().waitFor()

  const favor = detail.getByTestId('favor')
  // The first click must add, so user 1 may not have this goods among the favourites beforehand.
  // The second click removes it again and restores the starting state.
  await favor.click()
  await page.getByText('收藏成功').waitFor()
  await expect.poll(() => favor.innerText()).toBe('已收藏')
  await favor.click()
  await page.getByText('取消收藏成功').waitFor()
  await expect.poll(() => favor.innerText()).toBe('收藏')

  // The exact match keeps longer texts that merely contain this word from being clicked.
  await detail.getByText('优惠券', { exact: true }).click()
  const card = page.locator('.coupon-card').filter({ hasText: '满50减20，限领一张' })
  await card.waitFor()
  await card.getByText('立即领取').click()
  await page.getByText('领取成功').waitFor()
  // The shop lets coupons be received again in general, so the card stays open and the server refuses this one.
  await card.getByText('立即领取').click()
  await page.getByText('该优惠券已领取过，不可重复领取').waitFor()
  // Counts what the server stored: the first tap gave one coupon, and the refused second tap must
  // not have added another.
  const held = shop.server.db.prepare('SELECT COUNT(*) AS n FROM coupon_user WHERE coupon_id = ? AND user_id = 1').get(COUPONS.once)
  expect(held).toEqual({ n: 1 })
  expect(shop.errors).toEqual([])
})

it('a flash sale counts down above the price, and the wholesale sheet lists the rules of a goods that has them', async () => {
  const { page } = shop
  await shop.open(`/pages/goods-detail/goods-detail?id=${CATALOGUE.flashSale}`)
  const detail = () => page.locator('.tamsel-page[data-route="/pages/goods-detail/goods-detail"]').filter({ visible: true })
  await detail().getByText('限时秒杀').waitFor()
  const clock = detail().locator('.seckill-right')
  const first = await clock.innerText()
  // Two different readings show that the clock is running. No particular time is expected, as it
  // depends on when the test runs.
  await expect.poll(() => clock.innerText()).not.toBe(first)

  await shop.open(`/pages/goods-detail/goods-detail?id=${CATALOGUE.wholesale}`)
  await detail().getByText('10提起9.5折').click()
  await page.locator('.wholesale-card').first().waitFor()
  // The figure before 折 is the tenths of the price still to be paid, so 9.5 折 on goods worth
  // 100.00 leaves 95.00. The array comparison also fixes the order, smallest quantity first.
  await expect(page.locator('.wholesale-card').allInnerTexts()).resolves.toEqual(['满10提 9.5 折', '满50提 9 折'])
  expect(shop.errors).toEqual([])
})

it('a link that asks for the panel in cart mode opens it at once, and confirming puts the goods in the cart', async () => {
  const { page } = shop
  // Still logged in from the coupon flow above.
  shop.server.db.prepare('DELETE FROM cart WHERE user_id = 1').run()
  await shop.open(`/pages/goods-detail/goods-detail?id=${CATALOGUE.plain}&is_opt_buy_status=1&opt_buy_event_type=cart`)
  const panel = page.getByTestId('goods-panel').filter({ visible: true })
  await panel.waitFor()
  // Confirmed without touching the number, hence the quantity of 1 in the cart row below.
  await panel.getByRole('button', { name: '确定', exact: true }).click()
  await page.getByText('加入成功').first().waitFor()
  await panel.waitFor({ state: 'hidden' })
  const detail = page.locator('.tamsel-page[data-route="/pages/goods-detail/goods-detail"]').filter({ visible: true })
  // The badge may update after the panel has closed, so it's polled. It reads 1 because the cart
  // was emptied at the start.
  await expect.poll(() => detail.locator('.bar-badge').innerText()).toBe('1')
  expect(shop.server.db.prepare('SELECT goods_id, stock FROM cart WHERE user_id = 1').all()).toEqual([{ goods_id: CATALOGUE.plain, stock: 1 }])
  expect(shop.errors).toEqual([])
})

it('the "more" menu leads to a tab page, and the rating link to the comments of the goods', async () => {
  const { page } = shop
  const detail = () => page.locator('.tamsel-page[data-route="/pages/goods-detail/goods-detail"]').filter({ visible: true })
  await shop.open(`/pages/goods-detail/goods-detail?id=${CATALOGUE.rich}`)
  await detail().getByRole('button', { name: '更多' }).click()
  await detail().locator('.nav-more').getByText('分类').click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/goods-category/goods-category'))

  // The menu led away to a tab page, so the goods is opened anew before the rating link is tried.
  await shop.open(`/pages/goods-detail/goods-detail?id=${CATALOGUE.rich}`)
  await detail().getByText(/^好评率 \d+%$/).click()
  // The function runs in the browser and can't see `CATALOGUE`, so the id is passed as an
  // argument. The whole hash is compared, which also proves that the link carries the right goods
  // id.
  await page.waitForFunction((id) => location.hash === `#/pages/goods-comment/goods-comment?goods_id=${id}`, CATALOGUE.rich)
  expect(shop.errors).toEqual([])
})

it('the photos are one strip: the first is the page\'s largest paint, a turn snaps to the next and the dots follow', async () => {
  const { page } = shop
  // The query before the `#` changes the document's address, so the browser loads the page afresh
  // instead of just changing the hash. Paint entries then belong to this page alone.
  await page.goto(`${shop.base}?cold=photo#/pages/goods-detail/goods-detail?id=${CATALOGUE.twoGroups}`)
  const area = page.locator('.tamsel-page[data-route="/pages/goods-detail/goods-detail"] .photo-area').filter({ visible: true })
  const photos = area.locator('.photo-strip > img.photo')
  await photos.first().waitFor()
  expect(await photos.count()).toBeGreaterThan(1)
  // the photo drawn first stays the same element: the page's largest paint is that photo
  const first = await photos.first().elementHandle()
  // `buffered` replays paints recorded before the observer existed, so a late call still gets an
  // answer. Each new entry is a larger paint than the one before, so the last is the largest so
  // far. It's compared with the photo element itself, so a replaced `img` with the same picture
  // would fail. Run this before the wheel below, since browsers stop reporting these entries once
  // the user scrolls.
  const largestIsFirst = () =>
    page.evaluate(
      (f) =>
        new Promise<boolean>((resolve) =>
          new PerformanceObserver((list, o) => {
            o.disconnect()
            resolve((list.getEntries().at(-1) as PerformanceEntry & { element: Element | null }).element === f)
          }).observe({ type: 'largest-contentful-paint', buffered: true }),
        ),
      first,
    )
  await expect.poll(largestIsFirst).toBe(true)
  // the strip scrolls by the browser's own hand (a wheel here, as a swipe on a phone) and snaps to the second photo; its dot lights up
  const box = (await area.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // Moves 0.6 of the width, past the halfway point, so the nearest photo is the second. On a strip
  // 390 wide that's 234 pixels, and snapping completes the rest.
  await page.mouse.wheel(box.width * 0.6, 0)
  await expect.poll(() => area.locator('.photo-strip').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(1)
  // Gives the position of the lit dot, or -1 while none is lit, so 1 means the second.
  await expect.poll(() => area.locator('.dots i').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('on')))).toBe(1)
  expect(shop.errors).toEqual([])
})
