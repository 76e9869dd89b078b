import { definePage, getApp, type Query } from '../../../../core/page'
import { paged_state, type PagedState } from '../../../../core/services/paging'
import { query_id } from '../../../content.helpers'
import { user_ready } from '../../plugin-pages.helpers'
import { signin_url } from '../signin.helpers'

export interface ComingListState extends PagedState {
  /** one code's users; '' for every code of the leader */
  id: string
  default_avatar: string
}

export default definePage({
  data: (): ComingListState => ({ id: '', default_avatar: getApp().get_static_url('common') + 'default-user.png', ...paged_state() }),

  onLoad(query: Query) {
    this.setData({ id: query_id(query?.id) })
  },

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
      request: (page) => app.post(signin_url('coming', 'userqrcode'), { page, id: this.data.id || 0 }),
      row: (r) => ({ ...r, avatar: r.avatar || this.data.default_avatar, integral_text: `+${Math.max(0, parseInt(String(r.integral ?? 0), 10) || 0)} 积分` }),
      empty_msg: '还没有用户通过签到码签到',
      login_method: 'init',
    })
  },
})
