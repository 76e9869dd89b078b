import type { Loose } from '../envelope'
import { endpoint, f } from '../fields'

export const user = {
  'user/login': endpoint({ type: f.text, accounts: f.text, pwd: f.text, verify: f.text, referrer: f.number }).reply<Loose>(),
  'user/reg': endpoint({ type: f.text, accounts: f.text, pwd: f.text, verify: f.text, referrer: f.number }).reply<Loose>(),
  'user/forgetpwd': endpoint({ type: f.text, accounts: f.text, pwd: f.text, verify: f.text, referrer: f.number }).reply<Loose>(),
  'user/loginverifysend': endpoint({ type: f.text, accounts: f.text, pwd: f.text, verify: f.text, referrer: f.number }).reply<Loose>(),
  'user/regverifysend': endpoint({ type: f.text, accounts: f.text, pwd: f.text, verify: f.text, referrer: f.number }).reply<Loose>(),
  'user/forgetpwdverifysend': endpoint({ type: f.text, accounts: f.text, pwd: f.text, verify: f.text, referrer: f.number }).reply<Loose>(),
  'user/appmobilebindverifysend': endpoint({ mobile: f.text, verify: f.text, nickname: f.text, avatar: f.text, province: f.text, city: f.text, gender: f.number, referrer: f.number }).reply<Loose>(),
  'user/appmobilebind': endpoint({ mobile: f.text, verify: f.text, nickname: f.text, avatar: f.text, province: f.text, city: f.text, gender: f.number, referrer: f.number }).reply<Loose>(),
  'user/userverifyentry': endpoint({}).reply<Loose>(),
  'user/center': endpoint({}).reply<Loose>(),
  'user/logout': endpoint({}).reply<Loose>(),
}
