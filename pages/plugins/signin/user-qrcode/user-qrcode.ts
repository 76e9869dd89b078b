import { definePage, getApp, type Tap } from '../../../../core/page'
import { paged_state, type PagedState } from '../../../../core/services/paging'
import { user_ready } from '../../plugin-pages.helpers'
import { QRCODE_DETAIL, QRCODE_SAVE, signin_url } from '../signin.helpers'

export type UserQrcodeState = PagedState

export default definePage({
  data: (): UserQrcodeState => ({ ...paged_state() }),

  // a code saved on the edit page shows when this list comes back to the front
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
      request: (page) => app.post(signin_url('index', 'userqrcode'), { page }),
      row: (r) => ({ ...r, coming_text: `${Math.max(0, parseInt(String(r.coming_count ?? 0), 10) || 0)} 人次签到` }),
      empty_msg: '还没有签到码，点下方按钮新建一个',
      login_method: 'init',
    })
  },

  detail_event(e?: Tap) {
    if (e?.value) void getApp().navigateTo(QRCODE_DETAIL + encodeURIComponent(String(e.value)))
  },

  edit_event(e?: Tap) {
    if (e?.value) void getApp().navigateTo(QRCODE_SAVE + '?id=' + encodeURIComponent(String(e.value)))
  },

  add_event() {
    void getApp().navigateTo(QRCODE_SAVE)
  },
})
