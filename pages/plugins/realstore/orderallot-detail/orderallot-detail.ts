import { definePage, getApp, type Query, type Tap } from '../../../../core/page'
import { records_of } from '../../../../core/services/records'
import type { Rec } from '../../../../core/types'
import { detail_load, detail_state, query_id, type DetailLoadState } from '../../../content.helpers'
import { DETAIL_ROUTE, open_store_map } from '../store.helpers'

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

  onLoad(query: Query) {
    this.setData({ id: query_id(query?.id) })
  },

  onShow() {
    void this.init()
    this.init_config()
  },

  onPullDownRefresh() {
    void this.init()
  },

  init_config(status?: boolean) {
    const app = getApp()
    if (status === true) this.setData({ currency_symbol: app.get_config('currency_symbol') })
    else app.is_config(this, 'init_config')
  },

  async init() {
    const app = getApp()
    if (!this.data.id) {
      app.stopPullDownRefresh()
      this.setData({ data_list_loding_status: 0, data_list_loding_msg: '子订单ID有误' })
      return
    }
    if (app.login_gate(this, 'init').status !== 'ok') {
      this.setData({ data_list_loding_status: 0, data_list_loding_msg: '请先登录' })
      return
    }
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
