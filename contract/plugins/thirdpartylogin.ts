import { endpoint, f } from '../fields'
import type { UserRecord } from '../api/user'

export const thirdpartylogin = {
  'thirdpartylogin/index/check': endpoint({ token: f.text }).reply<UserRecord>(),
  // the outside platform's record as the server signed it
  'thirdpartylogin/index/bind': endpoint({
    platform: f.text,
    openid: f.text,
    unionid: f.text,
    nickname: f.text,
    avatar: f.text,
    expire_time: f.int,
    sign: f.text,
  }).reply<UserRecord>(),
}
