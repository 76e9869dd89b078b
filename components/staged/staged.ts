import { computed, onBeforeUnmount, ref, watch, type ComputedRef } from 'vue'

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

