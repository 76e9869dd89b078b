import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const activity = {
  'activity/index/index': endpoint({}).reply<Loose>(),
  'activity/index/datalist': endpoint({}).reply<Loose>(),
  'activity/index/detail': endpoint({}).reply<Loose>(),
}
