import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const signin = {
  'signin/index/detail': endpoint({}).reply<Loose>(),
  'signin/index/signin': endpoint({}).reply<Loose>(),
  'signin/user/center': endpoint({}).reply<Loose>(),
  'signin/usersignin/index': endpoint({}).reply<Loose>(),
  'signin/userqrcode/index': endpoint({}).reply<Loose>(),
  'signin/userqrcode/detail': endpoint({}).reply<Loose>(),
  'signin/userqrcode/save': endpoint({}).reply<Loose>(),
  'signin/userqrcode/coming': endpoint({}).reply<Loose>(),
}
