// Plug-in "wallet": the wallet home, recharges, the account log and cash-outs; and the
// demo admin page where the shop confirms recharges, pays cash-outs and reviews pickup points.
import type { FastifyInstance } from 'fastify'
import type { HttpDeps } from '../../lib/modules'
import type { Ctx } from '../../lib/context'
import { plugin_routes } from '../../lib/route'
import { type ActionForm, adminPageHtml, serveAdminPage } from '../../lib/demo-admin'
import { ok, Refusal } from '../../lib/envelope'
import { adminRefund, escapeHtml, payKind, paymentList, WALLET_PAYMENT } from '../../services/orders/orders'
import { checkCode, channelOf, sendCode } from '../../services/users/verify'
import { confirmMemberOrder, waitingMemberOrders } from '../../services/members/distribution'
import { adminApplications, reviewApplication } from '../../services/members/pickup'
import {
  adminCash,
  adminRecharges,
  cashDetail,
  confirmRecharge,
  createCash,
  createRecharge,
  deleteRecharge,
  grantCashAuth,
  hasCashAuth,
  listCash,
  listLog,
  listRecharges,
  refundableOrders,
  logDetail,
  rechargeDetail,
  settleCash,
  walletOf,
  walletView,
} from '../../services/members/wallet'

/** Where the cash-out code goes: the bound mobile first, else the e-mail address. */
function codeAccount(user: { mobile: string; email: string }): string {
  // Sending and checking a code both pick the account here, so they agree as long as the user's
  // data stays the same. A mobile that is not recognised as an SMS account falls through to the
  // e-mail, which is put in lower case so that both steps use one spelling.
  if (user.mobile && channelOf(user.mobile) === 'sms') return user.mobile
  if (user.email && channelOf(user.email.toLowerCase()) === 'email') return user.email.toLowerCase()
  throw new Refusal('请先绑定手机号码')
}

/**
 * Hides the middle of the account shown to the client: 13900000090 becomes 139****0090. Anything
 * but eleven digits starting with 1 is taken for an e-mail address, where the name 'alice' becomes
 * 'al***' and a name of one or two characters keeps only its first. The argument must come from
 * codeAccount, as an empty or other text has no host part.
 */
function masked(account: string): string {
  if (/^1\d{10}$/.test(account)) return account.slice(0, 3) + '****' + account.slice(-4)
  const [name, host] = account.split('@')
  return (name.length <= 2 ? name[0] + '*' : name.slice(0, 2) + '***') + '@' + host
}

/** Recharging the wallet with the wallet makes no sense: its own method is left out. */
function rechargePayments(ctx: Ctx) {
  // A method is dropped if either its payment name or its kind says wallet, so an entry that
  // matches by only one of them is left out too.
  return paymentList(ctx.db).filter((p) => p.payment !== WALLET_PAYMENT && payKind({ id: p.id, payment: p.payment }) !== 'wallet')
}

/**
 * Group and action names form the address, as in 'wallet/recharge/create'. Each handler calls
 * requireUser first and passes that user's id to the service, so an id from the body is looked up
 * together with its owner. A plain return value becomes the data of the reply; ok() is used where
 * a message goes with it.
 */
