/*
 * Has the user confirm a four-digit code before a cash-out. init loads the account text and goes
 * straight to the cash-out form if the check already counts as passed. Otherwise verify_send_event
 * requests a code and form_submit_event sends the typed one, opening the form once it is accepted.
 * Both routes replace this page, so going back from the form does not return here.
 */
import { definePage, getApp, type Tap } from '../../../../core/page'
import { code_sender, VERIFY_LABEL } from '../../../../kits/code-sender'
import type { Envelope } from '../../../../contract/envelope'

export interface CashAuthState {
  account_view: string
  verify_value: string
  verify_submit_text: string
  verify_disabled: boolean
  form_submit_disabled_status: boolean
  data_list_loding_status: number
  data_list_loding_msg: string
  /**
   * The sender below is given this field by name, so the two must be renamed together.
   */
  stop_countdown: (() => void) | null
}

const RESEND_SECONDS = 60
const sender = code_sender({ timer: 'stop_countdown', label: (left) => `${left}秒后重新获取`, label_at_once: true })

export default definePage({
  data: (): CashAuthState => ({
    account_view: '',
    verify_value: '',
    verify_submit_text: VERIFY_LABEL,
    verify_disabled: false,
    form_submit_disabled_status: false,
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    stop_countdown: null,
  }),

  onLoad() {
    void this.init()
  },

  async init() {
    const app = getApp()
    if (!app.own_records_gate(this)) return
    // What apply returns goes into page state, so the check's result leaves it through this
    // object. It starts false, and only a reply with status 1 opens the form.
    const check = { passed: false }
    const outcome = await app.record_load(this, {
      request: () => app.post(app.get_request_url('authinfo', 'cash', 'wallet'), {}),
      apply: (d) => {
        check.passed = Number(d.check_status) === 1
        return { account_view: d.account_view }
      },
      loading: false,
    })
    // A check passed a moment ago still opens the form.
    if (outcome === 'shown' && check.passed) void app.redirectTo('/pages/plugins/wallet/cash-create/cash-create')
  },

  verify_input_event(e?: Tap) {
    // Non-digits go first, then the cut to four: '12a 345' becomes '1234', so a pasted blank uses
    // up no place.
    this.setData({ verify_value: String(e?.value ?? '').replace(/\D/g, '').slice(0, 4) })
  },

  async verify_send_event() {
    const app = getApp()
    if (this.data.verify_disabled) return
    // the sender takes any reply; this one carries no data
    const res = await sender.send(this, () => app.post(app.get_request_url('verifysend', 'cash', 'wallet'), {}) as Promise<Envelope | null>)
    // The countdown starts only after an accepted reply.
    if (!app.reply_ok(res, this, 'init')) return
    app.showToast(res.msg, 'success')
    sender.countdown(this, RESEND_SECONDS)
  },

  async form_submit_event() {
    const app = getApp()
    if (this.data.verify_value.length !== 4) {
      app.showToast('请输入4位验证码')
      return
    }
    this.setData({ form_submit_disabled_status: true })
    const done = await app.action_send(this, { request: () => app.post(app.get_request_url('verifycheck', 'cash', 'wallet'), { verify: this.data.verify_value }), login_method: 'init', mask: false })
    this.setData({ form_submit_disabled_status: false })
    if (!done) return
    void app.redirectTo('/pages/plugins/wallet/cash-create/cash-create')
  },
})
