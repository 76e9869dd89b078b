// One paged list page: its state, its request and the gate in front of it. The member
// record lists, the shopper's own lists (favourites, footprints, messages, points,
// after-sale, questions) and the plug-ins' own lists differ only in these options and
// in the handlers their rows need.
import { definePage, getApp, type PageBase, type PageHooks } from '../../core/page'
import type { Rec } from '../../core/types'
import { paged_state, type PagedLoad, type PagedState } from '../../core/services/paging'

/**
 * Who may load the list (the user's own rows pass `own_records_gate`):
 * - `none`: anyone (public rows);
 * - `open`: the user's own rows, the gate passed once on opening; a pull only reloads;
 * - `user`: the user's own rows, the gate passed on every (re)start of the list;
 * - `each`: the user's own rows, the gate passed before every page, also the next one.
 */
export type ListGate = 'none' | 'open' | 'user' | 'each'

export interface ListPageOptions<E extends object> {
  /** (action, controller, plugin) of the list request, or a function that gives its url. */
  url: [string, string, string?] | (() => string)
  empty_msg: string | ((data: PagedState & E) => string)
  /** More state beside the paged list. */
  state?: () => E
  /** What the request carries beside the page number. */
  body?: (data: PagedState & E) => Rec
  row?: (record: Rec, data: PagedState & E) => Rec
  extra?: (data: Rec) => Rec
  /** The list loads on opening (default) or every time the page is shown. */
  open?: 'load' | 'show'
  gate?: ListGate
  /** The page offers the share menu when shown. */
  share?: boolean
}

export interface ListMethods {
  init(): void
  get_data_list(first?: number): Promise<void>
}

function list_url(url: ListPageOptions<object>['url']): string {
  return typeof url === 'function' ? url() : getApp().get_request_url(...url)
}

/** A paged list page; `more` adds its handlers (and may replace a hook). */
export function list_page<E extends object = Record<never, never>, M extends Record<string, unknown> = Record<never, never>>(
  o: ListPageOptions<E>,
  more?: M & ThisType<PageBase<PagedState & E> & ListMethods & M & PageHooks>,
) {
  const gate = o.gate ?? 'none'
  return definePage({
    data: (): PagedState & E => ({ ...paged_state(), ...(o.state ? o.state() : ({} as E)) }),

    onLoad() {
      if (o.open !== 'show') this.init()
    },

    onShow() {
      if (o.share) getApp().show_share_menu()
      if (o.open === 'show') this.init()
    },

    onPullDownRefresh() {
      // the login was asked for on opening; a refresh only reloads
      if (gate === 'open') void this.get_data_list(1)
      else this.init()
    },

    onReachBottom() {
      void this.get_data_list()
    },

    init() {
      if (gate === 'none' || gate === 'each' || getApp().own_records_gate(this)) void this.get_data_list(1)
    },

    async get_data_list(first?: number) {
      const app = getApp()
      const load: PagedLoad = {
        reset: first === 1,
        request: (page) => app.post(list_url(o.url), { page, ...(o.body ? o.body(this.data) : {}) }),
        empty_msg: typeof o.empty_msg === 'function' ? o.empty_msg(this.data) : o.empty_msg,
        ...(o.row ? { row: (r: Rec) => o.row!(r, this.data) } : {}),
        ...(o.extra ? { extra: o.extra } : {}),
      }
      // A page of another user's rows must not load after a logout: `each` asks before every page.
      if (gate === 'each' && !app.own_records_gate(this)) return
      await app.paged_load(this, gate === 'none' ? load : { ...load, login_method: 'init' })
    },

    ...(more ?? ({} as M)),
  })
}

/** The search box of a list searched by its keywords: a new search starts the list again. */
export function keywords_search_event(this: PageBase<{ keywords: string }> & Pick<ListMethods, 'get_data_list'>, keywords?: unknown) {
  this.setData({ keywords: String(keywords ?? '').trim() })
  void this.get_data_list(1)
}
