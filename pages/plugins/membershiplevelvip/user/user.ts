/*
 * Shows a member's own centre: profile, running membership, order and team counts, profit totals
 * and a menu of related pages. Each show and each pull-down runs init, which has to pass
 * own_records_gate before record_load sends the request. A show also refreshes the configuration
 * through init_config. The menu is fixed in code and does not depend on the reply.
 */
import { definePage, getApp, type Tap } from '../../../../core/page'
import { detail_state, type DetailLoadState } from '../../../../kits/content/content.helpers'
import { currency_config } from '../../../../kits/currency'

export interface MemberUserState extends DetailLoadState {
  user: { nickname: string; avatar: string } | null
  /** The running membership, or null for none. */
  user_vip: { level_name: string; expire_time_text: string } | null
  order_count: number
  team_count: number
  profit_total: string
  profit_wait: string
  currency_symbol: string
  nav_list: { name: string; icon: string; url: string }[]
}

const M = '/pages/plugins/membershiplevelvip/'
/**
 * These entries are shared by the whole module, so the page state takes a copy of each one.
 */
const NAV = [
  { name: '开通订单', icon: 'orders-o', url: M + 'order/order' },
  { name: '收益明细', icon: 'balance-o', url: M + 'profit/profit' },
  { name: '数据统计', icon: 'todo-list-o', url: M + 'statistics/statistics' },
  { name: '推广返利', icon: 'share-o', url: M + 'poster/poster' },
  { name: '我的团队', icon: 'user-o', url: M + 'team/team' },
]

export default definePage({
  data: (): MemberUserState => ({
    ...detail_state(),
    user: null,
    user_vip: null,
    order_count: 0,
    team_count: 0,
    profit_total: '0.00',
    profit_wait: '0.00',
    currency_symbol: getApp().data.currency_symbol,
    nav_list: NAV.map((n) => ({ ...n })),
  }),

  onShow() {
    void this.init()
    getApp().is_config(this, 'init_config')
  },

  onPullDownRefresh() {
    void this.init()
  },

  init_config: currency_config(),

  async init() {
    const app = getApp()
    // A refused gate ends init here, before a request is made.
    if (!app.own_records_gate(this)) return
    await app.record_load(this, {
      shown: this.data.user !== null,
      request: () => app.post(app.get_request_url('index', 'user', 'membershiplevelvip'), {}),
      apply: (d) => ({
        user: { nickname: d.user.nickname, avatar: d.user.avatar || app.data.default_user_head_src },
        user_vip: d.user_vip ?? null,
        order_count: d.order_count,
        team_count: d.team_count,
        profit_total: d.profit_total,
        profit_wait: d.profit_wait,
      }),
      refused_status: 0,
      // The mapping reads d.user.nickname without a guard, so a reply lacking a user has to be
      // turned away by this check.
      accept: (d) => !!d && typeof d === 'object' && !!d.user,
      empty_msg: '没有相关数据',
      loaded: { data_bottom_line_status: true },
    })
  },

  nav_event(e?: Tap) {
    // A missing tap or value becomes an empty string, and the page stays where it is.
    const url = String(e?.value ?? '')
    if (url) void getApp().navigateTo(url)
  },

  buy_event() {
    void getApp().navigateTo(M + 'buy/buy')
  },
})
