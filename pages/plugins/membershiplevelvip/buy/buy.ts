import { definePage, getApp, type Tap } from '../../../../core/page'
import type { Rec } from '../../../../core/types'
import { records_of } from '../../../../core/services/records'
import { action_reply_handle, load_reply_handle, screen_gate_handle } from '../../../../kits/member/reply'
import { currency_config } from '../../../../kits/currency'
import { wallet_pay_confirmed } from '../../../../kits/order/wallet-confirm'

export interface MembershipBuyState {
  data_list: Rec[]
  payment_list: Rec[]
  user_vip: Rec | null
  level_index: number
  payment_id: number | string
  currency_symbol: string
  form_submit_disabled_status: boolean
  data_list_loding_status: number
  data_list_loding_msg: string
}

export default definePage({
  data: (): MembershipBuyState => ({
    data_list: [],
    payment_list: [],
    user_vip: null,
    level_index: 0,
    payment_id: 0,
    currency_symbol: getApp().data.currency_symbol,
    form_submit_disabled_status: false,
    data_list_loding_status: 1,
    data_list_loding_msg: '',
  }),

  onLoad() {
    void this.init()
  },

  onShow() {
    getApp().is_config(this, 'init_config')
  },

  onPullDownRefresh() {
    void this.init()
  },

  init_config: currency_config(),

  async init() {
    const app = getApp()
    if (!screen_gate_handle(this)) return
    const res = await app.post(app.get_request_url('index', 'buy', 'membershiplevelvip'), {})
    app.stopPullDownRefresh()
    if (!load_reply_handle(this, res)) return
    const list = records_of(res.data?.data)
    const payments = records_of(res.data?.payment_list)
    this.setData({
      data_list: list,
      payment_list: payments,
      user_vip: res.data?.user_vip && typeof res.data.user_vip === 'object' ? res.data.user_vip : null,
      level_index: Math.min(this.data.level_index, Math.max(0, list.length - 1)),
      payment_id: payments.some((p) => String(p.id) === String(this.data.payment_id)) ? this.data.payment_id : (payments[0]?.id ?? 0),
      data_list_loding_status: list.length ? 3 : 0,
      data_list_loding_msg: list.length ? '' : '没有可开通的会员等级',
    })
  },

  level_event(e?: Tap) {
    const i = Number(e?.index)
    if (Number.isInteger(i) && i >= 0 && i < this.data.data_list.length) this.setData({ level_index: i })
  },

  payment_event(e?: Tap) {
    this.setData({ payment_id: e?.value ?? 0 })
  },

  async buy_submit_event() {
    const app = getApp()
    const level = this.data.data_list[this.data.level_index]
    if (!level) return
    if (!this.data.payment_id) {
      app.showToast('请选择支付方式')
      return
    }
    if (!(await wallet_pay_confirmed(this.data.payment_list, this.data.payment_id, level.price))) return
    this.setData({ form_submit_disabled_status: true })
    app.showLoading('请求中...')
    const res = await app.post(app.get_request_url('create', 'buy', 'membershiplevelvip'), { level_id: level.id, payment_id: this.data.payment_id })
    app.hideLoading()
    this.setData({ form_submit_disabled_status: false })
    if (!action_reply_handle(this, res)) return
    if (Number(res.data?.is_success) === 1) {
      app.showToast(res.msg, 'success')
      void this.init()
      return
    }
    app.alert({ msg: res.msg, is_show_cancel: 0 })
  },
})
