import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const label = {
  'label/index/detail': endpoint({}).reply<Loose>(),
}
