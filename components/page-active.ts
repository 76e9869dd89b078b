import { computed, inject, provide, ref, type ComputedRef, type InjectionKey } from 'vue'

const KEY: InjectionKey<ComputedRef<boolean>> = Symbol('tamsel-page-active')

/** The shell tells each page's views whether that page is the one on top. */
export function providePageActive(active: ComputedRef<boolean>): void {
  provide(KEY, active)
}

/** True while the page this view belongs to is on top (always true outside the shell). */
export function usePageActive(): ComputedRef<boolean> {
  return inject(KEY, computed(() => true))
}

const RETRY: InjectionKey<() => void> = Symbol('tamsel-page-retry')

/** The shell tells each page's views how the page loads again (a failed-load screen offers it). */
export function providePageRetry(retry: () => void): void {
  provide(RETRY, retry)
}

/** How this view's page loads again, or null outside a page. */
export function usePageRetry(): (() => void) | null {
  return inject(RETRY, null)
}

/** The shell's own loading indicator is up: a view need not draw a second "加载中..." under it. */
export const shellLoading = ref(false)
