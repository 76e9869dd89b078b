// The offline shell: a worker that keeps the page and its hashed files (see vite.config.ts),
// and the shell's own word when the network is gone.
import { ref, type Ref } from 'vue'

/**
 * How long after the page's load the shell worker is registered. On a first visit it fetches
 * every file of the app (about 0.4 MB compressed) at once: started as the first page comes up,
 * that download and its caching share the line and the phone with the pictures, replies and
 * scrolling of the shopper's first seconds.
 */
export const SHELL_WORKER_DELAY_MS = 3000

/** Registers the shell worker a moment after the page has loaded, so it never competes with it. */
export function registerShellWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const register = () =>
    navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => {
      // No worker (a private window, an old browser): the app works as before, online only.
    })
  // A worker already in place (a repeat visit) only checks for a newer one: nothing to wait for.
  if (navigator.serviceWorker.controller) return void register()
  const later = () => setTimeout(register, SHELL_WORKER_DELAY_MS)
  if (document.readyState === 'complete') later()
  else addEventListener('load', later, { once: true })
}

let online: Ref<boolean> | null = null
/** True while the shop can be reached: the browser's own flag, corrected by what requests meet. */
export function useOnline(): Ref<boolean> {
  if (online) return online
  const state = ref(typeof navigator === 'undefined' ? true : navigator.onLine !== false)
  if (typeof addEventListener === 'function') {
    addEventListener('online', () => (state.value = true))
    addEventListener('offline', () => (state.value = false))
  }
  online = state
  return state
}

/** A request met the network (any reply) or none at all (no connection, not a time limit). */
export function networkSeen(reached: boolean): void {
  const state = useOnline()
  if (state.value !== reached) state.value = reached
}
