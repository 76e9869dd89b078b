/*
 * Types the wallet routes: balances, recharges, the account log and cash-outs. Recharges and
 * cash-outs are each created with a typed amount, answer with the new record's id, and are then
 * read through a list and a detail route. Cash-outs add routes that send and check a code, with
 * check_status telling whether that step is passed.
 */
import { endpoint, f } from '../fields'
import type { Page, PaymentMethod, RecordDetail } from '../paged'

/** The three balances, as money texts. */
export interface WalletView {
  /**
   * Money is a string here, so convert it before doing sums: "10.00" + "5.00" joins into
   * "10.005.00".
   */
  normal_money: string
  frozen_money: string
  give_money: string
}

export interface RechargeRecord {
  id: number
  recharge_no: string
  money: string
  pay_money: string
  status: number
  status_name: string
  add_time_time: string
  pay_time_time: string
}

export interface RechargeList extends Page<RechargeRecord> {
  payment_list: PaymentMethod[]
}

/** A row of the account log: one change of one balance. */
export interface WalletLogRecord {
  id: number
  business_type_name: string
  operation_type: number
  operation_type_name: string
  money_type_name: string
  operation_money: string
  original_money: string
  latest_money: string
  msg: string
  add_time_time: string
}

export interface CashRecord {
  id: number
  cash_no: string
  money: string
  pay_money: string
  status: number
  status_name: string
  bank_name: string
  bank_accounts: string
  bank_username: string
  msg: string
  add_time_time: string
  pay_time_time: string
}

/** Where the cash-out code goes (masked), and whether the check is already passed. */
export interface CashAuthInfo {
  account_view: string
  account_type: 'sms' | 'email'
  /**
   * The cash createinfo reply carries the same flag, while verifycheck itself returns no data, so
   * read the state from one of those two.
   */
  check_status: 0 | 1
}

/**
 * The recharge and cash lists both build on this, recharge adding is_more; the account log takes a
 * page but no status.
 */
const page = { page: f.int, status: f.int }
/**
 * One shape for several kinds of record: the route decides whether the id means a recharge, a log
 * row or a cash-out, so ids must not be mixed.
 */
const record = { id: f.id }
// An amount as the user typed it: its own check words the refusal ("充值金额格式有误").
const typed_money = f.text

export const wallet = {
  'wallet/user/index': endpoint({}).reply<{ user_wallet: WalletView }>(),
  'wallet/recharge/create': endpoint({ money: typed_money }).reply<{ recharge_id: number }>(),
  'wallet/recharge/index': endpoint({ ...page, is_more: f.flag }).reply<RechargeList>(),
  'wallet/recharge/detail': endpoint(record).reply<RecordDetail<RechargeRecord>>(),
  'wallet/recharge/delete': endpoint(record).reply<null>(),
  'wallet/walletlog/index': endpoint({ page: f.int }).reply<Page<WalletLogRecord>>(),
  'wallet/walletlog/detail': endpoint(record).reply<RecordDetail<WalletLogRecord>>(),
  'wallet/cash/authinfo': endpoint({}).reply<CashAuthInfo>(),
  'wallet/cash/verifysend': endpoint({}).reply<null>(),
  'wallet/cash/verifycheck': endpoint({ verify: f.text }).reply<null>(),
  'wallet/cash/createinfo': endpoint({}).reply<{ user_wallet: WalletView; check_status: 0 | 1 }>(),
  'wallet/cash/create': endpoint({ money: typed_money, bank_name: f.text, bank_accounts: f.text, bank_username: f.text }).reply<{ cash_id: number }>(),
  'wallet/cash/index': endpoint(page).reply<Page<CashRecord>>(),
  'wallet/cash/detail': endpoint(record).reply<RecordDetail<CashRecord>>(),
}
