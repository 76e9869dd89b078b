import { defineAsyncComponent, type Component } from 'vue'
import Placeholder from '../../pages/placeholder.vue'

// The view of each route: pages/<route>.vue, loaded when the route first opens.
// Parts of a view (PascalCase files beside it) are not routes: left out, they travel in their
// view's file instead of each being a file of its own.
const views = import.meta.glob<{ default: Component }>(['../../pages/**/*.vue', '!../../pages/placeholder.vue', '!../../pages/**/[A-Z]*.vue'])
const cache = new Map<string, { view: Component; ready: Promise<unknown> }>()

function entry(route: string) {
  let e = cache.get(route)
  if (!e) {
    const load = views['../..' + route + '.vue']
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
