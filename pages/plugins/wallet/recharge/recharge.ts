/*
 * Takes an amount, creates a recharge and moves on to the recharge list. The amount can come from
 * the query, a preset or typing, and the last two share money_input_event.
 */
import { definePage, getApp, type Query, type Tap } from '../../../../core/page'

export interface RechargeState {
  params: Query
  recharge_money_value: string
  form_submit_disabled_status: boolean
}

/** Amounts offered beside the typed one, in yuan. */
export const RECHARGE_PRESETS = ['50', '100', '200', '500', '1000', '2000']

export default definePage({
  data: (): RechargeState => ({
    params: {},
    recharge_money_value: '',
    form_submit_disabled_status: false,
  }),

  onLoad(query: Query) {
    this.setData({ params: query ?? {}, recharge_money_value: String(query?.money ?? '') })
  },

  onShow() {
    // Run on each show, not just on load, so the login is checked again when the user comes back.
    this.init()
    getApp().show_share_menu()
  },

  init() {
    getApp().login_gate(this, 'init', { bind: 'redirect' })
  },

  /** A preset amount: the same as typing it. */
  preset_event(e?: Tap) {
    this.money_input_event({ value: e?.value })
  },

  money_input_event(e?: Tap) {
    // Keeps six characters, a decimal point included: '1234567' becomes '123456'.
    this.setData({ recharge_money_value: String(e?.value ?? '').slice(0, 6) })
  },

  async form_submit_event(e?: Tap) {
    const app = getApp()
    // An amount in the submit event wins over the stored one. An empty string there also wins, as
    // ?? skips only null and undefined, and is then refused below.
    const money = String(e?.value?.money ?? this.data.recharge_money_value ?? '')
    if (money === '') {
      app.showToast('请输入充值金额')
      return
    }
    this.setData({ form_submit_disabled_status: true })
    app.showLoading('处理中...')
    const res = await app.post(app.get_request_url('create', 'recharge', 'wallet'), { money })
    this.setData({ form_submit_disabled_status: false })
    app.hideLoading()
    const login_lost = res?.code === -400
    if (!app.reply_ok(res, this, 'init')) {
      // the login is offered; the recharge itself did not go through
      if (login_lost) app.showToast('提交失败，请重试！')
      return
    }
    // Stored before the redirect, because the address carries only the amount and not the
    // recharge's id.
    app.setStorageSync(app.data.cache_page_pay_key, res.data.recharge_id)
    void app.redirectTo('/pages/plugins/wallet/user-recharge/user-recharge?money=' + encodeURIComponent(money))
  },
})
