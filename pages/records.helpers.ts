// The buyer's record lists (store sub-orders and times cards, rebates, membership and
// distribution records): behind the login, some with status tabs the server names, all on the shared paged loader.
import { getApp } from '../core/page'
import type { Envelope } from '../core/request'
import { paged_state, type PagedState } from '../core/services/paging'
import { records_of } from '../core/services/records'
import type { PageBase, Rec } from '../core/types'

export interface StatusTab { name: string; value: number }

export interface RecordListState extends PagedState {
  nav_status_list: StatusTab[]
  nav_status_index: number
  currency_symbol: string
}

export function record_list_state(): RecordListState {
  return { ...paged_state(), nav_status_list: [{ name: '全部', value: -1 }], nav_status_index: 0, currency_symbol: getApp().data.currency_symbol }
}

/** The selected tab's status: -1 for all. */
export function tab_status(s: Pick<RecordListState, 'nav_status_list' | 'nav_status_index'>): number {
  return s.nav_status_list[s.nav_status_index]?.value ?? -1
}

function tabs_of(value: unknown): StatusTab[] {
  return records_of(value).map((t) => ({ name: String(t.name ?? ''), value: Number(t.value) })).filter((t) => t.name !== '' && Number.isFinite(t.value))
}

type Host = PageBase<RecordListState>

/** Passes the login gate for `method`; a guest sees why the list is empty. */
export function record_gate(page: Host, method: string): boolean {
  if (getApp().login_gate(page, method).status === 'ok') return true
  page.setData({ data_list_loding_status: 0, data_list_loding_msg: '请先登录' })
  return false
}

/** Loads one page of a record list; the reply may bring the status tabs. */
export async function load_records(page: Host, first: number | undefined, request: (n: number) => Promise<Envelope | null>, empty_msg: string, extra?: (d: Rec) => Rec) {
  const app = getApp()
  return app.paged_load(page, {
    reset: first === 1,
    request,
    empty_msg,
    login_method: 'init',
    extra: (d) => {
      const tabs = tabs_of(d.nav_status_list)
      return { ...(tabs.length ? { nav_status_list: tabs } : {}), ...(extra ? extra(d) : {}) }
    },
  })
}

/** Copies the currency symbol from the config once it is there. */
export function record_config(page: Host & { init_config(status?: boolean): void }, status?: boolean) {
  const app = getApp()
  if (status === true) page.setData({ currency_symbol: app.get_config('currency_symbol') })
  else app.is_config(page, 'init_config')
}
