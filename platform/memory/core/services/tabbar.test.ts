/*
 * Drives the tab-bar badge and red-dot calls through a fresh in-memory app and checks what the
 * recorded navigation state holds afterwards.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../..'

describe('tab-bar badge and red dot', () => {
  it('sets and removes the cart badge and the red dot', () => {
    const t = createTestApp()
    t.app.set_tab_bar_badge(2, 1, 7)
    expect(t.nav.tabBadges[2]).toBe('7')
    t.app.set_tab_bar_badge(2, 0, 7)
    expect(t.nav.tabBadges[2]).toBeUndefined()
    t.app.set_tab_bar_reddot(3, 1)
    expect(t.nav.tabRedDots[3]).toBe(true)
    t.app.set_tab_bar_reddot(3, 0)
    expect(t.nav.tabRedDots[3]).toBeFalsy()
  })

  it('takes a flag of "0" from the server as off', () => {
    const t = createTestApp()
    t.app.set_tab_bar_badge(2, 1, 3)
    // The text '0' is truthy in JavaScript, so a bare truth test on the flag would leave badge 3
    // showing.
    t.app.set_tab_bar_badge(2, '0', 3)
    expect(t.nav.tabBadges[2]).toBeUndefined()
    t.app.set_tab_bar_reddot(3, 1)
    t.app.set_tab_bar_reddot(3, '0')
    expect(t.nav.tabRedDots[3]).toBe(false)
  })
})
