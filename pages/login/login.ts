// Login, registration, password recovery and mobile binding: one page, seven forms.
import { base64_decode, safe_decode } from '../../core/codec'
import { definePage, getApp, getCurrentPages, type Tap } from '../../core/page'
import type { Envelope, ReplyOf } from '../../contract'
import type { FieldRule } from '../../core/services/format'
import type { Rec } from '../../core/types'
import { code_sender, VERIFY_LABEL } from '../../kits/code-sender'

/**
 * The form on screen. current_opt_type says which variant of it is open, so form 'login' goes with
 * type 'login_sms', for example. 'bind_verify' has no type of its own: opt_form_event leaves the
 * type as it was, and is_bind_form counts it as binding.
 */
export type LoginForm = 'auth' | 'bind' | 'bind_verify' | 'login' | 'reg' | 'forget' | 'success'
type ImageType = 'user_login' | 'user_reg' | 'user_forget' | 'user_bind'

/**
 * Keyed by current_opt_type, not by form: a shop whose first login type is 'sms' gives 'login_' +
 * 'sms', so the key is 'login_sms'. title_handle ignores a type without an entry here, so a new
 * login or registration type needs its title added.
 */
export const TYPE_TITLES: Record<string, string> = {
  auth: '授权用户信息',
  bind: '绑定手机',
  login_username: '账号密码登录',
  login_sms: '手机验证码登录',
  login_email: '邮箱验证码登录',
  reg_username: '账号密码注册',
  reg_sms: '手机验证码注册',
  reg_email: '邮箱验证码注册',
  forget: '密码找回',
  success: '登录成功',
}

/**
 * The timer option names the LoginState field that holds the countdown's stop function, so the two
 * names must change together.
 */
const sender = code_sender({ timer: 'temp_clear_time', label: (left) => '剩余 ' + left + ' 秒' })
const FORGET_TO_LOGIN_MS = 3000
const REFRESH_MS = 3000
const BACK_MS = 1000

export interface LoginState {
  /**
   * Copy of the page's query; success_back_handle later takes event_callback from it.
   */
  params: Rec | null
  user: Rec | null
  form_input_mobile_value: string
  form_input_email_value: string
  form_input_accounts_value: string
  form_input_image_verify_value: string
  verify_submit_text: string
  verify_loading: boolean
  verify_disabled: boolean
  form_submit_loading: boolean
  verify_time_total: number
  /** Stops the code countdown while it runs. */
  temp_clear_time: (() => void) | null
  /**
   * Must be true before formLogin, formReg and plugins_thirdpartylogin_event do anything; binding
   * and password recovery do not look at it.
   */
  agreement_status: boolean
  verify_image_url: string | null
  popup_image_verify_status: boolean
  home_site_logo_square: string | null
  /**
   * Order matters: the first entry is the variant opened when the login form is chosen.
   */
  home_user_login_type: string[]
  home_user_reg_type: string[]
  /**
   * The three picture-code switches are tested with === 1, so they must hold numbers.
   * config_values_handle converts them.
   */
  home_user_login_img_verify_state: number
  home_user_register_img_verify_state: number
  common_img_verify_state: number
  plugins_thirdpartylogin_config: Rec | null
  plugins_thirdpartylogin_data: Record<string, Rec> | null
  plugins_thirdpartylogin_user: Rec | null
  current_opt_form: LoginForm
  current_opt_type: string
  error_msg: string | null
  home_page_url: string
  default_avatar: string
}

/** A value the shop server put into a page address: URL-decoded, then the shared codec. */
export function decode_query_text(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null
  // A '+' of the codec's alphabet may have become a space when the query was read.
  return base64_decode(safe_decode(value).replace(/ /g, '+'))
}

/**
 * Anything but an array becomes an empty list, so callers can test length and read the first entry
 * without a check of their own.
 */
function list_of(v: unknown): string[] {
  return Array.isArray(v) ? v.map(String) : []
}

/**
 * Only undefined and null turn into an empty text; 0 becomes '0' and false becomes 'false'.
 */
