// The page stack under the tab bar, as a mini program keeps it: pushed pages
// stack, tab pages stay alive between switches, only the top page is shown.
import type { Platform } from './ports'
import { create_page_instance } from './page-instance'
import type { Navigator, PageInstance, PageModule, Query } from './types'
import { route_of, route_row, window_title, type RouteRow } from './pages'
import { parse_query } from './services/format'

/**
 * Resolves a route to its page module. A rejection here reaches the caller of the navigation that
 * asked for it.
 */
export type PageLoader = (route: string) => Promise<PageModule>

export interface PageMeta {
  row: RouteRow
  title: string
  /** Stable key for the view of this open page. */
  key: number
}

export type RouterEvent = 'push' | 'redirect' | 'back' | 'tab' | 'relaunch' | 'title'

/**
 * Splits at the first `?`: `a/b?id=3` gives the query { id: '3' }, and a url without `?` gives an
 * empty one. Null or undefined reads as the empty text.
 */
export function split_url(url: string): { route: string; query: Query } {
  const text = String(url ?? '')
  const at = text.indexOf('?')
  return { route: route_of(text), query: at < 0 ? {} : parse_query(text.slice(at + 1)) }
}

export class Router implements Navigator {
  private stack: PageInstance[] = []
  /**
   * One live page per tab route. An entry outlasts its place on the stack, so switchTab can bring
   * back the same instance.
   */
  private tabs = new Map<string, PageInstance>()
  /**
   * Weak keys let an entry go with its page, so unloading needs no cleanup here.
   */
  private meta = new WeakMap<PageInstance, PageMeta>()
  private next_key = 1
  private listeners: ((event: RouterEvent, depth: number) => void)[] = []
  // Navigations run one after another, so a tap during a page load cannot interleave.
  private queue: Promise<unknown> = Promise.resolve()

  constructor(
    private platform: Platform,
    private loader: PageLoader,
    private on_unknown: (route: string) => void,
  ) {}

  /**
   * Hands out a copy, so a caller that changes the array does not change the stack.
   */
  pages(): PageInstance[] {
    return [...this.stack]
  }

  /** Tab pages alive but not on the stack keep their views. */
  alive(): PageInstance[] {
    const out = [...this.stack]
    for (const p of this.tabs.values()) if (!out.includes(p)) out.push(p)
    return out
  }

  top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  meta_of(page: PageInstance): PageMeta | undefined {
    return this.meta.get(page)
  }

  subscribe(fn: (event: RouterEvent, depth: number) => void): () => void {
    this.listeners.push(fn)
    return () => {
      // Builds a new array instead of splicing, so a listener that unsubscribes during emit does
      // not make the running loop skip its neighbour.
      this.listeners = this.listeners.filter((f) => f !== fn)
    }
  }

  private emit(event: RouterEvent): void {
    for (const fn of this.listeners) fn(event, this.stack.length)
  }

  /**
   * Starts the job whether the previous one succeeded or failed. The caller sees a rejection
   * through `next`, while the queue keeps a caught copy, so one failure does not block later
   * navigations. A job must not await another navigation of this router: that one waits for the
   * job to end, and neither would settle.
   */
  private run<T>(job: () => Promise<T>): Promise<T> {
    const next = this.queue.then(job, job)
    this.queue = next.catch(() => undefined)
    return next
  }

  /**
   * Keeps the title with the top page as well, so show() can restore it after a page above has
   * closed.
   */
  set_title(title: string): void {
    const top = this.top()
    const m = top && this.meta.get(top)
    if (m) m.title = String(title ?? '')
    this.platform.nav.setNavigationBarTitle(String(title ?? ''))
    this.emit('title')
  }

  /**
   * Leaves the stack alone. Callers await it before they hide, unload or push anything, so a
   * rejected load keeps the open pages as they were.
   */
  private async make(route: string, query: Query, row: RouteRow): Promise<PageInstance> {
    const mod = await this.loader(route)
    const page = create_page_instance(this.platform, mod, route, query)
    this.meta.set(page, { row, title: window_title(row), key: this.next_key++ })
    return page
  }

