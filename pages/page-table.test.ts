import { describe, expect, it } from 'vitest'
import { PAGE_TABLE } from '../core/pages'
import placeholder from './placeholder'
import { has_page, load_page_logic } from './registry'

// Routes whose pages are still being built on other branches. Each must leave this
// list when its page lands; the list is empty once every route has its page.
const BUILT_ELSEWHERE: readonly string[] = []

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
      if (logic === (placeholder as unknown) || !(await has_page(route)) || !has_view(route)) without.push(route)
    }
    expect(without).toEqual([])
  })

  it('lists as still being built only routes of the table that have no page yet', async () => {
    const routes = new Set(PAGE_TABLE.map((r) => r.route))
    expect(BUILT_ELSEWHERE.filter((r) => !routes.has(r))).toEqual([])
    // a page that landed must leave the list, so the list cannot hide a later loss of it
    const landed: string[] = []
    for (const r of BUILT_ELSEWHERE) if ((await has_page(r)) || has_view(r)) landed.push(r)
    expect(landed).toEqual([])
  })

  it('keeps the placeholder for a route that is not in the table', async () => {
    expect(await load_page_logic('/pages/no-such/no-such')).toBe(placeholder)
  })
})
