import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const usergoodsbrowse = {
  'usergoodsbrowse/index': endpoint({}).reply<Loose>(),
  'usergoodsbrowse/delete': endpoint({}).reply<Loose>(),
}
