// The user centre tab: the user's head, order counts, counters, the server's menu
// and the fixed entries (log out, customer service, close the account, about).
import { definePage, getApp, type Tap } from '../../core/page'
import type { Rec } from '../../core/types'
import { records_of } from '../../core/services/records'
import type { UserCenter } from '../../contract/api/user'

export interface HeadNav {
  name: string
  url: string
  count: number
  icon: string
}
export interface OrderShortcut {
  name: string
  status: number
  count: number
  url: string
}
export interface MenuEntry {
  id?: number | string
  name: string
  images_url: string
  desc?: string
  event_type: number | string
  event_value: string
}

const ORDER_LIST = '/pages/user-order/user-order'
const SHARE_AGAIN_MS = 1000
const CART_TAB = 2

function head_nav_list(): HeadNav[] {
  return [
    { name: '订单总数', url: 'user-order', count: 0, icon: '/static/usericon/5-1.png' },
    { name: '商品收藏', url: 'user-favor', count: 0, icon: '/static/usericon/5-2.png' },
    { name: '我的足迹', url: 'user-goods-browse', count: 0, icon: '/static/usericon/5-3.png' },
    { name: '我的积分', url: 'user-integral', count: 0, icon: '/static/usericon/5-4.png' },
  ]
}

function order_status_list(): OrderShortcut[] {
  return [
    { name: '待付款', status: 1, count: 0, url: ORDER_LIST + '?status=1' },
    { name: '待发货', status: 2, count: 0, url: ORDER_LIST + '?status=2' },
    { name: '待收货', status: 3, count: 0, url: ORDER_LIST + '?status=3' },
    { name: '已完成', status: 4, count: 0, url: ORDER_LIST + '?status=4' },
    { name: '退款/售后', status: 101, count: 0, url: '/pages/user-orderaftersale/user-orderaftersale' },
  ]
}

const HEAD_COUNT_FIELDS = ['user_order_count', 'user_goods_favor_count', 'user_goods_browse_count', 'integral'] as const

