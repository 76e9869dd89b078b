// What the search box does with a keyword: refuse it, hand it to the page, or open the search page.
export interface SearchOptions {
  propUrl: string
  propFormName: string
  propIsRequired: boolean
  propIsOnEvent: boolean
  propIsIconOnEvent: boolean
}

export type SearchAction =
  | { kind: 'toast'; msg: string }
  | { kind: 'event'; keywords: string }
  | { kind: 'navigate'; url: string }
  | { kind: 'icon' }

export const SEARCH_DEFAULTS = {
  propUrl: '/pages/goods-search/goods-search',
  propFormName: 'keywords',
  propPlaceholder: '',
  propDefaultValue: '',
  propPlaceholderClass: 'cr-grey',
  propTextColor: '#666',
  propBgColor: '#fff',
  propBrColor: '#767676',
  propIsRequired: true,
  propIsOnEvent: false,
  propIcon: 'search',
  propIconColor: '#000',
  propIsIconOnEvent: false,
} as const

export function search_action(opts: SearchOptions, keywords: unknown): SearchAction {
  const text = String(keywords ?? '')
  if (opts.propIsRequired && text === '') return { kind: 'toast', msg: '请输入搜索关键字' }
  if (opts.propIsOnEvent) return { kind: 'event', keywords: text }
  // Encoded so that a keyword holding "&", "#" or "%" reaches the search page whole.
  const joiner = opts.propUrl.includes('?') ? '&' : '?'
  return { kind: 'navigate', url: `${opts.propUrl}${joiner}${opts.propFormName}=${encodeURIComponent(text)}` }
}

export function icon_action(opts: SearchOptions, search_value: unknown): SearchAction {
  if (opts.propIsIconOnEvent) return { kind: 'icon' }
  return search_action(opts, search_value)
}
