// Plug-in "signin": the daily sign-in for points, its records, and the sign-in codes
// of a team leader with the users who came through them.
import type { Ctx, PluginRoutes } from '../../lib/context'
import { ok } from '../../lib/envelope'
import { positiveId } from '../../lib/parse'
import { comingList, qrcodeDetail, qrcodeList, qrcodeSave, signinCenter, signinDetail, signinToday, userSigninList } from '../../services/members/signin'

const seconds = (ctx: Ctx) => Math.floor(ctx.now() / 1000)
/** A code id that may be absent (0); a bad one is refused. */
const optionalId = (v: unknown) => (v === undefined || v === null || v === '' || String(v) === '0' ? 0 : positiveId(v, '签到码id有误'))

export const routes: PluginRoutes = {
  index: {
    detail: (ctx) => ok(signinDetail(ctx.db, ctx.user()?.id ?? null, optionalId(ctx.body.id), ctx.body.month, seconds(ctx))),
    signin: (ctx) => {
      const user = ctx.requireUser()
      const r = signinToday(ctx.db, user.id, optionalId(ctx.body.id), seconds(ctx))
      return ok(r, r.integral > 0 ? `签到成功，获得${r.integral}积分` : '签到成功')
    },
  },
  user: {
    center: (ctx) => ok(signinCenter(ctx.db, ctx.requireUser().id, seconds(ctx))),
  },
  usersignin: {
    index: (ctx) => ok(userSigninList(ctx.db, ctx.requireUser().id, ctx.body.page)),
  },
  userqrcode: {
    index: (ctx) => ok(qrcodeList(ctx.db, ctx.requireUser().id, ctx.body.page)),
    detail: (ctx) => ok(qrcodeDetail(ctx.db, ctx.requireUser().id, positiveId(ctx.body.id, '签到码id有误'))),
    save: (ctx) => ok(qrcodeSave(ctx.db, ctx.requireUser().id, ctx.body, seconds(ctx)), '保存成功'),
    coming: (ctx) => ok(comingList(ctx.db, ctx.requireUser().id, optionalId(ctx.body.id), ctx.body.page)),
  },
}
