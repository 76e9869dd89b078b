// The one owner of what a page does with a reply. A record load, an action send and the
// paged loader all end through the same tail: no reply shows "服务器请求出错", a refusal
// shows the server's text (or offers the login again on -400), a success is the page's
// own. Pages state what to apply and where their screen differs, never the tail again.
import type { Envelope } from '../request'
import type { PageBase, Rec } from '../types'

export const NO_REPLY = '服务器请求出错'

export interface LoadHost {
  showLoading(title?: string, mask?: boolean): void
  hideLoading(): void
  stopPullDownRefresh(): void
  showToast(text: unknown, icon?: string): void
  refused_handle(res: Envelope, page?: unknown, method?: string): void
}

/** The load-state fields of a screen that shows what it loaded. */
export interface LoadState {
  data_list_loding_status: number
  data_list_loding_msg: string
}

/** How a reply ended, before the page makes anything of it. */
export type Tail<T> = { kind: 'ok'; res: Envelope<T> } | { kind: 'failed' } | { kind: 'refused'; res: Envelope<T> }

/**
 * Sends `request` under the loading indicator (when `loading` names one) and says how it ended.
 * A fault of the transport counts as no reply.
 */
async function send_tail<T>(host: LoadHost, request: () => Promise<Envelope<T> | null>, loading: string | false, mask = false): Promise<Tail<T>> {
  if (loading) host.showLoading(loading, mask)
  let res: Envelope<T> | null = null
  try {
    res = await request()
  } catch {
    res = null
  } finally {
    if (loading) host.hideLoading()
  }
  if (!res) return { kind: 'failed' }
  return res.code === 0 ? { kind: 'ok', res } : { kind: 'refused', res }
}

/** What the user sees of a failure: the toast of no reply, or the refusal tail. */
function show_failure<T>(host: LoadHost, tail: Tail<T>, page: unknown, method: string | undefined): void {
  if (tail.kind === 'failed') host.showToast(NO_REPLY)
  else if (tail.kind === 'refused') host.refused_handle(tail.res as Envelope, page, method)
}

/**
 * The tail of a call made below the pages (the config record, the platform login): true when
 * it succeeded; otherwise the toast of no reply or the server's text. No login is offered here.
 */
export function plain_reply_ok<T>(toast: (text: unknown) => void, res: Envelope<T> | null): res is Envelope<T> {
  if (!res) toast(NO_REPLY)
  else if (res.code !== 0) toast(res.msg)
  return !!res && res.code === 0
}

/** Opens a turn of the page's "last load wins" slot; the function says whether it is still the newest. */
export function load_turn(page: object, slot: string): () => boolean {
  const p = page as Partial<Pick<PageBase, 'load_turn'>>
  if (typeof p.load_turn === 'function') return p.load_turn(slot)
  // A page record built outside the runtime (a view part's test) has no turns: every load counts.
  return () => true
}

export interface RecordLoad<T, S extends object = Rec> {
  /** Sends the request. */
  request(): Promise<Envelope<T> | null>
  /** The page's state from a successful reply's data. */
  apply(data: T, res: Envelope<T>): Partial<S> | void
  /** A record is on screen: a failed reload leaves it and the load state alone (only the toast shows). */
  shown?: boolean
  /** With `shown`: a failure still sets the failed state, under the record that stays on screen. */
  failed_under?: boolean
  /** The load state a refusal leaves: 2 (failed, default) or 0 (nothing to show). */
  refused_status?: 0 | 2
  /** A refusal says why on the no-data state alone, without a toast ("not logged in" still offers the login). */
  quiet_refusal?: boolean
  /** A reply's data the screen cannot show says this text in the no-data state, without a toast (`accept` says which). */
  accept?(data: T): boolean
  empty_msg?: string
  /** More state with any failure (after the load state). */
  failed?: Partial<S> | Rec
  /** More state with a success, besides load state 3. */
  loaded?: Partial<S> | Rec
  /** The method the login page calls again after a "not logged in" reply (default `init`). */
  login_method?: string
  /** The indicator text while the call is out: "加载中..." unless given; false for none. */
  loading?: string | false
  /** The "last load wins" slot (default `record`); a reply of an older load of the slot is dropped. */
  slot?: string
}

