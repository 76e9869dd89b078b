/*
 * Shows the user's sign-in status for today and a menu with counters. A single request in init
 * fills both, and apply rebuilds the menu on each load because its counters come from the reply.
 * The two tap handlers only navigate.
 */
import { definePage, getApp, type Tap } from '../../../../core/page'
import type { SigninCenter as SigninCenterReply } from '../../../../contract/plugins/signin'
import { detail_state, shown_record_handlers, type DetailLoadState } from '../../../../kits/content/content.helpers'
import { COMING_LIST, SIGNIN_PAGE, signin_url } from '../../../../kits/signin/signin.helpers'

export type SigninCenter = Omit<SigninCenterReply, 'qrcode_count' | 'coming_count'>

export interface SigninUserState extends DetailLoadState {
  data: SigninCenter | null
  signin_status_text: string
  nav_list: { name: string; url: string; value: string }[]
}

export default definePage({
  data: (): SigninUserState => ({
    data: null,
    signin_status_text: '',
    nav_list: [],
    ...detail_state(),
  }),

  ...shown_record_handlers,

  async init() {
    const app = getApp()
    // Nothing is requested when the gate turns the user away.
    if (!app.own_records_gate(this)) return
    await app.record_load(this, {
      shown: this.data.data !== null,
      request: () => app.post(signin_url('center', 'user'), {}),
      // The two counts are taken out here, so they end up in the menu texts and not in data.
      apply: ({ qrcode_count, coming_count, ...d }) => ({
        data: { ...d, is_signin: d.is_signin === 1 ? 1 : 0 },
        signin_status_text: d.is_signin === 1 ? '今日已签到' : `今日未签到，签到可得${d.give_integral}积分`,
        nav_list: [
          { name: '我的签到', url: '/pages/plugins/signin/user-signin/user-signin', value: `${d.total_days}次` },
          { name: '签到码管理', url: '/pages/plugins/signin/user-qrcode/user-qrcode', value: `${qrcode_count}个` },
          { name: '用户签到', url: COMING_LIST, value: `${coming_count}人次` },
          { name: '积分商城', url: '/pages/plugins/points/index/index', value: '' },
        ],
      }),
      refused_status: 0,
      accept: (d) => !!d && typeof d === 'object' && !Array.isArray(d),
      empty_msg: '没有相关数据',
      loaded: { data_bottom_line_status: true },
    })
  },

  signin_event() {
    void getApp().navigateTo(SIGNIN_PAGE)
  },

  nav_event(e?: Tap) {
    // The tapped value is used as a route, so it has to be an entry's url; the entry's own value
    // field holds counter text such as '5次'.
    if (e?.value) void getApp().navigateTo(String(e.value))
  },
})
