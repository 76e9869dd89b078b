// What a shopper sees on the pages whose heads and banners are laid over one another:
// no heading, button or the title bar may cover another element's text. The
// screenshots land in test-results/layout/ (or TAMSEL_SHOTS) to be looked at.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PROJECT_ROOT } from '../server/settings'
import { useShop } from './harness'

/**
 * The hooks behind this open the shop before the first test, so its fields can be read inside
 * tests but not at module level. The tests share one page and one error list, so a page error
 * recorded in an earlier case is still in the list when a later one checks it.
 */
const shop = useShop({ user: 1 })
const shots = process.env.TAMSEL_SHOTS || join(PROJECT_ROOT, 'test-results', 'layout')

/** Each heading, button and the title bar that lies over text of an element outside itself. */
function overlaps(page: Page): Promise<string[]> {
  // The callback runs inside the browser: it can't use this module's variables, and it returns
  // plain strings because elements can't be handed back.
  return page.evaluate(() => {
    // More than one page element can be in the document; the first that isn't display: none is
    // measured. With none shown, a message goes back instead of an empty list, so the test fails.
    const active = [...document.querySelectorAll<HTMLElement>('.tamsel-page')].find((p) => getComputedStyle(p).display !== 'none')
    if (!active) return ['no page shown']
    const shown = (el: Element) => {
      const s = getComputedStyle(el)
      return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0
    }
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 16)}"`
    const boxes = [
      ...document.querySelectorAll('header.navbar'),
      ...active.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"], button, [role="button"], .van-button, .van-tab'),
    ].filter(shown)
    // the text an element draws itself, as the rectangles of its own text runs
    const texts: { el: Element; r: DOMRect }[] = []
    // Walking text nodes rather than elements ties a text to its direct parent, so a wrapper isn't
    // counted as drawing the words of its children.
    const walker = document.createTreeWalker(active, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim() || !n.parentElement || !shown(n.parentElement)) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      // A range gives one rectangle per line, so wrapped text is checked line by line without the
      // blank space beside a short last line.
      for (const r of range.getClientRects()) if (r.width > 1 && r.height > 1) texts.push({ el: n.parentElement, r })
    }
    const out: string[] = []
    for (const box of boxes) {
      const b = box.getBoundingClientRect()
      if (b.width < 1 || b.height < 1) continue
      for (const { el, r } of texts) {
        // A button's own label lies inside it, and an ancestor's text belongs to the same block;
        // neither counts as covered.
        if (box.contains(el) || el.contains(box)) continue
        // Width and height of the shared area, negative when the two lie apart. A box ending at
        // 100 and a text starting at 98 share 2 px, which still passes; both sides must exceed 2.
        const w = Math.min(b.right, r.right) - Math.max(b.left, r.left)
        const h = Math.min(b.bottom, r.bottom) - Math.max(b.top, r.top)
        if (w > 2 && h > 2) out.push(`${name(box)} covers ${name(el)}`)
      }
    }
    // texts of two controls side by side need a gap, or they read as one ("午间场 · 抢购中下午场")
    const own = (box: Element) => texts.filter((t) => box.contains(t.el))
    const controls = boxes.filter((b) => b.matches('button, [role="button"], .van-tab'))
    // Starting after position i compares a pair once and leaves out a control with itself.
    for (const [i, a] of controls.entries())
      for (const c of controls.slice(i + 1)) {
        if (a.contains(c) || c.contains(a)) continue
        for (const ta of own(a))
          for (const tc of own(c)) {
            // The shared height as a part of the shorter text: 100 to 120 against 104 to 118 gives
            // 14 / 14 = 1, the same row. Texts on different rows give zero or less.
            const rowShare = (Math.min(ta.r.bottom, tc.r.bottom) - Math.max(ta.r.top, tc.r.top)) / Math.min(ta.r.height, tc.r.height)
            // Whichever text is on the left, the larger difference is the distance. For 10 to 60
            // and 64 to 110 it is max(4, -100) = 4, below 6 and so reported; overlapping texts
            // give a negative gap.
            const gap = Math.max(tc.r.left - ta.r.right, ta.r.left - tc.r.right)
            if (rowShare > 0.5 && gap < 6) out.push(`${name(a)} runs into ${name(c)} (${gap.toFixed(1)} px apart)`)
          }
      }
    // banner pictures carry their own headline and button: shown whole, in their own shape, with nothing on them
    const pictures = [...active.querySelectorAll<HTMLElement>('.van-swipe .van-swipe-item:first-child > img, .realstore-detail header.head')]
    for (const pic of pictures) {
      const b = pic.getBoundingClientRect()
      // A head outside a swiper is its own frame, so the cut check matters for swiper pictures.
      const frame = (pic.closest('.van-swipe') ?? pic).getBoundingClientRect()
      if (b.left < frame.left - 1 || b.right > frame.right + 1 || b.top < frame.top - 1 || b.bottom > frame.bottom + 1) out.push(`${name(pic)} is cut by its frame`)
      // The head is no image element and has no natural size, so its ratio is given here, about
      // 2.34.
      const natural = pic instanceof HTMLImageElement ? pic.naturalWidth / pic.naturalHeight : 750 / 320
      // Up to 3 percent off passes. A head of 390 by 160 has a ratio of 2.44, 4 percent off, and
      // is reported.
      if (Math.abs(b.width / b.height - natural) / natural > 0.03) out.push(`${name(pic)} is cropped: ${(b.width / b.height).toFixed(2)} shown, ${natural.toFixed(2)} drawn`)
      let covered = 0
      let seen = 0
      for (let i = 1; i < 10; i++)
        for (let j = 1; j < 6; j++) {
          // Nine columns by five rows of points, all inside the edges. Points outside the window
          // are skipped, since elementFromPoint finds nothing there.
          const [x, y] = [b.left + (b.width * i) / 10, b.top + (b.height * j) / 6]
          if (y < 0 || y > innerHeight || x < 0 || x > innerWidth) continue
          seen++
          const hit = document.elementFromPoint(x, y)
          if (hit && hit !== pic && !pic.contains(hit) && !hit.closest('.van-swipe__indicators, .tablecode')) covered++
        }
      if (seen && covered > 0) out.push(`${name(pic)} has ${covered} of ${seen} points covered`)
    }
    // A text of several lines can yield the same message more than once; the set keeps one.
    return [...new Set(out)]
  })
}

