// Positions from the phone are WGS-84; the shop's points are BD-09 (the stores, the
// places): a phone position is shifted the same way before it is kept.
import { map_gcj_to_bd } from '../../../core/services/format'

const A = 6378245.0
const EE = 0.00669342162296594323

function out_of_china(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function shift_lat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function shift_lng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

/** WGS-84 to GCJ-02; points outside China are not shifted. */
export function map_wgs_to_gcj(lng: number, lat: number): { lng: number; lat: number } {
  if (out_of_china(lng, lat)) return { lng, lat }
  let dlat = shift_lat(lng - 105.0, lat - 35.0)
  let dlng = shift_lng(lng - 105.0, lat - 35.0)
  const rad = (lat / 180.0) * Math.PI
  let magic = Math.sin(rad)
  magic = 1 - EE * magic * magic
  const sq = Math.sqrt(magic)
  dlat = (dlat * 180.0) / (((A * (1 - EE)) / (magic * sq)) * Math.PI)
  dlng = (dlng * 180.0) / ((A / sq) * Math.cos(rad) * Math.PI)
  return { lng: lng + dlng, lat: lat + dlat }
}

/** A phone position as the shop's points are kept (BD-09), rounded to about a metre. */
export function phone_to_shop_point(lng: number, lat: number): { lng: number; lat: number } {
  if (out_of_china(lng, lat)) return { lng, lat }
  const g = map_wgs_to_gcj(lng, lat)
  const b = map_gcj_to_bd(g.lng, g.lat)
  const round = (n: number) => Math.round(n * 1e6) / 1e6
  return { lng: round(b.lng), lat: round(b.lat) }
}
