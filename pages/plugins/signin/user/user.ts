import { definePage, getApp, type Tap } from '../../../../core/page'
import { detail_state, shown_record_handlers, type DetailLoadState } from '../../../../kits/content/content.helpers'
import { own_record_load } from '../../../../kits/plugin-pages.helpers'
import { COMING_LIST, SIGNIN_PAGE, signin_url } from '../../../../kits/signin/signin.helpers'

export interface SigninCenter {
  user_integral: number
  give_integral: number
  is_signin: number
  continuous_days: number
  total_days: number
}

export interface SigninUserState extends DetailLoadState {
  data: SigninCenter | null
  signin_status_text: string
  nav_list: { name: string; url: string; value: string }[]
}

const num = (v: unknown) => Math.max(0, parseInt(String(v ?? 0), 10) || 0)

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
    await own_record_load(this, {
      request: () => app.post(signin_url('center', 'user'), {}),
      apply: (d) => ({
        data: {
          user_integral: num(d.user_integral),
          give_integral: num(d.give_integral),
          is_signin: Number(d.is_signin) === 1 ? 1 : 0,
          continuous_days: num(d.continuous_days),
          total_days: num(d.total_days),
        },
        signin_status_text: Number(d.is_signin) === 1 ? '今日已签到' : `今日未签到，签到可得${num(d.give_integral)}积分`,
        nav_list: [
          { name: '我的签到', url: '/pages/plugins/signin/user-signin/user-signin', value: `${num(d.total_days)}次` },
          { name: '签到码管理', url: '/pages/plugins/signin/user-qrcode/user-qrcode', value: `${num(d.qrcode_count)}个` },
          { name: '用户签到', url: COMING_LIST, value: `${num(d.coming_count)}人次` },
          { name: '积分商城', url: '/pages/plugins/points/index/index', value: '' },
        ],
      }),
    })
  },

  signin_event() {
    void getApp().navigateTo(SIGNIN_PAGE)
  },

  nav_event(e?: Tap) {
    if (e?.value) void getApp().navigateTo(String(e.value))
  },
})
