import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const distribution = {
  'distribution/user/index': endpoint({}).reply<Loose>(),
  'distribution/order/index': endpoint({}).reply<Loose>(),
  'distribution/order/detail': endpoint({}).reply<Loose>(),
  'distribution/profit/index': endpoint({}).reply<Loose>(),
  'distribution/profit/detail': endpoint({}).reply<Loose>(),
  'distribution/statistics/index': endpoint({}).reply<Loose>(),
  'distribution/team/index': endpoint({}).reply<Loose>(),
  'distribution/poster/index': endpoint({}).reply<Loose>(),
  'distribution/introduce/index': endpoint({}).reply<Loose>(),
  'distribution/extraction/index': endpoint({}).reply<Loose>(),
  'distribution/extraction/applyinfo': endpoint({}).reply<Loose>(),
  'distribution/extraction/applysave': endpoint({}).reply<Loose>(),
  'distribution/extraction/order': endpoint({}).reply<Loose>(),
  'distribution/extraction/take': endpoint({}).reply<Loose>(),
  'distribution/extraction/upload': endpoint({}).reply<Loose>(),
  'distribution/extraction/switchinfo': endpoint({}).reply<Loose>(),
  'distribution/extraction/switchsave': endpoint({}).reply<Loose>(),
}
