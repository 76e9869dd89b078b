import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const design = {
  'design/index': endpoint({}).reply<Loose>(),
}