export const routes = plugin_routes('wallet', {
  user: {
    index: (ctx) => {
      const user = ctx.requireUser()
      return { user_wallet: walletView(walletOf(ctx.db, user.id)) }
    },
  },
  recharge: {
    // The amount is passed on as the client typed it, and createRecharge parses and refuses it. No
    // money moves here: the wallet is credited when the shop confirms the recharge on the admin
    // page.
    create: (ctx, body) => {
      const user = ctx.requireUser()
      return ok(createRecharge(ctx.db, user.id, body.money, ctx.now()), '创建成功')
    },
    index: (ctx, body) => {
      const user = ctx.requireUser()
      return { ...listRecharges(ctx.db, user.id, body), payment_list: rechargePayments(ctx) }
    },
    detail: (ctx, body) => {
      const user = ctx.requireUser()
      return rechargeDetail(ctx.db, user.id, body.id)
    },
    delete: (ctx, body) => {
      const user = ctx.requireUser()
      // A refusal, for instance of a paid recharge, has to arrive as an exception, since the
      // result is not looked at and the next line reports success.
      deleteRecharge(ctx.db, user.id, body.id, ctx.now())
      return ok(null, '删除成功')
    },
  },
  walletlog: {
    index: (ctx, body) => {
      const user = ctx.requireUser()
      return listLog(ctx.db, user.id, body)
    },
    detail: (ctx, body) => {
      const user = ctx.requireUser()
      return logDetail(ctx.db, user.id, body.id)
    },
  },
  cash: {
    authinfo: (ctx) => {
      const user = ctx.requireUser()
      const account = codeAccount(user)
      return { account_view: masked(account), account_type: channelOf(account) === 'sms' ? 'sms' : 'email', check_status: hasCashAuth(ctx.db, user.id, ctx.now()) ? 1 : 0 }
    },
    verifysend: (ctx) => {
      const user = ctx.requireUser()
      sendCode(ctx.db, ctx.settings, 'cash', codeAccount(user), ctx.now())
      return ok(null, '发送成功')
    },
    verifycheck: (ctx, body) => {
      const user = ctx.requireUser()
      // The order matters: a wrong code throws here, so the permission below is granted only after
      // a match. The purpose 'cash' has to be the same as in verifysend.
      checkCode(ctx.db, 'cash', codeAccount(user), body.verify, ctx.now())
      grantCashAuth(ctx.db, user.id, ctx.now())
      return ok(null, '验证成功')
    },
    createinfo: (ctx) => {
      const user = ctx.requireUser()
      return { user_wallet: walletView(walletOf(ctx.db, user.id)), check_status: hasCashAuth(ctx.db, user.id, ctx.now()) ? 1 : 0 }
    },
    create: (ctx, body) => {
      const user = ctx.requireUser()
      // Only these four fields of the body are handed on. The route does not look at the
      // permission itself; createCash refuses a request without one.
      const { money, bank_name, bank_accounts, bank_username } = body
      return ok(createCash(ctx.db, user.id, { money, bank_name, bank_accounts, bank_username }, ctx.now()), '提现申请成功')
    },
    index: (ctx, body) => {
      const user = ctx.requireUser()
      return listCash(ctx.db, user.id, body)
    },
    detail: (ctx, body) => {
      const user = ctx.requireUser()
      return cashDetail(ctx.db, user.id, body.id)
    },
  },
})

// ---- demo admin: the shop's side of the member services ----

export const MEMBER_ADMIN_PATH = '/demo/admin/members'

type Action = (db: HttpDeps['db'], id: number, now: number) => void
/**
 * The keys are the action names in the form addresses, and done is the note shown after success.
 * An action refuses by throwing. A new entry is accepted by the server at once, but needs a form
 * in adminPage to get a button. The numbers given to reviewApplication are positions in the STATUS
 * list there.
 */
const ACTIONS: Record<string, { run: Action; done: string }> = {
  recharge: { run: (db, id, now) => confirmRecharge(db, id, now), done: '已确认充值到账' },
  cash_pay: { run: (db, id, now) => settleCash(db, id, true, now), done: '已确认打款' },
  cash_refuse: { run: (db, id, now) => settleCash(db, id, false, now), done: '已拒绝提现，金额已退回' },
  pickup_approve: { run: (db, id) => reviewApplication(db, id, 1), done: '取货点已通过审核' },
  pickup_reject: { run: (db, id) => reviewApplication(db, id, 2), done: '取货点审核未通过' },
  pickup_stop: { run: (db, id) => reviewApplication(db, id, 3), done: '取货点已解约' },
  refund: { run: (db, id, now) => adminRefund(db, id, now), done: '订单已退款' },
  member: { run: (db, id, now) => confirmMemberOrder(db, id, now), done: '会员订单已确认收款' },
}

/**
 * Puts its arguments into the HTML as they are, so callers must escape every value beforehand. An
 * empty forms text leaves out the button block.
 */
function row(attrs: string, head: string, meta: string, forms: string): string {
  return `<section class="row" ${attrs}><div class="line"><strong>${head}</strong></div><div class="line muted">${meta}</div>${forms ? `<div class="ops">${forms}</div>` : ''}</section>`
}

/**
 * Reads five lists from the database on each call, so the page shows the state after the last
 * action. Values from the database pass through e() before they reach row().
 */
