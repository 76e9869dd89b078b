/*
 * Shows the invoice centre: how many orders can be invoiced, how many invoices there are and a
 * count for each status. One request behind the own-records gate brings all of it, and apply turns
 * the counts into whole numbers and ready-made texts. From here the user moves on to the invoice
 * list or the order list.
 */
import { definePage, getApp, type Tap } from '../../../../core/page'
import { records_of } from '../../../../core/services/records'
import { detail_state, shown_record_handlers, type DetailLoadState } from '../../../../kits/content/content.helpers'
import { INVOICE_LIST, invoice_url } from '../../../../kits/invoice/invoice.helpers'

export interface InvoiceUserState extends DetailLoadState {
  data: { invoice_count: number; order_count: number; order_text: string; invoice_text: string } | null
  status_list: { status: number; name: string; count: number }[]
}

/**
 * Gives a whole number of zero or more: '12.7' becomes 12, while '-3', 'abc' and null become 0.
 */
const num = (v: unknown) => Math.max(0, parseInt(String(v ?? 0), 10) || 0)

export default definePage({
  data: (): InvoiceUserState => ({ data: null, status_list: [], ...detail_state() }),

  ...shown_record_handlers,

  async init() {
    const app = getApp()
    if (!app.own_records_gate(this)) return
    await app.record_load(this, {
      request: () => app.post(invoice_url('center', 'user'), {}),
      shown: this.data.data !== null,
      refused_status: 0,
      accept: (d) => !!d && typeof d === 'object' && !Array.isArray(d),
      empty_msg: '没有相关数据',
      loaded: { data_bottom_line_status: true },
      apply: (d) => ({
        data: { invoice_count: num(d.invoice_count), order_count: num(d.order_count), order_text: `${num(d.order_count)} 个订单可开票`, invoice_text: `${num(d.invoice_count)} 张` },
        status_list: records_of(d.status_list).map((s) => ({ status: num(s.status), name: String(s.name ?? ''), count: num(s.count) })),
      }),
    })
  },

  status_event(e?: Tap) {
    // Tested against undefined because status 0 is a real tab: 0 must give '?status=0', not the
    // unfiltered list.
    void getApp().navigateTo(INVOICE_LIST + (e?.value === undefined ? '' : '?status=' + encodeURIComponent(String(e.value))))
  },

  order_event() {
    void getApp().navigateTo('/pages/plugins/invoice/order/order')
  },
})
