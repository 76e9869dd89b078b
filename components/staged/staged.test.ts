// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, ref } from 'vue'
import { SOON_MS, useAfterFirstFrame, useSoonAfterFirstFrame, useStagedCount } from './staged'

/**
 * Mounts a bare component because the composable registers an unmount hook, which needs a
 * component instance. Setup runs synchronously inside mount, so `got` is filled before `get` can
 * be called. Leaving out `first` passes undefined, which selects the composable's default of 1.
 */
function host(total: () => number, first?: number) {
  let got: ReturnType<typeof useStagedCount> | null = null
  const app = createApp({
    setup() {
      got = useStagedCount(total, first)
      return () => h('i')
    },
  })
  app.mount(document.createElement('div'))
  return { wrapper: app, get: () => got! }
}

describe('staged count', () => {
  it('draws the first at once, one more per task, and continues when the list grows', async () => {
    // The fake clock must be in place before mounting: the immediate watch queues its first timer
    // during setup.
    vi.useFakeTimers()
    const n = ref(3)
    const { get, wrapper } = host(() => n.value, 1)
    expect([get().shown.value, get().done.value]).toEqual([1, false])
    vi.advanceTimersToNextTimer()
    expect(get().shown.value).toBe(2)
    // From 2 of 3, one step draws the third and queues another, which finds nothing left and
    // leaves the timer handle null. That null is what lets the watch start again when the list
    // grows.
    vi.runAllTimers()
    expect([get().shown.value, get().done.value]).toEqual([3, true])
    n.value = 5
    // The watch callback runs in Vue's flush, not on assignment; without this wait no timer would
    // be queued for the next line to run.
    await nextTick()
    vi.runAllTimers()
    expect(get().shown.value).toBe(5)
    // a shorter list never shows more than it has
    n.value = 2
    // No tick is needed here: the computed takes min(5, 2) when read, while the inner count stays
    // at 5.
    expect(get().shown.value).toBe(2)
    wrapper.unmount()
    vi.useRealTimers()
  })

  it('stops when the view goes', () => {
    vi.useFakeTimers()
    const { get, wrapper } = host(() => 10, 2)
    // A step is already queued by now; if unmounting did not clear it, the timers below would
    // carry the count to 10.
    wrapper.unmount()
    vi.runAllTimers()
    expect(get().shown.value).toBe(2)
    vi.useRealTimers()
  })
})

describe('after the first frame', () => {
  it('is false for the first frame and turns true in a task after it, never once the view has gone', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const mountOne = () => {
      let ready: ReturnType<typeof useAfterFirstFrame> | null = null
      const app = createApp({ setup: () => ((ready = useAfterFirstFrame()), () => h('i')) })
      app.mount(document.createElement('div'))
      return { app, ready: () => ready!.value }
    }
    const a = mountOne()
    expect(a.ready()).toBe(false)
    // This runs only the frame callback, which queues the zero-delay task that later flips the
    // flag.
    vi.advanceTimersToNextFrame()
    // the frame itself is still drawn without it
    expect(a.ready()).toBe(false)
    vi.runAllTimers()
    expect(a.ready()).toBe(true)
    const b = mountOne()
    b.app.unmount()
    vi.runAllTimers()
    expect(b.ready()).toBe(false)
    a.app.unmount()
    vi.useRealTimers()
  })

  it('counts from the first frame in which the piece is there, when it waits for its data', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const data = ref(false)
    let ready: ReturnType<typeof useAfterFirstFrame> | null = null
    const app = createApp({ setup: () => ((ready = useAfterFirstFrame(() => data.value)), () => h('i')) })
    app.mount(document.createElement('div'))
    // No frame has been requested while the data is missing, so running every timer changes
    // nothing.
    vi.runAllTimers()
    expect(ready!.value).toBe(false)
    data.value = true
    // The watch flushes after rendering, so the frame is requested only once this tick has passed.
    await nextTick()
    expect(ready!.value).toBe(false)
    vi.advanceTimersToNextFrame()
    expect(ready!.value).toBe(false)
    vi.runAllTimers()
    expect(ready!.value).toBe(true)
    app.unmount()
    vi.useRealTimers()
  })
})

describe('soon after the first frame', () => {
  const mountOne = () => {
    let ready: ReturnType<typeof useSoonAfterFirstFrame> | null = null
    const app = createApp({ setup: () => ((ready = useSoonAfterFirstFrame()), () => h('i')) })
    app.mount(document.createElement('div'))
    return { app, ready: () => ready!.value }
  }

  it('waits a moment after the first frame, or turns true at the first touch or key', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    try {
      const a = mountOne()
      vi.advanceTimersToNextFrame()
      // The task queued inside the frame is due one millisecond later on the fake clock. It sets
      // the painted flag, and the tick below lets the watch start the SOON_MS timer.
      vi.advanceTimersByTime(1)
      await nextTick()
      expect(a.ready()).toBe(false)
      vi.advanceTimersByTime(SOON_MS)
      expect(a.ready()).toBe(true)
      a.app.unmount()
      for (const event of [new Event('pointerdown'), new KeyboardEvent('keydown', { key: 'Tab' })]) {
        const b = mountOne()
        window.dispatchEvent(event)
        // The listener sets the flag synchronously, so neither a frame nor a tick is needed.
        expect(b.ready()).toBe(true)
        b.app.unmount()
      }
    } finally {
      // Runs even when an expectation fails, so the fake clock cannot leak into the next test.
      vi.useRealTimers()
    }
  })

  it('never turns true once the view has gone, and leaves no listener behind', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    // The spy still calls the real method, so listeners really are removed.
    const removed = vi.spyOn(window, 'removeEventListener')
    try {
      const a = mountOne()
      a.app.unmount()
      vi.runAllTimers()
      window.dispatchEvent(new Event('pointerdown'))
      expect(a.ready()).toBe(false)
      // Other removals and any order are accepted, as long as these four names appear.
      expect(removed.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(['pointerdown', 'keydown', 'wheel', 'touchstart']))
    } finally {
      removed.mockRestore()
      vi.useRealTimers()
    }
  })
})
