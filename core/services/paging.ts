// The paged-list shape every paged page shares: `page` goes out from 1, the reply
// holds the rows in `data` and the page count in `page_total`.
import type { Envelope, Loose } from '../../contract'
import type { PageBase, Rec } from '../types'
import { load_turn, NO_REPLY, send_tail, show_failure, type LoadHost } from './loads'
import { records_of } from './records'

// The paged loads of a page share one turn counter: a new search drops the older one's reply.
const SLOT = 'paged'

/** A paged list's state; `T` is the row it shows (loose where a page maps rows its own way). */
export interface PagedState<T extends object = Rec> {
  data_list: T[]
  data_page: number
  data_total: number
  data_page_total: number
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
}

/** The initial state of a paged list. */
export function paged_state(): PagedState {
  return {
    data_list: [],
    data_page: 1,
    data_total: 0,
    data_page_total: 0,
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
  }
}

/** True when the next page would lie past the last one. */
export function is_paged_end(next_page: number, page_total: number): boolean {
  return next_page > 1 && next_page > page_total
}

function row_key(row: Rec, key: string): string | null {
  const v = row[key]
  return v === undefined || v === null || v === '' ? null : String(v)
}

/**
 * The state after a successful reply for `page`; `list` is what is shown now. A record
 * already shown (same `key`) is not shown twice: rows move between pages when the
 * list changes on the server between two requests.
 */
export function paged_patch(list: Rec[], page: number, reply: Rec | null | undefined, key = 'id', shown_next = 0): Partial<PagedState> {
  const rows = records_of(reply && typeof reply === 'object' ? reply.data : null)
  const page_total = Math.max(0, parseInt(String(reply?.page_total ?? 0), 10) || 0)
  const total = Math.max(0, parseInt(String(reply?.total ?? 0), 10) || 0)
  if (rows.length > 0) {
    let data_list: Rec[]
    if (page <= 1) data_list = rows
    else {
      const seen = new Set(list.map((r) => row_key(r, key)).filter((k) => k !== null))
      data_list = [...list, ...rows.filter((r) => { const k = row_key(r, key); return k === null || !seen.has(k) })]
    }
    // Two requests for one page (a show and a scroll) must not skip the page after it.
    const next = Math.max(page + 1, page <= 1 ? 0 : shown_next)
    return {
      data_list,
      data_total: total,
      data_page_total: page_total,
      data_list_loding_status: 3,
      data_page: next,
      data_bottom_line_status: is_paged_end(next, page_total),
    }
  }
  if (page <= 1) return { data_list: [], data_total: 0, data_page_total: page_total, data_list_loding_status: 0, data_bottom_line_status: false }
  // A later page that came back empty: what is shown stays and the list has ended.
  return { data_list_loding_status: 3, data_bottom_line_status: true }
}

/**
 * A row of the paged reply `D` (a `Page<R>` with what the endpoint adds); a reply not declared
 * yet gives loose records.
 */
export type RowOf<D> = D extends { data: (infer R)[] } ? (0 extends 1 & R ? Rec : R) : Rec

/**
 * One paged load, typed by its reply `D` (a `Page<R>` or `Paged<R>` and the endpoint's extra
 * fields). The server is not ours: rows that are not records never reach `row` or the list.
 */
export interface PagedLoad<D = Loose> {
  /** Sends the request for one page. */
  request(page: number): Promise<Envelope<D> | null>
  /** Start again from page 1: a refresh, a new search, another tab. */
  reset?: boolean
  /** Load even past the end line or beside a load in flight; the page sent is still `data_page`. */
  force?: boolean
  /** What an empty later page sets, where a page's list differs from the default (still shown, at its end). */
  later_empty?: Partial<Pick<PagedState, 'data_list_loding_status' | 'data_bottom_line_status'>>
  /** The no-data text when the first page is empty. */
  empty_msg?: string
  /** The field that tells two records apart (default `id`). */
  key?: string
  /** Makes a shown row from a record of the reply. */
  row?(record: RowOf<D>): Rec
  /** Extra state from a successful reply (a payment list, totals, ...); data that is no record comes as `{}`. */
  extra?(data: D, page: number): Rec
  /** Runs on every reply that came (also refusals), before the list is patched. */
  replied?(res: Envelope<D>): void
  /** The method the login page calls again after a "not logged in" reply. */
  login_method?: string
  /** Show the loading indicator while the page is out. */
  loading?: boolean
}

/** What a load came to. */
export type PagedOutcome = 'shown' | 'empty' | 'ended' | 'busy' | 'stale' | 'failed' | 'refused'

export type PagedHost = LoadHost

/**
 * The one paged loader: page number, page total, the end line, a guard against a late
 * reply of an older load and no repeated records when a page is appended.
 */
export async function load_paged<D>(host: PagedHost, page: PageBase<PagedState>, opts: PagedLoad<D>): Promise<PagedOutcome> {
  const reset = !!opts.reset
  if (!reset && !opts.force && (page.data.data_bottom_line_status || (page.data.data_list_loding_status === 1 && page.load_turns?.(SLOT) > 0))) {
    host.stopPullDownRefresh()
    return page.data.data_bottom_line_status ? 'ended' : 'busy'
  }
  const current = load_turn(page, SLOT)
  const number = reset ? 1 : Math.max(1, page.data.data_page || 1)
  page.setData({ data_list_loding_status: 1, ...(reset ? { data_bottom_line_status: false } : {}) })
  const tail = await send_tail(host, () => opts.request(number), opts.loading ? '加载中...' : false)
  if (!current()) return 'stale'
  host.stopPullDownRefresh()
  if (tail.kind !== 'failed') opts.replied?.(tail.res)
  if (tail.kind !== 'ok') {
    page.setData(tail.kind === 'failed' ? { data_list_loding_status: 2, data_list_loding_msg: NO_REPLY } : { data_list_loding_status: 0, data_list_loding_msg: tail.res.msg })
    show_failure(host, tail, page, opts.login_method)
    return tail.kind
  }
  const res = tail.res
  const data: Rec = res.data && typeof res.data === 'object' && !Array.isArray(res.data) ? res.data : {}
  const reply = opts.row ? { ...data, data: records_of(data.data).map((r) => opts.row!(r as RowOf<D>)) } : data
  let patch = paged_patch(reset ? [] : page.data.data_list, number, reply, opts.key, page.data.data_page)
  // an empty later page leaves the list alone (no data_list in the patch)
  if (number > 1 && patch.data_list === undefined && opts.later_empty) patch = { ...opts.later_empty }
  const empty = patch.data_list_loding_status === 0
  page.setData({ ...patch, data_list_loding_msg: empty ? (opts.empty_msg ?? '') : '', ...(opts.extra?.(data as D, number) ?? {}) })
  return empty ? 'empty' : 'shown'
}

/** The paged loader as the application object offers it to pages. */
export function create_paged_loader(host: PagedHost) {
  return {
    /** Loads the next page of a paged list (or the first, with `reset`). */
    paged_load<D>(page: PageBase<PagedState>, opts: PagedLoad<D>): Promise<PagedOutcome> {
      return load_paged(host, page, opts)
    },
  }
}
