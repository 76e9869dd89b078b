/*
 * Takes a name, a phone number and a message, and posts them once the login gate and the field
 * check pass. Opening and sending each give the gate their own method name. `form_button_disabled`
 * is the lock between sends: a failure releases it, a success holds it while the page waits to go
 * back.
 */
import { definePage, getApp, type Tap } from '../../core/page'
import { answer_form_error, type AnswerFormFields } from './answer-form.helpers'

export interface AnswerFormState extends AnswerFormFields {
  form_button_disabled: boolean
}

export default definePage({
  data: (): AnswerFormState => ({ form_name: '', form_tel: '', form_content: '', form_button_disabled: false }),

  onLoad() {
    this.init()
  },

  init() {
    const gate = getApp().login_gate(this, 'init', { bind: 'redirect' })
    if (gate.status !== 'ok' || !gate.user) return
    // The account's own name and mobile are the likely contact.
    const u = gate.user
    // Text already in a field wins over the account's, so running `init` again keeps what was
    // typed.
    this.setData({ form_name: this.data.form_name || String(u.nickname || u.user_name_view || ''), form_tel: this.data.form_tel || String(u.mobile || '') })
  },

  input_event(e?: Tap) {
    const field = String(e?.field ?? '')
    // The field name comes from the tap, so only these three may be written; the button lock stays
    // out of reach.
    if (field === 'form_name' || field === 'form_tel' || field === 'form_content') this.setData({ [field]: String(e?.value ?? '') })
  },

  async submit_event() {
    const app = getApp()
    if (this.data.form_button_disabled) return
    const gate = app.login_gate(this, 'submit_event', { bind: 'redirect' })
    if (gate.status !== 'ok') return
    const error = answer_form_error(this.data)
    if (error) {
      app.showToast(error)
      return
    }
    // Set before the await, so a second tap during the request stops at the first check.
    this.setData({ form_button_disabled: true })
    const sent = await app.action_send(this, {
      request: () => app.post(app.get_request_url('add', 'answer'), { name: this.data.form_name.trim(), tel: this.data.form_tel.trim(), content: this.data.form_content.trim() }),
      loading: '提交中...',
      mask: false,
      success: true,
      login_method: 'submit_event',
    })
    if (!sent) {
      this.setData({ form_button_disabled: false })
      return
    }
    // The button stays off until the page has gone back.
    this.later(() => void app.navigateBack(), 2000)
  },
})
