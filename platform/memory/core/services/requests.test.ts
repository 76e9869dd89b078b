/*
 * Checks the addresses the app builds for server calls and static files. A request address
 * combines the route arguments with values from storage: the user's token, the device identifier
 * and the chosen currency. The identifier is made on first use and then kept, so building an
 * address can itself write to storage.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../..'

const USER = 'cache_shop_user_info_key'

describe('get_request_url', () => {
  const base = 'https://shop.test/'
  // Arguments run action, controller, plug-in, extra, entry. For ['search', 'index', 'groups'] the
  // route becomes the fixed plugins/index, and the three names move into pluginsaction,
  // pluginscontrol and pluginsname. Empty names fall back to index, and extra gets a leading &
  // only if it lacks one.
  it.each([
    ['home data', ['index', 'index'], 'api.php?s=index/index&application=app&application_client_type=&token=T&ajax=ajax&uuid=U'],
    ['empty action and controller', ['', ''], 'api.php?s=index/index&application=app&application_client_type=&token=T&ajax=ajax&uuid=U'],
    ['plug-in call', ['search', 'index', 'groups'], 'api.php?s=plugins/index&pluginsname=groups&pluginscontrol=index&pluginsaction=search&application=app&application_client_type=&token=T&ajax=ajax&uuid=U'],
    ['extra without &', ['sms', 'user', '', 'type=sms&t=5'], 'api.php?s=user/sms&application=app&application_client_type=&token=T&ajax=ajax&uuid=U&type=sms&t=5'],
    ['extra with &', ['sms', 'user', '', '&t=5'], 'api.php?s=user/sms&application=app&application_client_type=&token=T&ajax=ajax&uuid=U&t=5'],
    ['other entry', ['index', 'pay', '', '', 'index'], 'index.php?s=pay/index&application=app&application_client_type=&token=T&ajax=ajax&uuid=U'],
  ])('%s', (_name, args, expected) => {
    const t = createTestApp({ storage: { [USER]: { token: 'T', id: 1 }, cache_user_uuid_key: 'U' } })
    expect(t.app.get_request_url(...(args as [string, string, string?, string?, string?]))).toBe(base + expected)
  })

  it('carries an empty token without a user and makes one device identifier for all requests', () => {
    const t = createTestApp()
    const first = t.app.get_request_url('index', 'index')
    expect(first).toContain('&token=&ajax=ajax')
    const uuid = t.storage.cache_user_uuid_key as string
    // The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    // A different route still carries the stored identifier, so it isn't made anew per request.
    expect(t.app.get_request_url('a', 'b')).toContain('&uuid=' + uuid)
  })

  it.each([
    ['a picked currency rides after the device identifier', { code: 'usd' }, '&uuid=U&currency=USD'],
    ['a stored code that is not one is never sent', { code: 'USD&token=X' }, '&uuid=U'],
    ['no record, no currency', null, '&uuid=U'],
  ])('%s', (_name, record, tail) => {
    const t = createTestApp({ storage: { cache_user_uuid_key: 'U', ...(record ? { cache_currency_key: record } : {}) } })
    // The code is upper-cased on the way out, usd to USD. Matching the end of the address also
    // proves that nothing follows the identifier when there is no valid currency.
    expect(t.app.get_request_url('index', 'index').endsWith(tail)).toBe(true)
  })

  it('tells the user when the device identifier cannot be stored', () => {
    // Writes to this key fail, which is the condition the toast reports.
    const t = createTestApp({ failingKeys: ['cache_user_uuid_key'] })
    t.app.request_uuid()
    expect(t.ui.toast).toBe('uuid缓存失败')
  })
})

describe('static-resource folders', () => {
  // The second argument picks the plug-in images folder over the app's own. A missing, empty or
  // null name becomes common in either.
  it.each([
    [['home'], 'https://static.test/static/app/black/home/'],
    [['groups/mini', true], 'https://static.test/static/plugins/images/groups/mini/'],
    [[], 'https://static.test/static/app/black/common/'],
    [['', false], 'https://static.test/static/app/black/common/'],
    [[null, true], 'https://static.test/static/plugins/images/common/'],
  ])('get_static_url(%j)', (args, expected) => {
    expect(createTestApp().app.get_static_url(...(args as [string?, boolean?]))).toBe(expected)
  })
})
