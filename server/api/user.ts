// Controller "user": login, registration, password recovery, mobile binding,
// the code senders, the image code and the user centre; plus the demo inbox.
import type { FastifyInstance } from 'fastify'
import { getSetting } from '../lib/shop-settings'
import { hashPassword, issueToken, revokeToken, verifyPassword } from '../lib/auth'
import { drawCaptcha } from '../services/users/captcha'
import { demoPageHeaders, demoPageRefusal, refuseDemoPage } from '../lib/demo-pages'
import type { Ctx, Db, UserRow } from '../lib/context'
import type { ParsedOf } from '../../contract'
import { api_routes } from '../lib/route'
import { ok, RawReply, Refusal } from '../lib/envelope'
import { centerData } from '../services/users/user-center'
import { createUser, referrerId, safeAvatar, setMobile, setPassword, userByAccount, userByEmail, userById, userByMobile, userRecord } from '../services/users/users'
import {
  channelOf,
  checkCode,
  checkImageCode,
  clearLoginFailures,
  EMAIL_RE,
  IMAGE_TYPES,
  inbox,
  IMAGE_CODE_AFTER,
  issueImageCode,
  loginFailures,
  MOBILE_RE,
  normaliseAccount,
  noteLoginFailure,
  PURPOSE_LABEL,
  sendCode,
  type ImageType,
  type Purpose,
} from '../services/users/verify'
import type { HttpDeps } from '../lib/modules'
import type { ServerSettings } from '../settings'

export const ACCOUNT_TYPES = ['username', 'sms', 'email'] as const
type AccountType = (typeof ACCOUNT_TYPES)[number]

const USERNAME_RE = /^(?!\d+$)[A-Za-z0-9_\u4e00-\u9fa5]{2,18}$/
const PASSWORD_MIN = 6
const PASSWORD_MAX = 18
// Longer than any user name, mobile number or e-mail address the accounts may have.
const ACCOUNT_MAX = 300
// Device identifiers are UUID texts.
const UUID_MAX = 128

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim()
}

function typesOf(db: Db, key: string): AccountType[] {
  const v = getSetting<unknown>(db, key, [...ACCOUNT_TYPES])
  return Array.isArray(v) ? (v.filter((t) => (ACCOUNT_TYPES as readonly string[]).includes(t)) as AccountType[]) : [...ACCOUNT_TYPES]
}

function imageSwitches(settings: ServerSettings) {
  const on = settings.img_verify ? 1 : 0
  return { login: on, register: on, common: on }
}

export function config(db: Db, settings: ServerSettings) {
  const img = imageSwitches(settings)
  return {
    config: {
      home_user_login_type: typesOf(db, 'home_user_login_type'),
      home_user_reg_type: typesOf(db, 'home_user_reg_type'),
      home_user_login_img_verify_state: img.login,
      home_user_register_img_verify_state: img.register,
      common_img_verify_state: img.common,
      common_user_is_onekey_bind_mobile: 0,
      common_user_center_notice: '',
      common_app_is_head_vice_nav: 0,
      agreement_userregister_url: '/demo/doc/userregister',
      agreement_userprivacy_url: '/demo/doc/userprivacy',
    },
  }
}

/** The fields every account call reads (login, registration, recovery and their code senders). */
type AccountBody = ParsedOf<'user/login'>

function typeOf(body: AccountBody, offered: AccountType[]): AccountType {
  const t = text(body.type) as AccountType
  if (!offered.includes(t)) throw new Refusal('类型有误')
  return t
}

function mobileOf(v: unknown): string {
  const m = text(v)
  if (!MOBILE_RE.test(m)) throw new Refusal('手机号码格式错误')
  return m
}

function emailOf(v: unknown): string {
  const e = normaliseAccount(v)
  if (!EMAIL_RE.test(e)) throw new Refusal('电子邮箱格式错误')
  return e
}

function passwordOf(v: unknown, required: boolean): string {
  const p = v === undefined || v === null ? '' : String(v)
  if (p === '' && !required) return ''
  if (p.length < PASSWORD_MIN || p.length > PASSWORD_MAX) throw new Refusal(`密码格式${PASSWORD_MIN}~${PASSWORD_MAX}个字符之间`)
  return p
}

function imageCheck(ctx: Ctx, type: ImageType, verify: string | undefined): void {
  checkImageCode(ctx.db, ctx.uuid, type, verify, ctx.now())
}

function session(ctx: Ctx, u: UserRow, msg: string) {
  const token = issueToken(ctx.db, u.id, ctx.settings.token_days, ctx.now())
  return ok(userRecord(u, token), msg)
}

