// The record lists of the membership and distribution extras (membership orders and
// rebates, a team): status tabs the server may name, rows of the fields `content` lists.
import { getApp, type Tap } from '../../core/page'
import type { PagedState } from '../../core/services/paging'
import { list_page, type ListBody } from '../record-list/list-page'
import type { EndpointKey } from '../../contract'
import { currency_handlers } from '../currency'
import { member_tabs, tab_list_handlers, type NavTab } from './list-page'

export interface ListContent {
  name: string
  field: string
  unit?: string
  /** A money field: shown after the currency symbol. */
  is_money?: boolean
}

export interface MemberListState extends PagedState {
  nav_status_list: NavTab[]
  nav_status_index: number
  content_list: ListContent[]
  currency_symbol: string
}

export interface MemberListOptions<L extends string = string, P extends string = string> {
  controller: L
  plugin: P
  /** Status tabs before the server names its own; none for a list without them. */
  tabs?: NavTab[]
  content: ListContent[]
  empty_msg: string
  /** Where a row leads, with its id appended. */
  detail_route?: string
}

export function member_list_page<L extends string, P extends string>(o: MemberListOptions<L, P>) {
  const tabs = member_tabs(o.tabs ?? [])
  return list_page(
    {
      url: ['index', o.controller, o.plugin] as ['index', L, P],
      empty_msg: o.empty_msg,
      gate: 'open',
      state: (): Omit<MemberListState, keyof PagedState> => ({
        ...tabs.state(),
        content_list: o.content.map((c) => ({ ...c })),
        currency_symbol: getApp().data.currency_symbol,
      }),
      // every member list endpoint takes the tab's status
      body: (data) => tabs.body(data) as ListBody<EndpointKey<'index', L, P>>,
      extra: tabs.from_reply,
    },
    {
      ...currency_handlers,

      ...tab_list_handlers,

      nav_event(e?: Tap) {
        if (tabs.pick(this, e)) void this.get_data_list(1)
      },

      avatar_event(e?: Tap) {
        if (e?.value) getApp().image_show_event({ value: e.value })
      },

      detail_event(e?: Tap) {
        if (o.detail_route && e?.value !== undefined && e.value !== null && e.value !== '') void getApp().navigateTo(o.detail_route + encodeURIComponent(String(e.value)))
      },
    },
  )
}

export type MemberListPage = ReturnType<typeof member_list_page>
