import { endpoint, f } from '../fields'

/** The logged-in user as the client keeps it (its session token included). */
export interface UserRecord {
  id: number
  username: string
  nickname: string
  mobile: string
  email: string
  avatar: string
  gender: number
  province: string
  city: string
  referrer: number
  integral: number
  /** 1: the user must bind a mobile number before going on */
  is_mandatory_bind_mobile: number
  user_name_view: string
  add_time: number
  token: string
}

/** A link of the user centre's navigation. */
export interface CenterNav {
  id: number
  name: string
  images_url: string
  desc: string
  event_type: number
  event_value: string
}

export interface UserCenter {
  /** order counts by status (1..4), and 101 for the after-sale requests still open */
  user_order_status: { status: number; count: number }[]
  user_order_count: number
  user_goods_favor_count: number
  user_goods_browse_count: number
  integral: number
  common_message_total: number
  common_cart_total: number
  navigation: CenterNav[]
  avatar: string
  user_name_view: string
}

// `type` is the account kind ('username', 'sms' or 'email'); the handler names a kind the shop does not offer.
const account_fields = { type: f.text, accounts: f.text, pwd: f.text, verify: f.text, referrer: f.id }
const bind_fields = { mobile: f.text, verify: f.text, nickname: f.text, avatar: f.text, province: f.text, city: f.text, gender: f.int, referrer: f.id }

export const user = {
  'user/login': endpoint(account_fields).reply<UserRecord>(),
  'user/reg': endpoint(account_fields).reply<UserRecord>(),
  'user/forgetpwd': endpoint(account_fields).reply<null>(),
  'user/loginverifysend': endpoint(account_fields).reply<null>(),
  'user/regverifysend': endpoint(account_fields).reply<null>(),
  'user/forgetpwdverifysend': endpoint(account_fields).reply<null>(),
  'user/appmobilebindverifysend': endpoint(bind_fields).reply<null>(),
  'user/appmobilebind': endpoint(bind_fields).reply<UserRecord>(),
  // answers the picture itself (PNG), not an envelope; its kind and the device come in the query
  'user/userverifyentry': endpoint({}).reply<null>(),
  'user/center': endpoint({}).reply<UserCenter>(),
  'user/logout': endpoint({}).reply<null>(),
}
