/*
 * Checks what the search box decides for a keyword, without mounting a component. Options and text
 * go in, and the returned action object is compared whole, so an extra or missing field fails too.
 */
import { describe, expect, it } from 'vitest'
import { icon_action, search_action, SEARCH_DEFAULTS, type SearchOptions } from './search'

/**
 * A case names only the options it is about; by default a keyword is required and leads to
 * navigation.
 */
const opts = (o: Partial<SearchOptions> = {}): SearchOptions => ({ ...SEARCH_DEFAULTS, ...o })

describe('search box', () => {
  it.each([
    ['required and empty', opts(), '', { kind: 'toast', msg: '请输入搜索关键字' }],
    ['opens the goods search', opts(), '手机', { kind: 'navigate', url: '/pages/goods-search/goods-search?keywords=%E6%89%8B%E6%9C%BA' }],
    ['a keyword with & stays whole', opts(), 'a&b=c', { kind: 'navigate', url: '/pages/goods-search/goods-search?keywords=a%26b%3Dc' }],
    ['own url and field name', opts({ propUrl: '/pages/plugins/realstore/search/search?x=1', propFormName: 'kw' }), 'k', { kind: 'navigate', url: '/pages/plugins/realstore/search/search?x=1&kw=k' }],
    ['raised to the page', opts({ propIsOnEvent: true }), 'k', { kind: 'event', keywords: 'k' }],
    ['empty raised when not required', opts({ propIsOnEvent: true, propIsRequired: false }), '', { kind: 'event', keywords: '' }],
  ])('confirm: %s', (_n, o, keywords, expected) => {
    expect(search_action(o, keywords)).toEqual(expected)
  })

  // The icon's own event is decided first, before the keyword is looked at; otherwise the icon
  // gives the same result as the confirm key.
  it.each([
    ['icon event only', opts({ propIsIconOnEvent: true, propIsOnEvent: true }), 'k', { kind: 'icon' }],
    ['required and empty', opts(), '', { kind: 'toast', msg: '请输入搜索关键字' }],
    ['as the confirm key', opts({ propIsOnEvent: true }), 'k', { kind: 'event', keywords: 'k' }],
  ])('icon: %s', (_n, o, value, expected) => {
    expect(icon_action(o, value)).toEqual(expected)
  })
})
