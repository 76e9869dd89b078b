// Browser addresses of the app's own pages: the route and its query live in the hash,
// so a bare route ("/pages/...") opened as an address would miss the app entirely.
import type { Rec } from '../../core/ports'

type Place = Pick<Location, 'origin' | 'pathname'>

export function page_address(route: string, place: Place): string {
  return place.origin + place.pathname + '#' + (route.startsWith('/') ? route : '/' + route)
}

/** The link a share hands out: the page with its share query, which names the sharer. */
export function share_address(content: Rec | null | undefined, place: Place): string {
  const path = String(content?.path ?? '')
  const target = path ? path + String(content?.query ?? '') : String(content?.url ?? '')
  if (/^https?:\/\//i.test(target)) return target
  return page_address(target || '/pages/index/index', place)
}
