import { defineAsyncComponent, type Component } from 'vue'
import Placeholder from '../../pages/placeholder.vue'

type Loaders = Record<string, () => Promise<{ default: Component }>>

// The view of each route: pages/<route>.vue, loaded when the route first opens. Parts of a
// view (PascalCase files beside it) are not routes. The plug-in and group-buy views are
// listed in a module of their own, loaded with the first of them, so the first load stays small.
const views: Loaders = import.meta.glob<{ default: Component }>([
  '../../pages/**/*.vue',
  '!../../pages/plugins/**',
  '!../../pages/groups/**',
  '!../../pages/**/[A-Z]*.vue',
  '!../../pages/placeholder.vue',
  '!../../pages/index/index.vue',
])
// The home's view comes with the shell, as its logic does (pages/registry.ts).
const home = import.meta.glob<{ default: Component }>('../../pages/index/index.vue', { eager: true })
for (const [file, m] of Object.entries(home)) views[file] = () => Promise.resolve(m)
let more: Promise<Loaders> | null = null
const more_views = () => (more ??= import('./views-more').then((m) => m.views))
const is_more_route = (route: string) => /^\/pages\/(plugins|groups)\//.test(route)
const cache = new Map<string, { view: Component; ready: Promise<unknown> }>()

function entry(route: string) {
  let e = cache.get(route)
  if (!e) {
    const key = '../..' + route + '.vue'
    const load = is_more_route(route)
      ? () => more_views().then((all) => (all[key] ? all[key]() : { default: Placeholder }))
      : views[key]
    if (load) {
      // One load shared by the view and by whoever waits for it to be drawable.
      const loading = load().then((m) => m.default)
      e = { view: defineAsyncComponent({ loader: () => loading, delay: 0 }), ready: loading.catch(() => undefined) }
    } else e = { view: Placeholder, ready: Promise.resolve() }
    cache.set(route, e)
  }
  return e
}

export function view_of(route: string): Component {
  return entry(route).view
}

/** Settles once the route's view code is loaded (or failed to load). */
export function view_ready(route: string): Promise<unknown> {
  return entry(route).ready
}
