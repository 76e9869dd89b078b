// Plug-in "invoice": invoices of finished orders.
import type { PluginRoutes } from '../../lib/context'
import { ok } from '../../lib/envelope'
import { positiveId } from '../../lib/parse'
import { invoiceCenter, invoiceDetail, invoiceList, invoiceOrders, invoiceSave, invoiceSaveInfo } from '../../services/orders/invoice'

export const routes: PluginRoutes = {
  user: {
    center: (ctx) => ok(invoiceCenter(ctx.db, ctx.requireUser().id)),
  },
  order: {
    index: (ctx) => ok(invoiceOrders(ctx.db, ctx.requireUser().id, ctx.body.page)),
  },
  invoice: {
    index: (ctx) => ok(invoiceList(ctx.db, ctx.requireUser().id, ctx.body.status, ctx.body.page)),
    detail: (ctx) => ok(invoiceDetail(ctx.db, ctx.requireUser().id, positiveId(ctx.body.id, '发票id有误'))),
    saveinfo: (ctx) => ok(invoiceSaveInfo(ctx.db, ctx.requireUser().id, { id: ctx.body.id, order_id: ctx.body.order_id })),
    save: (ctx) => ok(invoiceSave(ctx.db, ctx.requireUser().id, ctx.body, Math.floor(ctx.now() / 1000)), '提交成功'),
  },
}
