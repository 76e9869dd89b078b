/*
 * Serves the shopper's order calls and a small operator page at /demo/admin. Each shopper call
 * takes the logged-in user first and passes that user's id to the order service along with the
 * request, then wraps the outcome in the shared envelope. On the operator side one table, ACTIONS,
 * ties a button's label and the condition for drawing it to the service function a press runs, and
 * NOTES holds the message for the same key. Unpaid orders past their time are expired both before
 * the page is shown and before an action runs, so neither works on stale rows.
 */
import type { FastifyInstance } from 'fastify'
import type { HttpDeps } from '../lib/modules'
import { getSetting } from '../lib/shop-settings'
import type { Db } from '../lib/context'
import { type ActionForm, adminPageHtml, serveAdminPage } from '../lib/demo-admin'
import { ok, Refusal } from '../lib/envelope'
import { api_routes } from '../lib/route'
import { pageNumber } from '../lib/parse'
import { expireUnpaidOrders } from '../services/orders/unpaid'
import {
  adminConfirmPayment,
  adminOrders,
  adminReceive,
  adminShip,
  cancelOrder,
  collectOrder,
  deleteOrder,
  escapeHtml,
  listOrders,
  orderDetail,
  orderId,
  parseStatusFilter,
  payOrders,
} from '../services/orders/orders'

// The demo shop lets several unpaid orders be paid together.
export function config(db: Db) {
  // Number() runs before the comparison, so a stored "1" and a stored 1 both switch the feature
  // on. Values such as 0, 2 or a word (which becomes NaN) give 0, and the client gets a plain 0 or
  // 1.
  return { config: { home_is_enable_order_bulk_pay: Number(getSetting(db, 'home_is_enable_order_bulk_pay', 1)) === 1 ? 1 : 0 } }
}

export const routes = api_routes('order', {
  index: (ctx, body) => {
    const user = ctx.requireUser()
    // Missing keywords become an empty string, and is_more counts just as the number 1: a "1" sent
    // as text or a true leaves it false.
    return ok(
      listOrders(ctx.db, user.id, {
        page: pageNumber(body.page),
        keywords: body.keywords ?? '',
        status: parseStatusFilter(body.status),
        is_more: body.is_more === 1,
      }),
      '获取成功',
    )
  },

  detail: (ctx, body) => {
    const user = ctx.requireUser()
    return ok(orderDetail(ctx.db, user.id, orderId(body.id)), '获取成功')
  },

  pay: (ctx, body) => {
    const user = ctx.requireUser()
    const r = payOrders(ctx.db, user.id, body.ids, body.payment_id, ctx.now())
    // The result kind picks the envelope. A payment that needs a web page leaves by throwing, with
    // code -6666 and the page's html, although nothing has failed. There is no default branch, so
    // a new kind needs its own case here or the call would answer nothing.
    switch (r.kind) {
      case 'paid':
        return ok({ is_success: 1, is_payment_type: 2, payment: r.payment, data: null }, '支付成功')
      case 'wait':
        return ok({ is_success: 0, is_payment_type: 1, payment: r.payment, data: null }, r.msg)
      case 'page':
        throw new Refusal('请在支付页面完成付款', -6666, r.html)
      case 'app':
        // What the UnionPay app needs travels as a JSON text in `url`, as that service hands it over.
        return ok({ is_success: 0, is_payment_type: 0, payment: r.payment, data: { url: JSON.stringify({ tn: r.tn }) } }, '请在云闪付中完成付款')
    }
  },

  cancel: (ctx, body) => {
    const user = ctx.requireUser()
    // The return value is not looked at. The service has to throw when the order can't be
    // cancelled, or the success message below would still go out; collect and delete rely on the
    // same rule.
    cancelOrder(ctx.db, user.id, orderId(body.id), ctx.now())
    return ok(null, '取消成功')
  },

  collect: (ctx, body) => {
    const user = ctx.requireUser()
    collectOrder(ctx.db, user.id, orderId(body.id), ctx.now())
    return ok(null, '收货成功')
  },

  delete: (ctx, body) => {
    const user = ctx.requireUser()
    deleteOrder(ctx.db, user.id, orderId(body.id), ctx.now())
    return ok(null, '删除成功')
  },
})

