// The region lists of the application form, from the same area list the address picker uses.
import { areaList } from '@vant/area-data'

export interface RegionItem {
  id: string
  name: string
}

const items = (list: Record<string, string>, prefix: string): RegionItem[] =>
  Object.keys(list)
    .filter((code) => code.startsWith(prefix))
    .sort()
    .map((id) => ({ id, name: list[id] }))

export function provinces(): RegionItem[] {
  return items(areaList.province_list, '')
}

export function cities(province_id: string): RegionItem[] {
  return province_id ? items(areaList.city_list, province_id.slice(0, 2)) : []
}

export function counties(city_id: string): RegionItem[] {
  return city_id ? items(areaList.county_list, city_id.slice(0, 4)) : []
}

/** A coordinate pair typed or stored: null unless both are numbers in range and not 0, 0. */
export function location_of(lng: unknown, lat: unknown): { lng: number; lat: number } | null {
  const a = Number(lng)
  const b = Number(lat)
  if (String(lng ?? '').trim() === '' || String(lat ?? '').trim() === '') return null
  if (!Number.isFinite(a) || !Number.isFinite(b) || Math.abs(a) > 180 || Math.abs(b) > 90 || (a === 0 && b === 0)) return null
  return { lng: a, lat: b }
}
