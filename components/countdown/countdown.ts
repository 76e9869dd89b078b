// Countdown arithmetic. The component keeps an end time rather than decrementing,
// so a tab that slept or a late timer never drifts.

export interface CountdownParts {
  hour: string
  minute: string
  second: string
  /** Tenths of a second. */
  msec: string
  done: boolean
}

function whole(value: unknown): number {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The time left, in milliseconds, given as hours, minutes and seconds (texts or numbers). */
export function countdown_total_ms(hour: unknown, minute: unknown, second: unknown): number {
  return ((whole(hour) * 60 + whole(minute)) * 60 + whole(second)) * 1000
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/** The fields shown for the time left; hours are not wrapped at a day. */
export function countdown_parts(ms_left: number): CountdownParts {
  const ms = Math.max(0, Math.floor(Number(ms_left) || 0))
  const total_seconds = Math.floor(ms / 1000)
  return {
    hour: pad(Math.floor(total_seconds / 3600)),
    minute: pad(Math.floor((total_seconds % 3600) / 60)),
    second: pad(total_seconds % 60),
    msec: String(Math.floor((ms % 1000) / 100)),
    done: ms === 0,
  }
}

/** A size in design units (750 = the window width) as CSS. */
export function design_size(value: unknown): string | undefined {
  const n = Number(value)
  if (value === undefined || value === null || value === '' || !Number.isFinite(n)) return undefined
  return `calc(${n} * min(100vw, 800px) / 750)`
}
