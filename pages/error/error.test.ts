/*
 * Covers how the error page turns its msg parameter into readable text and where its back button
 * leads. Each case opens the page through the in-memory app, so the message passes through the
 * address as it would on a real open.
 */
import { describe, expect, it } from 'vitest'
import { base64_encode } from '../../core/codec'
import { createTestApp } from '../../platform/memory'

describe('error page', () => {
  // The second row swaps + and / for - and _ and strips the padding, so decoding must accept that
  // form too.
  it.each([
    ['codec text, URL-encoded', encodeURIComponent(base64_encode('订单不存在')), '订单不存在'],
    ['URL-safe unpadded codec text', base64_encode('商品已下架?').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''), '商品已下架?'],
    ['plain text that is not codec text', encodeURIComponent('出错了！'), '出错了！'],
    // "+" written into the address unencoded reaches the page as a space
    ['codec text whose "+" came unencoded', base64_encode('订单已取消').replace(/\+/g, ' '), '订单已取消'],
  ])('shows the message of %s', async (_case, msg, shown) => {
    const t = createTestApp()
    const page = await t.open('/pages/error/error', { msg, id: '7' })
    // Only msg is decoded; id has to come through unchanged beside it.
    expect(page.data.params).toEqual({ msg: shown, id: '7' })
  })

  it('keeps no message when none is given, so the screen falls back to its own text', async () => {
    const t = createTestApp()
    const page = await t.open('/pages/error/error')
    expect(page.data.params).toEqual({})
  })

  it('goes back when pushed over a page, and to the home tab when alone', async () => {
    const t = createTestApp()
    await t.open('/pages/goods-search/goods-search')
    const pushed = await t.open('/pages/error/error')
    pushed.back_event()
    await t.flush()
    expect(t.nav.stack.map((p) => p.route)).toEqual(['/pages/goods-search/goods-search'])

    // A fresh app has the error page as its sole stack entry, so back has nothing to return to.
    const alone = createTestApp()
    const page = await alone.open('/pages/error/error')
    page.back_event()
    await alone.flush()
    expect(alone.nav.stack.map((p) => p.route)).toEqual(['/pages/index/index'])
  })
})
