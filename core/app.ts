// The application object `globalData`: settings, request URLs, the storage
// records, the login gate, the configuration wait and the common services.
// It holds no state beyond its settings: every record is read from storage at use.
import type { ModalOptions, Platform } from './ports'
import { base64_encode, safe_decode } from './codec'
import type { Navigator, PageBase, PageInstance, PageTimers, Rec, Tap } from './types'
import { load_paged, type PagedLoad, type PagedOutcome, type PagedState } from './services/paging'
import { post, upload, type Envelope, type RequestOptions } from './request'
import type { Settings } from './settings'
import {
  build_query,
  first_failing_rule,
  get_date,
  get_length,
  map_bd_to_gcj,
  map_gcj_to_bd,
  price_two_decimal,
  share_query,
  url_params_to_json,
  url_value_handle,
  type FieldRule,
} from './services/format'

export interface AlertOptions {
  msg?: string
  title?: string
  is_show_cancel?: boolean | number
  cancel_text?: string
  confirm_text?: string
  cancel_color?: string
  confirm_color?: string
  object?: PageInstance | Rec
  method?: string
}

export interface GateOptions {
  /** How a user who must bind a mobile is sent there: pushed (the default), replacing this page, or asked first. */
  bind?: 'navigate' | 'redirect' | 'ask'
  /** The user declined the bind question. */
  declined?: () => void
}

export type GateResult = { status: 'ok'; user: Rec } | { status: 'login'; user: false } | { status: 'bind'; user: Rec }

export interface LaunchOptions extends Rec {
  query?: Rec
  scene?: string | number
}

const TOAST_MS = 3000
const CONFIG_WAIT_MS = 100
const CONFIG_WAIT_CHECKS = 100
const OPEN_SETTING_DELAY_MS = 1000

function is_empty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

// Show flags come from the server as numbers or texts: "0" hides as 0 does.
function is_off(flag: unknown): boolean {
  return !flag || Number(flag) === 0
}

function call_method(page: unknown, method: unknown, ...args: unknown[]): void {
  if (!page || typeof method !== 'string' || method === '') return
  const fn = (page as Rec)[method]
  if (typeof fn === 'function') fn.apply(page, args)
}

