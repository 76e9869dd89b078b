import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const invoice = {
  'invoice/user/center': endpoint({}).reply<Loose>(),
  'invoice/order/index': endpoint({}).reply<Loose>(),
  'invoice/invoice/index': endpoint({}).reply<Loose>(),
  'invoice/invoice/detail': endpoint({}).reply<Loose>(),
  'invoice/invoice/saveinfo': endpoint({}).reply<Loose>(),
  'invoice/invoice/save': endpoint({}).reply<Loose>(),
}
