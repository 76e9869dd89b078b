import { computed, inject, provide, type ComputedRef, type InjectionKey } from 'vue'

const KEY: InjectionKey<ComputedRef<boolean>> = Symbol('tamsel-page-active')

/** The shell tells each page's views whether that page is the one on top. */
export function providePageActive(active: ComputedRef<boolean>): void {
  provide(KEY, active)
}

/** True while the page this view belongs to is on top (always true outside the shell). */
export function usePageActive(): ComputedRef<boolean> {
  return inject(KEY, computed(() => true))
}
