// Per-address token buckets for the calls a script would flood: logins, registrations,
// recoveries and code sends. Kept in memory: a restart forgives everyone, which is fine
// for limits measured in minutes.
import { Refusal } from './envelope'

export interface BucketRule {
  /** Calls that may come at once. */
  burst: number
  /** Calls given back per minute. */
  per_minute: number
}

interface Bucket {
  tokens: number
  at: number
}

export class Limiter {
  private buckets = new Map<string, Bucket>()

  // Addresses are unbounded: past this many buckets the oldest are dropped (a dropped
  // bucket starts full, so this can only forgive, never refuse).
  constructor(private readonly max_buckets = 50_000) {}

  /** Takes one call from the bucket; the seconds until the next one is free when it is empty, else 0. */
  take(key: string, rule: BucketRule, now: number): number {
    const rate = rule.per_minute / 60_000
    let b = this.buckets.get(key)
    if (b) {
      b.tokens = Math.min(rule.burst, b.tokens + (now - b.at) * rate)
      b.at = now
      // Refresh the insertion order, so the eviction below drops the quiet buckets.
      this.buckets.delete(key)
    } else b = { tokens: rule.burst, at: now }
    this.buckets.set(key, b)
    if (this.buckets.size > this.max_buckets) {
      for (const k of this.buckets.keys()) {
        this.buckets.delete(k)
        if (this.buckets.size <= this.max_buckets * 0.9) break
      }
    }
    if (b.tokens >= 1) {
      b.tokens -= 1
      return 0
    }
    return Math.max(1, Math.ceil((1 - b.tokens) / rate / 1000))
  }

  /** take(), refusing the call when the bucket is empty. */
  check(key: string, rule: BucketRule, now: number): void {
    const wait = this.take(key, rule, now)
    if (wait > 0) throw new Refusal(`操作过于频繁，请${wait}秒后再试`)
  }
}

export type LimitName = 'login' | 'reg' | 'forget' | 'code' | 'image'

/** What one address may do; a scale of 0 switches the limits off (tests that log in many times). */
export function limitRules(scale: number): Record<LimitName, BucketRule> | null {
  if (!(scale > 0)) return null
  const r = (burst: number, per_minute: number): BucketRule => ({ burst: Math.max(1, Math.round(burst * scale)), per_minute: per_minute * scale })
  return {
    // A person mistypes a password a few times; a script tries thousands.
    login: r(10, 10),
    reg: r(5, 5),
    forget: r(5, 5),
    // Every sender shares one bucket: each send is an SMS or a mail somebody pays for and receives.
    code: r(5, 5),
    image: r(30, 30),
  }
}

/**
 * Runs slow work (password hashes) a few at a time. Waiting work is served in turns per
 * key (the client address), so a flood from one address waits behind itself and a real
 * login from another address is next as soon as a slot frees.
 */
export class FairQueue {
  private running = 0
  private waiting = new Map<string, (() => void)[]>()
  private queued = 0

  constructor(
    private readonly slots: number,
    private readonly max_waiting: number,
  ) {}

  get size(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.queued }
  }

  async run<T>(key: string, work: () => Promise<T>): Promise<T> {
    if (this.running >= this.slots) {
      if (this.queued >= this.max_waiting) throw new Refusal('服务器繁忙，请稍后再试')
      await new Promise<void>((resolve) => {
        const list = this.waiting.get(key)
        if (list) list.push(resolve)
        else this.waiting.set(key, [resolve])
        this.queued++
      })
    } else this.running++
    try {
      return await work()
    } finally {
      this.next(key)
    }
  }

  // The slot passes straight to the next waiter, so `running` never drops and rises again;
  // the key that just had it goes last.
  private next(done: string): void {
    let key: string | undefined
    for (const k of this.waiting.keys()) {
      key ??= k
      if (k !== done) {
        key = k
        break
      }
    }
    if (key === undefined) {
      this.running--
      return
    }
    const list = this.waiting.get(key)!
    const resolve = list.shift()!
    this.queued--
    // The key goes to the back of the turn order.
    this.waiting.delete(key)
    if (list.length) this.waiting.set(key, list)
    resolve()
  }
}
