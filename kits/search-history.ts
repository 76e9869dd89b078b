// The words a shopper searched for, kept on the device per search box, newest first.
import { getApp } from '../core/page'

export const SEARCH_HISTORY_MAX = 10

export type SearchHistoryKind = 'goods' | 'blog' | 'store'

const key = (kind: SearchHistoryKind) => `cache_search_history_${kind}_key`

/** The kept words; anything else found under the key counts as none. */
export function search_history_read(kind: SearchHistoryKind): string[] {
  const v: unknown = getApp().getStorageSync(key(kind))
  return Array.isArray(v) ? v.filter((w): w is string => typeof w === 'string' && w !== '').slice(0, SEARCH_HISTORY_MAX) : []
}

/** Puts `word` first (once), keeps the last ten, and returns the new list. */
export function search_history_add(kind: SearchHistoryKind, word: string): string[] {
  const w = word.trim()
  const before = search_history_read(kind)
  if (w === '') return before
  const next = [w, ...before.filter((x) => x !== w)].slice(0, SEARCH_HISTORY_MAX)
  getApp().setStorageSync(key(kind), next)
  return next
}

export function search_history_clear(kind: SearchHistoryKind): string[] {
  getApp().removeStorageSync(key(kind))
  return []
}
