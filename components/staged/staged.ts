import { computed, onBeforeUnmount, onMounted, ref, watch, type ComputedRef, type Ref } from 'vue'

/**
 * How many of a list's blocks to draw now: `first` at once, then one more per task, so a
 * long page below the first screen is built in short steps the browser can paint and take
 * taps between, instead of in one long task. A list that grows continues from where it is.
 */
export function useStagedCount(total: () => number, first = 1): { shown: ComputedRef<number>; done: ComputedRef<boolean> } {
  const drawn = ref(first)
  let timer: ReturnType<typeof setTimeout> | null = null
  const step = () => {
    timer = null
    if (drawn.value >= total()) return
    drawn.value++
    timer = setTimeout(step, 0)
  }
  watch(
    total,
    (n) => {
      if (n > drawn.value && timer === null) timer = setTimeout(step, 0)
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    if (timer !== null) clearTimeout(timer)
  })
  return { shown: computed(() => Math.min(drawn.value, total())), done: computed(() => drawn.value >= total()) }
}


/**
 * False until the view's first frame has been painted, then true: a heavy piece whose set-up
 * reads layout (a carousel measuring its track) is mounted then, in a task of its own, while
 * the first frame shows a plain stand-in of the same size. With `shown`, the frame counted is
 * the first one in which the piece is there to draw (a view that waits for its data first).
 */
export function useAfterFirstFrame(shown: () => boolean = () => true): Readonly<Ref<boolean>> {
  const ready = ref(false)
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  let stop: (() => void) | null = null
  const wait = () => {
    // The frame callback runs before that frame's paint; the task after it runs once it is painted.
    frame = requestAnimationFrame(() => {
      frame = 0
      timer = setTimeout(() => {
        timer = null
        ready.value = true
      }, 0)
    })
  }
  onMounted(() => {
    if (shown()) return wait()
    stop = watch(shown, (now) => {
      if (!now) return
      stop?.()
      stop = null
      wait()
    }, { flush: 'post' })
  })
  onBeforeUnmount(() => {
    stop?.()
    if (frame) cancelAnimationFrame(frame)
    if (timer !== null) clearTimeout(timer)
  })
  return ready
}

/** How long after its first frame a page is left alone with what its first screen shows. */
export const SOON_MS = 1000

const FIRST_TOUCH = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const

/**
 * False until a moment (`SOON_MS`) after the view's first frame, then true; at once when the
 * shopper first touches, types or scrolls. For code the first screen does not show (a purchase
 * panel, payment popups, the cleaner of a text below the fold): it then no longer shares the
 * line with the pictures and replies the first screen waits for, and is there before a tap
 * needs it, or is asked for by the touch that starts that tap.
 */
export function useSoonAfterFirstFrame(shown: () => boolean = () => true): Readonly<Ref<boolean>> {
  const soon = ref(false)
  const painted = useAfterFirstFrame(shown)
  let timer: ReturnType<typeof setTimeout> | null = null
  const now = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
    for (const name of FIRST_TOUCH) window.removeEventListener(name, now, true)
    soon.value = true
  }
  onMounted(() => {
    for (const name of FIRST_TOUCH) window.addEventListener(name, now, { capture: true, passive: true })
  })
  const stop = watch(painted, (yes) => {
    if (!yes || soon.value) return
    stop()
    timer = setTimeout(now, SOON_MS)
  })
  onBeforeUnmount(() => {
    stop()
    if (timer !== null) clearTimeout(timer)
    for (const name of FIRST_TOUCH) window.removeEventListener(name, now, true)
  })
  return soon
}
