import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const userintegral = {
  'userintegral/index': endpoint({}).reply<Loose>(),
}
