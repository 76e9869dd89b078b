/*
 * Answers the group-buy calls of the shop, draws the share posters and gives the operator a demo
 * page to confirm payments, ship and end teams. The handlers mostly hand over to the groups
 * services with the user, the body and the current time, then wrap the result in a reply.
 * Deadlines have no timer here: sweepGroups() settles expired teams and unpaid orders at start-up,
 * ahead of every shop call and around the admin page. A new entry point that reads or changes
 * teams needs that sweep first, or it works on places that have already run out.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { HttpDeps } from '../../lib/modules'
import type { ParsedOf } from '../../../contract'
import type { Ctx, Handler, PluginRoutes } from '../../lib/context'
import { plugin_routes } from '../../lib/route'
import { type ActionForm, adminPageHtml, serveAdminPage } from '../../lib/demo-admin'
import { fail, ok } from '../../lib/envelope'
import { dateText } from '../../lib/parse'
import { escapeHtml, orderId } from '../../services/orders/orders'
import { searchGroupsGoods } from '../../services/groups/groups-goods'
import {
  adminConfirmGroupsPayment,
  adminExpireTeam,
  adminGroupsOrders,
  adminReceiveGroupsOrder,
  adminShipGroupsOrder,
  adminTeams,
  buyLimitReached,
  cancelGroupsOrder,
  checkoutReply,
  collectGroupsOrder,
  groupsCommentRecord,
  groupsDetail,
  groupsGoods,
  groupsHome,
  groupsOrderDetail,
  groupsSpecDetail,
  groupsSpecType,
  listGroupsOrders,
  payGroupsOrder,
  placeGroupsOrder,
  priceGroups,
  saveGroupsComment,
  sweepGroups,
} from '../../services/groups'
import { posterPng } from './poster'

// Teams and unpaid places run out by the clock: every call first settles what is due.
const swept = (h: Handler): Handler => (ctx, body) => {
  // Must run before the handler, so that a place freed by an unpaid order can be taken in this
  // same call and an expired team is refused.
  sweepGroups(ctx.db, ctx.now())
  return h(ctx, body)
}

/**
 * Serves two action names that differ only in case. A missing page means the first one, and
 * team_flag counts only when it is exactly 1.
 */
const orderList = (ctx: Ctx, body: ParsedOf<'groups/index/orderlist'>) => {
  const user = ctx.requireUser()
  return ok(listGroupsOrders(ctx.db, user.id, { page: body.page ?? 1, status: body.status, team_flag: body.team_flag === 1 }), '获取成功')
}