export type RecordOutcome = 'shown' | 'failed' | 'refused' | 'stale'

export interface ActionSend<T> {
  request(): Promise<Envelope<T> | null>
  /** The indicator text: "处理中..." unless given; false for none. */
  loading?: string | false
  /** The indicator blocks touches (default true). */
  mask?: boolean
  /** A success toast: the reply's msg (true), this text, or none (false, default). */
  success?: boolean | string
  /** The method the login page calls again after a "not logged in" reply. */
  login_method?: string
}

export interface PagedTail {
  page: PageBase<LoadState & { data_bottom_line_status?: boolean }>
  res: Envelope | null
  login_method?: string
}

export function create_loads(host: LoadHost) {
  /** The state of a failure on a screen that shows a load state. */
  function failure_state(page: PageBase<Rec>, tail: Tail<unknown>, refused_status: 0 | 2, extra?: Rec): Rec {
    const bottom = 'data_bottom_line_status' in page.data ? { data_bottom_line_status: false } : {}
    const msg = tail.kind === 'refused' ? tail.res.msg : NO_REPLY
    const status = tail.kind === 'refused' ? refused_status : 2
    return { data_list_loding_status: status, data_list_loding_msg: msg, ...bottom, ...extra }
  }

  return {
    /**
     * Loads the record a screen shows: the loading indicator, load state 1 while out, then 3 with
     * what `apply` makes of the data, or the failed state with the toast or the login offer.
     */
    async record_load<T, S extends object>(page: PageBase<S>, o: RecordLoad<T, S>): Promise<RecordOutcome> {
      const p = page as unknown as PageBase<Rec>
      const current = load_turn(page, o.slot ?? 'record')
      if (!o.shown) p.setData({ data_list_loding_status: 1 })
      const tail = await send_tail(host, o.request, o.loading ?? '加载中...')
      if (!current()) return 'stale'
      host.stopPullDownRefresh()
      let end: Tail<T> = tail
      if (tail.kind === 'ok' && o.accept && !o.accept(tail.res.data)) end = { kind: 'refused', res: { ...tail.res, msg: o.empty_msg ?? tail.res.msg } }
      if (end.kind !== 'ok') {
        if (!o.shown || o.failed_under) p.setData(failure_state(p, end, o.refused_status ?? 2, o.failed as Rec))
        // A reply the screen cannot show is no refusal of the server: its no-data state says so.
        if (end !== tail) return 'refused'
        if (end.kind === 'refused' && o.quiet_refusal) {
          if (end.res.code === -400) host.refused_handle(end.res as Envelope, page, o.login_method ?? 'init')
        } else show_failure(host, end, page, o.login_method ?? 'init')
        return end.kind === 'failed' ? 'failed' : 'refused'
      }
      const patch = o.apply(end.res.data, end.res) ?? {}
      p.setData({ data_list_loding_status: 3, data_list_loding_msg: '', ...(o.loaded as Rec), ...(patch as Rec) })
      return 'shown'
    },

    /**
     * Sends an action under the "处理中..." indicator. Resolves to the successful reply, or null
     * once the failure is on screen (no reply: the toast; refused: the server's text or the login).
     */
    async action_send<T>(page: unknown, o: ActionSend<T>): Promise<Envelope<T> | null> {
      const tail = await send_tail(host, o.request, o.loading ?? '处理中...', o.mask ?? true)
      if (tail.kind !== 'ok') {
        show_failure(host, tail, page, o.login_method)
        return null
      }
      if (o.success) host.showToast(typeof o.success === 'string' ? o.success : tail.res.msg || '操作成功', 'success')
      return tail.res
    },

    /**
     * The tail of a reply a page handles itself (a quiet background call, a screen whose spec
     * text differs): true when it succeeded; otherwise the toast or the login offer is shown.
     */
    reply_ok<T>(res: Envelope<T> | null, page?: unknown, login_method?: string): res is Envelope<T> {
      if (!res) {
        host.showToast(NO_REPLY)
        return false
      }
      if (res.code !== 0) {
        host.refused_handle(res as Envelope, page, login_method)
        return false
      }
      return true
    },
  }
}

export type Loads = ReturnType<typeof create_loads>

/** Sends and says how it ended, for the paged loader (same tail, its own state rules). */
export { send_tail, show_failure }
