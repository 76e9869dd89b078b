import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const membershiplevelvip = {
  'membershiplevelvip/index/index': endpoint({}).reply<Loose>(),
  'membershiplevelvip/buy/index': endpoint({}).reply<Loose>(),
  'membershiplevelvip/buy/create': endpoint({}).reply<Loose>(),
  'membershiplevelvip/order/index': endpoint({}).reply<Loose>(),
  'membershiplevelvip/order/detail': endpoint({}).reply<Loose>(),
  'membershiplevelvip/profit/index': endpoint({}).reply<Loose>(),
  'membershiplevelvip/profit/detail': endpoint({}).reply<Loose>(),
  'membershiplevelvip/user/index': endpoint({}).reply<Loose>(),
  'membershiplevelvip/statistics/index': endpoint({}).reply<Loose>(),
  'membershiplevelvip/team/index': endpoint({}).reply<Loose>(),
  'membershiplevelvip/poster/index': endpoint({}).reply<Loose>(),
}