// ---- demo admin: the operator's side, so that every tab of the order list can fill ----

const ADMIN_PATH = '/demo/admin'

/**
 * The keys double as the action names in the posted forms. The conditions exclude each other:
 * status 1 with pay_status 0 offers pay, status 2 offers ship, status 3 offers receive, and other
 * orders get no button. Typing run as adminShip holds the three service functions to one
 * signature.
 */
const ACTIONS: Record<string, { label: string; run: typeof adminShip; when: (o: { status: number; pay_status: number }) => boolean }> = {
  pay: { label: '确认收款', run: adminConfirmPayment, when: (o) => o.status === 1 && o.pay_status === 0 },
  ship: { label: '发货', run: adminShip, when: (o) => o.status === 2 },
  receive: { label: '标记已收货', run: adminReceive, when: (o) => o.status === 3 },
}

/**
 * Shares its keys with ACTIONS, so an action added there needs its message here as well.
 */
const NOTES: Record<string, string> = { pay: '已确认收款', ship: '已发货', receive: '已标记收货' }

function adminPage(rows: ReturnType<typeof adminOrders>, note: string, form: ActionForm): string {
  const body = rows
    .map((o) => {
      // Ends as an empty string when no condition holds, and the section below then leaves out the
      // whole button row.
      const forms = Object.entries(ACTIONS)
        .filter(([, a]) => a.when(o))
        .map(([name, a]) => form(name, o.id, a.label))
        .join('')
      // An order the shopper deleted is still drawn when it is among the rows, with a suffix
      // saying so; a zero is_delete_time means it was not deleted.
      const status = escapeHtml(o.status_name) + (o.is_under_line_text ? '（' + escapeHtml(o.is_under_line_text) + '）' : '') + (o.is_delete_time ? '（用户已删除）' : '')
      return (
        `<section class="order" data-order-id="${escapeHtml(o.id)}">` +
        `<div class="line"><strong>#${escapeHtml(o.id)} ${escapeHtml(o.order_no)}</strong><span class="status">${status}</span></div>` +
        `<div class="line muted"><span>${escapeHtml(o.user_name)} · ${escapeHtml(o.payment_name)} · ${escapeHtml(o.add_time)}</span><span>￥${escapeHtml(o.price)}</span></div>` +
        (forms ? `<div class="ops">${forms}</div>` : '') +
        '</section>'
      )
    })
    .join('')
  return adminPageHtml({
    title: '订单',
    look: { card: '.order', spread: true },
    note,
    body:
      '<p>这里代替商家处理订单：确认线下收款、发货、标记收货。<a href="/demo/admin/aftersale">售后申请</a> · <a href="/demo/admin/members">会员服务（充值、提现、取货点）</a> · <a href="/demo/admin/groups">拼团订单与团</a></p>' +
      (body || '<p>暂无订单</p>'),
  })
}

export function http(app: FastifyInstance, deps: HttpDeps): void {
  const { db } = deps
  serveAdminPage(app, deps.settings, {
    path: ADMIN_PATH,
    actions: ACTIONS,
    notes: NOTES,
    // The operator sees, and confirms payments of, only orders still within their time.
    beforeShow: () => void expireUnpaidOrders(db, Date.now()),
    // Orders are read anew each time the page is drawn, so a status changed by an action shows up
    // on the next view.
    page: (note, form) => adminPage(adminOrders(db), note, form),
    run: (action, body) => {
      // The page may have stood open while an order ran out of time. Expiring again here, ahead of
      // the action, keeps a press on an old button from confirming payment of such an order.
      expireUnpaidOrders(db, Date.now())
      action.run(db, orderId(body.id), Date.now())
    },
  })
  deps.announce('演示后台（订单发货与收款）', ADMIN_PATH)
}
