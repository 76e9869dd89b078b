// The user's delivery addresses and the shop's pickup points, as the client reads them.
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import { Refusal } from '../../lib/envelope'
import { regionName, regionOf } from './region'
import type { PickupPoint, UserAddress } from '../../../contract/api/useraddress'

/**
 * At most one row per user should have is_default 1; saveAddress, setDefault and deleteAddress
 * keep it so.
 */
export interface AddressRow {
  id: number
  user_id: number
  alias: string
  name: string
  tel: string
  province: string
  city: string
  county: string
  address: string
  lng: number
  lat: number
  is_default: number
}

/**
 * The nullable columns have a meaning when null: the queries below read is_enable as 1 and sort as
 * 0, and pickupRecord reads a coordinate as 0, which stands for no point.
 */
export interface PickupRow {
  id: number
  name: string
  alias: string
  contacts_name: string
  contacts_tel: string
  province: string
  city: string
  county: string
  address: string
  lng: number | null
  lat: number | null
  logo: string | null
  is_enable: number | null
  sort: number | null
}

/** Most addresses one user may keep. */
export const ADDRESS_LIMIT = 30

/**
 * The row holds region codes; their names are looked up on every read and not stored.
 */
export function addressRecord(r: AddressRow): UserAddress {
  return {
    id: r.id,
    alias: r.alias,
    name: r.name,
    tel: r.tel,
    province: r.province,
    city: r.city,
    county: r.county,
    province_name: regionName(r.province, 'province'),
    city_name: regionName(r.city, 'city'),
    county_name: regionName(r.county, 'county'),
    address: r.address,
    lng: r.lng,
    lat: r.lat,
    is_default: r.is_default,
  }
}

/**
 * The distance comes out in metres because this radius is in metres.
 */
const EARTH_RADIUS_M = 6371000

/** Great-circle distance in metres; good enough to rank nearby points. */
export function distanceMetres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const dlat = (lat2 - lat1) * rad
  const dlng = (lng2 - lng1) * rad
  // The haversine formula. One degree of latitude along a meridian gives a = sin²(0.5°), which
  // comes to about 111195 metres.
  const a = Math.sin(dlat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dlng / 2) ** 2
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe, and
  // asin would then return NaN; the min prevents that.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)))
}

export function pickupRecord(r: PickupRow, from?: { lng: number; lat: number } | null): PickupPoint {
  const lng = Number(r.lng ?? 0) || 0
  const lat = Number(r.lat ?? 0) || 0
  let distance_value = ''
  let distance_unit = ''
  // Without a buyer's point or a stored one, both distance texts stay empty.
  if (from && lng !== 0 && lat !== 0) {
    const m = distanceMetres(from.lng, from.lat, lng, lat)
    // Value and unit are sent apart: 640.3 metres gives "640" and "m", 1520 gives "1.5" and "km".
    if (m < 1000) {
      distance_value = String(Math.round(m))
      distance_unit = 'm'
    } else {
      distance_value = (m / 1000).toFixed(1)
      distance_unit = 'km'
    }
  }
  // The contact's name is shown when there is one, else the point's own name. is_default is there
  // only to fit the shape of an address.
  return {
    id: r.id,
    logo: r.logo ?? '',
    alias: r.alias,
    name: r.contacts_name || r.name,
    tel: r.contacts_tel,
    province: r.province,
    city: r.city,
    county: r.county,
    province_name: regionName(r.province, 'province'),
    city_name: regionName(r.city, 'city'),
    county_name: regionName(r.county, 'county'),
    address: r.address,
    lng,
    lat,
    distance_value,
    distance_unit,
    is_default: 0,
  }
}

export function userAddresses(db: Db, user_id: number): UserAddress[] {
  const rows = stmt(db, 'SELECT * FROM user_address WHERE user_id = ? ORDER BY is_default DESC, id DESC').all(user_id) as AddressRow[]
  return rows.map(addressRecord)
}

