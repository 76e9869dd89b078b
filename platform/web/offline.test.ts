// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerShellWorker, SHELL_WORKER_DELAY_MS } from './offline'

let registered: string[]
let controller: object | null
beforeEach(() => {
  registered = []
  controller = null
  // Registration returns early outside a production build, so without this stub nothing would ever
  // be pushed.
  vi.stubEnv('PROD', true)
  vi.useFakeTimers()
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: {
      // A getter, so a test can still set `controller` after this object is built; null stands for
      // a first visit.
      get controller() {
        return controller
      },
      register: async (url: string) => void registered.push(url),
    },
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
  delete (navigator as unknown as Record<string, unknown>).serviceWorker
})

describe('the shell worker', () => {
  it('is registered a moment after the page has loaded on a first visit, not while it comes up', () => {
    registerShellWorker()
    // At 2999 ms the list must still be empty; one more millisecond reaches 3000 and fires the
    // timer.
    vi.advanceTimersByTime(SHELL_WORKER_DELAY_MS - 1)
    expect(registered).toEqual([])
    vi.advanceTimersByTime(1)
    expect(registered).toEqual(['./sw.js'])
  })

  it('checks for a newer worker at once on a repeat visit, when one is already in place', () => {
    controller = {}
    registerShellWorker()
    // No timer is advanced here: the call has to happen inside registerShellWorker itself.
    expect(registered).toEqual(['./sw.js'])
  })
})
