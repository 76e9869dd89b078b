/*
 * Types the blog's home, list and detail replies around one shared row, `BlogPost`. The detail
 * record extends that row, so a field added to it becomes required in the hot, paged and side
 * lists too.
 */
import { endpoint, f } from '../fields'
import type { Paged } from '../paged'

export interface BlogPost {
  id: number
  url: string
  title: string
  cover: string
  describe: string
  access_count: number
  add_time: string
  add_time_date_cn: string
}

export interface BlogCategory {
  id: number
  name: string
}

export interface BlogSlide {
  id: number
  name: string
  images_url: string
  event_type: number
  event_value: string
}

export interface BlogHome {
  base: { title: string }
  slider_list: BlogSlide[]
  category_list: BlogCategory[]
  hot_list: BlogPost[]
}

export interface BlogDetail {
  data: BlogPost & { content: string; category_id: number; category_name: string }
  right_list: BlogPost[]
}

/**
 * An absent `id` reaches the list handler as undefined but a sent 0 as 0, and both mean no
 * category filter.
 */
export const blog = {
  'blog/index/index': endpoint({}).reply<BlogHome>(),
  // id: the category, none for every post
  'blog/index/datalist': endpoint({ id: f.id, keywords: f.text, page: f.int }).reply<Paged<BlogPost>>(),
  'blog/index/detail': endpoint({ id: f.id }).reply<BlogDetail>(),
}