// Spent on unknown accounts too, so the time of a reply does not tell which accounts exist.
let dummyHash: Promise<string> | null = null

/** Data of the refusal that asks the login form for an image code it did not show. */
export const IMAGE_CODE_NEEDED = { is_img_verify: 1 }

async function passwordLogin(ctx: Ctx, body: AccountBody, accounts: string) {
  const pwd = body.pwd ?? ''
  if (!accounts) throw new Refusal('请输入账号')
  if (!pwd) throw new Refusal('请输入密码')
  // No account has a longer name, and every failed try stores the typed name.
  if (accounts.length > ACCOUNT_MAX) throw new Refusal('账号或密码错误')
  // Tries count per typed name and per account, so switching between an account's names gains nothing.
  const keys = [nameLockKey(accounts)]
  const u = userByAccount(ctx.db, accounts)
  if (u) keys.push(accountLockKey(u.id))
  // Wrong passwords never lock the owner out: past a few, every try costs a solved picture.
  const suspect = keys.some((k) => loginFailures(ctx.db, k, ctx.now()) >= IMAGE_CODE_AFTER)
  if (imageSwitches(ctx.settings).login || suspect) {
    if (suspect && text(body.verify) === '') throw new Refusal('密码错误次数过多，请输入图片验证码', -1, IMAGE_CODE_NEEDED)
    imageCheck(ctx, 'user_login', body.verify)
  }
  dummyHash ??= hashPassword('no account has this password')
  const stored = String(u?.pwd_hash || (await dummyHash))
  const good = await ctx.slow(() => verifyPassword(pwd, stored))
  if (!u || !good) {
    for (const k of keys) noteLoginFailure(ctx.db, k, ctx.now())
    throw new Refusal('账号或密码错误')
  }
  for (const k of keys) clearLoginFailures(ctx.db, k)
  return session(ctx, u, '登录成功')
}

// Typed names and accounts have keys of their own, so no typed text can stand for an account.
function nameLockKey(name: string): string {
  return 'name:' + normaliseAccount(name)
}
function accountLockKey(id: number): string {
  return 'user:' + id
}

function unique(err: unknown): boolean {
  return !!err && typeof err === 'object' && String((err as { code?: string }).code).startsWith('SQLITE_CONSTRAINT')
}

