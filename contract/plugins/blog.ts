import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const blog = {
  'blog/index/index': endpoint({}).reply<Loose>(),
  'blog/index/datalist': endpoint({}).reply<Loose>(),
  'blog/index/detail': endpoint({}).reply<Loose>(),
}