async function settle(page: Page) {
  // A skeleton or toast that outlasts 8 seconds doesn't fail here: the timeout is swallowed and
  // the page is measured as it stands.
  await page.waitForFunction(() => !document.querySelector('.tamsel-page:not([hidden]) .van-skeleton, .van-toast:not([style*="display: none"])'), undefined, { timeout: 8000 }).catch(() => undefined)
  // Load and error both resolve, so a picture that fails to load can't hold up the test.
  await page.evaluate(() => Promise.all([...document.images].filter((i) => !i.complete).map((i) => new Promise((r) => ((i.onload = r), (i.onerror = r))))))
  await page.waitForTimeout(300)
}

const PAGES = [
  ['store-detail', '/pages/plugins/realstore/detail/detail?id=1'],
  ['store-home', '/pages/plugins/realstore/index/index'],
  ['flash-sale', '/pages/plugins/seckill/index/index'],
  ['blog-home', '/pages/plugins/blog/index/index'],
  ['shop-home', '/pages/plugins/shop/detail/detail?id=1'],
]

it.each(PAGES.flatMap(([name, route]) => [390, 360].map((width) => [name, route, width] as const)))(
  'the %s page (%s) lays out whole at %i px wide: nothing covers a text or a banner',
  async (name, route, width) => {
    mkdirSync(shots, { recursive: true })
    await shop.page.setViewportSize({ width: Number(width), height: 780 })
    await shop.open(route)
    // Once the shop is loaded, opening a route changes just the hash of the address; the reload
    // builds the page afresh at the new width.
    await shop.page.reload()
    await settle(shop.page)
    await shop.page.screenshot({ path: join(shots, `ux-${name}${width === 390 ? '' : '-' + width}.png`) })
    expect(await overlaps(shop.page)).toEqual([])
    expect(shop.errors).toEqual([])
  },
)

it('the store home names each of its icons, and no two look alike', async () => {
  await shop.page.setViewportSize({ width: 390, height: 780 })
  await shop.open('/pages/plugins/realstore/index/index')
  const row = shop.page.locator('.tamsel-page[data-route="/pages/plugins/realstore/index/index"] .icon-nav')
  await expect(row.getByRole('button').allInnerTexts()).resolves.toEqual(['全部门店', '门店收藏', '我的订单', '购物车'])
  // Compares the contents of the files, so one picture served under two addresses is still caught.
  const pictures = await row.locator('img').evaluateAll((imgs) => Promise.all(imgs.map((i) => fetch((i as HTMLImageElement).src).then((r) => r.text()))))
  expect(new Set(pictures).size).toBe(pictures.length)
})
