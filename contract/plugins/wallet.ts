import type { Loose } from '../envelope'
import { endpoint } from '../fields'

export const wallet = {
  'wallet/user/index': endpoint({}).reply<Loose>(),
  'wallet/recharge/create': endpoint({}).reply<Loose>(),
  'wallet/recharge/index': endpoint({}).reply<Loose>(),
  'wallet/recharge/detail': endpoint({}).reply<Loose>(),
  'wallet/recharge/delete': endpoint({}).reply<Loose>(),
  'wallet/walletlog/index': endpoint({}).reply<Loose>(),
  'wallet/walletlog/detail': endpoint({}).reply<Loose>(),
  'wallet/cash/authinfo': endpoint({}).reply<Loose>(),
  'wallet/cash/verifysend': endpoint({}).reply<Loose>(),
  'wallet/cash/verifycheck': endpoint({}).reply<Loose>(),
  'wallet/cash/createinfo': endpoint({}).reply<Loose>(),
  'wallet/cash/create': endpoint({}).reply<Loose>(),
  'wallet/cash/index': endpoint({}).reply<Loose>(),
  'wallet/cash/detail': endpoint({}).reply<Loose>(),
}
