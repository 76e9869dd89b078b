import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const search = {
  'search/index': endpoint({}).reply<Loose>(),
}
