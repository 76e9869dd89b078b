// Plug-in "signin": the daily sign-in for points, its records, and the sign-in codes
// of a team leader with the users who came through them.
import type { Ctx } from '../../lib/context'
import { plugin_routes } from '../../lib/route'
import { ok } from '../../lib/envelope'
import { positiveId } from '../../lib/parse'
import { comingList, qrcodeDetail, qrcodeList, qrcodeSave, signinCenter, signinDetail, signinToday, userSigninList } from '../../services/members/signin'

const seconds = (ctx: Ctx) => Math.floor(ctx.now() / 1000)
/** A code id that may be absent (0); a bad one is refused. */
const optionalId = (v: unknown) => (v === undefined || v === null || v === '' || String(v) === '0' ? 0 : positiveId(v, '签到码id有误'))

export const routes = plugin_routes('signin', {
  index: {
    detail: (ctx, body) => signinDetail(ctx.db, ctx.user()?.id ?? null, optionalId(body.id), body.month, seconds(ctx)),
    signin: (ctx, body) => {
      const user = ctx.requireUser()
      const r = signinToday(ctx.db, user.id, optionalId(body.id), seconds(ctx))
      return ok(r, r.integral > 0 ? `签到成功，获得${r.integral}积分` : '签到成功')
    },
  },
  user: {
    center: (ctx) => signinCenter(ctx.db, ctx.requireUser().id, seconds(ctx)),
  },
  usersignin: {
    index: (ctx, body) => userSigninList(ctx.db, ctx.requireUser().id, body.page),
  },
  userqrcode: {
    index: (ctx, body) => qrcodeList(ctx.db, ctx.requireUser().id, body.page),
    detail: (ctx, body) => qrcodeDetail(ctx.db, ctx.requireUser().id, positiveId(body.id, '签到码id有误')),
    save: (ctx, body) => ok(qrcodeSave(ctx.db, ctx.requireUser().id, body, seconds(ctx)), '保存成功'),
    coming: (ctx, body) => comingList(ctx.db, ctx.requireUser().id, optionalId(body.id), body.page),
  },
})
