import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const base = {
  'base/common': endpoint({}).reply<Loose>(),
}