function text_of(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

// Hooks and the runtime's own members are no callbacks a page address may name.
function is_callable_name(name: unknown): name is string {
  // Accepts a plain identifier: 'init' passes, 'a.b' fails on the dot, 'onShow' is refused as a
  // hook, while 'online' passes because a small letter follows 'on'. The caller still has to check
  // that the page has a function of that name.
  return typeof name === 'string' && /^[A-Za-z_][A-Za-z0-9_]*$/.test(name) && !/^on[A-Z]/.test(name) && name !== 'setData' && name !== 'data'
}

export default definePage({
  data: (): LoginState => ({
    params: null,
    user: null,
    form_input_mobile_value: '',
    form_input_email_value: '',
    form_input_accounts_value: '',
    form_input_image_verify_value: '',
    verify_submit_text: VERIFY_LABEL,
    verify_loading: false,
    verify_disabled: false,
    form_submit_loading: false,
    verify_time_total: 60,
    temp_clear_time: null,
    agreement_status: false,
    verify_image_url: null,
    popup_image_verify_status: false,
    home_site_logo_square: null,
    home_user_login_type: [],
    home_user_reg_type: [],
    home_user_login_img_verify_state: 0,
    home_user_register_img_verify_state: 0,
    common_img_verify_state: 0,
    plugins_thirdpartylogin_config: null,
    plugins_thirdpartylogin_data: null,
    plugins_thirdpartylogin_user: null,
    current_opt_form: 'auth',
    current_opt_type: 'auth',
    error_msg: null,
    home_page_url: '/pages/index/index',
    default_avatar: '/static/images/default-user.png',
  }),

  // Reads two optional query values, msg and thirdpartylogin, then lets init choose the form. An
  // outside login's record goes one of two ways: with is_force_bind_user 1 it waits in the state
  // until user_success_handle binds it, otherwise thirdpartylogin_check_handle asks the server
  // about it.
  onLoad(query: Rec) {
    const patch: Partial<LoginState> = { params: { ...(query ?? {}) } }
    let confirm: Rec | null = null
    if (query?.msg) {
      // A message that is not in the codec's form is shown as it came.
      patch.error_msg = decode_query_text(query.msg) ?? safe_decode(query.msg)
    }
    if (query?.thirdpartylogin) {
      // Text that does not decode or parse leaves rec null, and the page opens as if the value
      // were absent.
      const text = decode_query_text(query.thirdpartylogin)
      let rec: unknown = null
      try {
        rec = text === null ? null : JSON.parse(text)
      } catch {
        rec = null
      }
      // JSON such as 5 or [1] parses without an error but is no record, so it is dropped here.
      if (rec && typeof rec === 'object' && !Array.isArray(rec)) {
        patch.plugins_thirdpartylogin_user = rec as Rec
        // Number() makes '1' and 1 count alike.
        if (Number((rec as Rec).is_force_bind_user) !== 1) confirm = rec as Rec
      }
    }
    // Written before the check below starts: that method clears plugins_thirdpartylogin_user at
    // once, and a later write of this patch would bring the record back.
    this.setData(patch)
    this.init()
    // Anyone can write this address: the record becomes the user only once the server vouches for it.
    if (confirm) void this.thirdpartylogin_check_handle(confirm)
  },

  /** The server names the user of an outside-platform login's token; switching from another user asks first. */
  async thirdpartylogin_check_handle(rec: Rec) {
    const app = getApp()
    const token = text_of(rec.token)
    this.setData({ plugins_thirdpartylogin_user: null })
    if (token === '') return app.showToast('第三方登录信息有误，请重新授权')
    app.showLoading('登录中...')
    const res = await app.post(app.get_request_url('check', 'index', 'thirdpartylogin'), { token })
    app.hideLoading()
    if (!app.reply_ok(res, this)) return
    // the shop server is not ours: a success without a user record confirms no one
    const confirmed: Rec | null = res.data && typeof res.data === 'object' && !Array.isArray(res.data) ? res.data : null
    if (!confirmed) return app.showToast('第三方登录信息有误，请重新授权')
    const current = app.get_user_cache_info()
    // Ids are compared as texts, so 12 and '12' are the same user. The same user is not asked, but
    // the cached record is still replaced by the fresh one.
    if (current && String(current.id ?? '') !== String(confirmed.id ?? '')) {
      // The first non-empty field wins. With none, the current user is shown without a name and
      // the new one by id.
      const name = (u: Rec) => text_of(u.user_name_view || u.nickname || u.username || u.mobile || u.email)
      const answer = await app.showModal({
        title: '温馨提示',
        content: '当前已登录账号' + (name(current) ? '「' + name(current) + '」' : '') + '，是否切换为账号「' + (name(confirmed) || confirmed.id) + '」？',
        confirmText: '确认',
        cancelText: '不了',
      })
      if (!answer?.confirm) return
    }
    // The cache must be written before init, which reads the user from there to choose between the
    // binding and success forms.
    app.setStorageSync(app.data.cache_user_info_key, confirmed)
    this.init()
  },

  onShow() {
    // Called without true, init_config hands itself by name to the app's is_config; the state is
    // filled in the call that passes true.
    this.init_config()
    getApp().show_share_menu()
  },

  onUnload() {
    this.countdown_stop_handle()
  },

  // Two roles, told apart by a strict true. With it, a page still on 'auth' runs the full init,
  // while a page that already has a form gets new config values alone, so a form the visitor has
  // opened is not switched away.
  init_config(status?: boolean) {
    if (status !== true) return getApp().is_config(this, 'init_config')
    // Opened before the first config record arrived, the page chose no form yet.
    if (this.data.current_opt_form === 'auth') this.init()
    else this.setData(this.config_values_handle())
  },

  // Builds the patch without writing it, so init can use the values directly as well as store
  // them. A switch that arrives as '1' becomes 1, and one that is no number becomes 0.
  config_values_handle(): Partial<LoginState> {
    const app = getApp()
    return {
      home_site_logo_square: app.get_config('config.home_site_logo_square') || null,
      home_user_login_type: list_of(app.get_config('config.home_user_login_type')),
      home_user_reg_type: list_of(app.get_config('config.home_user_reg_type')),
      home_user_login_img_verify_state: Number(app.get_config('config.home_user_login_img_verify_state', 0)) || 0,
      home_user_register_img_verify_state: Number(app.get_config('config.home_user_register_img_verify_state', 0)) || 0,
      common_img_verify_state: Number(app.get_config('config.common_img_verify_state', 0)) || 0,
      plugins_thirdpartylogin_config: app.get_config('plugins_base.thirdpartylogin.data') ?? null,
      plugins_thirdpartylogin_data: app.get_config('plugins_thirdpartylogin_data') ?? null,
    }
  },

  // Chooses the form from the cached user. No user and login types ['sms', 'email'] gives 'login'
  // with 'login_sms'; no user and no types stays on 'auth'; a user for whom user_is_need_login
  // holds gets 'bind'; any other user gets 'success'. It replaces whatever form was open.
  init() {
    const app = getApp()
    const config = this.config_values_handle()
    this.setData(config)
    // The cache answers false when no user is stored; the state uses null for that.
    const cached = app.get_user_cache_info()
    const user: Rec | null = cached === false ? null : cached
    let form: LoginForm
    let type: string
    if (!user) {
      form = 'auth'
      type = 'auth'
      const types = config.home_user_login_type ?? []
      if (types.length > 0) {
        form = 'login'
        type = 'login_' + types[0]
      }
      if (config.home_user_login_img_verify_state === 1 || config.common_img_verify_state === 1) this.image_verify_event('user_login')
    } else {
      form = 'bind'
      type = 'bind'
      if (!app.user_is_need_login(user)) {
        form = 'success'
        type = 'success'
      }
    }
    this.title_handle(type)
    this.setData({ user, current_opt_form: form, current_opt_type: type })
  },

  title_handle(type: string) {
    // Without a title for the type, the bar keeps its former text.
    const title = TYPE_TITLES[type]
    if (title) getApp().setNavigationBarTitle(title)
  },

  // Switches the form and, where one is defined, the type with it. For 'bind_verify', or for
  // 'login' or 'reg' when the shop lists no types, the type and title stay as they were.
  opt_form_event(e?: Tap) {
    const value = text_of(e?.value) as LoginForm
    if (!value) return
    const d = this.data
    const patch: Partial<LoginState> = { current_opt_form: value }
    let type: string | null = null
    if (value === 'auth' || value === 'bind') type = value
    else if (value === 'forget') {
      type = 'forget'
      if (d.common_img_verify_state === 1) this.image_verify_event('user_forget')
    } else if (value === 'login' && d.home_user_login_type.length > 0) {
      type = 'login_' + d.home_user_login_type[0]
      if (d.home_user_login_img_verify_state === 1 || d.common_img_verify_state === 1) this.image_verify_event('user_login')
    } else if (value === 'reg' && d.home_user_reg_type.length > 0) {
      type = 'reg_' + d.home_user_reg_type[0]
      if (d.home_user_register_img_verify_state === 1 || d.common_img_verify_state === 1) this.image_verify_event('user_reg')
    }
    if (type !== null) {
      patch.current_opt_type = type
      this.title_handle(type)
    }
    this.setData(patch)
  },

  // Changes the variant within the current form; current_opt_form is not touched. Here the
  // password variants follow their own picture switch and the code variants follow the common one,
  // whereas opt_form_event loads a picture when either is on.
  opt_type_event(e?: Tap) {
    const value = text_of(e?.value)
    if (!value) return
    const d = this.data
    const needs: Record<string, [boolean, ImageType]> = {
      login_username: [d.home_user_login_img_verify_state === 1, 'user_login'],
      login_sms: [d.common_img_verify_state === 1, 'user_login'],
      login_email: [d.common_img_verify_state === 1, 'user_login'],
      reg_username: [d.home_user_register_img_verify_state === 1, 'user_reg'],
      reg_sms: [d.common_img_verify_state === 1, 'user_reg'],
      reg_email: [d.common_img_verify_state === 1, 'user_reg'],
    }
    this.setData({ current_opt_type: value })
    // A type outside the table, such as 'forget', finds no entry and loads no picture.
    const need = needs[value]
    if (need?.[0]) this.image_verify_event(need[1])
    this.title_handle(value)
  },

  // Takes either a type as text, as the other methods pass it, or a tap whose value, or failing
  // that type, names it. Setting the new address is what makes the picture change.
  image_verify_event(e?: Tap | string) {
    const type = typeof e === 'string' ? e : text_of(e?.value ?? e?.type)
    if (!type) return
    const app = getApp()
    // Within one second the first load stores the plain address and the second adds '&n=' with
    // milliseconds. The third then differs from the stored text, which is why the test below also
    // looks for the plain address followed by '&n='.
    let url: string = app.get_request_url('userverifyentry', 'user', '', 'type=' + type + '&t=' + app.get_timestamp())
    // Two loads within a second would give the same address and the old picture from the browser's cache.
    if (url === this.data.verify_image_url || this.data.verify_image_url?.startsWith(url + '&n=')) url += '&n=' + Date.now()
    this.setData({ verify_image_url: url })
  },

  form_input_mobile_event(e?: Tap) {
    this.setData({ form_input_mobile_value: text_of(e?.value) })
  },
  form_input_email_event(e?: Tap) {
    this.setData({ form_input_email_value: text_of(e?.value) })
  },
  form_input_accounts_event(e?: Tap) {
    this.setData({ form_input_accounts_value: text_of(e?.value) })
  },
  form_input_image_verify_event(e?: Tap) {
    this.setData({ form_input_image_verify_value: text_of(e?.value) })
  },

  popup_image_verify_close_event() {
    this.setData({ popup_image_verify_status: false })
  },

  is_bind_form(): boolean {
    // Binding sends its code without a picture code. verify_send_event and verify_send_handle both
    // rely on this answer and must agree on it.
    return this.data.current_opt_form === 'bind' || this.data.current_opt_form === 'bind_verify'
  },

  // Checks the one field the current type needs, then either sends or opens the picture popup.
  // When the popup opens nothing has been sent yet: verify_send_handle has to be called once the
  // picture's text is typed.
  verify_send_event() {
    const app = getApp()
    const d = this.data
    const type = d.current_opt_type
    if (['login_sms', 'reg_sms', 'bind'].includes(type) && d.form_input_mobile_value === '') return app.showToast('请填写手机号码')
    if (['login_email', 'reg_email'].includes(type) && d.form_input_email_value === '') return app.showToast('请填写电子邮箱')
    if (type === 'forget' && d.form_input_accounts_value === '') return app.showToast('请填写手机或邮箱')
    if (!this.is_bind_form() && d.common_img_verify_state === 1) {
      this.setData({ popup_image_verify_status: true })
      return
    }
    return this.verify_send_handle()
  },

  // Requests the code and, on success, closes the popup and starts the countdown. On a refusal or
  // no reply it loads a new picture of the matching type.
  async verify_send_handle() {
    const app = getApp()
    const d = this.data
    const bind = this.is_bind_form()
    // Repeated here because this method can be reached without verify_send_event having just run;
    // fewer than 4 characters are refused before any request.
    if (!bind && d.common_img_verify_state === 1 && d.form_input_image_verify_value.length < 4) return app.showToast('请输入有效验证码')
    let action: string
    let image: ImageType
    let body: Rec
    if (bind) {
      action = 'appmobilebindverifysend'
      image = 'user_bind'
      body = { mobile: d.form_input_mobile_value }
    } else {
      const by: Record<string, [string, ImageType]> = {
        login: ['loginverifysend', 'user_login'],
        reg: ['regverifysend', 'user_reg'],
        forget: ['forgetpwdverifysend', 'user_forget'],
      }
      const pick = by[d.current_opt_form]
      // Forms 'auth' and 'success' have no code to send, so the call ends silently.
      if (!pick) return
      ;[action, image] = pick
      const type = d.current_opt_type
      const accounts = type === 'login_sms' || type === 'reg_sms' ? d.form_input_mobile_value : type === 'forget' ? d.form_input_accounts_value : d.form_input_email_value
      // The server gets the bare type: 'login_sms' and 'reg_sms' both become 'sms', the action
      // telling them apart, while 'forget' has no prefix and stays whole.
      body = { accounts, verify: d.form_input_image_verify_value, type: type.replace(/^(login_|reg_)/, '') }
    }
    // The failed patch empties the typed picture text, because it belongs to the picture that is
    // replaced below.
    const res = await sender.send(this, () => app.post(app.get_request_url(action, 'user'), body), {
      sending: { verify_submit_text: '发送中', verify_loading: true },
      failed: { verify_loading: false, form_input_image_verify_value: '' },
    })
    if (app.reply_ok(res, this)) {
      const patch: Partial<LoginState> = { verify_loading: false }
      if (this.data.common_img_verify_state === 1) patch.popup_image_verify_status = false
      this.setData(patch)
      this.countdown_start_handle()
      return
    }
    this.image_verify_event(image)
  },

  countdown_start_handle() {
    sender.countdown(this, this.data.verify_time_total)
  },

  // Called when the page unloads and when a submit succeeds, so the countdown does not outlive its
  // use.
  countdown_stop_handle() {
    sender.stop(this)
  },

  // The launch record wins as soon as it exists: if it has no referrer the answer is 0, and the
  // cached user's referrer is not tried.
  referrer_value(): number | string {
    const app = getApp()
    // An empty text is no referrer, as an absent one is.
    const or0 = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : (v as number | string))
    const launch = app.get_launch_cache_info()
    if (launch) return or0(launch.referrer)
    const user = app.get_user_cache_info()
    if (user) return or0(user.referrer)
    return 0
  },

  // Shared end of login, registration and binding. form_submit_loading is set here but released in
  // user_success_handle, on a refusal or a missing reply; after a success it stays set until the
  // page is left.
  async submit_handle(action: 'login' | 'reg' | 'appmobilebind', body: Rec, loading: string) {
    const app = getApp()
    app.showLoading(loading)
    this.setData({ form_submit_loading: true })
    await this.user_success_handle(await app.post(app.get_request_url(action, 'user'), body))
  },

  // Checks come before any request: the agreement, then the fields of the current variant.
  // Password login needs a picture code only while home_user_login_img_verify_state is 1; the sms
  // and email variants need their code in any case.
  formLogin(form?: Rec) {
    const app = getApp()
    if (!this.data.agreement_status) return app.showToast('请先同意协议')
    const type = this.data.current_opt_type
    // Codes and passwords are texts: "0000" is a code like any other, not a missing one.
    const rules: FieldRule[] = []
    if (type === 'login_sms') rules.push({ fields: 'accounts', msg: '请输入手机号码' })
    if (type === 'login_email') rules.push({ fields: 'accounts', msg: '请输入电子邮箱' })
    if (type === 'login_username') rules.push({ fields: 'accounts', msg: '请输入账号' }, { fields: 'pwd', msg: '请输入密码', is_can_zero: true })
    if (type === 'login_sms' || type === 'login_email' || (type === 'login_username' && this.data.home_user_login_img_verify_state === 1)) rules.push({ fields: 'verify', msg: '请输入验证码', is_can_zero: true })
    // A copy, so that the type added below does not end up in the caller's form object.
    const data = { ...(form ?? {}) }
    if (!app.fields_check(data, rules)) return
    data.type = type.replace(/^login_/, '')
    return this.submit_handle('login', data, '登录中...')
  },

  // Same course as formLogin with the registration switch for the picture code, plus the referrer.
  formReg(form?: Rec) {
    const app = getApp()
    if (!this.data.agreement_status) return app.showToast('请先同意协议')
    const type = this.data.current_opt_type
    const rules: FieldRule[] = []
    if (type === 'reg_sms') rules.push({ fields: 'accounts', msg: '请输入手机号码' })
    if (type === 'reg_email') rules.push({ fields: 'accounts', msg: '请输入电子邮箱' })
    if (type === 'reg_username') rules.push({ fields: 'accounts', msg: '请输入账号' }, { fields: 'pwd', msg: '请输入密码', is_can_zero: true })
    if (type === 'reg_sms' || type === 'reg_email' || (type === 'reg_username' && this.data.home_user_register_img_verify_state === 1)) rules.push({ fields: 'verify', msg: '请输入验证码', is_can_zero: true })
    const data = { ...(form ?? {}) }
    if (!app.fields_check(data, rules)) return
    data.type = type.replace(/^reg_/, '')
    data.referrer = this.referrer_value()
    return this.submit_handle('reg', data, '注册中...')
  },

  // Does not go through submit_handle, since a reset password logs no one in: after the message it
  // leads to the login form instead of leaving the page.
  async formForget(form?: Rec) {
    const app = getApp()
    const data = { ...(form ?? {}) }
    const rules: FieldRule[] = [
      { fields: 'accounts', msg: '请输入手机或邮箱' },
      { fields: 'verify', msg: '请输入验证码', is_can_zero: true },
      { fields: 'pwd', msg: '请设置密码', is_can_zero: true },
    ]
    if (!app.fields_check(data, rules)) return
    app.showLoading('处理中...')
    this.setData({ form_submit_loading: true })
    const res = await app.post(app.get_request_url('forgetpwd', 'user'), data)
    app.hideLoading()
    if (!app.reply_ok(res, this)) {
      this.setData({ form_submit_loading: false })
      return
    }
    app.showToast(res.msg, 'success')
    // The submit flag is held through these 3 seconds and released together with the form change.
    // The state is read when the timer fires, so login types refreshed meanwhile are the ones
    // used.
    this.later(() => {
      const d = this.data
      const first = d.home_user_login_type[0]
      const patch: Partial<LoginState> = { current_opt_form: 'login', form_submit_loading: false }
      if (first) {
        patch.current_opt_type = 'login_' + first
        this.title_handle(patch.current_opt_type)
      }
      this.setData(patch)
      if (first && (d.home_user_login_img_verify_state === 1 || d.common_img_verify_state === 1)) this.image_verify_event('user_login')
    }, FORGET_TO_LOGIN_MS)
  },

  // Sends the typed mobile and code together with the profile of the cached user. No user in the
  // cache counts as an empty record, which makes the profile fields empty texts.
  formBind(form?: Rec) {
    const app = getApp()
    const user: Rec = app.get_user_cache_info() || {}
    const client = app.application_client_type()
    // The form is spread first, so the cached values replace form fields of the same name. The two
    // id keys depend on the client: for a client type 'x' they are 'x_openid' and 'x_unionid'.
    const data: Rec = {
      ...(form ?? {}),
      [client + '_openid']: text_of(user[client + '_openid']),
      [client + '_unionid']: text_of(user[client + '_unionid']),
      nickname: text_of(user.nickname),
      avatar: text_of(user.avatar),
      province: text_of(user.province),
      city: text_of(user.city),
      gender: text_of(user.gender),
      referrer: this.referrer_value(),
    }
    const rules: FieldRule[] = [
      { fields: 'mobile', msg: '请填写手机号码' },
      { fields: 'verify', msg: '请填写验证码', is_can_zero: true },
    ]
    if (!app.fields_check(data, rules)) return
    return this.submit_handle('appmobilebind', data, '处理中...')
  },

  /** What a login, a registration or a binding answered (null: no reply). */
  async user_success_handle(res: ReplyOf<'user/login'> | null) {
    // Three outcomes: code 0 with data stores the user and leaves the page, after an outside login
    // has been bound if one is waiting; code 0 without data just shows the text; a refusal or no
    // reply releases the form and may ask for a new picture.
    const app = getApp()
    if (res && res.code === 0 && res.data) {
      this.countdown_stop_handle()
      // Stored before the bind request. A successful bind replaces it with the record from that
      // reply; a refused one leaves this record in the cache and the visitor on the page.
      app.setStorageSync(app.data.cache_user_info_key, res.data)
      // Present here when onLoad kept a record with is_force_bind_user 1; other outside logins
      // were taken out of the state by thirdpartylogin_check_handle.
      const pending = this.data.plugins_thirdpartylogin_user
      if (pending && Number(pending.is_force_bind_user) === 1) {
        const bound = await app.post(app.get_request_url('bind', 'index', 'thirdpartylogin'), pending)
        app.hideLoading()
        if (app.reply_ok(bound, this)) {
          app.setStorageSync(app.data.cache_user_info_key, bound.data)
          this.success_back_handle(bound)
          return
        }
        // The countdown was stopped for a success that did not come: the button must not stay locked.
        this.setData({ form_submit_loading: false, verify_submit_text: VERIFY_LABEL, verify_loading: false, verify_disabled: false })
        return
      }
      app.hideLoading()
      this.success_back_handle(res)
      return
    }
    app.hideLoading()
    this.setData({ form_submit_loading: false })
    // A success without the user record is no login: its text is all there is to show.
    if (res && res.code === 0) return app.showToast(res.msg)
    // A refusal's data is not the user record: here it may ask for the picture code.
    const asked = res && res.data && typeof res.data === 'object' ? (res.data as unknown as { is_img_verify?: unknown }) : null
    // Without a reply the present picture is kept; the reload below is for an answered attempt.
    const replied = res !== null
    app.reply_ok(res, this)
    // After several wrong passwords the server wants an image code, whether or not the shop asks for one.
    if (asked && Number(asked.is_img_verify) === 1 && this.data.current_opt_type === 'login_username') {
      // From the next attempt on, formLogin demands the picture code. The value lasts until
      // config_values_handle is applied again, which puts the shop's own setting back.
      this.setData({ home_user_login_img_verify_state: 1, form_input_image_verify_value: '' })
      this.image_verify_event('user_login')
    } else if (replied && this.data.current_opt_type === 'login_username' && this.data.home_user_login_img_verify_state === 1) {
      // Every try spends the picture: the next try needs a fresh one.
      this.image_verify_event('user_login')
    }
  },

  // Shows the message for a second, then goes back and runs the method named by event_callback on
  // the page below, or opens the home page when there is none.
  success_back_handle(res: Envelope<unknown>) {
    const app = getApp()
    app.showToast(res.msg, 'success')
    this.later(async () => {
      // The page below is taken before going back, because afterwards the stack no longer has this
      // page on top and the same index would point elsewhere.
      const pages = getCurrentPages()
      const callback = this.data.params?.event_callback
      const below = pages.length > 1 ? pages[pages.length - 2] : null
      // Opened straight from an address there is no page to go back to.
      if (!below) return void app.switchTab(this.data.home_page_url)
      // Back first, then the waiting method: what it opens (the checkout of a join) must
      // land on top of that page, not be closed by the back meant for this one.
      await app.navigateBack()
      // Called as a method of that page and without arguments. A refused or unknown name is passed
      // over, and the visitor has still been taken back.
      if (is_callable_name(callback) && typeof below[callback] === 'function') below[callback]()
    }, BACK_MS)
  },

  // The value is one part of the config key: 'privacy' would read 'config.agreement_privacy_url'.
  // An empty value and a key without an address get different messages.
  agreement_event(e?: Tap) {
    const app = getApp()
    const value = text_of(e?.value)
    if (!value) return app.showToast('协议类型有误')
    const url = app.get_config('config.agreement_' + value + '_url')
    if (!url) return app.showToast('协议url地址有误')
    app.open_web_view(String(url))
  },

  agreement_change() {
    this.setData({ agreement_status: !this.data.agreement_status })
  },

  plugins_thirdpartylogin_event(e?: Tap) {
    const app = getApp()
    if (!this.data.agreement_status) return app.showToast('请先同意协议')
    const url = text_of(e?.value)
    if (url) app.platform.device.openUrl(url)
  },

  // Reopens this page without a query, so the message and the outside login's record from the old
  // address are gone.
  plugins_thirdpartylogin_cancel_event() {
    void getApp().redirectTo('/pages/login/login')
  },

  // The config request is not awaited; after a fixed 3 seconds init takes whatever config the app
  // holds by then. As init chooses the form anew, one the visitor had opened is replaced.
  cache_refresh_event() {
    const app = getApp()
    void app.init_config()
    app.showLoading('刷新中...')
    this.later(() => {
      this.init()
      app.hideLoading()
    }, REFRESH_MS)
  },

  home_event() {
    void getApp().switchTab(this.data.home_page_url)
  },
})
