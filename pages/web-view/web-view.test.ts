/*
 * Opens the web page with different addresses and compares what it would show, from plain
 * addresses to token placeholders and other sites. The stored user supplies the token, and the
 * shop's own address decides whether a placeholder is filled.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../platform/memory'

const USER = 'cache_shop_user_info_key'

describe('web page', () => {
  // The last column is the address shown, with `null` meaning that nothing is opened.
  it.each([
    ['a plain address', 'https://shop.test/article/1', { token: 'T1' }, 'https://shop.test/article/1'],
    ['the shop token in any letter case', 'https://shop.test/pay?t={TOKEN}&again={token}', { token: 'T1' }, 'https://shop.test/pay?t=T1&again=T1'],
    ['a token placeholder with no user', 'https://shop.test/pay?t={TOKEN}', null, 'https://shop.test/pay?t={TOKEN}'],
    ['a token placeholder on another site', 'https://elsewhere.test/x?t={token}', { token: 'T1' }, 'https://elsewhere.test/x?t={token}'],
    ['a script address', 'javascript:alert(1)', { token: 'T1' }, null],
    ['a path of the shop', '/demo/doc/userprivacy?t={token}', { token: 'T1' }, '/demo/doc/userprivacy?t=T1'],
    ['another site written as a path', '//elsewhere.test/x?t={token}', { token: 'T1' }, 'https://elsewhere.test/x?t={token}'],
    ['another site behind a backslash', '/\\elsewhere.test/x?t={token}', { token: 'T1' }, 'https://elsewhere.test/x?t={token}'],
    ['another site behind a tab', '/\t/elsewhere.test/x', { token: 'T1' }, 'https://elsewhere.test/x'],
    ['no address', '', null, null],
  ])('opens %s', async (_case, url, user, shown) => {
    const t = createTestApp({ storage: user ? { [USER]: user } : {} })
    // If the value arrives still encoded, `https%3A` does not read as an address yet, so the page
    // decodes it once.
    const page = await t.open('/pages/web-view/web-view', url ? { url: encodeURIComponent(url) } : {})
    expect(page.data.web_url).toBe(shown)
  })

  it('opens an address with escapes of its own unchanged when reached through open_web_view', async () => {
    const t = createTestApp()
    await t.open('/pages/index/index')
    // One decoding too many would turn `%26` into `&` and cut `b=2` off the nested address, so the
    // result must match character for character.
    const address = 'https://shop.test/go?to=https%3A%2F%2Fpay.test%2F%3Fa%3D1%26b%3D2&name=%E4%B8%AD'
    t.app.open_web_view(address)
    await t.flush()
    expect(t.page?.route).toBe('/pages/web-view/web-view')
    expect(t.page?.data.web_url).toBe(address)
  })
})
