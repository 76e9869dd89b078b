/*
 * Shows the user's wallet balances and the links to the account log, recharge records and
 * withdrawal records. Each time the page is shown it loads the wallet again, so amounts changed on
 * another page are fresh on return, and it asks for the config that init_config uses for the
 * currency. Pull-down repeats the wallet load alone.
 */
import { definePage, getApp, type Tap } from '../../../../core/page'
import type { WalletView } from '../../../../contract/plugins/wallet'
import { currency_config, currency_symbol } from '../../../../kits/currency'

export interface WalletHomeState {
  user_wallet: WalletView | null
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
  // The links are copied so that the page state never shares objects with the exported WALLET_NAV.
  data: (): WalletHomeState => ({
    user_wallet: null,
    currency_symbol: currency_symbol(),
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    nav_list: WALLET_NAV.map((n) => ({ ...n })),
  }),

  onShow() {
    void this.init()
    // The handler is passed by name, so init_config must keep that name on the page.
    getApp().is_config(this, 'init_config')
    getApp().show_share_menu()
  },

  onPullDownRefresh() {
    void this.init()
  },

  init_config: currency_config(),

  async init() {
    const app = getApp()
    if (!app.own_records_gate(this)) return
    // the balances stay on screen while a refresh is out, and after one that failed
    await app.record_load(this, {
      shown: !!this.data.user_wallet,
      request: () => app.post(app.get_request_url('index', 'user', 'wallet'), {}),
      apply: (d) => ({ user_wallet: d.user_wallet }),
      loading: false,
    })
  },

  url_event(e?: Tap) {
    const url = String(e?.value ?? '')
    // A tap that carries no route is ignored.
    if (url) void getApp().navigateTo(url)
  },
})
