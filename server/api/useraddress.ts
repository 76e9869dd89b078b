// The user's delivery addresses and the pickup points a buyer may choose.
import { ok, Refusal } from '../lib/envelope'
import { api_routes } from '../lib/route'
import { deleteAddress, pickupPoints, saveAddress, setDefault, userAddress, userAddresses } from '../services/users/address'

/**
 * Turns the sent coordinates into numbers, or null for "no position". Zero counts as missing
 * because Number('') and Number(null) both give 0, while an absent field gives NaN. So lng
 * '121.7', lat '31.19' passes, and lat 91 gives null.
 */
function location(body: { lng?: number; lat?: number }): { lng: number; lat: number } | null {
  const lng = Number(body.lng)
  const lat = Number(body.lat)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || lng === 0 || lat === 0) return null
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { lng, lat }
}

export const routes = api_routes('useraddress', {
  index: (ctx) => ok(userAddresses(ctx.db, ctx.requireUser().id)),

  detail: (ctx, body) => {
    const row = userAddress(ctx.db, ctx.requireUser().id, body.id)
    // A lookup that finds no row becomes a refusal, so a success reply carries an address.
    if (!row) throw new Refusal('地址不存在')
    return ok(row)
  },

  save: (ctx, body) => ok(saveAddress(ctx.db, ctx.requireUser().id, body), '保存成功'),

  delete: (ctx, body) => {
    deleteAddress(ctx.db, ctx.requireUser().id, body.id)
    return ok(null, '删除成功')
  },

  setdefault: (ctx, body) => {
    const user = ctx.requireUser()
    const id = Number(body.id)
    // Refuses 'abc' (NaN), 1.5, 0 and negatives before setDefault is reached.
    if (!Number.isInteger(id) || id <= 0) throw new Refusal('地址不存在')
    setDefault(ctx.db, user.id, id)
    return ok(null, '设置成功')
  },

  // Pickup points are the shop's, not the user's: no login needed to see them.
  extraction: (ctx, body) => ok(pickupPoints(ctx.db, location(body))),
})
