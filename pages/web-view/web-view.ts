import { definePage, getApp } from '../../core/page'

export interface WebViewState {
  web_url: string | null
}

/**
 * The address the page shows. "{token}" is filled with the user's token only for
 * the shop's own server: the token is a login, and another site must never get it.
 */
export function web_view_url(raw: unknown, token: unknown, shop_url: string): string | null {
  if (raw === undefined || raw === null || raw === '') return null
  let url = String(raw)
  // The page stack hands over query values decoded once already; decoding an address
  // again would turn its own escapes (a nested "?a=1%26b=2") into separators.
  if (!is_address(url)) {
    try {
      url = decodeURIComponent(url)
    } catch {
      // a malformed escape: the value stays as it came
    }
  }
  // Only web addresses open inside the page; a "javascript:" address would run in ours.
  if (!is_address(url)) return null
  const foreign = foreign_address(url, shop_url)
  if (foreign === null) return null
  // "//host" and "/\host" look like paths of this shop and are other sites: they travel written out,
  // so nothing downstream takes them for a path of ours.
  if (foreign) return foreign
  if (/\{token\}/i.test(url) && typeof token === 'string' && token !== '') url = url.replace(/\{token\}/gi, encodeURIComponent(token))
  return url
}

function is_address(url: string): boolean {
  return /^https?:\/\//i.test(url) || url.startsWith('/')
}

// Stands for the shop when its address is a path of the page's own origin.
const SHOP_BASE = 'https://shop.invalid/'

/** '' for an address of the shop's own origin; another site's address written out in full; null when it does not read. */
function foreign_address(url: string, shop_url: string): string | null {
  try {
    const base = new URL(shop_url, SHOP_BASE)
    const at = new URL(url, base)
    return at.origin === base.origin ? '' : at.href
  } catch {
    return null
  }
}

export default definePage({
  data: (): WebViewState => ({ web_url: null }),

  onLoad(query) {
    const app = getApp()
    this.setData({ web_url: web_view_url(query?.url, app.get_user_cache_info('token', ''), app.data.request_url) })
  },
})
