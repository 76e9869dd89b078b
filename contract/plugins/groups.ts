import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const groups = {
  'groups/index/index': endpoint({}).reply<Loose>(),
  'groups/index/search': endpoint({}).reply<Loose>(),
  'groups/index/detail': endpoint({}).reply<Loose>(),
  'groups/index/spectype': endpoint({}).reply<Loose>(),
  'groups/index/specdetail': endpoint({}).reply<Loose>(),
  'groups/index/isbuymaxlimit': endpoint({}).reply<Loose>(),
  'groups/index/goodsposter': endpoint({}).reply<Loose>(),
  'groups/index/buy': endpoint({}).reply<Loose>(),
  'groups/index/buyadd': endpoint({}).reply<Loose>(),
  'groups/index/OrderList': endpoint({}).reply<Loose>(),
  'groups/index/orderlist': endpoint({}).reply<Loose>(),
  'groups/index/OrderDetail': endpoint({}).reply<Loose>(),
  'groups/index/pay': endpoint({}).reply<Loose>(),
  'groups/index/cancel': endpoint({}).reply<Loose>(),
  'groups/index/collect': endpoint({}).reply<Loose>(),
  'groups/index/comments': endpoint({}).reply<Loose>(),
  'groups/index/commentssave': endpoint({}).reply<Loose>(),
}
