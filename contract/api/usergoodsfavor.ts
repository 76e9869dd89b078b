import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const usergoodsfavor = {
  'usergoodsfavor/index': endpoint({}).reply<Loose>(),
  'usergoodsfavor/cancel': endpoint({}).reply<Loose>(),
}
