import type { Rec } from '../../core/types'
import { records_of } from '../../core/services/records'
import { same_location } from '../activity-list/activity-list'

export function visible_blog_groups(config: unknown, data: unknown, location: unknown): Rec[] {
  if (!config || typeof config !== 'object') return []
  return records_of(data).filter((g) => records_of(g.blog_list).length > 0 && same_location(g.home_data_location, location))
}

/** 0 a list, 1 a grid, 2 a carousel; anything else reads as a list. */
export function blog_style(value: unknown): 0 | 1 | 2 {
  const n = Number(value)
  return n === 1 || n === 2 ? n : 0
}
