// The buyer's record lists (store sub-orders and times cards, rebates, membership and
// distribution records): behind the login, some with status tabs the server names, all on the shared paged loader.
import { getApp, type Tap } from '../../core/page'
import type { PagedState } from '../../core/services/paging'
import { records_of } from '../../core/services/records'
import type { PageBase, Rec } from '../../core/types'
import { currency_config } from '../currency'

export interface StatusTab { name: string; value: number }

export interface RecordListState extends PagedState {
  nav_status_list: StatusTab[]
  nav_status_index: number
  currency_symbol: string
}

/** The state of a record list beside its paged list. */
export function record_fields(): Omit<RecordListState, keyof PagedState> {
  return { nav_status_list: [{ name: '全部', value: -1 }], nav_status_index: 0, currency_symbol: getApp().data.currency_symbol }
}

/** The selected tab's status: -1 for all. */
export function tab_status(s: Pick<RecordListState, 'nav_status_list' | 'nav_status_index'>): number {
  return s.nav_status_list[s.nav_status_index]?.value ?? -1
}

function tabs_of(value: unknown): StatusTab[] {
  return records_of(value).map((t) => ({ name: String(t.name ?? ''), value: Number(t.value) })).filter((t) => t.name !== '' && Number.isFinite(t.value))
}

/** What a reply adds to a record list: the status tabs it may bring, and `more` of the page's own. */
export function record_extra(more?: (d: Rec) => Rec): (d: Rec) => Rec {
  return (d) => {
    const tabs = tabs_of(d.nav_status_list)
    return { ...(tabs.length ? { nav_status_list: tabs } : {}), ...(more ? more(d) : {}) }
  }
}

/** Passes the login gate for `method`; a guest sees why the screen is empty. */
export function record_gate(page: PageBase<{ data_list_loding_status: number; data_list_loding_msg: string }>, method: string): boolean {
  if (getApp().login_gate(page, method).status === 'ok') return true
  page.setData({ data_list_loding_status: 0, data_list_loding_msg: '请先登录' })
  return false
}

type RecordPage = PageBase<RecordListState> & { init(): Promise<void>; init_config(status?: boolean): void; get_data_list(first?: number): Promise<void> }

/** The list starts again on every show, once the login gate lets it. */
export async function record_init(this: RecordPage) {
  if (record_gate(this, 'init')) await this.get_data_list(1)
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
    const index = Number(e?.index)
    if (!this.data.nav_status_list[index] || index === this.data.nav_status_index) return
    this.setData({ nav_status_index: index })
    void this.get_data_list(1)
  },
}
