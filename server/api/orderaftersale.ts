// After-sale requests of the shopper, and the shop's side of them on the demo admin.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { HttpDeps } from '../http'
import type { Routes } from '../lib/context'
import { demoPageHeaders, demoPageRefusal, formPostAllowed, formSecret, refuseDemoPage } from '../lib/demo-pages'
import { ok, Refusal } from '../lib/envelope'
import { positiveId } from '../lib/parse'
import { escapeHtml, orderId } from '../services/orders'
import {
  adminAftersales,
  adminAgree,
  adminRefund,
  adminRefuse,
  aftersaleLine,
  cancelAftersale,
  createAftersale,
  deliverAftersale,
  STATUS,
  userAftersales,
} from '../services/aftersale'

const requestId = (v: unknown) => positiveId(v, '售后申请id有误')
const detailId = (v: unknown) => positiveId(v, '订单商品id有误')

export const routes: Routes = {
  index: (ctx) => ok(userAftersales(ctx.db, ctx.requireUser().id, ctx.body.page, ctx.body.status), '获取成功'),

  aftersale: (ctx) => ok(aftersaleLine(ctx.db, ctx.requireUser().id, orderId(ctx.body.oid), detailId(ctx.body.did)), '获取成功'),

  create: (ctx) => {
    const user = ctx.requireUser()
    const b = ctx.body
    const id = createAftersale(
      ctx.db,
      user.id,
      { order_id: orderId(b.order_id), order_detail_id: detailId(b.order_detail_id), type: b.type, reason: b.reason, price: b.price, number: b.number, msg: b.msg, images: b.images },
      ctx.base_url,
      ctx.now(),
    )
    return ok({ id }, '申请成功')
  },

  delivery: (ctx) => {
    deliverAftersale(ctx.db, ctx.requireUser().id, requestId(ctx.body.id), ctx.body.express_name, ctx.body.express_number, ctx.now())
    return ok(null, '提交成功')
  },

  cancel: (ctx) => {
    cancelAftersale(ctx.db, ctx.requireUser().id, requestId(ctx.body.id), ctx.now())
    return ok(null, '取消成功')
  },
}

// ---- demo admin ----

const ADMIN_PATH = '/demo/admin/aftersale'

type Row = ReturnType<typeof adminAftersales>[number]
const ACTIONS: Record<string, { label: string; run: (db: HttpDeps['db'], id: number, body: Record<string, unknown>, now: number) => void; when: (r: Row) => boolean }> = {
  agree: { label: '同意', run: (db, id, _b, now) => adminAgree(db, id, now), when: (r) => r.status === STATUS.requested },
  refund: { label: '确认收货并退款', run: (db, id, _b, now) => adminRefund(db, id, now), when: (r) => r.status === STATUS.sent },
  refuse: { label: '拒绝', run: (db, id, b, now) => adminRefuse(db, id, b.reason, now), when: (r) => r.status === STATUS.requested || r.status === STATUS.sent },
}
const DONE: Record<string, string> = { agree: '已同意', refund: '已退款', refuse: '已拒绝' }

function adminPage(rows: Row[], note: string, secret: string): string {
  const body = rows
    .map((r) => {
      const forms = Object.entries(ACTIONS)
        .filter(([, a]) => a.when(r))
        .map(
          ([name, a]) =>
            `<form method="post" action="${ADMIN_PATH}/${name}"><input type="hidden" name="id" value="${escapeHtml(r.id)}"><input type="hidden" name="csrf" value="${escapeHtml(secret)}">` +
            (name === 'refuse' ? '<input name="reason" placeholder="拒绝原因" maxlength="60">' : '') +
            `<button type="submit">${escapeHtml(a.label)}</button></form>`,
        )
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
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>演示后台 - 售后</title>' +
    '<style>body{font-family:sans-serif;margin:0;padding:12px;color:#333;background:#f5f5f5;max-width:800px}h1{font-size:18px}.row{background:#fff;border-radius:8px;padding:10px 12px;margin-bottom:8px;font-size:13px}' +
    '.line{display:flex;justify-content:space-between;gap:8px;flex-wrap:wrap;padding:2px 0}.muted{color:#888}.status{color:#d2364c}.ops{display:flex;gap:8px;margin-top:6px;flex-wrap:wrap}.ops button{padding:6px 12px}' +
    '.note{padding:8px;background:#fff7e6;border:1px solid #ffd591;border-radius:6px}</style>' +
    `</head><body><h1>演示后台：售后</h1>${note ? `<p class="note">${escapeHtml(note)}</p>` : ''}` +
    '<p>这里代替商家处理退款与退货：同意（仅退款即时退款）、收到退货后退款、拒绝。<a href="/demo/admin">订单</a></p>' +
    (body || '<p>暂无售后申请</p>') +
    '</body></html>'
  )
}

export function http(app: FastifyInstance, deps: HttpDeps): void {
  const { db, settings } = deps
  const secret = formSecret()
  app.get(ADMIN_PATH, async (req: FastifyRequest, reply: FastifyReply) => {
    const refused = demoPageRefusal(req, settings)
    if (refused) return refuseDemoPage(reply, refused)
    const done = String((req.query as Record<string, unknown>)?.done ?? '')
    demoPageHeaders(reply).type('text/html; charset=utf-8')
    return adminPage(adminAftersales(db), Object.hasOwn(DONE, done) ? DONE[done] : '', secret)
  })

  app.post(`${ADMIN_PATH}/:action`, async (req: FastifyRequest, reply: FastifyReply) => {
    const refused = demoPageRefusal(req, settings)
    if (refused) return refuseDemoPage(reply, refused)
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    if (!formPostAllowed(req, secret, body.csrf)) return refuseDemoPage(reply, '请从演示后台页面提交')
    const name = (req.params as { action: string }).action
    const action = Object.hasOwn(ACTIONS, name) ? ACTIONS[name] : undefined
    if (!action) return reply.code(404).send()
    try {
      action.run(db, requestId(body.id), body, Date.now())
    } catch (e) {
      if (e instanceof Refusal) return demoPageHeaders(reply).code(409).type('text/html; charset=utf-8').send(adminPage(adminAftersales(db), e.message, secret))
      throw e
    }
    return reply.redirect(`${ADMIN_PATH}?done=${name}`, 303)
  })

  deps.announce('演示后台（售后退款）', ADMIN_PATH)
}