  private resolve(url: string): { route: string; query: Query; row: RouteRow } | null {
    const { route, query } = split_url(url)
    const row = route_row(route)
    if (!row) {
      this.on_unknown(route)
      return null
    }
    return { route, query, row }
  }

  /**
   * The bar title goes first, so a title that the page sets in onShow stays.
   */
  private show(page: PageInstance | undefined): void {
    if (!page) return
    const m = this.meta.get(page)
    if (m) this.platform.nav.setNavigationBarTitle(m.title)
    page.onShow?.()
  }

  /**
   * Callers put the page on the stack beforehand: a set_title call in onLoad then lands in this
   * page's meta, and show() applies it.
   */
  private load(page: PageInstance, query: Query): void {
    page.onLoad?.(query)
    this.show(page)
    page.onReady?.()
  }

  private unload(page: PageInstance): void {
    // Compares the instance, not just the route. Redirecting away from a tab page drops it from
    // the map, so the next switchTab to that route builds a new one.
    if (this.tabs.get(page.route) === page) this.tabs.delete(page.route)
    page.onUnload?.()
  }

  /** Push a page. A tab route cannot be pushed, and an unknown route goes nowhere. */
  navigateTo(url: string): Promise<boolean> {
    return this.run(async () => {
      const r = this.resolve(url)
      if (!r || r.row.tab) return false
      const page = await this.make(r.route, r.query, r.row)
      this.top()?.onHide?.()
      this.stack.push(page)
      this.emit('push')
      this.load(page, r.query)
      return true
    })
  }

  redirectTo(url: string): Promise<boolean> {
    return this.run(async () => {
      const r = this.resolve(url)
      if (!r || r.row.tab) return false
      const page = await this.make(r.route, r.query, r.row)
      const old = this.stack.pop()
      if (old) this.unload(old)
      this.stack.push(page)
      this.emit('redirect')
      this.load(page, r.query)
      return true
    })
  }

  navigateBack(delta = 1): Promise<boolean> {
    return this.run(async () => {
      if (this.stack.length <= 1) return false
      // Keeps the bottom page. With 3 pages open, a delta of 5 closes 2; a delta of 0, NaN or
      // below 1 closes one.
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
      for (let i = 0; i < n; i++) {
        const page = this.stack.pop()
        if (page) this.unload(page)
      }
      this.emit('back')
      this.show(this.top())
      return true
    })
  }

  switchTab(url: string): Promise<boolean> {
    return this.run(async () => {
      const r = this.resolve(url)
      if (!r || !r.row.tab) return false
      const current = this.top()
      // Already alone on the stack: no event is emitted and onShow is not called again.
      if (current && current === this.tabs.get(r.route) && this.stack.length === 1) return true
      let page = this.tabs.get(r.route)
      const fresh = !page
      if (!page) {
        // Tab pages open with an empty query, so parameters in the url are dropped.
        page = await this.make(r.route, {}, r.row)
        this.tabs.set(r.route, page)
      }
      // Pushed pages close; other tab pages only hide.
      for (const p of this.stack.reverse()) {
        if (this.tabs.get(p.route) === p) p.onHide?.()
        else p.onUnload?.()
      }
      this.stack = [page]
      this.emit('tab')
      if (fresh) this.load(page, {})
      else this.show(page)
      return true
    })
  }

  reLaunch(url: string): Promise<boolean> {
    return this.run(async () => {
      const r = this.resolve(url)
      if (!r) return false
      const page = await this.make(r.route, r.row.tab ? {} : r.query, r.row)
      // Runs before the new page joins the stack, so it is not unloaded too. Hidden tab pages go
      // first, then the stack from top to bottom.
      for (const p of this.alive().reverse()) p.onUnload?.()
      this.tabs.clear()
      if (r.row.tab) this.tabs.set(r.route, page)
      this.stack = [page]
      this.emit('relaunch')
      this.load(page, r.row.tab ? {} : r.query)
      return true
    })
  }

  /** Lets queued navigations finish (tests, and the shell before it paints). */
  idle(): Promise<unknown> {
    return this.queue
  }
}