function count_of(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * Takes the order entry out of the menu: the first one leading to the order list, query ignored.
 * The menu shown (`menu_list`) also leaves out further entries that are exactly the order list.
 */
export function split_navigation(entries: unknown): { navigation: MenuEntry[]; navigation_order: MenuEntry | null; menu_list: MenuEntry[] } {
  const list = Array.isArray(entries) ? (entries.filter((e) => e && typeof e === 'object') as MenuEntry[]) : []
  const at = list.findIndex((e) => String(e.event_value ?? '').split('?')[0] === ORDER_LIST)
  const navigation = at < 0 ? list : list.filter((_, i) => i !== at)
  return { navigation, navigation_order: at < 0 ? null : list[at], menu_list: navigation.filter((e) => e.event_value !== ORDER_LIST) }
}

export default definePage({
  data: () => {
    const app = getApp()
    const static_url = app.get_static_url('user')
    return {
      common_static_url: app.get_static_url('common'),
      static_url,
      avatar: app.data.default_user_head_src as string,
      nav_title: '用户中心',
      nickname: '用户名',
      message_total: 0,
      head_nav_list: head_nav_list(),
      user_order_status_list: order_status_list(),
      navigation_order: null as MenuEntry | null,
      navigation: [] as MenuEntry[],
      menu_list: [] as MenuEntry[],
      common_app_customer_service_tel: null as string | null,
      common_user_center_notice: null as unknown,
      common_app_is_online_service: 0,
      common_app_is_head_vice_nav: 0,
      top_content_style: `background-image: url('${static_url}nav-top.png'); padding-top: ${Number(app.get_system_info('statusBarHeight', 0)) + 5}px;`,
      scroll_value: 0,
      top_nav_height: 50,
      // Whose data the screen holds, so that another user's login starts from the defaults.
      head_user_id: null as unknown,
      // The first centre reply is out: the view holds the order block's place until it lands.
      centre_waiting: false,
    }
  },

  onShow() {
    this.init()
    this.init_config()
  },

  onPullDownRefresh() {
    this.init()
  },

  onPageScroll(e: { scrollTop: number }) {
    this.setData({ scroll_value: e?.scrollTop ?? 0 })
  },

  init_config(status?: boolean) {
    const app = getApp()
    if (status !== true) return app.is_config(this, 'init_config')
    this.setData({
      common_app_customer_service_tel: app.get_config('config.common_app_customer_service_tel') || null,
      common_user_center_notice: app.get_config('config.common_user_center_notice'),
      common_app_is_online_service: Number(app.get_config('config.common_app_is_online_service', 0)) || 0,
      common_app_is_head_vice_nav: Number(app.get_config('config.common_app_is_head_vice_nav', 0)) || 0,
    })
  },

  init() {
    const app = getApp()
    const gate = app.login_gate(this, 'init', { bind: 'ask' })
    const user = gate.user
    if (user === false) {
      app.show_share_menu()
      // After a logout the tab must not go on showing the previous user.
      this.setData(this.defaults_handle())
      return
    }
    // Logged out and in as someone else without this tab being shown in between: the
    // previous user's picture and counts would stay where the new user's record lacks them.
    const who = user.id ?? user.token ?? null
    if (who !== this.data.head_user_id) this.setData({ ...this.defaults_handle(), head_user_id: who })
    if (gate.status === 'bind') {
      this.user_head_handle(user)
      app.show_share_menu()
      return
    }
    this.user_head_handle(user)
    void this.get_data()
  },

  defaults_handle(): Rec {
    return {
      avatar: getApp().data.default_user_head_src,
      nickname: '用户名',
      message_total: 0,
      head_nav_list: head_nav_list(),
      user_order_status_list: order_status_list(),
      navigation_order: null,
      navigation: [],
      menu_list: [],
      head_user_id: null,
    }
  },

  user_head_handle(user: Rec) {
    const patch: Rec = {}
    if (user.avatar) patch.avatar = user.avatar
    if (user.user_name_view) patch.nickname = user.user_name_view
    this.setData(patch)
  },

  async get_data() {
    const app = getApp()
    if (!this.data.navigation_order && this.data.menu_list.length === 0) this.setData({ centre_waiting: true })
    const res = await app.post(app.get_request_url('center', 'user'), {})
    app.stopPullDownRefresh()
    if (this.data.centre_waiting) this.setData({ centre_waiting: false })
    if (!app.reply_ok(res, this, 'init')) {
      // a refusal still lets the share menu come back; no reply leaves it
      if (res) this.share_again_handle()
      return
    }
    // the shop server is not ours: counts and lists of another shape read as none
    const data: Partial<UserCenter> = res.data && typeof res.data === 'object' ? res.data : {}
    const states = records_of(data.user_order_status)
    const user_order_status_list = this.data.user_order_status_list.map((s) => {
      const found = states.find((r) => Number(r?.status) === s.status)
      return found ? { ...s, count: count_of(found.count) } : s
    })
    const head = this.data.head_nav_list.map((h, i) => ({ ...h, count: count_of(data[HEAD_COUNT_FIELDS[i]]) }))
    const patch: Rec = {
      user_order_status_list,
      head_nav_list: head,
      message_total: count_of(data.common_message_total),
      ...split_navigation(data.navigation),
    }
    if (data.avatar) patch.avatar = data.avatar
    if (data.user_name_view) patch.nickname = data.user_name_view
    this.setData(patch)
    const cart = count_of(data.common_cart_total)
    app.set_tab_bar_badge(CART_TAB, cart > 0 ? 1 : 0, cart)
    this.share_again_handle()
  },

  /** The share menu comes back a moment after the centre has loaded. */
  share_again_handle() {
    const app = getApp()
    this.share_again_stop()
    this.share_again_stop = this.later(() => app.show_share_menu(), SHARE_AGAIN_MS)
  },

  /** Cancels the share menu still waiting from the last load. */
  share_again_stop: (() => undefined) as () => void,

  head_nav_event(e?: Tap) {
    const url = String(e?.value ?? '')
    if (url) void getApp().navigateTo('/pages/' + url + '/' + url)
  },

  nav_event(e?: Tap) {
    const url = String(e?.value ?? '')
    if (url) void getApp().navigateTo(url)
  },

  operation_event(e?: Tap) {
    getApp().operation_event(e ?? {})
  },

  message_event() {
    void getApp().navigateTo('/pages/message/message')
  },

  about_event() {
    void getApp().navigateTo('/pages/user/aboutUs')
  },

  avatar_event() {
    const app = getApp()
    const avatar = this.data.avatar
    if (avatar && avatar !== app.data.default_user_head_src) app.image_show_event({ value: avatar })
  },

  avatar_error_event() {
    this.setData({ avatar: getApp().data.default_user_head_src })
  },

  login_event() {
    void getApp().navigateTo('/pages/login/login')
  },

  clear_storage() {
    const app = getApp()
    const key = app.data.cache_user_uuid_key
    const uuid = app.getStorageSync(key)
    const token = app.get_user_cache_info('token', '')
    // The session ends on the server too; the phone does not wait for it.
    if (token) void app.post(app.get_request_url('logout', 'user'), {})
    app.clearStorageSync()
    // The page shows nobody at once: not the name and counts of the user who just left.
    this.setData({ ...this.defaults_handle(), head_user_id: null })
    app.showToast('退出登录成功', 'success')
    if (uuid !== null && uuid !== undefined && uuid !== '') app.setStorageSync(key, uuid)
    // The cart of the user who left is not the cart of whoever comes next.
    app.set_tab_bar_badge(CART_TAB, 0)
    // The shop's public config comes back at once, so the login page works without a restart.
    void app.init_config()
  },

  logoff() {
    const app = getApp()
    void app
      .showModal({
        title: '提示',
        content: '账号注销后该账号下所有内容、信息、数据、记录将会被全部删除,您也无法再检索、访问、获取、继续使用和找回这些信息或数据,您确定注销账号吗?',
      })
      .then((res) => {
        if (res.confirm) app.platform.ui.showToast({ title: '该账号已进入注销程序7天后将清空所有数据', icon: 'none', duration: 3000 })
      })
  },

  call_event() {
    const app = getApp()
    const tel = this.data.common_app_customer_service_tel
    if (!tel) return app.showToast('客服电话有误')
    app.call_tel(tel)
  },
})
