/*
 * Lists the users who signed in through a leader's codes. onLoad stores the code's id from the
 * query, and the body callback reads it from page state, sending 0 when it is empty.
 */
import { getApp, type Query } from '../../../../core/page'
import type { PagedState } from '../../../../core/services/paging'
import { list_page } from '../../../../kits/record-list/list-page'
import { query_id } from '../../../../kits/content/content.helpers'
import { signin_url } from '../../../../kits/signin/signin.helpers'

export interface ComingListState extends PagedState {
  /** one code's users; '' for every code of the leader */
  id: string
  default_avatar: string
}

export default list_page(
  {
    url: () => signin_url('coming', 'userqrcode'),
    body: (data) => ({ id: data.id || 0 }),
    empty_msg: '还没有用户通过签到码签到',
    state: (): Omit<ComingListState, keyof PagedState> => ({ id: '', default_avatar: getApp().get_static_url('common') + 'default-user.png' }),
    open: 'show',
    gate: 'user',
    // The points text stays readable for odd input: '12' gives '+12 积分', while -3, null or 'abc'
    // give '+0 积分'.
    row: (r, data) => ({ ...r, avatar: r.avatar || data.default_avatar, integral_text: `+${Math.max(0, parseInt(String(r.integral ?? 0), 10) || 0)} 积分` }),
  },
  {
    onLoad(query: Query) {
      this.setData({ id: query_id(query?.id) })
    },

  },
)
