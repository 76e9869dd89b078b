// The user's delivery addresses and the pickup points a buyer may choose.
import type { Routes } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { applyFields } from '../lib/fields'
import { deleteAddress, pickupPoints, saveAddress, setDefault, userAddress, userAddresses } from '../services/users/address'

function location(body: Record<string, unknown>): { lng: number; lat: number } | null {
  const lng = Number(body.lng)
  const lat = Number(body.lat)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || lng === 0 || lat === 0) return null
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { lng, lat }
}

export const routes: Routes = applyFields({
  index: (ctx) => ok(userAddresses(ctx.db, ctx.requireUser().id)),

  detail: (ctx) => {
    const row = userAddress(ctx.db, ctx.requireUser().id, ctx.body.id)
    if (!row) throw new Refusal('地址不存在')
    return ok(row)
  },

  save: (ctx) => ok(saveAddress(ctx.db, ctx.requireUser().id, ctx.body), '保存成功'),

  delete: (ctx) => {
    deleteAddress(ctx.db, ctx.requireUser().id, ctx.body.id)
    return ok(null, '删除成功')
  },

  setdefault: (ctx) => {
    const user = ctx.requireUser()
    const id = Number(ctx.body.id)
    if (!Number.isInteger(id) || id <= 0) throw new Refusal('地址不存在')
    setDefault(ctx.db, user.id, id)
    return ok(null, '设置成功')
  },

  // Pickup points are the shop's, not the user's: no login needed to see them.
  extraction: (ctx) => ok(pickupPoints(ctx.db, location(ctx.body))),
} as Routes, {
  detail: { id: 'number' },
  save: { id: 'number', alias: 'text', name: 'text', tel: 'text', province: 'text', city: 'text', county: 'text', address: 'text', lng: 'number', lat: 'number', is_default: 'number' },
  delete: { id: 'number' },
  setdefault: { id: 'number' },
  extraction: { lng: 'number', lat: 'number' },
})
