import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const realstore = {
  'realstore/index/index': endpoint({}).reply<Loose>(),
  'realstore/search/index': endpoint({}).reply<Loose>(),
  'realstore/search/datalist': endpoint({}).reply<Loose>(),
  'realstore/favor/reversal': endpoint({}).reply<Loose>(),
  'realstore/favor/index': endpoint({}).reply<Loose>(),
  'realstore/detail/index': endpoint({}).reply<Loose>(),
  'realstore/detail/data': endpoint({}).reply<Loose>(),
  'realstore/detail/scan': endpoint({}).reply<Loose>(),
  'realstore/orderallot/index': endpoint({}).reply<Loose>(),
  'realstore/orderallot/detail': endpoint({}).reply<Loose>(),
  'realstore/batchorder/index': endpoint({}).reply<Loose>(),
  'realstore/frequencycard/index': endpoint({}).reply<Loose>(),
  'realstore/frequencycard/used': endpoint({}).reply<Loose>(),
  'realstore/location/index': endpoint({}).reply<Loose>(),
}
