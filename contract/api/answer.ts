import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const answer = {
  'answer/index': endpoint({}).reply<Loose>(),
  'answer/add': endpoint({}).reply<Loose>(),
}
