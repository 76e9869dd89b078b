// The record lists of the member services (cash-outs, the account log, distribution orders,
// rebates): a login-gated paged list whose rows open their record screen by id.
import { getApp, type PageBase, type PageHooks, type PageOf, type Query, type Tap } from '../../core/page'
import type { PagedState } from '../../core/services/paging'
import { list_page, type ListBody } from '../record-list/list-page'
import type { EndpointKey } from '../../contract'
import { status_tabs, tab_text, type StatusTab } from '../status-tabs'


export interface ContentEntry {
  name: string
  field: string
  unit?: string
}

export type NavTab = StatusTab<string>

export interface RecordListOptions<C extends ContentEntry = ContentEntry, A extends string = string, L extends string = string, P extends string = string> {
  /** (action, controller, plugin) of the list request. */
  url: [A, L, P]
  empty_msg: string
  /** The record screen a row opens, given the row's id (none: rows open nothing). */
  detail?: string
  content: C[]
  /** The page offers the share menu when shown. */
  share?: boolean
}

export interface RecordListState<C extends ContentEntry = ContentEntry> extends PagedState {
  content_list: C[]
}

export interface TabbedRecordListState<C extends ContentEntry = ContentEntry> extends RecordListState<C> {
  nav_status_list: NavTab[]
  nav_status_index: number
}

/** The status tabs of a member list; `none` is what a request says with no tab selected. */
export function member_tabs(tabs: readonly NavTab[], none?: string) {
  return status_tabs({ tabs, value: tab_text, none })
}

function open_record(route: string | undefined, e?: Tap) {
  if (route) void getApp().navigateTo(route + '?id=' + encodeURIComponent(String(e?.value ?? '')))
}

type TabListPage = PageBase<{ nav_status_list: NavTab[]; nav_status_index: number }> & { init(): void; get_data_list(first?: number): Promise<void>; scroll_lower(): void }

const query_tabs = member_tabs([])

/** The opening and the scrolling of a list under status tabs: the query's `status` picks the first tab. */
export const tab_list_handlers = {
  onLoad(this: TabListPage, query: Query) {
    this.setData(query_tabs.from_query(this.data, query))
    this.init()
  },

  onReachBottom(this: TabListPage) {
    this.scroll_lower()
  },

  scroll_lower(this: TabListPage) {
    void this.get_data_list()
  },
}

/** A record list without tabs. */
export function record_list_page<C extends ContentEntry, A extends string = string, L extends string = string, P extends string = string>(o: RecordListOptions<C, A, L, P>) {
  return list_page(
    { url: o.url, empty_msg: o.empty_msg, gate: 'open', share: o.share, state: (): Omit<RecordListState<C>, keyof PagedState> => ({ content_list: o.content.map((c) => ({ ...c })) }) },
    {
      detail_event(e?: Tap) {
        open_record(o.detail, e)
      },
    },
  )
}

/**
 * A record list under status tabs: the query's `status` picks the first tab, the server may
 * rename them. A page with more to it gives its own state, what it adds to the request and
 * its own handlers.
 */
export function tabbed_record_list_page<
  C extends ContentEntry,
  E extends object = Record<never, never>,
  M extends Record<string, unknown> = Record<never, never>,
  A extends string = string,
  L extends string = string,
  P extends string = string,
>(
  o: RecordListOptions<C, A, L, P> & { tabs: NavTab[]; server_tabs?: boolean; state?: () => E; body?: (data: E) => ListBody<EndpointKey<A, L, P>> },
  more?: M & ThisType<PageBase<TabbedRecordListState<C> & E> & TabbedMethods & M & PageHooks>,
) {
  const tabs = member_tabs(o.tabs, '-1')
  return list_page(
    {
      url: o.url,
      empty_msg: o.empty_msg,
      gate: 'open',
      share: o.share,
      state: (): Omit<TabbedRecordListState<C>, keyof PagedState> & E => ({
        ...tabs.state(),
        content_list: o.content.map((c) => ({ ...c })),
        ...(o.state ? o.state() : ({} as E)),
      }),
      // a tabbed list's endpoint takes the tab's status
      body: (data) => ({ ...tabs.body(data), ...(o.body ? o.body(data) : {}) }) as ListBody<EndpointKey<A, L, P>>,
      ...(o.server_tabs ? { extra: tabs.from_reply } : {}),
    },
    {
      ...tab_list_handlers,

      nav_event(e?: Tap) {
        if (tabs.pick(this, e)) void this.get_data_list(1)
      },

      avatar_event(e?: Tap) {
        getApp().image_show_event({ value: e?.value })
      },

      detail_event(e?: Tap) {
        open_record(o.detail, e)
      },

      ...(more ?? ({} as M)),
    },
  )
}

interface TabbedMethods {
  init(): void
  get_data_list(first?: number): Promise<void>
  scroll_lower(): void
  nav_event(e?: Tap): void
  avatar_event(e?: Tap): void
  detail_event(e?: Tap): void
}

export type TabbedRecordListPage = PageOf<ReturnType<typeof tabbed_record_list_page<ContentEntry>>>
export type RecordListPage = PageOf<ReturnType<typeof record_list_page<ContentEntry>>>
