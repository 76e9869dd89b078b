// The buyer's record lists (store sub-orders and times cards, rebates, membership and
// distribution records): behind the login, some with status tabs the server names, all on the shared paged loader.
import { getApp, type Tap } from '../../core/page'
import type { PagedState } from '../../core/services/paging'
import type { PageBase, Rec } from '../../core/types'
import { currency_config } from '../currency'
import { status_tabs, tab_number, type StatusTab } from '../status-tabs'

export type { StatusTab }

// The server names the tabs; until it does, one tab for all (-1).
const tabs = status_tabs({ tabs: [{ name: '全部', value: -1 }], value: tab_number, none: -1 })

export interface RecordListState extends PagedState {
  nav_status_list: StatusTab<number>[]
  nav_status_index: number
  currency_symbol: string
}

/** The state of a record list beside its paged list. */
export function record_fields(): Omit<RecordListState, keyof PagedState> {
  return { ...tabs.state(), currency_symbol: getApp().data.currency_symbol }
}

/** The selected tab's status: -1 for all. */
export function tab_status(s: Pick<RecordListState, 'nav_status_list' | 'nav_status_index'>): number {
  return tabs.body(s).status ?? -1
}

/** What a reply adds to a record list: the status tabs it may bring, and `more` of the page's own. */
export function record_extra<D = Rec>(more?: (d: D) => Rec): (d: D) => Rec {
  return (d) => ({ ...tabs.from_reply(d), ...(more ? more(d) : {}) })
}

type RecordPage = PageBase<RecordListState> & { init(): Promise<void>; init_config(status?: boolean): void; get_data_list(first?: number): Promise<void> }

/** The list starts again on every show, once the login gate lets it. */
export async function record_init(this: RecordPage) {
  // A user who must bind a mobile is taken there on top of the list, which waits below.
  if (getApp().own_records_gate(this, { bind: 'navigate' })) await this.get_data_list(1)
}

/** Spread into a record list page: it loads when shown and takes the currency symbol once the config is there. */
export const record_list_handlers = {
  onShow(this: RecordPage) {
    void this.init()
    this.init_config()
  },

  init_config: currency_config(),

  init: record_init,
}

/** The same for a list under status tabs: a new tab starts the list again. */
export const record_tab_handlers = {
  ...record_list_handlers,

  nav_event(this: RecordPage, e?: Tap) {
    if (tabs.pick(this, e)) void this.get_data_list(1)
  },
}
