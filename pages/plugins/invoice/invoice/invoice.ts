/*
 * Lists the user's invoices under status tabs. The tabs object supplies the tab state, the request
 * body and the reading of a tab from the page's query, while list_page supplies the list itself.
 * onLoad sets the starting tab and onShow does the loading, so a link with a status gets the
 * matching list from its first request.
 */
import { getApp, type Query, type Tap } from '../../../../core/page'
import type { PagedState } from '../../../../core/services/paging'
import { list_page } from '../../../../kits/record-list/list-page'
import { status_tabs, tab_text, type StatusTab } from '../../../../kits/status-tabs'
import { currency_config } from '../../../../kits/currency'
import { INVOICE_DETAIL, INVOICE_SAVE, invoice_url } from '../../../../kits/invoice/invoice.helpers'

/**
 * The values are text so that '' for all invoices stays apart from '0', which is a real status.
 */
const NAV_STATUS_LIST = [
  { name: '全部', value: '' },
  { name: '待审核', value: '0' },
  { name: '待开票', value: '1' },
  { name: '已开票', value: '2' },
  { name: '已拒绝', value: '3' },
] as const
const tabs = status_tabs({ tabs: NAV_STATUS_LIST, value: tab_text, none: '' })

export interface InvoiceListState extends PagedState {
  nav_status_list: StatusTab[]
  nav_status_index: number
  currency_symbol: string
}

export default list_page(
  {
    url: () => invoice_url('index'),
    body: tabs.body,
    empty_msg: '还没有发票',
    state: (): Omit<InvoiceListState, keyof PagedState> => ({
      ...tabs.state(),
      currency_symbol: getApp().data.currency_symbol,
    }),
    open: 'show',
    gate: 'user',
  },
  {
    onLoad(query: Query) {
      this.setData(tabs.from_query(this.data, query))
    },

    // an edit saved on the form shows when this list comes back
    onShow() {
      getApp().is_config(this, 'init_config')
      this.init()
    },

    init_config: currency_config(),

    nav_event(e?: Tap) {
      // The list is loaded again only if pick returns a truthy result.
      if (tabs.pick(this, e)) this.init()
    },

    detail_event(e?: Tap) {
      if (e?.value) void getApp().navigateTo(INVOICE_DETAIL + encodeURIComponent(String(e.value)))
    },

    // Passes the invoice's own id, which makes the form edit that invoice instead of starting a
    // new request.
    edit_event(e?: Tap) {
      if (e?.value) void getApp().navigateTo(INVOICE_SAVE + '?id=' + encodeURIComponent(String(e.value)))
    },
  },
)
