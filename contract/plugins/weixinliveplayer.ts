import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const weixinliveplayer = {
  'weixinliveplayer/index/index': endpoint({}).reply<Loose>(),
  'weixinliveplayer/search/index': endpoint({}).reply<Loose>(),
  'weixinliveplayer/detail/index': endpoint({}).reply<Loose>(),
}
