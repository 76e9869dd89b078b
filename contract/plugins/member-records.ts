// The records the member services share: the team of a user who brings customers, the
// statistics, the poster.
import type { NameValue, Paged } from '../paged'

/** A customer a user brought, with what they bought. */
export interface TeamRow {
  id: number
  avatar: string
  user_name_view: string
  add_time_time: string
  order_count: number
  order_total: string
  find_count: number
}

export type TeamList = Paged<TeamRow>

/** The figures of a statistics screen: customers, then rebates with their unit. */
export interface MemberStatistics {
  user_data: { name: string; value: number }[]
  profit_data: (NameValue & { ent: string })[]
}

/** The user's sharing poster and the link it carries. */
export interface Poster {
  poster: string
  referrer_code: string
  share_url: string
}