function adminPage(db: HttpDeps['db'], note: string, form: ActionForm): string {
  const e = escapeHtml
  // Only a recharge at status 0 gets a button; one the user deleted stays in the list with a mark.
  const recharges = adminRecharges(db)
    .map((r) =>
      row(
        `data-recharge-id="${e(r.id)}"`,
        `${e(r.recharge_no)} · ￥${e(r.money)} · <span class="status">${e(r.status_name)}${r.is_deleted ? '（用户已删除）' : ''}</span>`,
        `${e(r.user_name)} · ${e(r.add_time_time)}`,
        r.status === 0 ? form('recharge', r.id, '确认到账') : '',
      ),
    )
    .join('')
  // Paying and refusing are both offered at status 0 only, since either one settles the request.
  const cash = adminCash(db)
    .map((c) =>
      row(
        `data-cash-id="${e(c.id)}"`,
        `${e(c.cash_no)} · ￥${e(c.money)} · <span class="status">${e(c.status_name)}</span>`,
        `${e(c.user_name)} · ${e(c.bank_name)} ${e(c.bank_accounts)} ${e(c.bank_username)} · ${e(c.add_time_time)}`,
        c.status === 0 ? form('cash_pay', c.id, '确认打款') + form('cash_refuse', c.id, '拒绝') : '',
      ),
    )
    .join('')
  // The position is the status number, so the order must not change: approving stores 1 and shows
  // '有效'. A number outside the list shows '未知'.
  const STATUS = ['待审核', '有效', '审核失败', '已解约']
  const points = adminApplications(db)
    .map((p) =>
      row(
        `data-pickup-id="${e(p.id)}"`,
        `${e(p.alias || p.name)} · <span class="status">${e(STATUS[p.status] ?? '未知')}</span>`,
        `${e(p.user_name)} · ${e(p.name)} ${e(p.tel)} · ${e(p.province_name + p.city_name + p.county_name + p.address)}`,
        p.status === 0 ? form('pickup_approve', p.id, '通过') + form('pickup_reject', p.id, '驳回') : p.status === 1 ? form('pickup_stop', p.id, '解约') : '',
      ),
    )
    .join('')
  // There is no status test here: refundableOrders decides which orders appear, and each one gets
  // a refund button.
  const refundable = refundableOrders(db, WALLET_PAYMENT)
    .map((o) => row(`data-order-id="${e(o.id)}"`, `${e(o.order_no)} · ￥${e(o.price)}`, '钱包支付 · 待发货', form('refund', o.id, '退款到钱包')))
    .join('')
  const members = waitingMemberOrders(db)
    .map((o) => row(`data-member-order-id="${e(o.id)}"`, `${e(o.order_no)} · ${e(o.level_name)} · ￥${e(o.price)}`, `${e(o.user_name)} · ${e(o.add_time)}`, form('member', o.id, '确认收款')))
    .join('')
  // No rows join to an empty string, which is falsy and brings up the text for an empty list.
  const section = (title: string, body: string, empty: string) => `<h2>${title}</h2>${body || `<p class="muted">${empty}</p>`}`
  return adminPageHtml({
    title: '会员服务',
    look: { card: '.row', headings: 'h2{font-size:15px;margin:16px 0 6px}' },
    top: '<p><a href="/demo/admin">订单</a></p>',
    note,
    body:
      section('充值记录', recharges, '暂无充值') +
      section('提现申请', cash, '暂无提现') +
      section('取货点申请', points, '暂无申请') +
      section('钱包支付的待发货订单', refundable, '暂无订单') +
      section('待确认收款的会员订单', members, '暂无订单'),
  })
}

export function http(app: FastifyInstance, deps: HttpDeps): void {
  const { db } = deps
  serveAdminPage(app, deps.settings, {
    path: MEMBER_ADMIN_PATH,
    actions: ACTIONS,
    notes: Object.fromEntries(Object.entries(ACTIONS).map(([name, a]) => [name, a.done])),
    // The id is checked in run below, before any action: a missing id gives NaN, an empty one 0
    // and '1.5' a fraction, and all three are refused.
    page: (note, form) => adminPage(db, note, form),
    run: (action, body) => {
      const id = Number(body.id)
      if (!Number.isInteger(id) || id <= 0) throw new Refusal('id有误')
      action.run(db, id, Date.now())
    },
  })
  deps.announce('演示后台（充值、提现与取货点）', MEMBER_ADMIN_PATH)
}
