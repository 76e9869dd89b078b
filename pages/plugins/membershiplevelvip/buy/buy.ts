/*
 * Lets the user buy a membership level with a chosen payment method. init loads the levels, the
 * methods and the user's membership in one request and fits the earlier choices to the new lists.
 * buy_submit_event checks the choices, waits for wallet_pay_confirmed and posts the purchase.
 * Depending on is_success it then reloads the page or shows the server's message.
 */
import { definePage, getApp, type Tap } from '../../../../core/page'
import type { PaymentMethod } from '../../../../contract/paged'
import type { MemberLevel, UserVip } from '../../../../contract/plugins/membershiplevelvip'
import { currency_config } from '../../../../kits/currency'
import { wallet_pay_confirmed } from '../../../../kits/order/wallet-confirm'

export interface MembershipBuyState {
  data_list: MemberLevel[]
  payment_list: PaymentMethod[]
  user_vip: UserVip | null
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
    if (!app.own_records_gate(this)) return
    await app.record_load(this, {
      request: () => app.post(app.get_request_url('index', 'buy', 'membershiplevelvip'), {}),
      // The chosen index is held within the new list: index 3 with two levels left gives min(3, 1)
      // = 1, and an empty list gives 0.
      apply: ({ data: list, payment_list: payments, user_vip }) => ({
        data_list: list,
        payment_list: payments,
        user_vip: user_vip ?? null,
        level_index: Math.min(this.data.level_index, Math.max(0, list.length - 1)),
        // the method picked before a refresh stays while the shop still offers it
        payment_id: payments.some((p) => String(p.id) === String(this.data.payment_id)) ? this.data.payment_id : (payments[0]?.id ?? 0),
        data_list_loding_status: list.length ? 3 : 0,
        data_list_loding_msg: list.length ? '' : '没有可开通的会员等级',
      }),
      // apply reads the length of one list and searches the other, so an answer lacking either
      // array must be refused first.
      accept: (d) => !!d && Array.isArray(d.data) && Array.isArray(d.payment_list),
      refused_status: 0,
      empty_msg: '没有可开通的会员等级',
      loading: false,
    })
  },

  level_event(e?: Tap) {
    const i = Number(e?.index)
    // NaN, 1.5, -1 or an index past the end is ignored, so the choice keeps pointing at a level.
    if (Number.isInteger(i) && i >= 0 && i < this.data.data_list.length) this.setData({ level_index: i })
  },

  payment_event(e?: Tap) {
    this.setData({ payment_id: e?.value ?? 0 })
  },

  async buy_submit_event() {
    const app = getApp()
    const level = this.data.data_list[this.data.level_index]
    // With an empty list index 0 finds nothing, and there is nothing to buy.
    if (!level) return
    // init sets 0 when no payment method is offered, so that case ends here too.
    if (!this.data.payment_id) {
      app.showToast('请选择支付方式')
      return
    }
    // Runs before the disabled flag is set, so a user who declines leaves nothing to reset.
    if (!(await wallet_pay_confirmed(this.data.payment_list, this.data.payment_id, level.price))) return
    this.setData({ form_submit_disabled_status: true })
    const url = app.get_request_url('create', 'buy', 'membershiplevelvip')
    const done = await app.action_send(this, { request: () => app.post(url, { level_id: level.id, payment_id: this.data.payment_id }), loading: '请求中...', mask: false, login_method: 'init' })
    // Cleared before the result is examined, so a failed request leaves the form usable as well.
    this.setData({ form_submit_disabled_status: false })
    if (!done) return
    // The request itself succeeded at this point; is_success decides between a reload, which
    // fetches user_vip again, and an alert without a cancel button.
    if (done.data.is_success === 1) {
      app.showToast(done.msg, 'success')
      void this.init()
      return
    }
    app.alert({ msg: done.msg, is_show_cancel: 0 })
  },
})