export function userAddress(db: Db, user_id: number, id: unknown): UserAddress | null {
  const n = Number(id)
  if (!Number.isInteger(n) || n <= 0) return null
  // The user_id condition is the ownership check: another user's address gives null, just like a
  // missing one. saveAddress and deleteAddress rely on this.
  const row = stmt(db, 'SELECT * FROM user_address WHERE id = ? AND user_id = ?').get(n, user_id) as AddressRow | undefined
  return row ? addressRecord(row) : null
}

export function defaultAddress(db: Db, user_id: number): UserAddress | null {
  // The flagged address comes first; if none is flagged, the newest is returned, so null means the
  // user has no address at all.
  const row = stmt(db, 'SELECT * FROM user_address WHERE user_id = ? ORDER BY is_default DESC, id DESC LIMIT 1').get(user_id) as AddressRow | undefined
  return row ? addressRecord(row) : null
}

export function pickupPoints(db: Db, from?: { lng: number; lat: number } | null): PickupPoint[] {
  const rows = stmt(db, 'SELECT * FROM pickup_point WHERE COALESCE(is_enable, 1) = 1 ORDER BY COALESCE(sort, 0), id').all() as PickupRow[]
  const list = rows.map((r) => pickupRecord(r, from))
  if (from) {
    // Points without coordinates go last; the rest nearest first.
    const d = (p: PickupPoint) => (p.lng && p.lat ? distanceMetres(from.lng, from.lat, p.lng, p.lat) : Infinity)
    // Distances are computed again because the records carry only rounded texts. Two points
    // without coordinates compare as NaN, which sort treats as equal, so they keep the query's
    // order.
    list.sort((a, b) => d(a) - d(b))
  }
  return list
}

export function pickupPoint(db: Db, id: unknown): PickupPoint | null {
  const n = Number(id)
  if (!Number.isInteger(n) || n <= 0) return null
  const row = stmt(db, 'SELECT * FROM pickup_point WHERE id = ? AND COALESCE(is_enable, 1) = 1').get(n) as PickupRow | undefined
  // No buyer's point is passed, so the distance texts are empty.
  return row ? pickupRecord(row) : null
}

/**
 * Either a mobile number of 11 digits starting with 1, or a landline of 7 or 8 digits with an
 * optional area code (0 and two or three digits) and an optional extension after a hyphen.
 */
const TEL = /^(1\d{10}|(0\d{2,3}-?)?\d{7,8}(-\d{1,6})?)$/

export interface AddressInput {
  id?: unknown
  alias?: unknown
  name?: unknown
  tel?: unknown
  province?: unknown
  city?: unknown
  county?: unknown
  address?: unknown
  lng?: unknown
  lat?: unknown
  is_default?: unknown
}

// Only texts and numbers are field values; a list or record sent in their place counts as nothing sent.
function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
}

