import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const shop = {
  'shop/index/index': endpoint({}).reply<Loose>(),
  'shop/index/detail': endpoint({}).reply<Loose>(),
  'shop/search/index': endpoint({}).reply<Loose>(),
  'shop/search/goodslist': endpoint({}).reply<Loose>(),
  'shop/design/index': endpoint({}).reply<Loose>(),
  'shop/shopfavor/favor': endpoint({}).reply<Loose>(),
  'shop/shopfavor/index': endpoint({}).reply<Loose>(),
}
