import { getApp } from '../../core/page'
import type { Rec } from '../../core/types'
import type { BodyOf } from '../../contract'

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

/**
 * What a pickup-point request carries of the place the user picked, so that the server ranks
 * the points by distance. The location page stores it as `longitude` and `latitude`.
 */
export function place_body(place: unknown): BodyOf<'distribution/extraction/switchinfo'> {
  const p = place as Rec | null
  return p && typeof p === 'object' && p.longitude && p.latitude ? { lng: p.longitude, lat: p.latitude } : {}
}

/** Opens a pickup point on the map; a point without coordinates says so. */
export function point_map_handle(p: Rec | undefined, address_text: string | undefined) {
  const app = getApp()
  if (!p || !p.show_map) {
    app.showToast('坐标有误')
    return
  }
  app.open_location(p.lng, p.lat, p.alias || p.name, address_text)
}
