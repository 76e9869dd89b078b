import { definePage, getApp } from '../../../../core/page'
import type { Rec } from '../../../../core/types'
import { detail_load, detail_state, shown_id_record_handlers, type DetailLoadState } from '../../../../kits/content/content.helpers'
import { send_action } from '../../../../kits/plugin-pages.helpers'
import { calendar_cells, month_shift, signin_url, WEEK_NAMES, type CalendarCell } from '../../../../kits/signin/signin.helpers'

export interface SigninDetail {
  qrcode: { name: string; note: string; user_name: string } | null
  give_integral: number
  year: number
  month: number
  month_text: string
  is_signin: number
  continuous_days: number
  total_days: number
  /** null: not logged in */
  user_integral: number | null
}

export interface SigninIndexState extends DetailLoadState {
  /** the sign-in code the user came through, '' for the shop's own sign-in */
  id: string
  month: string
  data: SigninDetail | null
  calendar: CalendarCell[]
  week_names: string[]
  signin_text: string
  signin_disabled: boolean
}

const num = (v: unknown) => Math.max(0, parseInt(String(v ?? 0), 10) || 0)

export default definePage({
  data: (): SigninIndexState => ({
    id: '',
    month: '',
    data: null,
    calendar: [],
    week_names: WEEK_NAMES,
    signin_text: '立即签到',
    signin_disabled: false,
    ...detail_state(),
  }),

  ...shown_id_record_handlers,

  async init() {
    const app = getApp()
    await detail_load(this, {
      shown: this.data.data !== null,
      login_method: 'init',
      request: () => app.post(signin_url('detail'), { id: this.data.id || 0, month: this.data.month }),
      apply: (d) => {
        const q: Rec | null = d.qrcode && typeof d.qrcode === 'object' ? d.qrcode : null
        const is_signin = Number(d.is_signin) === 1 ? 1 : 0
        const data: SigninDetail = {
          qrcode: q ? { name: String(q.name ?? ''), note: String(q.note ?? ''), user_name: String(q.user_name ?? '') } : null,
          give_integral: num(d.give_integral),
          year: num(d.year),
          month: num(d.month),
          month_text: String(d.month_text ?? ''),
          is_signin,
          continuous_days: num(d.continuous_days),
          total_days: num(d.total_days),
          user_integral: d.user_integral === null || d.user_integral === undefined ? null : num(d.user_integral),
        }
        const signed = Array.isArray(d.signin_days) ? d.signin_days.map(num) : []
        return {
          data,
          calendar: calendar_cells(num(d.first_weekday), num(d.days_in_month), signed, num(d.today)),
          signin_text: is_signin ? '今日已签到' : '立即签到',
          signin_disabled: is_signin === 1,
        }
      },
    })
  },

  month_event(step: number) {
    const d = this.data.data
    if (!d || !d.year) return
    this.setData({ month: month_shift(d.year, d.month, step) })
    void this.init()
  },

  prev_month_event() {
    this.month_event(-1)
  },

  next_month_event() {
    this.month_event(1)
  },

  async signin_event() {
    const app = getApp()
    if (this.data.signin_disabled) return
    if (app.login_gate(this, 'signin_event').status !== 'ok') return
    this.setData({ signin_disabled: true })
    const done = await send_action(this, signin_url('signin'), { id: this.data.id || 0 }, { method: 'signin_event' })
    if (!done) this.setData({ signin_disabled: this.data.data?.is_signin === 1 })
    // back to this month, where today's mark shows
    this.setData({ month: '' })
    await this.init()
  },

  user_event() {
    void getApp().navigateTo('/pages/plugins/signin/user/user')
  },
})
