/*
 * Checks how share data is put together from the page, the configured share and the site defaults,
 * in that order. The sharing user's id is added to the query as the referrer, and the address of
 * the open page is reported separately, so the content tests first open a page.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, QUIET_ROUTE } from '../..'

const USER = 'cache_shop_user_info_key'
// A route without a screen of its own: opening it sends nothing.
const QUIET = QUIET_ROUTE

describe('share_query_handle', () => {
  const USER = 'cache_shop_user_info_key'
  // A referrer already present wins over the user's own id, and an id of '0' adds none. The
  // leading ? appears only if something follows it, so an empty query without a user stays empty.
  it.each([
    ['a query with a user', 'id=3', { id: 12 }, '?id=3&referrer=12'],
    ['a query that has a referrer', 'id=3&referrer=5', { id: 12 }, '?id=3&referrer=5'],
    ['an empty query with a user', '', { id: 12 }, '?referrer=12'],
    ['an empty query without a user', '', null, ''],
    ['a user without a real id', 'id=3', { id: '0' }, '?id=3'],
  ])('%s', (_case, query, user, expected) => {
    const t = createTestApp({ storage: user ? { [USER]: user } : {} })
    expect(t.app.share_query_handle(query)).toBe(expected)
  })
})

describe('share content', () => {
  it.each([
    [
      'the page first',
      { title: 'P', desc: 'D', path: '/pages/goods-detail/goods-detail', query: 'id=3', img: 'p.png' },
      { title: 'P', desc: 'D', path: '/pages/goods-detail/goods-detail', query: '?id=3&referrer=12', img: 'p.png' },
    ],
    ['then the configured share', {}, { title: 'S', desc: 'SD', path: '/pages/index/index', query: '?referrer=12', img: 's.png' }],
  ])('%s', async (_case, info, expected) => {
    // Both a share picture and a logo are stored, so s.png in the second row shows that the
    // configured picture comes before the logo.
    const t = createTestApp({
      quiet: [QUIET],
      storage: { [USER]: { id: 12 }, cache_config_info_key: { plugins_base: { share: { data: { title: 'S', desc: 'SD', pic: 's.png' } } }, config: { home_site_logo_square: 'logo.png' } } },
    })
    await t.open(QUIET, { status: '2' })
    // `url` is the open page with its own query and no referrer, whichever page `path` points to.
    expect(t.app.share_content_handle(info)).toEqual({ ...expected, url: `${QUIET}?status=2` })
  })

  it('falls back to the application name and the site logo, and the page address drops its query on 0', async () => {
    const t = createTestApp({ quiet: [QUIET], storage: { cache_config_info_key: { config: { home_site_logo_square: 'logo.png' } } } })
    await t.open(QUIET, { status: '2' })
    // With no user stored the query stays empty, and the application name fills both title and
    // description.
    expect(t.app.share_content_handle(null)).toMatchObject({ title: 'Tamsel', desc: 'Tamsel', query: '', img: 'logo.png' })
    expect(t.app.get_page_url(0)).toBe(QUIET)
    // The share menu uses the same fallbacks, and its address keeps the query that get_page_url(0)
    // leaves out.
    expect(t.app.show_share_menu()).toMatchObject({ title: 'Tamsel', url: `${QUIET}?status=2` })
  })
})