const handlers = plugin_routes('groups', {
  index: {
    index: (ctx) => ok(groupsHome(ctx.db)),
    search: (ctx, body) => ok(searchGroupsGoods(ctx.db, body)),
    detail: (ctx, body) => ok(groupsDetail(ctx.db, body.goods_id ?? body.id, ctx.now())),
    spectype: (ctx, body) => ok(groupsSpecType(ctx.db, body.id, body.spec)),
    specdetail: (ctx, body) => ok(groupsSpecDetail(ctx.db, body.id, body.spec)),
    isbuymaxlimit: (ctx, body) => {
      const user = ctx.requireUser()
      // The number in the message comes from the stored goods, not from the buy_max_limit that the
      // client may send along.
      if (buyLimitReached(ctx.db, user.id, body.id)) return fail('您已买过，限下单' + groupsGoods(ctx.db, body.id).buy_max_limit + '次')
      return ok(null)
    },
    goodsposter: (ctx, body) => {
      const user = ctx.requireUser()
      const g = groupsGoods(ctx.db, body.goods_id)
      // the poster's code carries the sharer as the referrer, as the page's own share does
      return ok(`${ctx.base_url}groups/poster/${g.id}.png?referrer=${user.id}`, '生成成功')
    },
    buy: (ctx, body) => {
      const user = ctx.requireUser()
      return ok(checkoutReply(ctx.db, priceGroups(ctx.db, user, body, ctx.now()), body.payment_id))
    },
    buyadd: (ctx, body) => {
      const user = ctx.requireUser()
      const order = placeGroupsOrder(ctx.db, user.id, body, ctx.now())
      return ok({ order: { id: order.id, status: order.status }, teamid: order.teamid }, '提交成功')
    },
    OrderList: orderList,
    orderlist: orderList,
    OrderDetail: (ctx, body) => ok(groupsOrderDetail(ctx.db, ctx.requireUser().id, body.id, ctx.now()), '获取成功'),
    pay: (ctx, body) => {
      const user = ctx.requireUser()
      const r = payGroupsOrder(ctx.db, user.id, body.id, body.payment_id, ctx.now())
      // The payment ends in one of three ways. 'paid' may also have formed the team, which sets
      // is_team_success and the longer message; 'wait' still answers as a success but with
      // is_success 0, because the operator has yet to confirm it.
      if (r.kind === 'paid') return ok({ is_success: 1, is_payment_type: 2, is_team_success: r.formed ? 1 : 0, data: null }, r.formed ? '支付成功，组团成功' : '支付成功')
      if (r.kind === 'wait') return ok({ is_success: 0, is_payment_type: 1, data: null }, r.msg)
      // What remains is a payment to be completed on a page: its html travels in a failure reply
      // with the code -6666.
      return fail('请在支付页面完成付款', -6666, r.html)
    },
    cancel: (ctx, body) => {
      cancelGroupsOrder(ctx.db, ctx.requireUser().id, body.id, ctx.now())
      return ok(null, '取消成功')
    },
    collect: (ctx, body) => {
      collectGroupsOrder(ctx.db, ctx.requireUser().id, body.id, ctx.now())
      return ok(null, '收货成功')
    },
    comments: (ctx, body) => ok(groupsCommentRecord(ctx.db, ctx.requireUser().id, body.id)),
    commentssave: (ctx, body) => {
      saveGroupsComment(ctx.db, ctx.requireUser().id, body, ctx.now())
      return ok(null, '评论成功')
    },
  },
})

/**
 * Wraps the whole table at once, so an action added to `index` gets the sweep without further
 * work. Only the `index` group is exported: a second group in `handlers` would have to be added
 * here.
 */
export const routes: PluginRoutes = { index: Object.fromEntries(Object.entries(handlers.index).map(([k, h]) => [k, swept(h)])) }

// ---- demo admin: the operator's side of group buys ----

const ADMIN_PATH = '/demo/admin/groups'
/**
 * Indexed by the team's status, 0 to 2, so the order of the texts matters.
 */
const TEAM_STATUS = ['组团中', '组团成功', '组团失败']
type Run = (db: HttpDeps['db'], id: number, now: number) => void
/**
 * The key is the action's name in the page's forms and in the notes, so renaming one changes all
 * of them together.
 */
const ACTIONS: Record<string, { label: string; run: Run; done: string }> = {
  pay: { label: '确认收款', run: adminConfirmGroupsPayment, done: '已确认收款' },
  ship: { label: '发货', run: adminShipGroupsOrder, done: '已发货' },
  receive: { label: '标记已收货', run: adminReceiveGroupsOrder, done: '已标记收货' },
  expire: { label: '使截止时间已过', run: adminExpireTeam, done: '该团截止时间已过，已按组团失败处理' },
}

