// Keeps the browser's history in step with the page stack, so the address shows
// the top page (#/pages/...?query) and the back button goes back one page.
import type { Router } from '../../core/router'
import { route_of, route_row } from '../../core/pages'
import { build_query } from '../../core/services/format'
import { closeTopOverlay } from './overlays'

export function top_url(router: Router): string {
  const top = router.top()
  if (!top) return ''
  const q = build_query(top.options ?? {})
  return '#' + top.route + (q ? '?' + q : '')
}

export function syncHistory(router: Router): void {
  let depth = 1
  let suppress = 0
  let pending: string | null = null
  // Set while the shell follows an address the browser already added to history.
  let adopting = false
  const base = () => location.pathname + location.search
  history.replaceState({ tamsel: 1 }, '', base() + top_url(router))

  router.subscribe((event, stackDepth) => {
    const url = base() + top_url(router)
    if (event === 'push') {
      if (adopting) history.replaceState({ tamsel: stackDepth }, '', url)
      else history.pushState({ tamsel: stackDepth }, '', url)
      depth++
    } else if (event === 'redirect' || event === 'title') {
      if (event === 'redirect') history.replaceState({ tamsel: stackDepth }, '', url)
    } else {
      const target = event === 'back' ? stackDepth : 1
      const n = depth - target
      if (n > 0) {
        suppress++
        pending = url
        depth = target
        history.go(-n)
      } else history.replaceState({ tamsel: stackDepth }, '', url)
    }
  })

  window.addEventListener('popstate', () => {
    if (suppress > 0) {
      suppress--
      if (pending) history.replaceState({ tamsel: depth }, '', pending)
      pending = null
      return
    }
    const target = Number(history.state?.tamsel) || 0
    // A link to "#/pages/..." (or an address typed by hand) opens that page over the stack;
    // so does the forward button, whose entry still names the page that was closed.
    if (!target || target > depth) {
      const hash = location.hash.replace(/^#/, '')
      adopting = true
      const done = () => {
        adopting = false
      }
      const tab = !!route_row(route_of(hash))?.tab
      void (tab ? router.switchTab(hash) : router.navigateTo(hash)).then((ok) => {
        done()
        if (!ok) history.replaceState({ tamsel: depth }, '', base() + top_url(router))
      })
      return
    }
    // The back key closes what is open over the page first, and the page stays.
    if (target < depth && closeTopOverlay()) {
      history.pushState({ tamsel: depth }, '', base() + top_url(router))
      return
    }
    // The browser's back button, or its history list jumping several entries at once.
    if (target < depth && router.pages().length > 1) {
      const n = depth - target
      depth = target
      void router.navigateBack(n)
    }
  })
}
