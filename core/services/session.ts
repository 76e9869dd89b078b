// The session: the login gate every page passes, the tail of a reply that says
// "not logged in", the platform login, and the browser authorisation that a
// payment inside the WeChat browser needs.
import { base64_encode } from '../codec'
import type { Platform } from '../ports'
import type { Envelope } from '../request'
import type { Settings } from '../settings'
import type { Navigator, Rec } from '../types'
import { call_method, is_empty } from './common'
import type { DeviceHelpers } from './device'
import type { Toaster } from './dialogs'
import type { Launch } from './launch'
import type { Caller } from './requests'
import type { Share } from './share'
import { plain_reply_ok } from './loads'
import type { UserRecords } from './user'

export interface GateOptions {
  /** How a user who must bind a mobile is sent there: pushed (the default), replacing this page, or asked first. */
  bind?: 'navigate' | 'redirect' | 'ask'
  /** The user declined the bind question. */
  declined?: () => void
}

/** What a screen of the user's own records declares about its gate. */
export interface OwnRecordsGate {
  /** The method the login page runs again (default `init`). */
  method?: string
  /** How a user who must bind a mobile is sent there (default: the login page replaces this one). */
  bind?: GateOptions['bind']
  /** What the no-data state says while nobody is logged in (default "请先登录"). */
  login_msg?: string
}

export type GateResult = { status: 'ok'; user: Rec } | { status: 'login'; user: false } | { status: 'bind'; user: Rec }

export interface SessionDeps {
  platform: Platform
  settings: Settings
  router: Pick<Navigator, 'navigateTo' | 'redirectTo'>
  user: UserRecords
  requests: Caller
  dialogs: Toaster
  launch: Pick<Launch, 'get_launch_cache_info'>
  share: Pick<Share, 'get_page_url'>
  device: Pick<DeviceHelpers, 'is_weixin'>
}

const LOGIN_ROUTE = '/pages/login/login'

