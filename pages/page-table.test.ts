import { describe, expect, it } from 'vitest'
import { PAGE_TABLE } from '../core/pages'
import placeholder from './placeholder'
import { has_page, load_page_logic } from './registry'

// The views the shell finds, as it finds them (platform/web/views.ts).
const views = import.meta.glob(['./**/*.vue', '!./placeholder.vue'])
const has_view = (route: string) => '.' + route.replace(/^\/pages/, '') + '.vue' in views

describe('the page table', () => {
  // Loading every page module once takes a while on a busy machine; it is not a speed check.
  it('opens a page of its own, with logic and view, for every route', { timeout: 60_000 }, async () => {
    const without: string[] = []
    for (const { route } of PAGE_TABLE) {
      const logic = await load_page_logic(route)
      if (logic === (placeholder as unknown) || !(await has_page(route)) || !has_view(route)) without.push(route)
    }
    expect(without).toEqual([])
  })

  it('keeps the placeholder for a route that is not in the table', async () => {
    expect(await load_page_logic('/pages/no-such/no-such')).toBe(placeholder)
  })
})