export const routes = api_routes('user', {
  login: async (ctx, body) => {
    ctx.limit('login')
    const type = typeOf(body, typesOf(ctx.db, 'home_user_login_type'))
    const accounts = text(body.accounts)
    if (type === 'username') return passwordLogin(ctx, body, accounts)
    const account = type === 'sms' ? mobileOf(accounts) : emailOf(accounts)
    // The code first: only its sender, behind the image code, may tell which accounts exist.
    checkCode(ctx.db, 'login', account, body.verify, ctx.now())
    const u = type === 'sms' ? userByMobile(ctx.db, account) : userByEmail(ctx.db, account)
    if (!u) throw new Refusal(type === 'sms' ? '手机号码未注册' : '电子邮箱未注册')
    return session(ctx, u, '登录成功')
  },

  reg: async (ctx, body) => {
    ctx.limit('reg')
    const db = ctx.db
    const type = typeOf(body, typesOf(db, 'home_user_reg_type'))
    const accounts = text(body.accounts)
    const referrer = referrerId(db, body.referrer)
    let fields: { username?: string; mobile?: string; email?: string }
    let password: string
    if (type === 'username') {
      if (!USERNAME_RE.test(accounts)) throw new Refusal('用户名格式2~18个字符，可用字母、数字、下划线和汉字，不能全为数字')
      password = passwordOf(body.pwd, true)
      // Before any answer that tells whether a name is taken.
      if (imageSwitches(ctx.settings).register) imageCheck(ctx, 'user_reg', body.verify)
      if (userByAccount(db, accounts)) throw new Refusal('用户名已存在')
      fields = { username: accounts }
    } else if (type === 'sms') {
      fields = { mobile: mobileOf(accounts) }
      password = passwordOf(body.pwd, false)
    } else {
      fields = { email: emailOf(accounts) }
      password = passwordOf(body.pwd, false)
    }
    const pwd_hash = password ? await ctx.slow(() => hashPassword(password)) : ''
    // No await between the code check and the insert: nothing else runs in between.
    // The check stays outside a transaction so a wrong try is counted, not rolled back.
    // It comes before the "taken" answer, which only the code's sender, behind the image code, may give.
    if (type !== 'username') {
      checkCode(db, 'reg', (fields.mobile ?? fields.email)!, body.verify, ctx.now())
      if (fields.mobile && userByMobile(db, fields.mobile)) throw new Refusal('手机号码已注册')
      if (fields.email && userByEmail(db, fields.email)) throw new Refusal('电子邮箱已注册')
    }
    let u: UserRow
    try {
      u = createUser(db, { ...fields, pwd_hash, referrer }, ctx.now())
    } catch (e) {
      if (unique(e)) throw new Refusal('账号已存在')
      throw e
    }
    return session(ctx, u, '注册成功')
  },

  forgetpwd: async (ctx, body) => {
    ctx.limit('forget')
    const db = ctx.db
    const account = normaliseAccount(body.accounts)
    if (!channelOf(account)) throw new Refusal('请输入正确的手机号码或电子邮箱')
    const password = passwordOf(body.pwd, true)
    const pwd_hash = await ctx.slow(() => hashPassword(password))
    // The code first: only its sender, behind the image code, may tell which accounts exist.
    checkCode(db, 'forget', account, body.verify, ctx.now())
    const u = channelOf(account) === 'sms' ? userByMobile(db, account) : userByEmail(db, account)
    if (!u) throw new Refusal('账号不存在')
    setPassword(db, u.id, pwd_hash)
    for (const name of [account, u.username, u.mobile, u.email]) if (name) clearLoginFailures(db, nameLockKey(name))
    clearLoginFailures(db, accountLockKey(u.id))
    return ok(null, '密码设置成功')
  },

  loginverifysend: (ctx, body) => codeSender(ctx, body, 'login'),
  regverifysend: (ctx, body) => codeSender(ctx, body, 'reg'),
  forgetpwdverifysend: (ctx, body) => codeSender(ctx, body, 'forget'),

  // Whether another account holds the number is told only to whoever proves the number with its code.
  appmobilebindverifysend: (ctx, body) => {
    ctx.limit('code')
    const mobile = mobileOf(body.mobile)
    sendCode(ctx.db, ctx.settings, 'bind', mobile, ctx.now())
    return ok(null, '发送成功')
  },

  appmobilebind: (ctx, body) => {
    const db = ctx.db
    const mobile = mobileOf(body.mobile)
    const me = ctx.user()
    if (me) {
      checkCode(db, 'bind', mobile, body.verify, ctx.now())
      const holder = userByMobile(db, mobile)
      if (holder && holder.id !== me.id) throw new Refusal('手机号码已被其他账号绑定')
      try {
        setMobile(db, me.id, mobile)
      } catch (e) {
        if (unique(e)) throw new Refusal('手机号码已被其他账号绑定')
        throw e
      }
      return ok(userRecord(userById(db, me.id)!, ctx.token), '绑定成功')
    }
    // Without a session the code proves the number: its account logs in, or a new one is made for it.
    checkCode(db, 'bind', mobile, body.verify, ctx.now())
    const u =
        userByMobile(db, mobile) ??
        createUser(
          db,
          {
            mobile,
            nickname: text(body.nickname),
            avatar: safeAvatar(body.avatar),
            province: text(body.province),
            city: text(body.city),
            gender: body.gender || 0,
            referrer: referrerId(db, body.referrer),
          },
          ctx.now(),
        )
    return session(ctx, u, '绑定成功')
  },

  userverifyentry(ctx) {
    ctx.limit('image')
    const type = text(ctx.query.type) as ImageType
    if (!(IMAGE_TYPES as readonly string[]).includes(type)) throw new Refusal('图片验证码类型有误')
    // Each identifier keeps a row until its picture expires: a bounded one, or a script could fill the disk.
    if (!ctx.uuid || ctx.uuid.length > UUID_MAX) throw new Refusal('设备标识有误')
    const code = issueImageCode(ctx.db, ctx.uuid, type, ctx.now())
    return new RawReply('image/png', drawCaptcha(code))
  },

  center(ctx) {
    const u = ctx.requireUser()
    return ok(centerData(ctx.db, u), '获取成功')
  },

  // Ends this session on the server; the client clears its storage itself.
  logout(ctx) {
    if (ctx.token) revokeToken(ctx.db, ctx.token)
    return ok(null, '退出成功')
  },
})

// Every sender answers alike whether the account exists: the code goes out either way, and only
// the call that spends it (login, registration, recovery) tells, to whoever holds the number.
async function codeSender(ctx: Ctx, body: AccountBody, purpose: Exclude<Purpose, 'bind'>) {
  ctx.limit('code')
  const db = ctx.db
  let account: string
  if (purpose === 'forget') {
    account = normaliseAccount(body.accounts)
    if (!channelOf(account)) throw new Refusal('请输入正确的手机号码或电子邮箱')
  } else {
    const type = typeOf(body, typesOf(db, purpose === 'login' ? 'home_user_login_type' : 'home_user_reg_type'))
    if (type === 'username') throw new Refusal('类型有误')
    account = type === 'sms' ? mobileOf(body.accounts) : emailOf(body.accounts)
  }
  if (imageSwitches(ctx.settings).common) imageCheck(ctx, purpose === 'login' ? 'user_login' : purpose === 'reg' ? 'user_reg' : 'user_forget', body.verify)
  sendCode(db, ctx.settings, purpose, account, ctx.now())
  return ok(null, '发送成功')
}

