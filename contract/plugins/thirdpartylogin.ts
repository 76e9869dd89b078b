import type { Loose } from '../envelope'
import { endpoint, f } from '../fields'

export const thirdpartylogin = {
  'thirdpartylogin/index/check': endpoint({ token: f.text }).reply<Loose>(),
  'thirdpartylogin/index/bind': endpoint({}).reply<Loose>(),
}
