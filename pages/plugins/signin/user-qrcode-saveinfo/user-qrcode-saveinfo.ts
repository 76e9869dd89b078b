/*
 * Creates a sign-in code or edits one, depending on whether the query carried an id. For a new
 * code init only opens the blank form; otherwise it loads the record into it. The input handlers
 * replace the form object as a whole, and form_submit_event checks it with qrcode_problem, sends
 * it and leaves the page on success.
 */
import { definePage, getApp, type Query, type Tap } from '../../../../core/page'
import { detail_state, query_id, type DetailLoadState } from '../../../../kits/content/content.helpers'
import { signin_url } from '../../../../kits/signin/signin.helpers'

export const NAME_MAX = 30
export const NOTE_MAX = 200

export interface QrcodeForm {
  name: string
  note: string
  is_enable: number
}

export interface QrcodeSaveState extends DetailLoadState {
  /** '' for a new code */
  id: string
  form: QrcodeForm
  form_submit_disabled_status: boolean
}

/** What is wrong with the form, or null. */
export function qrcode_problem(f: QrcodeForm): string | null {
  const name = f.name.trim()
  if (!name) return '请填写签到码名称'
  // Spreading counts code points, so an emoji stored as a surrogate pair counts as one character
  // where length would say two. Both limits look at the trimmed text, which is also what is sent.
  if ([...name].length > NAME_MAX) return `名称最多${NAME_MAX}个字符`
  if ([...f.note.trim()].length > NOTE_MAX) return `备注最多${NOTE_MAX}个字符`
  return null
}

export default definePage({
  data: (): QrcodeSaveState => ({
    id: '',
    form: { name: '', note: '', is_enable: 1 },
    form_submit_disabled_status: false,
    ...detail_state(),
  }),

  onLoad(query: Query) {
    this.setData({ id: query_id(query?.id) })
    void this.init()
  },

  onPullDownRefresh() {
    // a refresh would throw away what is being typed
    getApp().stopPullDownRefresh()
  },

  async init() {
    const app = getApp()
    if (!app.own_records_gate(this)) return
    if (!this.data.id) {
      // A new code makes no request, so the loading state is settled by hand.
      this.setData({ data_list_loding_status: 3, data_list_loding_msg: '' })
      return
    }
    await app.record_load(this, {
      request: () => app.post(signin_url('detail', 'userqrcode'), { id: this.data.id }),
      // Only the number 0 loads as switched off; a missing value loads as on.
      apply: (d) => ({ form: { name: d.name, note: d.note, is_enable: d.is_enable === 0 ? 0 : 1 } }),
      refused_status: 0,
      accept: (d) => !!d && typeof d === 'object' && !Array.isArray(d),
      empty_msg: '没有相关数据',
      loaded: { data_bottom_line_status: true },
    })
  },

  form_input_event(e?: Tap) {
    const field = String(e?.field ?? '')
    // The field name becomes a key of the form below, so anything but the two text fields is
    // turned away; is_enable has its own handler.
    if (field !== 'name' && field !== 'note') return
    this.setData({ form: { ...this.data.form, [field]: String(e?.value ?? '') } })
  },

  enable_change_event(e?: Tap) {
    this.setData({ form: { ...this.data.form, is_enable: e?.value ? 1 : 0 } })
  },

  async form_submit_event() {
    const app = getApp()
    // Blocks a second tap during a save and also after a successful one, since only a failure
    // clears the flag.
    if (this.data.form_submit_disabled_status) return
    const problem = qrcode_problem(this.data.form)
    if (problem) {
      app.showToast(problem)
      return
    }
    if (app.login_gate(this, 'form_submit_event').status !== 'ok') return
    this.setData({ form_submit_disabled_status: true })
    const f = this.data.form
    // A new code sends no id key at all, not an empty one.
    const body = { ...(this.data.id ? { id: this.data.id } : {}), name: f.name.trim(), note: f.note.trim(), is_enable: f.is_enable }
    const done = await app.action_send(this, { request: () => app.post(signin_url('save', 'userqrcode'), body), loading: '提交中...', login_method: 'form_submit_event', success: true })
    if (!done) {
      this.setData({ form_submit_disabled_status: false })
      return
    }
    // opened from a link there is no list below: the list opens in place of the form, which must not be sent twice
    if (!(await app.navigateBack())) void app.redirectTo('/pages/plugins/signin/user-qrcode/user-qrcode')
  },
})
