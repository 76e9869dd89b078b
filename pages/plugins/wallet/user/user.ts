import { definePage, getApp, type Tap } from '../../../../core/page'
import type { Rec } from '../../../../core/types'
import { load_reply_handle, screen_gate_handle } from '../../../../kits/member/reply'
import { currency_config, currency_symbol } from '../../../../kits/currency'

export interface WalletHomeState {
  user_wallet: Rec | null
  currency_symbol: string
  data_list_loding_status: number
  data_list_loding_msg: string
  nav_list: { name: string; url: string; icon: string }[]
}

export const WALLET_NAV = [
  { name: '账户明细', url: '/pages/plugins/wallet/wallet-log/wallet-log', icon: 'todo-list-o' },
  { name: '充值记录', url: '/pages/plugins/wallet/user-recharge/user-recharge', icon: 'balance-o' },
  { name: '提现记录', url: '/pages/plugins/wallet/user-cash/user-cash', icon: 'orders-o' },
]

export default definePage({
  data: (): WalletHomeState => ({
    user_wallet: null,
    currency_symbol: currency_symbol(),
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    nav_list: WALLET_NAV.map((n) => ({ ...n })),
  }),

  onShow() {
    void this.init()
    getApp().is_config(this, 'init_config')
    getApp().show_share_menu()
  },

  onPullDownRefresh() {
    void this.init()
  },

  init_config: currency_config(),

  async init() {
    const app = getApp()
    if (!screen_gate_handle(this)) return
    if (!this.data.user_wallet) this.setData({ data_list_loding_status: 1 })
    const res = await app.post(app.get_request_url('index', 'user', 'wallet'), {})
    app.stopPullDownRefresh()
    if (!load_reply_handle(this, res)) return
    const w = res.data?.user_wallet
    this.setData({ user_wallet: w && typeof w === 'object' ? w : { normal_money: '0.00', frozen_money: '0.00', give_money: '0.00' }, data_list_loding_status: 3 })
  },

  url_event(e?: Tap) {
    const url = String(e?.value ?? '')
    if (url) void getApp().navigateTo(url)
  },
})
