import type { GoodsRow } from '../api/goods'
import type { ContentSlide } from './activity'
import { endpoint } from '../fields'

export interface SeckillPeriod {
  id: number
  name: string
  /** 1 running now, 0 coming */
  status: number
  status_name: string
  /** Start and end as epoch seconds of the occurrence shown. */
  time_start: number
  time_end: number
  /** Seconds until the running session ends or the coming one starts. */
  seconds_left: number
  goods: GoodsRow[]
}

export interface SeckillHome {
  base: { title: string }
  slider_list: ContentSlide[]
  periods: SeckillPeriod[]
}

export const seckill = {
  'seckill/index/index': endpoint({}).reply<SeckillHome>(),
}