export function createGlobalData(platform: Platform, settings: Settings, router: Navigator) {
  const { storage, ui, device, nav } = platform

  const app = {
    data: settings,

    // ---- platform access for pages (mini-program names) ----
    platform,
    router,
    post(url: string, body: Rec = {}, opts?: RequestOptions): Promise<Envelope | null> {
      return post(platform, url, body, opts)
    },
    upload(url: string, file: Blob | string, name: string, fields: Rec = {}): Promise<Envelope | null> {
      return upload(platform, url, file, name, fields)
    },
    navigateTo: (url: string) => router.navigateTo(url),
    redirectTo: (url: string) => router.redirectTo(url),
    navigateBack: (delta = 1) => router.navigateBack(delta),
    switchTab: (url: string) => router.switchTab(url),
    reLaunch: (url: string) => router.reLaunch(url),
    setNavigationBarTitle: (title: string) => router.set_title(title),
    stopPullDownRefresh: () => nav.stopPullDownRefresh(),
    pageScrollTo: (scrollTop: number) => nav.pageScrollTo(scrollTop),
    getStorageSync: (key: string): any => storage.get(key) ?? null,
    setStorageSync: (key: string, value: unknown): boolean => storage.set(key, value),
    setStorage: (key: string, value: unknown): Promise<boolean> => storage.setAsync(key, value),
    removeStorageSync: (key: string) => storage.remove(key),
    clearStorageSync: () => storage.clear(),
    showLoading: (title = '加载中...', mask = false) => ui.showLoading({ title, mask }),
    hideLoading: () => ui.hideLoading(),
    showModal: (opts: Partial<ModalOptions> & { content: string }) =>
      ui.showModal({ title: '', showCancel: true, confirmText: '确认', cancelText: '取消', ...opts }),
    showActionSheet: (items: string[]) => ui.showActionSheet(items),

    // ---- request URLs and identity ----
    get_request_url(action?: string, controller?: string, plugin?: string, extra?: string, entry?: string): string {
      const a = action || 'index'
      const c = controller || 'index'
      let url = settings.request_url + (entry || 'api') + '.php?s='
      url += plugin ? `plugins/index&pluginsname=${plugin}&pluginscontrol=${c}&pluginsaction=${a}` : `${c}/${a}`
      url += '&application=app'
      url += '&application_client_type=' + app.application_client_type()
      url += '&token=' + (app.get_user_cache_info('token', '') || '')
      url += '&ajax=ajax'
      url += '&uuid=' + app.request_uuid()
      const more = extra == null ? '' : String(extra)
      if (more) url += more.startsWith('&') ? more : '&' + more
      return url
    },

    request_uuid(): string {
      const stored = storage.get(settings.cache_user_uuid_key)
      if (typeof stored === 'string' && stored !== '') return stored
      const id = app.uuid()
      if (!storage.set(settings.cache_user_uuid_key, id)) app.showToast('uuid缓存失败')
      return id
    },

    uuid(): string {
      let d = Date.now()
      return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
        const r = Math.trunc((d + Math.random() * 16) % 16)
        d = Math.floor(d / 16)
        return (c === 'x' ? r : (r & 3) | 8).toString(16)
      })
    },

    // ---- user record and login gate ----
    get_user_cache_info(field?: string, def?: unknown): any {
      const user = storage.get(settings.cache_user_info_key)
      const has_default = def !== undefined && def !== null
      if (user === undefined || user === null || typeof user !== 'object') return has_default ? def : false
      if (field === undefined || field === null) return user
      const v = (user as Rec)[field]
      if (v !== undefined && v !== null) return v
      return has_default ? def : null
    },

    get_user_info(_page?: unknown, _method?: string): Rec | false {
      const user = app.get_user_cache_info()
      if (user === false) {
        void ui
          .showModal({ title: '温馨提示', content: '请先登陆或注册', showCancel: true, confirmText: '确认', cancelText: '暂不' })
          .then((res) => {
            if (res.confirm) void router.navigateTo('/pages/login/login')
          })
        return false
      }
      return user
    },

    user_is_need_login(user: Rec | false | null | undefined): boolean {
      if (!user) return true
      return Number(user.is_mandatory_bind_mobile) === 1 && is_empty(user.mobile)
    },

    is_login_check(res: Envelope | Rec | null | undefined, page?: unknown, method?: string): boolean {
      if (res && Number((res as Rec).code) === -400) {
        storage.clear()
        app.get_user_info(page, method)
        return false
      }
      return true
    },

    /**
     * The one login gate. Without a user the login prompt is offered; a user who must
     * still bind a mobile number is sent to bind it, and the login page calls `method`
     * on this page again when that is done.
     */
    login_gate(page: unknown, method = 'init', opts: GateOptions = {}): GateResult {
      const user = app.get_user_info(page, method)
      if (user === false) {
        nav.stopPullDownRefresh()
        return { status: 'login', user: false }
      }
      if (!app.user_is_need_login(user)) return { status: 'ok', user }
      nav.stopPullDownRefresh()
      const route = '/pages/login/login?event_callback=' + encodeURIComponent(method)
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
      return { status: 'bind', user }
    },

    /** The tail of a refused reply: "not logged in" offers the login again, anything else shows the server's text. */
    refused_handle(res: Envelope | Rec | null | undefined, page?: unknown, method?: string): void {
      if (app.is_login_check(res, page, method)) app.showToast(res && typeof res === 'object' ? (res as Rec).msg : '')
    },

    /** Loads the next page of a paged list (or the first, with `reset`). */
    paged_load(page: PageBase<PagedState>, opts: PagedLoad): Promise<PagedOutcome> {
      return load_paged(app, page, opts)
    },

    get_login_cache_info(): Rec | null {
      return (storage.get(settings.cache_user_login_key) as Rec) ?? null
    },

    user_auth_login(_page?: unknown, _method?: string, _auth?: unknown): void {
      // This client performs no platform authorisation.
    },

    async user_login(page?: unknown, method?: string): Promise<void> {
      if (app.get_login_cache_info()) {
        app.login_to_auth()
        return
      }
      ui.showLoading({ title: '授权中...', mask: true })
      let code: string | null = null
      try {
        code = await device.login()
      } catch {
        code = null
      }
      if (!code) {
        ui.hideLoading()
        app.showToast('授权失败')
        return
      }
      const res = await app.post(app.get_request_url('appminiuserauth', 'user'), { authcode: code })
      ui.hideLoading()
      if (!res) return app.showToast('服务器请求出错')
      if (res.code !== 0) return app.showToast(res.msg)
      const data = res.data ?? {}
      if (Number(data.is_user_exist) === 1) {
        if (await storage.setAsync(settings.cache_user_info_key, data)) {
          if (page && method) call_method(page, method)
        } else app.showToast('用户信息缓存失败')
      } else {
        storage.set(settings.cache_user_login_key, data)
        app.login_to_auth()
      }
    },

    login_to_auth(): void {
      void ui
        .showModal({ title: '温馨提示', content: '授权用户信息', showCancel: true, confirmText: '确认', cancelText: '暂不' })
        .then((res) => {
          if (res.confirm) void router.navigateTo('/pages/login/login')
        })
    },

    async get_user_login_info(page: unknown, method: string, login: Rec | null, auth_data: unknown): Promise<void> {
      ui.showLoading({ title: '授权中...', mask: true })
      const launch = app.get_launch_cache_info()
      const res = await app.post(app.get_request_url('appminiuserinfo', 'user'), {
        auth_data: JSON.stringify(auth_data ?? {}),
        openid: login?.openid ?? '',
        unionid: login?.unionid ?? '',
        referrer: is_empty(launch?.referrer) ? 0 : launch!.referrer,
      })
      ui.hideLoading()
      if (!res) return app.showToast('服务器请求出错')
      if (res.code !== 0) return app.showToast(res.msg)
      if (await storage.setAsync(settings.cache_user_info_key, res.data)) call_method(page, method)
      else app.showToast('用户信息缓存失败')
    },

    // ---- launch record, scene, system info ----
    get_launch_cache_info(): Rec | null {
      return (storage.get(settings.cache_launch_info_key) as Rec) ?? null
    },

    launch_params_handle(options: LaunchOptions | null | undefined): Rec {
      let params: Rec = { ...(options ?? {}) }
      if (options?.query && typeof options.query === 'object') params = { ...options.query }
      if (!is_empty(params.scene)) params = url_params_to_json(safe_decode(params.scene))
      return params
    },

    set_launch_cache_info(options: LaunchOptions | null | undefined): Rec {
      const params = app.launch_params_handle(options)
      const before = app.get_launch_cache_info()
      // The first referrer stays until storage is cleared.
      if (before && !is_empty(before.referrer)) params.referrer = before.referrer
      storage.set(settings.cache_launch_info_key, params)
      return params
    },

    get_scene_data(): number {
      const v = storage.get(settings.cache_scene_key)
      return typeof v === 'number' ? v : 0
    },

    set_scene_data(options: LaunchOptions | null | undefined): number {
      const n = parseInt(String(options?.scene ?? ''), 10)
      const scene = Number.isFinite(n) ? n : 0
      storage.set(settings.cache_scene_key, scene)
      return scene
    },

    is_current_single_page(): number {
      void app.get_scene_data()
      return 0
    },

    is_single_page_check(): boolean {
      return app.is_current_single_page() === 0
    },

    get_system_info(key?: string, def?: unknown, refresh?: boolean): any {
      const info = refresh ? app.set_system_info() : (storage.get(settings.cache_system_info_key) as Rec | undefined)
      if (key === undefined || key === null) return info ?? null
      const v = info?.[key]
      if (v !== undefined && v !== null) return v
      return def === undefined ? null : def
    },

    set_system_info(): Rec {
      const info = device.getSystemInfo()
      storage.set(settings.cache_system_info_key, info)
      return info
    },

    // ---- configuration ----
    async init_config(): Promise<void> {
      const res = await app.post(app.get_request_url('common', 'base'), { is_key: 1 })
      if (!res) return app.showToast('服务器请求出错')
      if (res.code !== 0) return app.showToast(res.msg)
      if (!storage.set(settings.cache_config_info_key, res.data)) app.showToast('配置信息缓存失败')
    },

    get_config(path: string, def?: unknown): any {
      const config = storage.get(settings.cache_config_info_key) as Rec | null | undefined
      let value: unknown = null
      if (config && typeof config === 'object') {
        let node: unknown = config
        for (const key of String(path).split('.')) {
          // Own keys only: a path like "constructor" must not reach into the prototype.
          if (node === null || typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, key)) {
            node = null
            break
          }
          node = (node as Rec)[key]
        }
        value = node ?? null
      }
      if (value === null && def !== undefined && def !== null) value = def
      if (value === null && path === 'currency_symbol') value = settings.currency_symbol
      return value
    },

    is_config(page: unknown, method: string): void {
      let checks = 0
      // An open page owns the wait, so it ends when the page closes.
      const owner = page as Partial<PageTimers> | null
      const every = typeof owner?.every === 'function' ? owner.every.bind(owner) : (fn: () => void, ms: number) => {
        const id = setInterval(fn, ms)
        return () => clearInterval(id)
      }
      const stop = every(() => {
        checks++
        if (Number(app.get_config('status')) === 1) {
          stop()
          call_method(page, method, true)
        } else if (checks >= CONFIG_WAIT_CHECKS) stop()
      }, CONFIG_WAIT_MS)
    },

    is_user_weixin_web_openid(order_ids: string | (string | number)[]): boolean {
      if (!app.is_weixin() || !is_empty(app.get_user_cache_info('weixin_web_openid', ''))) return true
      const launch = app.get_launch_cache_info()
      if (Number(launch?.is_weixin_auth_web_openid) === 1) {
        ui.showLoading({ title: '处理中...', mask: true })
        void app.post(app.get_request_url('tokenuserinfo', 'user'), {}).then((res) => {
          ui.hideLoading()
          if (!res) return app.showToast('服务器请求出错')
          if (res.code === 0) storage.set(settings.cache_user_info_key, res.data)
          else app.showToast(res.msg)
        })
        return true
      }
      storage.set(settings.cache_page_pay_key, Array.isArray(order_ids) ? order_ids.join(',') : String(order_ids ?? ''))
      let back = app.get_page_url()
      back += (back.includes('?') ? '&' : '?') + 'is_weixin_auth_web_openid=1'
      // The authorisation redirects the browser there: it needs the address that opens this page.
      const encoded = encodeURIComponent(base64_encode(device.pageAddress(back)))
      const url = app
        .get_request_url('index', 'pay', 'weixinwebauthorization', 'request_url=' + encoded, 'index')
        .replace('&ajax=ajax', '')
      device.openUrl(url)
      return false
    },

    application_client(): string {
      return 'app'
    },

    application_client_type(): string {
      return ''
    },

    // ---- messages and dialogs ----
    showToast(text: unknown, kind: 'success' | 'error' | string = 'error'): void {
      ui.showToast({ title: text == null ? '' : String(text), icon: kind === 'success' ? 'success' : 'none', duration: TOAST_MS })
    },

    alert(opts: AlertOptions): void {
      if (is_empty(opts?.msg)) {
        app.showToast('提示信息为空 alert')
        return
      }
      const show_cancel = !(opts.is_show_cancel === 0 || opts.is_show_cancel === false)
      void ui
        .showModal({
          title: opts.title ?? '',
          content: String(opts.msg),
          showCancel: show_cancel,
          cancelText: opts.cancel_text ?? '取消',
          cancelColor: opts.cancel_color ?? '#000000',
          confirmText: opts.confirm_text ?? '确认',
          confirmColor: opts.confirm_color ?? '#576B95',
        })
        .then((res) => {
          if (opts.object && opts.method) call_method(opts.object, opts.method, res.confirm ? 1 : 0)
        })
    },

    fields_check(data: Rec, rules: FieldRule[]): boolean {
      const failed = first_failing_rule(data, rules)
      if (failed) {
        app.showToast(failed.msg)
        return false
      }
      return true
    },

    get_timestamp(): number {
      return Math.floor(Date.now() / 1000)
    },

    get_date(format: string, time?: number | string | null): string {
      return get_date(format, time)
    },

    get_length,
    price_two_decimal,
    url_value_handle,
    url_params_to_json,
    map_bd_to_gcj,
    map_gcj_to_bd,

    is_tabbar_pages(url: string): boolean {
      return settings.tabbar_pages.includes(url_value_handle(url))
    },

    // ---- operation events and links ----
    operation_event(e: Tap): void {
      const value = e?.value
      if (is_empty(value)) return
      const text = String(value)
      switch (parseInt(String(e?.type ?? ''), 10)) {
        case 0:
          app.open_web_view(text)
          break
        case 1:
          if (app.is_tabbar_pages(text)) void router.switchTab(text)
          else void router.navigateTo(text)
          break
        case 2:
          void device.navigateToMiniProgram(text).then((ok) => {
            if (!ok) app.showToast('当前环境不支持打开小程序')
          })
          break
        case 3: {
          const parts = text.split('|')
          if (parts.length !== 4) {
            app.showToast('事件值格式有误')
            return
          }
          app.open_location(parts[2], parts[3], parts[0], parts[1])
          break
        }
        case 4:
          app.call_tel(text)
          break
      }
    },

    url_event(e: Tap): void {
      const value = e?.value
      if (is_empty(value)) return
      const text = String(value)
      const head = text.slice(0, 6)
      if (head === 'http:/' || head === 'https:') app.open_web_view(text)
      else if (app.is_tabbar_pages(text)) void router.switchTab(text)
      else void router.navigateTo(text)
    },

    open_web_view(url: string): void {
      void router.navigateTo('/pages/web-view/web-view?url=' + encodeURIComponent(String(url ?? '')))
    },

    call_tel(phone: unknown): void {
      if (is_empty(phone)) return
      device.makePhoneCall(String(phone))
    },

    open_location(lng: unknown, lat: unknown, name?: string, address?: string, scale?: number): boolean {
      if (is_empty(lng) || is_empty(lat) || !Number.isFinite(Number(lng)) || !Number.isFinite(Number(lat))) {
        app.showToast('坐标有误')
        return false
      }
      const p = map_bd_to_gcj(Number(lng), Number(lat))
      device.openLocation({ longitude: p.lng, latitude: p.lat, name: name || '地理位置', address: address || '', scale: scale || 18 })
      return true
    },

    /** The phone's position (WGS-84), or null when refused, missing or failed. */
    async get_location(): Promise<{ longitude: number; latitude: number } | null> {
      try {
        const p = await device.getLocation()
        if (!p || !Number.isFinite(Number(p.longitude)) || !Number.isFinite(Number(p.latitude))) return null
        return { longitude: Number(p.longitude), latitude: Number(p.latitude) }
      } catch {
        return null
      }
    },

    text_copy_event(e: Tap): void {
      const value = e?.value
      if (is_empty(value)) {
        app.showToast('复制内容为空')
        return
      }
      void device.setClipboard(String(value)).then(async (ok) => {
        if (!ok) return
        await device.getClipboard()
        app.showToast('复制成功', 'success')
      })
    },

    image_show_event(e: Tap): void {
      const value = e?.value
      if (is_empty(value)) {
        app.showToast('图片地址为空')
        return
      }
      device.previewImage(String(value), [String(value)])
    },

    get_static_url(name?: string | null, is_plugins = false): string {
      // An empty folder name would give "…//": it means the common folder too.
      const folder = name || 'common'
      return is_plugins
        ? `${settings.static_url}static/plugins/images/${folder}/`
        : `${settings.static_url}static/app/${settings.default_theme}/${folder}/`
    },

    // ---- sizes ----
    rpx_to_px(size: number): number {
      if (!size) return 0
      const width = Math.trunc(Number(app.get_system_info('windowWidth', 0)) || 0)
      return (Math.trunc(size) / 750) * width
    },

    px_to_rpx(size: number): number {
      if (!size) return 0
      const width = Math.trunc(Number(app.get_system_info('windowWidth', 0)) || 0)
      // Without a stored width there is nothing to scale by; keep the size as given.
      if (width <= 0) return size
      return (750 * Math.trunc(size)) / width
    },

    window_width_handle(width: number): number {
      return width > 800 ? 800 : width
    },

    window_height_handle(info: Rec | null | undefined): number {
      if (!info) return 0
      let h = Number(info.windowHeight) || 0
      for (const k of ['statusBarHeight', 'windowTop', 'windowBottom']) if (Number(info[k]) > 0) h += Number(info[k])
      return h
    },

    async auth_check(page: unknown, method: string, scope: string, msg?: string): Promise<void> {
      const granted = await device.getSetting()
      if (granted[scope] || (await device.authorize(scope))) {
        call_method(page, method, 1)
        return
      }
      app.showToast(msg || '请打开授权')
      setTimeout(() => device.openSetting(), OPEN_SETTING_DELAY_MS)
    },

    // ---- tab bar ----
    set_tab_bar_badge(index: number | undefined | null, show?: unknown, value?: unknown): void {
      if (index === undefined || index === null) return
      if (is_off(show)) nav.removeTabBarBadge(index)
      else nav.setTabBarBadge(index, String(value ?? ''))
    },

    set_tab_bar_reddot(index: number | undefined | null, show?: unknown): void {
      if (index === undefined || index === null) return
      if (is_off(show)) nav.hideTabBarRedDot(index)
      else nav.showTabBarRedDot(index)
    },

    // ---- sharing and page address ----
    share_query_handle(query: string): string {
      return share_query(query, app.get_user_cache_info('id', 0))
    },

    share_content_handle(info: Rec | null | undefined): Rec {
      const share = (app.get_config('plugins_base.share.data') as Rec | null) ?? {}
      const i = info ?? {}
      return {
        title: i.title || share.title || settings.application_title,
        desc: i.desc || share.desc || settings.application_describe,
        path: i.path || settings.tabbar_pages[0],
        query: app.share_query_handle(i.query || ''),
        img: i.img || share.pic || app.get_config('config.home_site_logo_square') || '',
        url: app.get_page_url(),
      }
    },

    show_share_menu(): Rec {
      const pages = router.pages()
      const page = pages[pages.length - 1]
      return app.share_content_handle((page?.data?.share_info as Rec) ?? {})
    },

    get_page_url(flag?: number | boolean): string {
      const pages = router.pages()
      const page = pages[pages.length - 1]
      if (!page) return ''
      const q = build_query(page.options ?? {})
      return flag === 0 || flag === false || q === '' ? page.route : `${page.route}?${q}`
    },

    is_weixin(): boolean {
      return /micromessenger/i.test(device.userAgent())
    },

    // ---- foreground ----
    on_show(options: LaunchOptions): void {
      void app.init_config()
      app.set_system_info()
      app.set_launch_cache_info(options)
      app.set_scene_data(options)
    },
  }
  return app
}

export type GlobalData = ReturnType<typeof createGlobalData>
