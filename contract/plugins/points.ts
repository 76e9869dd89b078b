import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const points = {
  'points/index/index': endpoint({}).reply<Loose>(),
  'points/index/exchange': endpoint({}).reply<Loose>(),
  'points/index/exchangelist': endpoint({}).reply<Loose>(),
}
