import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const message = {
  'message/index': endpoint({}).reply<Loose>(),
}
