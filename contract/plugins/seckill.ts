import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const seckill = {
  'seckill/index/index': endpoint({}).reply<Loose>(),
}
