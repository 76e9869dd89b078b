// The offline shell: a worker that keeps the page and its hashed files (see vite.config.ts),
// and the shell's own word when the network is gone.
import { ref, type Ref } from 'vue'

/** Registers the shell worker once the first page is up, so it never competes with it. */
export function registerShellWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(() => {
    // No worker (a private window, an old browser): the app works as before, online only.
  })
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
