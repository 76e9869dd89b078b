import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const orderaftersale = {
  'orderaftersale/index': endpoint({}).reply<Loose>(),
  'orderaftersale/aftersale': endpoint({}).reply<Loose>(),
  'orderaftersale/create': endpoint({}).reply<Loose>(),
  'orderaftersale/delivery': endpoint({}).reply<Loose>(),
  'orderaftersale/cancel': endpoint({}).reply<Loose>(),
}
