/*
 * Takes a cash-out request with the amount and the receiving account. init loads the wallet, or
 * sends the user to the check page when the check is not passed. form_submit_event validates with
 * cash_form_problem, posts the form and ends on the cash-out list. The check can lapse while the
 * form is being filled in, so the submit reply can lead back to the check page too.
 */
import { definePage, getApp, type Tap } from '../../../../core/page'
import type { WalletView } from '../../../../contract/plugins/wallet'
import { open_record_handlers } from '../../../../kits/content/content.helpers'

export interface CashForm {
  money: string
  bank_name: string
  bank_accounts: string
  bank_username: string
}

export interface CashCreateState {
  user_wallet: WalletView | null
  /** The spendable balance as the form shows it. */
  normal_money_text: string
  form: CashForm
  form_submit_disabled_status: boolean
  data_list_loding_status: number
  data_list_loding_msg: string
}

/** The first field a cash-out request lacks, or null. */
export function cash_form_problem(f: CashForm, available: number): string | null {
  if (f.money.trim() === '') return '请输入提现金额'
  const n = Number(f.money)
  // The pattern allows at most two decimals and no sign or exponent: '12.5' passes, '12.345' and
  // '1e3' do not. '0.00' fits the pattern and fails on n > 0.
  if (!/^\d+(\.\d{1,2})?$/.test(f.money.trim()) || !(n > 0)) return '提现金额格式有误'
  // With no wallet loaded, available is NaN and this limit is left out. An amount equal to the
  // balance is allowed.
  if (Number.isFinite(available) && n > available) return '提现金额不能大于可用余额'
  if (f.bank_name.trim() === '') return '请输入收款平台'
  if (f.bank_accounts.trim() === '') return '请输入收款账号'
  if (f.bank_username.trim() === '') return '请输入开户人姓名'
  return null
}

export default definePage({
  data: (): CashCreateState => ({
    user_wallet: null,
    normal_money_text: '',
    form: { money: '', bank_name: '', bank_accounts: '', bank_username: '' },
    form_submit_disabled_status: false,
    data_list_loding_status: 1,
    data_list_loding_msg: '',
  }),

  ...open_record_handlers,

  async init() {
    const app = getApp()
    if (!app.own_records_gate(this)) return
    // Filled in by apply, whose return value only reaches page state.
    const check = { passed: true }
    const outcome = await app.record_load(this, {
      request: () => app.post(app.get_request_url('createinfo', 'cash', 'wallet'), {}),
      apply: (d) => {
        check.passed = Number(d.check_status) === 1
        // The wallet is read only when the check has passed; otherwise the page is about to be
        // left and its state stays as it is.
        return check.passed ? { user_wallet: d.user_wallet, normal_money_text: d.user_wallet.normal_money + ' 元' } : {}
      },
      loading: false,
    })
    if (outcome === 'shown' && !check.passed) {
      app.showToast('请先完成安全验证')
      void app.redirectTo('/pages/plugins/wallet/cash-auth/cash-auth')
    }
  },

  input_event(e?: Tap) {
    const field = String(e?.field ?? '') as keyof CashForm
    // An input without a field name, or with one the form lacks, changes nothing.
    if (!(field in this.data.form)) return
    this.setData({ form: { ...this.data.form, [field]: String(e?.value ?? '') } })
  },

  all_event() {
    // The full balance passes the limit, which refuses only larger amounts. Without a wallet the
    // field becomes ''.
    this.setData({ form: { ...this.data.form, money: String(this.data.user_wallet?.normal_money ?? '') } })
  },

  async form_submit_event() {
    const app = getApp()
    const problem = cash_form_problem(this.data.form, Number(this.data.user_wallet?.normal_money))
    if (problem) {
      app.showToast(problem)
      return
    }
    this.setData({ form_submit_disabled_status: true })
    app.showLoading('提交中...')
    const res = await app.post(app.get_request_url('create', 'cash', 'wallet'), { ...this.data.form })
    app.hideLoading()
    // The button is released before the reply is judged, so a refused request can be corrected and
    // sent again.
    this.setData({ form_submit_disabled_status: false })
    // The code check ran out: it must be passed again.
    if (res?.code === -10) {
      app.showToast(res.msg)
      void app.redirectTo('/pages/plugins/wallet/cash-auth/cash-auth')
      return
    }
    if (!app.reply_ok(res, this, 'init')) return
    app.showToast(res.msg, 'success')
    void app.redirectTo('/pages/plugins/wallet/user-cash/user-cash')
  },
})
