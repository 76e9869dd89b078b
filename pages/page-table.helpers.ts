// Routes whose pages are still being built on other branches. Each must leave this
// list when its page lands; the list is empty once every route has its page. The
// page-table check and the browser walk of every link share it.
export const BUILT_ELSEWHERE: readonly string[] = [
  '/pages/plugins/membershiplevelvip/user/user',
  '/pages/plugins/membershiplevelvip/order/order',
  '/pages/plugins/membershiplevelvip/profit/profit',
  '/pages/plugins/membershiplevelvip/statistics/statistics',
  '/pages/plugins/membershiplevelvip/poster/poster',
  '/pages/plugins/membershiplevelvip/team/team',
  '/pages/plugins/distribution/poster/poster',
  '/pages/plugins/distribution/team/team',
  '/pages/plugins/distribution/introduce/introduce',
  '/pages/plugins/excellentbuyreturntocash/profit/profit',
  '/pages/plugins/weixinliveplayer/index/index',
  '/pages/plugins/weixinliveplayer/search/search',
  '/pages/plugins/weixinliveplayer/detail/detail',
  '/pages/plugins/exchangerate/currency/currency',
  '/pages/plugins/realstore/orderallot-list/orderallot-list',
  '/pages/plugins/realstore/orderallot-detail/orderallot-detail',
  '/pages/plugins/realstore/batchorder-list/batchorder-list',
  '/pages/plugins/realstore/frequencycard-list/frequencycard-list',
  '/pages/plugins/realstore/frequencycard-used/frequencycard-used',
]