/** Adds or edits one address of the user; refuses with the first field that is wrong. */
export function saveAddress(db: Db, user_id: number, input: AddressInput): UserAddress {
  const alias = text(input.alias)
  const name = text(input.name)
  const tel = text(input.tel)
  const address = text(input.address)
  // Spreading counts whole code points, so an emoji outside the basic plane counts as 1 where
  // .length would say 2.
  if ([...alias].length > 16) throw new Refusal('别名最多16个字符')
  if ([...name].length < 2 || [...name].length > 16) throw new Refusal('联系人格式 2~16 个字符之间')
  if (!TEL.test(tel)) throw new Refusal('联系电话格式有误')
  // The codes written below are those regionOf returns, not the raw input.
  const region = regionOf(input.province, input.city, input.county)
  if (!region) throw new Refusal('请选择省市区')
  if ([...address].length < 1 || [...address].length > 80) throw new Refusal('详细地址格式 1~80 个字符之间')
  const sent = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''
  // Both halves must be sent; a longitude alone counts as no point.
  const coords_sent = sent(input.lng) && sent(input.lat)
  const lng = Number(input.lng ?? 0)
  const lat = Number(input.lat ?? 0)
  // A value that is not a number or is out of range, such as a longitude of 200, is not refused
  // but turns the whole point into 0, 0.
  const coords = Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : { lng: 0, lat: 0 }
  const wants_default = Number(input.is_default) === 1

  // The limit check, the write and the default flags share one transaction, so the flag never has
  // to be repaired by a later call.
  return db.transaction(() => {
    // An id of 0, "0" or an empty text means a new address, as does a missing one.
    const id_given = input.id !== undefined && input.id !== null && String(input.id) !== '' && String(input.id) !== '0'
    let id: number
    if (id_given) {
      const before = userAddress(db, user_id, input.id)
      if (!before) throw new Refusal('地址不存在')
      id = before.id
      // An edit that sends no point keeps the stored one, so a form without a map never erases it.
      const point = coords_sent ? coords : { lng: before.lng, lat: before.lat }
      stmt(db,
        'UPDATE user_address SET alias = ?, name = ?, tel = ?, province = ?, city = ?, county = ?, address = ?, lng = ?, lat = ? WHERE id = ? AND user_id = ?',
      ).run(alias, name, tel, region.province, region.city, region.county, address, point.lng, point.lat, id, user_id)
    } else {
      // Only adding is limited: with 29 stored the 30th goes in, the next is refused, and edits
      // still work at the limit.
      const count = (stmt(db, 'SELECT COUNT(*) AS n FROM user_address WHERE user_id = ?').get(user_id) as { n: number }).n
      if (count >= ADDRESS_LIMIT) throw new Refusal(`最多保存${ADDRESS_LIMIT}个地址`)
      // Stored as not default at first; the step after this branch decides the flag for added and
      // edited rows alike.
      const info = stmt(db,
          'INSERT INTO user_address (user_id, alias, name, tel, province, city, county, address, lng, lat, is_default, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)',
        )
        .run(user_id, alias, name, tel, region.province, region.city, region.county, address, coords.lng, coords.lat, Math.floor(Date.now() / 1000))
      id = Number(info.lastInsertRowid)
    }
    // Looks for a default other than this address. If there is none, this one becomes or stays the
    // default even when the user did not ask for it, so unticking the only default has no effect.
    const has_default = stmt(db, 'SELECT 1 FROM user_address WHERE user_id = ? AND is_default = 1 AND id != ?').get(user_id, id)
    // A user's first address is the default one, so checkout always has one to offer.
    if (wants_default || !has_default) setDefault(db, user_id, id)
    else if (id_given && !wants_default) stmt(db, 'UPDATE user_address SET is_default = 0 WHERE id = ?').run(id)
    return userAddress(db, user_id, id)!
  })()
}

export function setDefault(db: Db, user_id: number, id: number): void {
  db.transaction(() => {
    const changed = stmt(db, 'UPDATE user_address SET is_default = 1 WHERE id = ? AND user_id = ?').run(id, user_id).changes
    if (changed !== 1) throw new Refusal('地址不存在')
    // Runs only after the new default is confirmed to be the user's own; the other way round, a
    // wrong id could clear the old default before the refusal.
    stmt(db, 'UPDATE user_address SET is_default = 0 WHERE user_id = ? AND id != ?').run(user_id, id)
  })()
}

export function deleteAddress(db: Db, user_id: number, id: unknown): void {
  const row = userAddress(db, user_id, id)
  if (!row) throw new Refusal('地址不存在')
  db.transaction(() => {
    stmt(db, 'DELETE FROM user_address WHERE id = ? AND user_id = ?').run(row.id, user_id)
    if (row.is_default === 1) {
      // The newest remaining address takes over: with 3, 5 and 8 stored and 5 the default,
      // deleting 5 makes 8 the default. After the last address is deleted there is nothing to
      // flag.
      const next = stmt(db, 'SELECT id FROM user_address WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(user_id) as { id: number } | undefined
      if (next) stmt(db, 'UPDATE user_address SET is_default = 1 WHERE id = ?').run(next.id)
    }
  })()
}
