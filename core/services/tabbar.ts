// The tab bar: which routes are tabs, and their badges and red dots.
import type { NavPort } from '../ports'
import type { Settings } from '../settings'
import { url_value_handle } from './format'

// Show flags come from the server as numbers or texts: "0" hides as 0 does.
function is_off(flag: unknown): boolean {
  return !flag || Number(flag) === 0
}

export function create_tab_bar(nav: NavPort, settings: Settings) {
  return {
    is_tabbar_pages(url: string): boolean {
      return settings.tabbar_pages.includes(url_value_handle(url))
    },

    set_tab_bar_badge(index: number | undefined | null, show?: unknown, value?: unknown): void {
      if (index === undefined || index === null) return
      if (is_off(show)) nav.removeTabBarBadge(index)
      else nav.setTabBarBadge(index, String(value ?? ''))
    },

    set_tab_bar_reddot(index: number | undefined | null, show?: unknown): void {
      if (index === undefined || index === null) return
      if (is_off(show)) nav.hideTabBarRedDot(index)
      else nav.showTabBarRedDot(index)
    },
  }
}

export type TabBar = ReturnType<typeof create_tab_bar>
