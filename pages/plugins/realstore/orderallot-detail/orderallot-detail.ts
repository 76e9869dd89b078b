/*
 * Shows one sub-order of a shop order with its goods and the store it was allotted to. The record
 * is fetched by the id in state, and the store from that reply then serves the store page, phone
 * and map actions.
 */
import { definePage, getApp, type Tap } from '../../../../core/page'
import { detail_state, id_missing, shown_id_priced_handlers, type DetailLoadState } from '../../../../kits/content/content.helpers'
import type { AllotDetail, AllotRecord, AllotStore } from '../../../../contract/plugins/realstore'
import type { OrderGoods } from '../../../../contract/api/order'
import { DETAIL_ROUTE, open_store_map } from '../../../../kits/realstore/store.helpers'

export interface AllotDetailState extends DetailLoadState {
  id: string
  detail: AllotRecord | null
  detail_list: AllotDetail['detail_list']
  items: OrderGoods[]
  realstore: AllotStore | null
  currency_symbol: string
}

export default definePage({
  data: (): AllotDetailState => ({ ...detail_state(), id: '', detail: null, detail_list: [], items: [], realstore: null, currency_symbol: getApp().data.currency_symbol }),

  ...shown_id_priced_handlers,

  async init() {
    const app = getApp()
    // The id is checked first, and a missing one ends the method before the gate is asked. Both
    // must pass before the request goes out.
    if (id_missing(this, '子订单ID有误') || !getApp().own_records_gate(this, { bind: 'navigate' })) return
    await app.record_load(this, {
      shown: this.data.detail !== null,
      refused_status: 0,
      failed: { data_bottom_line_status: false },
      loaded: { data_bottom_line_status: true },
      request: () => app.post(app.get_request_url('detail', 'orderallot', 'realstore'), { id: this.data.id }),
      // The record itself is taken as it comes, while missing lists become empty ones and a
      // missing store becomes null, which the actions below allow for.
      apply: (d) => ({ detail: d.data, items: d.data.items ?? [], detail_list: d.detail_list ?? [], realstore: d.realstore ?? null }),
    })
  },

  store_event() {
    // Until a reply with a store has arrived there is no id, and the tap does nothing.
    const id = this.data.realstore?.id
    if (id) void getApp().navigateTo(DETAIL_ROUTE + id)
  },

  tel_event() {
    getApp().call_tel(this.data.realstore?.service_tel)
  },

  map_event() {
    open_store_map(this.data.realstore)
  },

  goods_event(e?: Tap) {
    const id = Number(e?.value)
    if (id > 0) void getApp().navigateTo('/pages/goods-detail/goods-detail?id=' + id)
  },

  copy_event(e?: Tap) {
    getApp().text_copy_event(e ?? {})
  },
})
