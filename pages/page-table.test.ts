import { describe, expect, it } from 'vitest'
import { PAGE_TABLE } from '../core/pages'
import placeholder from './placeholder'
import { BUILT_ELSEWHERE } from './page-table.helpers'
import { has_page, load_page_logic } from './registry'

// The views the shell finds, as it finds them (platform/web/views.ts).
const views = import.meta.glob(['./**/*.vue', '!./placeholder.vue'])
const has_view = (route: string) => '.' + route.replace(/^\/pages/, '') + '.vue' in views

describe('the page table', () => {
  it('opens a page of its own, with logic and view, for every route not still being built elsewhere', async () => {
    const waiting = new Set(BUILT_ELSEWHERE)
    const without: string[] = []
    for (const { route } of PAGE_TABLE) {
      if (waiting.has(route)) continue
      const logic = await load_page_logic(route)
      if (logic === (placeholder as unknown) || !has_page(route) || !has_view(route)) without.push(route)
    }
    expect(without).toEqual([])
  })

  it('lists as still being built only routes of the table that have no page yet', () => {
    const routes = new Set(PAGE_TABLE.map((r) => r.route))
    expect(BUILT_ELSEWHERE.filter((r) => !routes.has(r))).toEqual([])
    // a page that landed must leave the list, so the list cannot hide a later loss of it
    expect(BUILT_ELSEWHERE.filter((r) => has_page(r) || has_view(r))).toEqual([])
  })

  it('keeps the placeholder for a route that is not in the table', async () => {
    expect(await load_page_logic('/pages/no-such/no-such')).toBe(placeholder)
  })
})
