// What the content pages that show a single record (an article, a post, an activity, a
// parcel, a designed page) declare to the core's record load: a refusal or a reply without
// a record says so in the no-data state, and the bottom line closes a shown record.
import { getApp } from '../../core/page'
import type { Envelope } from '../../core/request'
import { records_of } from '../../core/services/records'
import { currency_config } from '../currency'
import type { PageBase, Query, Rec } from '../../core/types'

export interface DetailLoadState {
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
}

export function detail_state(): DetailLoadState {
  return { data_list_loding_status: 1, data_list_loding_msg: '', data_bottom_line_status: false }
}

export interface DetailLoad<T = Rec> {
  request(): Promise<Envelope<T> | null>
  /** The state to show from the reply's data record. */
  apply(data: T): Rec
  /** Whether a record is on screen now: a failed reload then keeps it. */
  shown: boolean
  login_method?: string
}

/**
 * What a content record screen declares to the core's record load, beside its request and
 * apply: a refusal, or a reply without a record, says so in the no-data state ("没有相关数据"),
 * and a shown record ends with the bottom line.
 */
export const CONTENT_RECORD = {
  refused_status: 0,
  accept: (data: unknown) => !!data && typeof data === 'object' && !Array.isArray(data),
  empty_msg: '没有相关数据',
  loaded: { data_bottom_line_status: true },
} as const

/** Loads the record; resolves true when it is shown. */
export async function detail_load<T>(page: PageBase<DetailLoadState>, opts: DetailLoad<T>): Promise<boolean> {
  const outcome = await getApp().record_load(page, {
    ...CONTENT_RECORD,
    request: opts.request,
    apply: (data: T) => opts.apply(data),
    shown: opts.shown,
    login_method: opts.login_method,
  })
  return outcome === 'shown'
}

/** The style of a title the server colours (none when it gives no colour). */
export function title_style(color: unknown): Record<string, string> {
  return typeof color === 'string' && color.trim() !== '' ? { color } : {}
}

/** A positive whole id from the query, as text; empty when there is none. */
export function query_id(value: unknown): string {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) && n > 0 ? String(n) : ''
}

type IdRecordPage = PageBase<DetailLoadState & { id: string }> & { init(): Promise<void> }

/** The opening of a page that shows the record its query's id names, spread into its definition. */
export const id_record_handlers = {
  onLoad(this: IdRecordPage, query: Query) {
    this.setData({ id: query_id(query?.id) })
    void this.init()
  },

  onPullDownRefresh(this: IdRecordPage) {
    void this.init()
  },
}

/** The hooks of a page that loads its record on opening and again on a pull. */
export const open_record_handlers = {
  onLoad(this: { init(): Promise<void> }) {
    void this.init()
  },

  onPullDownRefresh(this: { init(): Promise<void> }) {
    void this.init()
  },
}

type ShownRecordPage = PageBase<{ id: string }> & { init(): Promise<void> }

/** The hooks of a page that loads its record again every time it is shown. */
export const shown_record_handlers = {
  onShow(this: { init(): Promise<void> }) {
    void this.init()
  },

  onPullDownRefresh(this: { init(): Promise<void> }) {
    void this.init()
  },
}

/** The same (an edit saved on another page shows on return), the id taken from the query. */
export const shown_id_record_handlers = {
  onLoad(this: ShownRecordPage, query: Query) {
    this.setData({ id: query_id(query?.id) })
  },

  ...shown_record_handlers,
}

/** The same for a page that shows prices: the currency symbol is taken once the config is there. */
export const shown_id_priced_handlers = {
  ...shown_id_record_handlers,

  onShow(this: { init(): Promise<void>; init_config(status?: boolean): void }) {
    void this.init()
    this.init_config()
  },

  init_config: currency_config(),
}

/** True when the page has no id to load; it then says `msg` instead of asking the server. */
export function id_missing(page: PageBase<DetailLoadState & { id: string }>, msg: string): boolean {
  if (page.data.id) return false
  getApp().stopPullDownRefresh()
  page.setData({ data_list_loding_status: 0, data_list_loding_msg: msg })
  return true
}

type DesignPage = PageBase<DetailLoadState & { id: string; data: { is_footer: number } | null }>

/**
 * Loads the designed page the state's id names: its header and footer switches, its name
 * as the window title, its layout. `more` gives the page's own fields from the reply and
 * may name the page where the design has no name.
 */
export async function design_load(page: DesignPage, url: string, more: (d: Rec) => Rec & { name?: string } = () => ({})): Promise<void> {
  const app = getApp()
  await detail_load(page, {
    shown: page.data.data !== null,
    request: () => app.post(url, { id: page.data.id }),
    apply: (d) => {
      const rec: Rec = d.data && typeof d.data === 'object' ? d.data : {}
      const { name: fallback, ...own } = more(d)
      const name = String(rec.name ?? '') || fallback || ''
      if (name) app.setNavigationBarTitle(name)
      return {
        data: { is_header: Number(rec.is_header) === 1 ? 1 : 0, is_footer: Number(rec.is_footer) === 1 ? 1 : 0, name },
        layout_data: records_of(d.layout_data),
        ...own,
      }
    },
  })
  // the bottom line is the page's footer switch
  if (page.data.data) page.setData({ data_bottom_line_status: page.data.data.is_footer === 1 })
}
