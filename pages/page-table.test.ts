import { describe, expect, it } from 'vitest'
import { PAGE_TABLE } from '../core/pages'
import placeholder from './placeholder'
import { has_page, load_page_logic } from './registry'

// Routes whose pages are still being built on other branches. Each must leave this
// list when its page lands; the list is empty once every route has its page.
const BUILT_ELSEWHERE: readonly string[] = [
  '/pages/user-order-comments/user-order-comments',
  '/pages/user-favor/user-favor',
  '/pages/user-answer-list/user-answer-list',
  '/pages/answer-list/answer-list',
  '/pages/answer-form/answer-form',
  '/pages/message/message',
  '/pages/user-integral/user-integral',
  '/pages/user-goods-browse/user-goods-browse',
  '/pages/user-orderaftersale/user-orderaftersale',
  '/pages/user-orderaftersale-detail/user-orderaftersale-detail',
  '/pages/common/open-setting-location/open-setting-location',
  '/pages/plugins/coupon/index/index',
  '/pages/plugins/coupon/user/user',
  '/pages/plugins/membershiplevelvip/index/index',
  '/pages/plugins/membershiplevelvip/buy/buy',
  '/pages/plugins/membershiplevelvip/user/user',
  '/pages/plugins/membershiplevelvip/order/order',
  '/pages/plugins/membershiplevelvip/order-detail/order-detail',
  '/pages/plugins/membershiplevelvip/profit/profit',
  '/pages/plugins/membershiplevelvip/profit-detail/profit-detail',
  '/pages/plugins/membershiplevelvip/statistics/statistics',
  '/pages/plugins/membershiplevelvip/poster/poster',
  '/pages/plugins/membershiplevelvip/team/team',
  '/pages/plugins/distribution/user/user',
  '/pages/plugins/distribution/order/order',
  '/pages/plugins/distribution/order-detail/order-detail',
  '/pages/plugins/distribution/profit/profit',
  '/pages/plugins/distribution/profit-detail/profit-detail',
  '/pages/plugins/distribution/statistics/statistics',
  '/pages/plugins/distribution/poster/poster',
  '/pages/plugins/distribution/team/team',
  '/pages/plugins/distribution/extraction/extraction',
  '/pages/plugins/distribution/extraction-apply/extraction-apply',
  '/pages/plugins/distribution/extraction-order/extraction-order',
  '/pages/plugins/distribution/extraction-switch/extraction-switch',
  '/pages/plugins/distribution/introduce/introduce',
  '/pages/plugins/wallet/user/user',
  '/pages/plugins/wallet/recharge/recharge',
  '/pages/plugins/wallet/cash-auth/cash-auth',
  '/pages/plugins/wallet/cash-create/cash-create',
  '/pages/plugins/wallet/wallet-log/wallet-log',
  '/pages/plugins/wallet/wallet-log-detail/wallet-log-detail',
  '/pages/plugins/wallet/user-recharge/user-recharge',
  '/pages/plugins/wallet/user-recharge/userQrCode',
  '/pages/plugins/wallet/user-recharge-detail/user-recharge-detail',
  '/pages/plugins/wallet/user-cash/user-cash',
  '/pages/plugins/wallet/user-cash-detail/user-cash-detail',
  '/pages/plugins/excellentbuyreturntocash/profit/profit',
  '/pages/plugins/excellentbuyreturntocash/profit-detail/profit-detail',
  '/pages/plugins/weixinliveplayer/index/index',
  '/pages/plugins/weixinliveplayer/search/search',
  '/pages/plugins/weixinliveplayer/detail/detail',
  '/pages/plugins/exchangerate/currency/currency',
  '/pages/plugins/realstore/index/index',
  '/pages/plugins/realstore/search/search',
  '/pages/plugins/realstore/detail/detail',
  '/pages/plugins/realstore/favor/favor',
  '/pages/plugins/realstore/orderallot-list/orderallot-list',
  '/pages/plugins/realstore/orderallot-detail/orderallot-detail',
  '/pages/plugins/realstore/batchorder-list/batchorder-list',
  '/pages/plugins/realstore/frequencycard-list/frequencycard-list',
  '/pages/plugins/realstore/frequencycard-used/frequencycard-used',
  '/pages/groups/index/index',
  '/pages/groups/detail/detail',
  '/pages/groups/buy/buy',
  '/pages/groups/teamdetail/teamdetail',
  '/pages/groups/team/team',
  '/pages/groups/comment/comment',
  '/pages/groups/order/order',
  '/pages/groups/orderdetail/orderdetail',
]

// The views the shell finds, as it finds them (platform/web/views.ts).
const views = import.meta.glob(['./**/*.vue', '!./placeholder.vue'])
const has_view = (route: string) => '.' + route.replace(/^\/pages/, '') + '.vue' in views

describe('the page table', () => {
  it('opens a page of its own, with logic and view, for every route not still being built elsewhere', async () => {
    const waiting = new Set(BUILT_ELSEWHERE)
    const without: string[] = []
    for (const { route } of PAGE_TABLE) {
      if (waiting.has(route)) continue
      const logic = await load_page_logic(route)
      if (logic === (placeholder as unknown) || !has_page(route) || !has_view(route)) without.push(route)
    }
    expect(without).toEqual([])
  })

  it('lists as still being built only routes of the table that have no page yet', () => {
    const routes = new Set(PAGE_TABLE.map((r) => r.route))
    expect(BUILT_ELSEWHERE.filter((r) => !routes.has(r))).toEqual([])
    // a page that landed must leave the list, so the list cannot hide a later loss of it
    expect(BUILT_ELSEWHERE.filter((r) => has_page(r) || has_view(r))).toEqual([])
  })

  it('keeps the placeholder for a route that is not in the table', async () => {
    expect(await load_page_logic('/pages/no-such/no-such')).toBe(placeholder)
  })
})
