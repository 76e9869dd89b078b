// The record lists of the membership and distribution extras (membership orders and
// rebates, a team): status tabs the server may name, rows of the fields `content` lists.
import { definePage, getApp, type Query, type Tap } from '../../core/page'
import { paged_state, type PagedState } from '../../core/services/paging'
import { records_of } from '../../core/services/records'

export interface ListContent {
  name: string
  field: string
  unit?: string
  /** A money field: shown after the currency symbol. */
  is_money?: boolean
}

export interface MemberListState extends PagedState {
  nav_status_list: { name: string; value: string }[]
  nav_status_index: number
  content_list: ListContent[]
  currency_symbol: string
}

export interface MemberListOptions {
  controller: string
  plugin: string
  /** Status tabs before the server names its own; none for a list without them. */
  tabs?: { name: string; value: string }[]
  content: ListContent[]
  empty_msg: string
  /** Where a row leads, with its id appended. */
  detail_route?: string
}

export function member_list_page(o: MemberListOptions) {
  return definePage({
    data: (): MemberListState => ({
      ...paged_state(),
      nav_status_list: (o.tabs ?? []).map((t) => ({ ...t })),
      nav_status_index: 0,
      content_list: o.content.map((c) => ({ ...c })),
      currency_symbol: getApp().data.currency_symbol,
    }),

    onLoad(query: Query) {
      const at = this.data.nav_status_list.findIndex((t) => query?.status !== undefined && t.value === String(query.status))
      this.setData({ nav_status_index: at < 0 ? 0 : at })
      void this.init()
    },

    onShow() {
      getApp().is_config(this, 'init_config')
    },

    onPullDownRefresh() {
      void this.get_data_list(1)
    },

    onReachBottom() {
      this.scroll_lower()
    },

    init_config(status?: boolean) {
      if (status) this.setData({ currency_symbol: getApp().get_config('currency_symbol') })
    },

    init() {
      const gate = getApp().login_gate(this, 'init', { bind: 'redirect' })
      if (gate.status === 'login') this.setData({ data_list_loding_status: 0, data_list_loding_msg: '请先登录' })
      if (gate.status === 'ok') void this.get_data_list(1)
    },

    async get_data_list(first?: number) {
      const app = getApp()
      const tab = this.data.nav_status_list[this.data.nav_status_index]
      await app.paged_load(this, {
        reset: first === 1,
        request: (page) => app.post(app.get_request_url('index', o.controller, o.plugin), tab ? { page, status: tab.value } : { page }),
        // The server names its tabs; the selection stays by position.
        extra: (data) => {
          const tabs = records_of(data.nav_status_list).map((t) => ({ name: String(t.name ?? ''), value: String(t.value ?? '') }))
          return tabs.length ? { nav_status_list: tabs } : {}
        },
        empty_msg: o.empty_msg,
        login_method: 'init',
      })
    },

    scroll_lower() {
      void this.get_data_list()
    },

    nav_event(e?: Tap) {
      const index = Number(e?.index) || 0
      if (index === this.data.nav_status_index) return
      this.setData({ nav_status_index: index })
      void this.get_data_list(1)
    },

    avatar_event(e?: Tap) {
      if (e?.value) getApp().image_show_event({ value: e.value })
    },

    detail_event(e?: Tap) {
      if (o.detail_route && e?.value !== undefined && e.value !== null && e.value !== '') void getApp().navigateTo(o.detail_route + encodeURIComponent(String(e.value)))
    },
  })
}

export type MemberListPage = ReturnType<typeof member_list_page>
