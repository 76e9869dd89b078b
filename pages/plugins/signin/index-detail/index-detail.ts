/*
 * Shows one month of sign-ins as a calendar and sends the sign-in for today. init is the one load
 * path: it posts the stored id and month and derives the data, the calendar cells and the button
 * state from the reply. Stepping through months and signing in both write month first and then
 * call init, so that order has to stay.
 */
import { definePage, getApp } from '../../../../core/page'
import type { SigninDetail as SigninMonth } from '../../../../contract/plugins/signin'
import { detail_state, shown_id_record_handlers, type DetailLoadState } from '../../../../kits/content/content.helpers'
import { calendar_cells, month_shift, signin_url, WEEK_NAMES, type CalendarCell } from '../../../../kits/signin/signin.helpers'

/** What the page keeps of a month's reply besides its calendar. */
export type SigninDetail = Omit<SigninMonth, 'qrcode' | 'days_in_month' | 'first_weekday' | 'today' | 'signin_days'> & {
  qrcode: { name: string; note: string; user_name: string } | null
}

export interface SigninIndexState extends DetailLoadState {
  /** the sign-in code the user came through, '' for the shop's own sign-in */
  id: string
  /**
   * The month to ask for, such as '2026-05'; '' names none, as on opening and after a sign-in
   * attempt.
   */
  month: string
  data: SigninDetail | null
  calendar: CalendarCell[]
  week_names: string[]
  signin_text: string
  signin_disabled: boolean
}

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
    await app.record_load(this, {
      shown: this.data.data !== null,
      request: () => app.post(signin_url('detail'), { id: this.data.id || 0, month: this.data.month }),
      apply: (d) => {
        // Anything but the number 1 counts as not signed in, so the button's text and its disabled
        // flag rest on one value.
        const is_signin = d.is_signin === 1 ? 1 : 0
        const q = d.qrcode
        const data: SigninDetail = {
          qrcode: q ? { name: q.name, note: q.note, user_name: q.user_name } : null,
          give_integral: d.give_integral,
          year: d.year,
          month: d.month,
          month_text: d.month_text,
          is_signin,
          continuous_days: d.continuous_days,
          total_days: d.total_days,
          user_integral: d.user_integral ?? null,
        }
        return {
          data,
          calendar: calendar_cells(d.first_weekday, d.days_in_month, d.signin_days ?? [], d.today),
          signin_text: is_signin ? '今日已签到' : '立即签到',
          signin_disabled: is_signin === 1,
        }
      },
      refused_status: 0,
      // An array is also of type 'object', so it needs its own test.
      accept: (d) => !!d && typeof d === 'object' && !Array.isArray(d),
      empty_msg: '没有相关数据',
      loaded: { data_bottom_line_status: true },
    })
  },

  month_event(step: number) {
    const d = this.data.data
    // Until a month has loaded there is nothing to step from, so the tap is dropped.
    if (!d || !d.year) return
    // Counts from the month shown, as the stored month may be ''. With 2026-01 on screen, a step
    // of -1 stores '2025-12'.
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
    // Set before the first await, so a second tap during the request stops at the check above.
    this.setData({ signin_disabled: true })
    const done = await app.action_send(this, { request: () => app.post(signin_url('signin'), { id: this.data.id || 0 }), login_method: 'signin_event', success: true })
    // After a failure the button opens again, unless the loaded data already says signed in.
    if (!done) this.setData({ signin_disabled: this.data.data?.is_signin === 1 })
    // back to this month, where today's mark shows
    this.setData({ month: '' })
    await this.init()
  },

  user_event() {
    void getApp().navigateTo('/pages/plugins/signin/user/user')
  },
})
