import { definePage, getApp } from '../../../../core/page'
import { paged_state, type PagedState } from '../../../../core/services/paging'
import { user_ready } from '../../plugin-pages.helpers'
import { signin_url } from '../signin.helpers'

export type UserSigninState = PagedState

export default definePage({
  data: (): UserSigninState => ({ ...paged_state() }),

  onShow() {
    this.init()
  },

  onPullDownRefresh() {
    this.init()
  },

  onReachBottom() {
    void this.get_data_list()
  },

  init() {
    if (user_ready(this)) void this.get_data_list(1)
  },

  async get_data_list(first?: number) {
    const app = getApp()
    await app.paged_load(this, {
      reset: first === 1,
      request: (page) => app.post(signin_url('index', 'usersignin'), { page }),
      row: (r) => ({ ...r, integral_text: `+${Math.max(0, parseInt(String(r.integral ?? 0), 10) || 0)} 积分`, source_text: r.qrcode_name ? `签到码：${r.qrcode_name}` : '每日签到' }),
      empty_msg: '还没有签到记录',
      login_method: 'init',
    })
  },
})
