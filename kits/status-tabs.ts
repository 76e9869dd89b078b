// Status tabs above a paged list: the page keeps the tabs and the selected position in
// its own state fields, the selected tab's value goes out as `status`, the server may
// rename the tabs, and a query's `status` picks the first one.
import { records_of } from '../core/services/records'
import type { PageBase, Query, Rec, Tap } from '../core/types'

export interface StatusTab<V extends string | number = string> {
  name: string
  value: V
}

export type TabFields<V extends string | number, L extends string, I extends string> = { [K in L]: StatusTab<V>[] } & { [K in I]: number }

export interface StatusTabsOptions<V extends string | number, L extends string, I extends string> {
  /** The tabs before the server names its own. */
  tabs: readonly StatusTab<V>[]
  /** How a tab the server names reads its value; undefined leaves the tab out. */
  value: (raw: unknown) => V | undefined
  /** The status a request carries when no tab is selected; left out, it carries none. */
  none?: V
  /** The state fields of the tabs and of the selected position. */
  list?: L
  index?: I
}

/** A tab value as text. */
export const tab_text = (raw: unknown): string => String(raw ?? '')

/** A tab value as a number; a value that is none leaves the tab out. */
export const tab_number = (raw: unknown): number | undefined => {
  const n = Number(raw)
  return Number.isFinite(n) ? n : undefined
}

/** The tab a query's `status` names, by value; the first when it names none. */
export function tab_index_of(tabs: readonly { value: string | number }[], query: Query | undefined): number {
  const at = tabs.findIndex((t) => query?.status !== undefined && String(t.value) === String(query.status))
  return at < 0 ? 0 : at
}

export function status_tabs<V extends string | number, L extends string = 'nav_status_list', I extends string = 'nav_status_index'>(o: StatusTabsOptions<V, L, I>) {
  const list = (o.list ?? 'nav_status_list') as L
  const index = (o.index ?? 'nav_status_index') as I
  type Fields = TabFields<V, L, I>
  const selected = (data: Fields): StatusTab<V> | undefined => data[list][data[index]]

  return {
    /** The page's tab fields as it opens. */
    state: (): Fields => ({ [list]: o.tabs.map((t) => ({ ...t })), [index]: 0 }) as Fields,

    /** What the request carries for the selected tab. */
    body(data: Fields): { status?: V } {
      const value = selected(data)?.value ?? o.none
      return value === undefined ? {} : { status: value }
    },

    /** The tabs a reply names, when it names any; the selection stays by position. */
    from_reply(data: unknown): Partial<Fields> {
      const d: Rec = data && typeof data === 'object' ? data : {}
      const tabs = records_of(d[list]).flatMap((t) => {
        const name = String(t.name ?? '')
        const value = o.value(t.value)
        return name !== '' && value !== undefined ? [{ name, value }] : []
      })
      return (tabs.length ? { [list]: tabs } : {}) as Partial<Fields>
    },

    /** The selection a query's `status` asks for. */
    from_query(data: Fields, query: Query | undefined): Partial<Fields> {
      return { [index]: tab_index_of(data[list], query) } as Partial<Fields>
    },

    /** Selects the tapped tab; false when the tap names no tab or the one already selected (nothing to load again). */
    pick(page: PageBase<Fields>, e?: Tap): boolean {
      const at = Number(e?.index)
      if (!Number.isInteger(at) || !page.data[list][at] || at === page.data[index]) return false
      page.setData({ [index]: at } as Partial<Fields>)
      return true
    },
  }
}
