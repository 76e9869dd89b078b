import { definePage, getApp, type Tap } from '../../../../core/page'
import { records_of } from '../../../../core/services/records'
import type { Rec } from '../../../../core/types'
import { detail_load, detail_state, id_missing, shown_id_priced_handlers, type DetailLoadState } from '../../../../kits/content/content.helpers'
import { DETAIL_ROUTE, open_store_map } from '../../../../kits/realstore/store.helpers'

export interface AllotDetailState extends DetailLoadState {
  id: string
  detail: Rec | null
  detail_list: { name: string; value: string }[]
  items: Rec[]
  realstore: Rec | null
  currency_symbol: string
}

export default definePage({
  data: (): AllotDetailState => ({ ...detail_state(), id: '', detail: null, detail_list: [], items: [], realstore: null, currency_symbol: getApp().data.currency_symbol }),

  ...shown_id_priced_handlers,

  async init() {
    const app = getApp()
    if (id_missing(this, '子订单ID有误') || !getApp().own_records_gate(this, { bind: 'navigate' })) return
    await detail_load(this, {
      shown: this.data.detail !== null,
      login_method: 'init',
      request: () => app.post(app.get_request_url('detail', 'orderallot', 'realstore'), { id: this.data.id }),
      apply: (d) => {
        const detail = (d.data && typeof d.data === 'object' ? d.data : {}) as Rec
        return {
          detail,
          items: records_of(detail.items),
          detail_list: records_of(d.detail_list).map((r) => ({ name: String(r.name ?? ''), value: String(r.value ?? '') })),
          realstore: d.realstore && typeof d.realstore === 'object' ? (d.realstore as Rec) : null,
        }
      },
    })
  },

  store_event() {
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
