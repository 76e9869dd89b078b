// One paged list page: its state, its request and the gate in front of it. The member
// record lists, the shopper's own lists (favourites, footprints, messages, points,
// after-sale, questions) and the plug-ins' own lists differ only in these options and
// in the handlers their rows need.
import { definePage, getApp, type PageBase, type PageHooks } from '../../core/page'
import type { Rec } from '../../core/types'
import { paged_state, type PagedLoad, type PagedState, type RowOf } from '../../core/services/paging'
import type { BodyOf, DataOf, EndpointKey, RequestUrl } from '../../contract'

/**
 * Who may load the list (the user's own rows pass `own_records_gate`):
 * - `none`: anyone (public rows);
 * - `open`: the user's own rows, the gate passed once on opening; a pull only reloads;
 * - `user`: the user's own rows, the gate passed on every (re)start of the list;
 * - `each`: the user's own rows, the gate passed before every page, also the next one.
 */
export type ListGate = 'none' | 'open' | 'user' | 'each'

/** The endpoint a list url names: the (action, controller, plugin) triple, or what its url function's address is branded with. */
export type ListEndpoint<A extends string, C extends string, P extends string, F> = [F] extends [never] ? EndpointKey<A, C, P> : F

/** The fields a list request carries beside the page number. */
export type ListBody<K> = Omit<BodyOf<K>, 'page'>

export interface ListPageOptions<E extends object, K = string, V extends object = Rec> {
  /** (action, controller, plugin) of the list request, or a function that gives its url. */
  url: [string, string, string?] | (() => RequestUrl<K> | string)
  empty_msg: string | ((data: PagedState & E) => string)
  /** More state beside the paged list. */
  state?: () => E
  /** What the request carries beside the page number. */
  body?: (data: PagedState & E) => ListBody<K>
  /** Makes a shown row from a record of the reply; the rows it makes type `data_list`. */
  row?: (record: RowOf<DataOf<K>>, data: PagedState & E) => V
  /** Extra state from a reply; its data, when no record, comes as `{}`. */
  extra?: (data: DataOf<K>) => Rec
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

function list_url<K>(url: ListPageOptions<object, K>['url']): RequestUrl<K> {
  return (typeof url === 'function' ? url() : getApp().get_request_url(...url)) as RequestUrl<K>
}

/**
 * A paged list page; `more` adds its handlers (and may replace a hook). The url's endpoint
 * types the request's body and the reply's rows and extras.
 */
export function list_page<
  E extends object = Record<never, never>,
  M extends Record<string, unknown> = Record<never, never>,
  A extends string = string,
  C extends string = string,
  P extends string = '',
  F = never,
  V extends object = RowOf<DataOf<ListEndpoint<A, C, P, F>>> & object,
>(
  o: ListPageOptions<E, NoInfer<ListEndpoint<A, C, P, F>>, V> & { url: [A, C, P?] | (() => RequestUrl<F>) },
  more?: M & ThisType<PageBase<PagedState<V> & E> & ListMethods & M & PageHooks>,
) {
  type K = ListEndpoint<A, C, P, F>
  const gate = o.gate ?? 'none'
  return definePage({
    data: (): PagedState<V> & E => ({ ...(paged_state() as PagedState<V>), ...(o.state ? o.state() : ({} as E)) }),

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
      const load: PagedLoad<DataOf<K>> = {
        reset: first === 1,
        request: (page) => app.post(list_url<K>(o.url), { page, ...(o.body ? o.body(this.data) : {}) } as BodyOf<K>),
        empty_msg: typeof o.empty_msg === 'function' ? o.empty_msg(this.data) : o.empty_msg,
        ...(o.row ? { row: (r: RowOf<DataOf<K>>) => o.row!(r, this.data) } : {}),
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
