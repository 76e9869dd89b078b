/*
 * Shows one group-buy order: its information rows, its goods and the panels that fit its kind and
 * status. init loads the record behind the login gate, and its apply step turns the reply into the
 * page state, deriving both row lists from the same normalised order. detail_rows and panels are
 * pure functions of that order, so they can be used without the page. The map handler reads the
 * address from the loaded detail.
 */
import { definePage, getApp, type Query, type Tap } from '../../../core/page'
import type { Rec } from '../../../core/types'
import { currency_symbol } from '../../../kits/currency'
import { groups_order_row, type GroupsOrderItem } from '../../../kits/groups/groups-order.helpers'
import type { CheckoutExtension, GroupsOrderDetail, GroupsOrderView } from '../../../contract/plugins/groups'

export type OrderDetailView = GroupsOrderItem<GroupsOrderView>

interface GroupsOrderDetailState {
  params: Query | null
  detail: OrderDetailView | null
  detail_list: { name: string; value: string }[]
  /** The rows with a value: an order that was never shipped or cancelled has no use for those lines. */
  detail_list_shown: { name: string; value: string }[]
  site_fictitious: GroupsOrderDetail['site_fictitious'] | null
  extension_data: CheckoutExtension[]
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
  price_symbol: string
  groups_static_url: string
}

/**
 * Zero and false keep their text ('0', 'false'); a plain truthiness test would blank a price of 0.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The order information rows, in their order; a missing value shows empty. */
export function detail_rows(d: Rec): { name: string; value: string }[] {
  // With payment_name 钱包支付 and is_under_line_text 线下, this gives 钱包支付（线下）. With neither, it is ''
  // and the row is left out of the shown list.
  const pay = text(d.payment_name) + (d.is_under_line_text ? `（${d.is_under_line_text}）` : '')
  const rows: [string, unknown][] = [
    ['订单号', d.order_no],
    ['订单模式', d.order_model_name],
    ['状态', d.status_name],
    ['支付状态', d.pay_status_name],
    ['单价', d.price],
    ['总价', d.total_price],
    ['优惠金额', d.preferential_price],
    ['增加金额', d.increase_price],
    ['支付金额', d.pay_price],
    ['支付方式', pay],
    ['快递公司', d.express_name],
    ['快递单号', d.express_number],
    ['用户留言', d.user_note],
    ['创建时间', d.add_time],
    ['确认时间', d.confirm_time],
    ['支付时间', d.pay_time],
    ['发货时间', d.delivery_time],
    ['收货时间', d.collect_time],
    ['取消时间', d.cancel_time],
    ['关闭时间', d.close_time],
  ]
  // Values become strings here, which the trim in init relies on.
  return rows.map(([name, value]) => ({ name, value: text(value) }))
}

/** Which panels the order shows. */
export function panels(d: Rec | null) {
  // For a null order both numbers are NaN, which equals nothing, so the four panels are all false
  // before the record arrives.
  const model = Number(d?.order_model)
  const status = Number(d?.status)
  return {
    address: model === 0 || model === 2,
    map: model === 2 && Number(d?.address_data?.lng) > 0 && Number(d?.address_data?.lat) > 0,
    key: model === 3 && Number(d?.pay_status) === 1 && (status === 3 || status === 4),
    pickup: model === 2 && (status === 2 || status === 3) && !!d?.extraction_data,
  }
}

export default definePage({
  data: (): GroupsOrderDetailState => ({
    params: null,
    detail: null,
    detail_list: [],
    detail_list_shown: [],
    site_fictitious: null,
    extension_data: [],
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
    price_symbol: currency_symbol(),
    groups_static_url: getApp().get_static_url('groups/mini', true),
  }),

  onLoad(params: Query) {
    this.setData({ params: params ?? {} })
    // Loading starts here and not in onShow, so coming back to the page does not ask for the order
    // again; pulling down does.
    void this.init()
  },

  onShow() {
    getApp().setNavigationBarTitle('订单详情')
  },

  onPullDownRefresh() {
    void this.init()
  },

  async init() {
    const app = getApp()
    // When the gate refuses, no request is sent.
    if (!getApp().own_records_gate(this)) return
    await app.record_load(this, {
      request: () => app.post(app.get_request_url('OrderDetail', 'index', 'groups'), { id: this.data.params?.id ?? '' }),
      // A reply can succeed and still carry no order; apply reads fields of d.data, so a missing
      // or non-object value is turned down first.
      accept: (d) => !!d.data && typeof d.data === 'object',
      failed: { data_bottom_line_status: false },
      loaded: { data_bottom_line_status: true },
      apply: (d) => {
        const detail = groups_order_row(d.data)
        const rows = detail_rows(detail)
        // A value of blanks alone counts as empty for the shown rows, while detail_list keeps it.
        // Optional parts of the reply fall back to null or [] so the state has no undefined
        // fields.
        return { detail, detail_list: rows, detail_list_shown: rows.filter((r) => r.value.trim() !== ''), site_fictitious: d.site_fictitious ?? null, extension_data: detail.extension_data ?? [] }
      },
    })
  },

  goods_event(e?: Tap) {
    const id = e?.value
    if (id === undefined || id === null || id === '') return
    void getApp().navigateTo('/pages/groups/detail/detail?goods_id=' + encodeURIComponent(String(id)))
  },

  address_map_event() {
    const app = getApp()
    const a = this.data.detail?.address_data ?? null
    if (!a) {
      app.showToast('地址有误')
      return
    }
    // Written as "not greater than 0" so that a missing or non-numeric coordinate, which becomes
    // NaN, is refused too; a plain "<= 0" would let NaN through.
    if (!(Number(a.lng) > 0) || !(Number(a.lat) > 0)) {
      app.showToast('坐标有误')
      return
    }
    // Longitude goes before latitude. The address parts are joined without a separator, and text
    // turns a missing county into '' where String would print "undefined".
    app.open_location(a.lng, a.lat, a.alias || '', [a.province_name, a.city_name, a.county_name, a.address].map(text).join(''), 18)
  },
})
