import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const article = {
  'article/index': endpoint({}).reply<Loose>(),
  'article/datalist': endpoint({}).reply<Loose>(),
  'article/detail': endpoint({}).reply<Loose>(),
}
