import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const excellentbuyreturntocash = {
  'excellentbuyreturntocash/profit/index': endpoint({}).reply<Loose>(),
  'excellentbuyreturntocash/profit/detail': endpoint({}).reply<Loose>(),
}
