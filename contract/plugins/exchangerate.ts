import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const exchangerate = {
  'exchangerate/currency/index': endpoint({}).reply<Loose>(),
}
