import { defineAsyncComponent, type Component } from 'vue'
import Placeholder from '../../pages/placeholder.vue'

// The view of each route: pages/<route>.vue, loaded when the route first opens.
const views = import.meta.glob<{ default: Component }>(['../../pages/**/*.vue', '!../../pages/placeholder.vue'])
const cache = new Map<string, Component>()

export function view_of(route: string): Component {
  let c = cache.get(route)
  if (!c) {
    const load = views['../..' + route + '.vue']
    c = load ? defineAsyncComponent({ loader: async () => (await load()).default, delay: 0 }) : Placeholder
    cache.set(route, c)
  }
  return c
}
