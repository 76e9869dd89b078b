import type { Rec } from '../../core/types'

/** What a pickup point card shows beside its name: the address line and the operation line. */
export function point_view(p: Rec) {
  const part = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const has_coords = Number(p.lng) !== 0 && Number(p.lat) !== 0 && Number.isFinite(Number(p.lng)) && Number.isFinite(Number(p.lat))
  const has_distance = part(p.distance_value) !== '' && part(p.distance_unit) !== ''
  return {
    address_text: part(p.province_name) + part(p.city_name) + part(p.county_name) + part(p.address),
    show_distance: has_distance,
    show_map: has_coords,
    show_operation: has_distance || has_coords,
  }
}