// ---- demo pages: the inbox and the agreement texts ----

function esc(v: unknown): string {
  return String(v ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

const PAGE_STYLE =
  'body{font-family:sans-serif;margin:0;padding:16px;background:#f5f5f5;color:#333;max-width:720px;margin:auto}h1{font-size:20px}li{background:#fff;border-radius:8px;padding:12px;margin:0 0 10px;list-style:none}ul{padding:0}.meta{color:#888;font-size:12px;margin-bottom:6px}.code{font-weight:bold}p{line-height:1.7}'

function pageHtml(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta name="referrer" content="no-referrer"><title>${esc(title)}</title><style>${PAGE_STYLE}</style></head><body>${body}</body></html>`
}

function time(t: number): string {
  return new Date(t * 1000).toLocaleString('zh-CN', { hour12: false })
}

export function inboxHtml(db: Db, account?: string): string {
  const rows = inbox(db, account)
  const items = rows
    .map(
      (r) =>
        `<li class="message" data-account="${esc(r.account)}" data-purpose="${esc(r.purpose)}"><div class="meta">${r.channel === 'sms' ? '短信' : '邮件'} · ${esc(r.account)} · ${esc(PURPOSE_LABEL[r.purpose] ?? r.purpose)} · ${esc(time(r.add_time))}</div><div class="content">${esc(r.content)}</div></li>`,
    )
    .join('')
  return pageHtml(
    '演示收件箱',
    `<h1>演示收件箱</h1><p>演示站点不发送短信和邮件，验证码显示在这里，最新的在最上面。<a href="/demo/inbox${account ? '?account=' + esc(encodeURIComponent(account)) : ''}">刷新</a></p>${items ? `<ul>${items}</ul>` : '<p class="empty">还没有消息</p>'}`,
  )
}

const DOCS: Record<string, { title: string; paragraphs: string[] }> = {
  userregister: {
    title: '用户注册协议',
    paragraphs: [
      '欢迎注册 Tamsel 演示商城。注册即表示您同意按本协议使用本站服务。',
      '一、账号：您应提供真实、有效的手机号码或电子邮箱，并妥善保管账号与密码；因您保管不善造成的损失由您自行承担。',
      '二、使用规范：您不得利用本站从事违法活动，不得干扰本站的正常运行。',
      '三、订单：商品价格、库存以下单时页面显示为准；本站为演示站点，订单不会实际发货。',
      '四、协议变更：本站可能适时修改本协议，修改后的协议在页面公布后生效。',
    ],
  },
  userprivacy: {
    title: '隐私政策',
    paragraphs: [
      '我们重视您的隐私。本政策说明我们收集哪些信息以及如何使用。',
      '一、收集的信息：注册和登录时您提供的手机号码、电子邮箱、昵称与头像；下单时您填写的收货信息。',
      '二、使用方式：仅用于账号登录、订单处理和客户服务，不会出售给第三方。',
      '三、存储与保护：密码经加盐慢哈希处理后保存，我们无法得知您的原始密码。',
      '四、您的权利：您可以随时修改资料，或在“我的”页面申请注销账号。',
    ],
  },
}

export function http(app: FastifyInstance, deps: HttpDeps): void {
  app.get('/demo/inbox', async (req, reply) => {
    const refused = demoPageRefusal(req, deps.settings)
    if (refused) return refuseDemoPage(reply, refused)
    const account = String((req.query as Record<string, unknown>)?.account ?? '')
    demoPageHeaders(reply).type('text/html; charset=utf-8')
    return inboxHtml(deps.db, account)
  })
  app.get('/demo/doc/:name', async (req, reply) => {
    const doc = DOCS[(req.params as { name: string }).name]
    if (!doc || !Object.hasOwn(DOCS, (req.params as { name: string }).name)) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    // Fixed texts that change only with a new release of the server.
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'public, max-age=3600')
    return pageHtml(doc.title, `<h1>${esc(doc.title)}</h1>${doc.paragraphs.map((p) => `<p>${esc(p)}</p>`).join('')}`)
  })
  deps.announce('演示收件箱（短信和邮件验证码）', '/demo/inbox')
}
