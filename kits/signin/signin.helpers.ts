// What the sign-in pages share: the plug-in's addresses, the links between its
// pages and the calendar drawn from a month's reply.
import { getApp } from '../../core/page'

/** The address of a sign-in action, typed by it. */
export const signin_url = <A extends string, C extends string = 'index'>(action: A, controller?: C) => getApp().get_request_url(action, (controller ?? 'index') as C, 'signin')

export const SIGNIN_PAGE = '/pages/plugins/signin/index-detail/index-detail'
export const QRCODE_DETAIL = '/pages/plugins/signin/user-qrcode-detail/user-qrcode-detail?id='
export const QRCODE_SAVE = '/pages/plugins/signin/user-qrcode-saveinfo/user-qrcode-saveinfo'
export const COMING_LIST = '/pages/plugins/signin/user-coming-list/user-coming-list'

export interface CalendarCell {
  /** day of the month; 0 for a blank before the first */
  day: number
  signed: boolean
  today: boolean
  /** what a screen reader says of the cell */
  label: string
}

export const WEEK_NAMES = ['日', '一', '二', '三', '四', '五', '六']

/** The cells of a month laid out from Sunday: blanks up to the first weekday, then each day. */
export function calendar_cells(first_weekday: number, days_in_month: number, signed: number[], today: number): CalendarCell[] {
  const blanks = Number.isInteger(first_weekday) && first_weekday >= 0 && first_weekday < 7 ? first_weekday : 0
  const days = Number.isInteger(days_in_month) && days_in_month > 0 && days_in_month <= 31 ? days_in_month : 0
  const on = new Set(signed)
  const cells: CalendarCell[] = Array.from({ length: blanks }, () => ({ day: 0, signed: false, today: false, label: '' }))
  for (let d = 1; d <= days; d++) cells.push({ day: d, signed: on.has(d), today: d === today, label: on.has(d) ? `${d}日 已签到` : `${d}日` })
  return cells
}

/** "YYYY-MM" of the month `step` months from year/month. */
export function month_shift(year: number, month: number, step: number): string {
  const n = year * 12 + (month - 1) + step
  return `${Math.floor(n / 12)}-${String((n % 12) + 1).padStart(2, '0')}`
}