function adminPage(db: HttpDeps['db'], note: string, form: ActionForm): string {
  // `name` must be a key of ACTIONS, otherwise reading its label throws and the page isn't built.
  const step = (name: string, id: number) => form(name, id, ACTIONS[name].label)
  const teams = adminTeams(db)
    .map(
      (t) =>
        `<section class="team" data-team-id="${t.id}"><div class="line"><strong>团 #${t.id} ${escapeHtml(t.title)}</strong><span class="status">${TEAM_STATUS[t.status] ?? ''}</span></div>` +
        `<div class="line muted"><span>团长 ${escapeHtml(t.nickname || t.username)} · 已付 ${t.paid}/${t.num} · 占位 ${t.member_count}</span><span>截止 ${escapeHtml(dateText(t.expire_time))}</span></div>` +
        (t.status === 0 ? `<div class="ops">${step('expire', t.id)}</div>` : '') +
        '</section>',
    )
    .join('')
  const orders = adminGroupsOrders(db)
    .map((o) => {
      // Offers only the step that fits the order's state: collecting while unpaid, shipping once
      // its team has formed, receipt after shipping. A paid order in a forming team gets no
      // button, and with no button the whole row is left out.
      const ops = [
        o.status === 1 && o.pay_status === 0 ? step('pay', o.id) : '',
        o.status === 2 && o.team_status === 1 ? step('ship', o.id) : '',
        o.status === 3 ? step('receive', o.id) : '',
      ].join('')
      // A refund is checked first because it says more than the status: an order of a failed team
      // has status 6 and pay_status 2 and shows 已退款, not 已关闭. Otherwise the status is the index
      // into the list.
      const status = o.pay_status === 2 ? '已退款' : ['待确认', '待付款', '待发货', '待收货', '已完成', '已取消', '已关闭'][o.status] ?? ''
      return (
        `<section class="order" data-order-id="${o.id}"><div class="line"><strong>#${o.id} ${escapeHtml(o.order_no)}</strong><span class="status">${status}${o.is_under_line && o.status === 1 ? '（线下支付）' : ''}</span></div>` +
        `<div class="line muted"><span>${escapeHtml(o.nickname || o.username)} · 团 #${o.team_id}（${TEAM_STATUS[o.team_status] ?? ''}）</span><span>￥${(o.price / 100).toFixed(2)}</span></div>` +
        (ops ? `<div class="ops">${ops}</div>` : '') +
        '</section>'
      )
    })
    .join('')
  return adminPageHtml({
    title: '拼团',
    look: { card: 'section', headings: 'h2{font-size:15px}', spread: true },
    note,
    body:
      '<p>这里代替商家处理拼团：确认线下收款、发货、标记收货，以及让一个团的截止时间提前到过去以演示组团失败。</p>' +
      `<h2>团</h2>${teams || '<p>暂无团</p>'}<h2>拼团订单</h2>${orders || '<p>暂无拼团订单</p>'}`,
  })
}

export function http(app: FastifyInstance, deps: HttpDeps): void {
  const { db, settings } = deps
  // What fell due while the server was down is settled before the first call.
  sweepGroups(db, Date.now())

  app.get('/groups/poster/:file', async (req: FastifyRequest, reply: FastifyReply) => {
    // At most twelve digits, so Number() below converts the id exactly.
    const m = /^(\d{1,12})\.png$/.exec((req.params as { file: string }).file)
    if (!m) return reply.code(404).send()
    try {
      const g = groupsGoods(db, Number(m[1]))
      // A missing or malformed referrer becomes '0' and doesn't cost the visitor the poster. Given
      // twice, the values join to a text such as "1,2", which fails the pattern and also ends as
      // '0'.
      const referrer = /^\d{1,12}$/.exec(String((req.query as { referrer?: unknown }).referrer ?? ''))?.[0] ?? '0'
      const address = `${req.protocol}://${req.host}/#/pages/groups/detail/detail?goods_id=${g.id}&referrer=${referrer}`
      // The referrer is part of the address, so cached posters of different sharers stay apart. A
      // changed title or team size may take up to an hour to show.
      return reply.header('Cache-Control', 'public, max-age=3600').type('image/png').send(posterPng(g.id, g.title, g.num, address))
    } catch {
      return reply.code(404).send()
    }
  })

  serveAdminPage(app, settings, {
    path: ADMIN_PATH,
    actions: ACTIONS,
    notes: Object.fromEntries(Object.entries(ACTIONS).map(([name, a]) => [name, a.done])),
    // Settles what is due first, so the page doesn't offer steps for teams and orders that have
    // just run out.
    beforeShow: () => sweepGroups(db, Date.now()),
    page: (note, form) => adminPage(db, note, form),
    run: (action, body) => {
      // The page may have been open for a while, so the state is settled again before the action:
      // an order past its half hour is closed before a payment could be confirmed on it.
      sweepGroups(db, Date.now())
      action.run(db, orderId(body.id), Date.now())
    },
  })

  deps.announce('演示后台（拼团：收款、发货、让团过期）', ADMIN_PATH)
}
