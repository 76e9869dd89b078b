/*
 * Describes a designed page as an ordered array of blocks, each tagged by `type`. Checking that
 * tag narrows a block to its own fields, so it must come before reading them. Goods and blog
 * blocks reuse the row types of their own modules.
 */
import type { GoodsRow } from './goods'
import { endpoint, f } from '../fields'
import type { BlogPost } from '../plugins/blog'

export interface DesignImage {
  images_url: string
  event_type: number
  event_value: string
}

/** An activity as its floor draws it: title row, keywords and goods. */
export interface ActivityFloor {
  id: number
  title: string
  vice_title: string
  color: string
  keywords_arr: string[]
  home_data_location: number
  goods_list: GoodsRow[]
}

/**
 * Unlike an activity floor, a group has no id, so a list of groups cannot be keyed by one.
 */
export interface DesignBlogGroup {
  title: string
  vice_title: string
  color: string
  more_url: string
  home_data_location: number
  keywords_arr: string[]
  style_type: number
  blog_list: BlogPost[]
}

/** One block of a designed page, by its kind. */
export type DesignBlock =
  | { type: 'images'; title: string; images: DesignImage[] }
  | { type: 'goods'; title: string; goods_list: GoodsRow[] }
  | { type: 'rich'; title: string; content: string }
  | { type: 'activity'; activity_list: ActivityFloor[] }
  | { type: 'blog'; blog_config: { is_home_hot_auto_play: number }; blog_groups: DesignBlogGroup[] }

export interface DesignPage {
  data: { id: number; name: string; is_header: number; is_footer: number }
  layout_data: DesignBlock[]
}

export const design = {
  'design/index': endpoint({ id: f.id }).reply<DesignPage>(),
}
