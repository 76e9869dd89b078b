import { endpoint, f } from '../fields'
import type { Paged } from '../paged'

/** A month of the sign-in calendar, seen by this user (through a leader's code, where one is given). */
export interface SigninDetail {
  qrcode: { id: number; name: string; note: string; user_name: string } | null
  give_integral: number
  year: number
  month: number
  month_text: string
  days_in_month: number
  first_weekday: number
  today: number
  signin_days: number[]
  is_signin: number
  continuous_days: number
  total_days: number
  /** null without a login */
  user_integral: number | null
}

export interface SigninCenter {
  user_integral: number
  give_integral: number
  is_signin: number
  continuous_days: number
  total_days: number
  qrcode_count: number
  coming_count: number
}

export interface SigninRecord {
  id: number
  integral: number
  qrcode_name: string
  add_time: string
}

/** A sign-in code a team leader hands out. */
export interface SigninQrcode {
  id: number
  name: string
  note: string
  is_enable: number
  is_enable_text: string
  coming_count: number
  signin_url: string
  add_time: string
  upd_time: string
}

/** A user who signed in through one of the leader's codes. */
export interface ComingRecord {
  id: number
  user_name: string
  avatar: string
  qrcode_name: string
  integral: number
  add_time: string
}

export const signin = {
  // month: "YYYY-MM", none for this month
  'signin/index/detail': endpoint({ id: f.id, month: f.text }).reply<SigninDetail>(),
  'signin/index/signin': endpoint({ id: f.id }).reply<{ integral: number; user_integral: number; continuous_days: number }>(),
  'signin/user/center': endpoint({}).reply<SigninCenter>(),
  'signin/usersignin/index': endpoint({ page: f.int }).reply<Paged<SigninRecord>>(),
  'signin/userqrcode/index': endpoint({ page: f.int }).reply<Paged<SigninQrcode>>(),
  'signin/userqrcode/detail': endpoint({ id: f.id }).reply<SigninQrcode>(),
  'signin/userqrcode/save': endpoint({ id: f.id, name: f.text, note: f.text, is_enable: f.flag }).reply<SigninQrcode>(),
  'signin/userqrcode/coming': endpoint({ id: f.id, page: f.int }).reply<Paged<ComingRecord>>(),
}
