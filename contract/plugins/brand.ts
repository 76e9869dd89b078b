import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const brand = {
  'brand/index/index': endpoint({}).reply<Loose>(),
  'brand/index/datalist': endpoint({}).reply<Loose>(),
}
