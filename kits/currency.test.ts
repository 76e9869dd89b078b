import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../platform/memory'

afterEach(() => {
  vi.useRealTimers()
})

describe('currency set-up', () => {
  // One page of each kind that takes the symbol: shown with its own wait, a spread of the kit's
  // handlers, a record list, a content front, a page that reads more of the config beside it.
  it.each([
    ['flash sale', '/pages/plugins/seckill/index/index', {}],
    ['invoices', '/pages/plugins/invoice/invoice/invoice', {}],
    ['activity detail', '/pages/plugins/activity/detail/detail', { id: '1' }],
    ['store batch orders', '/pages/plugins/realstore/batchorder-list/batchorder-list', {}],
    ['membership statistics', '/pages/plugins/membershiplevelvip/statistics/statistics', {}],
    ['goods search', '/pages/goods-search/goods-search', {}],
    ['cart', '/pages/cart/cart', {}],
  ])('%s takes the symbol of a config that lands after it opened', async (_name, route, query) => {
    vi.useFakeTimers()
    const t = createTestApp({ storage: { cache_config_info_key: { status: 0 } } })
    const page = await t.open(route, query)
    await t.flush()
    expect(page.data.currency_symbol).toBe('￥')
    t.storage.cache_config_info_key = { status: 1, currency_symbol: '$', config: { common_site_type: 2 } }
    vi.advanceTimersByTime(100)
    await t.flush()
    expect(page.data.currency_symbol).toBe('$')
  })

  it('what a page reads beside the symbol lands with it', async () => {
    vi.useFakeTimers()
    const t = createTestApp({ storage: { cache_config_info_key: { status: 1, currency_symbol: '$', config: { common_site_type: 2 } } } })
    const page = await t.open('/pages/cart/cart')
    vi.advanceTimersByTime(100)
    await t.flush()
    expect(page.data).toMatchObject({ currency_symbol: '$', common_site_type: 2 })
  })
})
