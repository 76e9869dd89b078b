import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const useranswer = {
  'useranswer/index': endpoint({}).reply<Loose>(),
}
