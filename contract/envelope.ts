// The reply of every call of the shop interface: code 0 success, -400 not logged in, others refused.
// Without a declared action its data is loose: what a caller reads is its own guess.
export interface Envelope<T = Loose> {
  code: number
  msg: string
  data: T
}

// A reply whose data is not declared field by field yet: pages read what they need.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = Record<string, any>
