// Regions of an address are kept as six-digit area codes; their names come from
// the same region list the client's picker shows, so the two never disagree.
import { areaList } from '@vant/area-data'
import type { UserAddress } from '../../../contract/api/useraddress'

export type Region = Pick<UserAddress, 'province' | 'city' | 'county' | 'province_name' | 'city_name' | 'county_name'>

const CODE = /^\d{6}$/

/** The region of a county code with its province and city, or null when the codes do not fit together. */
export function regionOf(province: unknown, city: unknown, county: unknown): Region | null {
  const p = String(province ?? '')
  const c = String(city ?? '')
  const k = String(county ?? '')
  if (!CODE.test(p) || !CODE.test(c) || !CODE.test(k)) return null
  if (c.slice(0, 2) !== p.slice(0, 2) || k.slice(0, 4) !== c.slice(0, 4)) return null
  const province_name = areaList.province_list[p]
  const city_name = areaList.city_list[c]
  const county_name = areaList.county_list[k]
  if (!province_name || !city_name || !county_name) return null
  return { province: p, city: c, county: k, province_name, city_name, county_name }
}

/** The name of a stored region value: an area code is looked up, any other text is shown as it is. */
export function regionName(value: unknown, level: 'province' | 'city' | 'county'): string {
  const v = String(value ?? '')
  if (!CODE.test(v)) return v
  const list = level === 'province' ? areaList.province_list : level === 'city' ? areaList.city_list : areaList.county_list
  return list[v] ?? v
}

/** A stored place's region: its codes as kept, with their names. */
export function storedRegion(r: { province: string; city: string; county: string }): Region {
  return {
    province: r.province,
    city: r.city,
    county: r.county,
    province_name: regionName(r.province, 'province'),
    city_name: regionName(r.city, 'city'),
    county_name: regionName(r.county, 'county'),
  }
}
