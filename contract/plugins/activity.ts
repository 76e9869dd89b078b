/*
 * Types a plug-in's home screen, its paged list by category and its detail page, whose record sits
 * under `data` beside the related goods. `NamedRow` is also the category row of the brand plug-in,
 * so changing it changes that reply too.
 */
import type { GoodsRow } from '../api/goods'
import { endpoint, f } from '../fields'
import type { Paged } from '../paged'

/** A slide a content plug-in shows on its home screen. */
export interface ContentSlide {
  id: number
  name: string
  images_url: string
  event_type: number
  event_value: string
}

export interface NamedRow {
  id: number
  name: string
}

export interface ActivityHome {
  base: { title: string }
  slider_list: ContentSlide[]
  activity_category: NamedRow[]
}

export interface ActivityListRow {
  id: number
  title: string
  cover: string
  describe: string
}

export interface ActivityDetail {
  data: {
    id: number
    title: string
    vice_title: string
    color: string
    cover: string
    banner: string
    describe: string
    content: string
    keywords_arr: string[]
    time_start: string
    time_end: string
    access_count: number
  }
  goods_list: GoodsRow[]
}

/**
 * `page` is a text kind here: a sent 2 reaches the handler as "2", and "abc" passes the field
 * check as well.
 */
export const activity = {
  'activity/index/index': endpoint({}).reply<ActivityHome>(),
  // `id` is the category (0 or absent: every category).
  'activity/index/datalist': endpoint({ id: f.id, page: f.text }).reply<Paged<ActivityListRow>>(),
  'activity/index/detail': endpoint({ id: f.id }).reply<ActivityDetail>(),
}
