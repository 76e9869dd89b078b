import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const index = {
  'index/index': endpoint({}).reply<Loose>(),
}
