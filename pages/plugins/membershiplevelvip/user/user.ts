import { definePage, getApp, type Tap } from '../../../../core/page'
import type { Rec } from '../../../../core/types'
import { detail_load, detail_state, type DetailLoadState } from '../../../../kits/content/content.helpers'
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
    if (!getApp().own_records_gate(this)) return
    await detail_load(this, {
      shown: this.data.user !== null,
      login_method: 'init',
      request: () => app.post(app.get_request_url('index', 'user', 'membershiplevelvip'), {}),
      apply: (d) => {
        const u = (d.user && typeof d.user === 'object' ? d.user : {}) as Rec
        const v = d.user_vip && typeof d.user_vip === 'object' ? (d.user_vip as Rec) : null
        return {
          user: { nickname: String(u.nickname ?? ''), avatar: String(u.avatar || app.data.default_user_head_src) },
          user_vip: v ? { level_name: String(v.level_name ?? ''), expire_time_text: String(v.expire_time_text ?? '') } : null,
          order_count: Number(d.order_count) || 0,
          team_count: Number(d.team_count) || 0,
          profit_total: String(d.profit_total ?? '0.00'),
          profit_wait: String(d.profit_wait ?? '0.00'),
        }
      },
    })
  },

  nav_event(e?: Tap) {
    const url = String(e?.value ?? '')
    if (url) void getApp().navigateTo(url)
  },

  buy_event() {
    void getApp().navigateTo(M + 'buy/buy')
  },
})
