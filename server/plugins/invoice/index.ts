// Plug-in "invoice": invoices of finished orders.
import { ok } from '../../lib/envelope'
import { positiveId } from '../../lib/parse'
import { plugin_routes } from '../../lib/route'
import { invoiceCenter, invoiceDetail, invoiceList, invoiceOrders, invoiceSave, invoiceSaveInfo } from '../../services/orders/invoice'

/**
 * Every handler here calls requireUser before the service runs, so a guest is refused and each
 * service gets the caller's own user id, not one from the body.
 */
export const routes = plugin_routes('invoice', {
  user: {
    center: (ctx) => ok(invoiceCenter(ctx.db, ctx.requireUser().id)),
  },
  order: {
    index: (ctx, body) => ok(invoiceOrders(ctx.db, ctx.requireUser().id, body.page)),
  },
  invoice: {
    index: (ctx, body) => ok(invoiceList(ctx.db, ctx.requireUser().id, body.status, body.page)),
    detail: (ctx, body) => ok(invoiceDetail(ctx.db, ctx.requireUser().id, positiveId(body.id, '发票id有误'))),
    saveinfo: (ctx, body) => ok(invoiceSaveInfo(ctx.db, ctx.requireUser().id, { id: body.id, order_id: body.order_id })),
    // Unlike saveinfo, which picks out id and order_id, this hands over the whole body; the clock
    // is floored from milliseconds to whole seconds.
    save: (ctx, body) => ok(invoiceSave(ctx.db, ctx.requireUser().id, body, Math.floor(ctx.now() / 1000)), '提交成功'),
  },
})
