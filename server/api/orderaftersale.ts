// After-sale requests of the shopper, and the shop's side of them on the demo admin.
import type { FastifyInstance } from 'fastify'
import type { HttpDeps } from '../lib/modules'
import { type ActionForm, adminPageHtml, serveAdminPage } from '../lib/demo-admin'
import { ok } from '../lib/envelope'
import { api_routes } from '../lib/route'
import { positiveId } from '../lib/parse'
import { escapeHtml, orderId } from '../services/orders/orders'
import {
  adminAftersales,
  adminAgree,
  adminRefund,
  adminRefuse,
  aftersaleLine,
  cancelAftersale,
  createAftersale,
  deliverAftersale,
  returnAddress,
  setReturnAddress,
  STATUS,
  userAftersales,
} from '../services/orders/aftersale'

/**
 * Both ids go through the same check and differ just in the refusal text, which tells the caller
 * which of the two was wrong.
 */
const requestId = (v: unknown) => positiveId(v, '售后申请id有误')
const detailId = (v: unknown) => positiveId(v, '订单商品id有误')

export const routes = api_routes('orderaftersale', {
  index: (ctx, body) => ok(userAftersales(ctx.db, ctx.requireUser().id, body.page, body.status), '获取成功'),

  // The user id goes along with the order id and the line id, since the two ids come from the
  // request and say nothing about who owns the order.
  aftersale: (ctx, body) => ok(aftersaleLine(ctx.db, ctx.requireUser().id, orderId(body.oid), detailId(body.did)), '获取成功'),

  create: (ctx, b) => {
    const user = ctx.requireUser()
    // The two ids are checked here, while type, reason, price, number, msg and images go on just
    // as they came. The service has to treat them as raw input.
    const id = createAftersale(
      ctx.db,
      user.id,
      { order_id: orderId(b.order_id), order_detail_id: detailId(b.order_detail_id), type: b.type, reason: b.reason, price: b.price, number: b.number, msg: b.msg, images: b.images },
      ctx.base_url,
      ctx.now(),
    )
    return ok({ id }, '申请成功')
  },

  delivery: (ctx, body) => {
    deliverAftersale(ctx.db, ctx.requireUser().id, requestId(body.id), body.express_name, body.express_number, ctx.now())
    return ok(null, '提交成功')
  },

  cancel: (ctx, body) => {
    cancelAftersale(ctx.db, ctx.requireUser().id, requestId(body.id), ctx.now())
    return ok(null, '取消成功')
  },
})

// ---- demo admin ----

const ADMIN_PATH = '/demo/admin/aftersale'

type Row = ReturnType<typeof adminAftersales>[number]
/**
 * A requested row offers agree and refuse, a sent one offers refund and refuse, and a row in
 * another status offers nothing. The entries share one run signature so that the page can call
 * them alike: refuse takes its reason from the body, and the return address ignores the id.
 */
const ACTIONS: Record<string, { label: string; run: (db: HttpDeps['db'], id: number, body: Record<string, unknown>, now: number) => void; when: (r: Row) => boolean }> = {
  agree: { label: '同意', run: (db, id, _b, now) => adminAgree(db, id, now), when: (r) => r.status === STATUS.requested },
  refund: { label: '确认收货并退款', run: (db, id, _b, now) => adminRefund(db, id, now), when: (r) => r.status === STATUS.sent },
  refuse: { label: '拒绝', run: (db, id, b, now) => adminRefuse(db, id, b.reason, now), when: (r) => r.status === STATUS.requested || r.status === STATUS.sent },
  // The shop's one return address: its form sits above the rows, on no row of its own.
  return_address: { label: '保存退货地址', run: (db, _id, b) => setReturnAddress(db, b), when: () => false },
}
/**
 * Keyed like ACTIONS; a new action needs its finished message here too.
 */
const DONE: Record<string, string> = { agree: '已同意', refund: '已退款', refuse: '已拒绝', return_address: '退货地址已保存' }

/**
 * Fills the inputs with the address now stored, so saving without edits posts the same values
 * back. The form carries id 0 because it belongs to no request. The length limits and the required
 * marks act in the browser, and setReturnAddress still receives the raw body.
 */
function returnAddressForm(db: HttpDeps['db'], form: ActionForm): string {
  const a = returnAddress(db)
  const input = (name: string, label: string, value: string, max: number) => `<label>${label} <input name="${name}" value="${escapeHtml(value)}" maxlength="${max}" required></label> `
  return (
    '<section class="row" data-testid="return-address"><div class="line"><strong>退货地址</strong><span class="muted">同意退货后显示给买家</span></div>' +
    form('return_address', 0, '保存退货地址', input('name', '收件人', a.name, 30) + input('tel', '电话', a.tel, 30) + input('address', '地址', a.address, 120)) +
    '</section>'
  )
}

function adminPage(db: HttpDeps['db'], rows: Row[], note: string, form: ActionForm): string {
  const body = rows
    .map((r) => {
      // The refuse form alone gets an extra input, and its name, reason, is the body field that
      // the refuse action reads. As return_address has a condition that is false for each row, its
      // button does not appear among these.
      const forms = Object.entries(ACTIONS)
        .filter(([, a]) => a.when(r))
        .map(([name, a]) => form(name, r.id, a.label, name === 'refuse' ? '<input name="reason" placeholder="拒绝原因" maxlength="60">' : ''))
        .join('')
      return (
        `<section class="row" data-aftersale-id="${escapeHtml(r.id)}">` +
        `<div class="line"><strong>#${escapeHtml(r.id)} ${escapeHtml(r.title)}</strong><span class="status">${escapeHtml(r.type_name)} · ${escapeHtml(r.status_name)}</span></div>` +
        `<div class="line muted"><span>订单 ${escapeHtml(r.order_no)} · ${escapeHtml(r.reason)} · ${escapeHtml(r.apply_time)}</span><span>￥${escapeHtml(r.price)}</span></div>` +
        (r.express_number ? `<div class="line muted">退货快递：${escapeHtml(r.express_name)} ${escapeHtml(r.express_number)}</div>` : '') +
        (forms ? `<div class="ops">${forms}</div>` : '') +
        '</section>'
      )
    })
    .join('')
  // The address form stands before the rows and is drawn even when there are no requests, so the
  // operator can set the address ahead of the first return.
  return adminPageHtml({
    title: '售后',
    look: { card: '.row', spread: true, wrapOps: true },
    note,
    body: '<p>这里代替商家处理退款与退货：同意（仅退款即时退款）、收到退货后退款、拒绝。<a href="/demo/admin">订单</a></p>' + returnAddressForm(db, form) + (body || '<p>暂无售后申请</p>'),
  })
}

export function http(app: FastifyInstance, deps: HttpDeps): void {
  const { db } = deps
  serveAdminPage(app, deps.settings, {
    path: ADMIN_PATH,
    actions: ACTIONS,
    notes: DONE,
    page: (note, form) => adminPage(db, adminAftersales(db), note, form),
    // The address form posts id 0, which is no positive id, so that action skips the id check. It
    // is recognised by comparing objects, not names, which works as long as serveAdminPage hands
    // back the very entry from ACTIONS and not a copy.
    run: (action, body) => action.run(db, action === ACTIONS.return_address ? 0 : requestId(body.id), body, Date.now()),
  })
  deps.announce('演示后台（售后退款）', ADMIN_PATH)
}
