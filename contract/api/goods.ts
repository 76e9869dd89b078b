import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const goods = {
  'goods/category': endpoint({}).reply<Loose>(),
  'goods/comments': endpoint({}).reply<Loose>(),
  'goods/goodsscore': endpoint({}).reply<Loose>(),
  'goods/detail': endpoint({}).reply<Loose>(),
  'goods/spectype': endpoint({}).reply<Loose>(),
  'goods/specdetail': endpoint({}).reply<Loose>(),
  'goods/stock': endpoint({}).reply<Loose>(),
  'goods/favor': endpoint({}).reply<Loose>(),
}