export function create_session({ platform, settings, router, user, requests, dialogs, launch, share, device }: SessionDeps) {
  const { storage, ui, nav } = platform

  // A yes/no question whose yes opens a page.
  function ask_then_open(content: string, route: string): void {
    void ui.showModal({ title: '温馨提示', content, showCancel: true, confirmText: '确认', cancelText: '暂不' }).then((res) => {
      if (res.confirm) void router.navigateTo(route)
    })
  }

  function get_user_info(_page?: unknown, _method?: string): Rec | false {
    const u = user.get_user_cache_info()
    if (u === false) {
      ask_then_open('请先登陆或注册', LOGIN_ROUTE)
      return false
    }
    return u
  }

  function is_login_check(res: Envelope | Rec | null | undefined, page?: unknown, method?: string): boolean {
    if (res && Number((res as Rec).code) === -400) {
      storage.clear()
      get_user_info(page, method)
      return false
    }
    return true
  }

  function login_to_auth(): void {
    ask_then_open('授权用户信息', LOGIN_ROUTE)
  }

  /**
   * The one login gate. Without a user the login prompt is offered; a user who must
   * still bind a mobile number is sent to bind it, and the login page calls `method`
   * on this page again when that is done.
   */
  function login_gate(page: unknown, method = 'init', opts: GateOptions = {}): GateResult {
    const u = get_user_info(page, method)
    if (u === false) {
      nav.stopPullDownRefresh()
      return { status: 'login', user: false }
    }
    if (!user.user_is_need_login(u)) return { status: 'ok', user: u }
    nav.stopPullDownRefresh()
    const route = LOGIN_ROUTE + '?event_callback=' + encodeURIComponent(method)
    const how = opts.bind ?? 'navigate'
    if (how === 'redirect') void router.redirectTo(route)
    else if (how === 'navigate') void router.navigateTo(route)
    else {
      void ui.showModal({ title: '温馨提示', content: '绑定手机号码', showCancel: true, confirmText: '确认', cancelText: '暂不' }).then((res) => {
        nav.stopPullDownRefresh()
        if (res.confirm) void router.navigateTo(route)
        else opts.declined?.()
      })
    }
    return { status: 'bind', user: u }
  }

  return {
    get_user_info,
    is_login_check,

    login_gate,

    /**
     * The gate of a screen that shows the user's own records: true when they may load. Not
     * logged in, the login is offered and the no-data state says why the screen is empty
     * (a user who declined the login must not read "no data"); a user who must bind a
     * mobile is sent to bind it and `method` runs again after.
     */
    own_records_gate(page: { data: object; setData(patch: Rec): void }, o: OwnRecordsGate = {}): boolean {
      const gate = login_gate(page, o.method ?? 'init', { bind: o.bind ?? 'redirect' })
      if (gate.status === 'login') {
        const bottom = 'data_bottom_line_status' in page.data ? { data_bottom_line_status: false } : {}
        page.setData({ data_list_loding_status: 0, data_list_loding_msg: o.login_msg ?? '请先登录', ...bottom })
      }
      return gate.status === 'ok'
    },

    /** The tail of a refused reply: "not logged in" offers the login again, anything else shows the server's text. */
    refused_handle(res: Envelope | Rec | null | undefined, page?: unknown, method?: string): void {
      if (is_login_check(res, page, method)) dialogs.showToast(res && typeof res === 'object' ? (res as Rec).msg : '')
    },

    user_auth_login(_page?: unknown, _method?: string, _auth?: unknown): void {
      // This client performs no platform authorisation.
    },

    async user_login(page?: unknown, method?: string): Promise<void> {
      if (user.get_login_cache_info()) {
        login_to_auth()
        return
      }
      ui.showLoading({ title: '授权中...', mask: true })
      let code: string | null = null
      try {
        code = await platform.device.login()
      } catch {
        code = null
      }
      if (!code) {
        ui.hideLoading()
        dialogs.showToast('授权失败')
        return
      }
      const res = await requests.post(requests.get_request_url('appminiuserauth', 'user'), { authcode: code })
      ui.hideLoading()
      if (!plain_reply_ok(dialogs.showToast, res)) return
      const data = res.data ?? {}
      if (Number(data.is_user_exist) === 1) {
        if (await storage.setAsync(settings.cache_user_info_key, data)) {
          if (page && method) call_method(page, method)
        } else dialogs.showToast('用户信息缓存失败')
      } else {
        storage.set(settings.cache_user_login_key, data)
        login_to_auth()
      }
    },

    login_to_auth,

    async get_user_login_info(page: unknown, method: string, login: Rec | null, auth_data: unknown): Promise<void> {
      ui.showLoading({ title: '授权中...', mask: true })
      const first = launch.get_launch_cache_info()
      const res = await requests.post(requests.get_request_url('appminiuserinfo', 'user'), {
        auth_data: JSON.stringify(auth_data ?? {}),
        openid: login?.openid ?? '',
        unionid: login?.unionid ?? '',
        referrer: is_empty(first?.referrer) ? 0 : first!.referrer,
      })
      ui.hideLoading()
      if (!plain_reply_ok(dialogs.showToast, res)) return
      if (await storage.setAsync(settings.cache_user_info_key, res.data)) call_method(page, method)
      else dialogs.showToast('用户信息缓存失败')
    },

    is_user_weixin_web_openid(order_ids: string | (string | number)[]): boolean {
      if (!device.is_weixin() || !is_empty(user.get_user_cache_info('weixin_web_openid', ''))) return true
      if (Number(launch.get_launch_cache_info()?.is_weixin_auth_web_openid) === 1) {
        ui.showLoading({ title: '处理中...', mask: true })
        void requests.post(requests.get_request_url('tokenuserinfo', 'user'), {}).then((res) => {
          ui.hideLoading()
          if (plain_reply_ok(dialogs.showToast, res)) storage.set(settings.cache_user_info_key, res.data)
        })
        return true
      }
      storage.set(settings.cache_page_pay_key, Array.isArray(order_ids) ? order_ids.join(',') : String(order_ids ?? ''))
      let back = share.get_page_url()
      back += (back.includes('?') ? '&' : '?') + 'is_weixin_auth_web_openid=1'
      // The authorisation redirects the browser there: it needs the address that opens this page.
      const encoded = encodeURIComponent(base64_encode(platform.device.pageAddress(back)))
      const url = requests
        .get_request_url('index', 'pay', 'weixinwebauthorization', 'request_url=' + encoded, 'index')
        .replace('&ajax=ajax', '')
      platform.device.openUrl(url)
      return false
    },
  }
}

export type Session = ReturnType<typeof create_session>
