// The request fields of the shop interface: one declaration gives the type a page may send,
// the type a handler receives, and the check the server runs before the handler. Form-encoded
// calls send texts and JSON calls numbers, so every kind takes both; a list, a record or a
// boolean where an id or a text is meant is refused, never read loosely ("0x10" is no id).

/** A field whose value is not of its kind; the server names it in the refusal. */
export class FieldError extends Error {
  constructor(public field: string) {
    super(field)
  }
}

export interface Field<Parsed, Wire> {
  readonly kind: string
  /** The parsed value, undefined when absent (undefined, null or ''); throws FieldError when it is not of the kind. */
  parse(value: unknown, name: string): Parsed | undefined
  /** Phantom: what a caller may send. */
  readonly wire?: Wire
}

const absent = (v: unknown): boolean => v === undefined || v === null || v === ''
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

function field<P, W>(kind: string, parse: (v: unknown) => P | typeof BAD): Field<P, W> {
  return {
    kind,
    parse(value, name) {
      if (absent(value)) return undefined
      const out = parse(value)
      if (out === BAD) throw new FieldError(name)
      return out
    },
  }
}

const BAD: unique symbol = Symbol('bad')
const INT = /^\s*-?\d{1,15}\s*$/
const UINT = /^\s*\d{1,15}\s*$/
const NUMERIC = /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/

/** An id: a whole number from 0 (0 often means "none"), or its decimal text. */
const id = field<number, number | string>('id', (v) => (finite(v) && Number.isInteger(v) && v >= 0 ? v : typeof v === 'string' && UINT.test(v) ? Number(v) : BAD))

/** A whole number, negative allowed. */
const int = field<number, number | string>('int', (v) => (finite(v) && Number.isInteger(v) ? v : typeof v === 'string' && INT.test(v) ? Number(v) : BAD))

/** A number with decimals (an amount, a coordinate), or its text. */
const number = field<number, number | string>('number', (v) => (finite(v) ? v : typeof v === 'string' && NUMERIC.test(v) ? Number(v) : BAD))

/** A text; a number is taken as its text. */
const text = field<string, string | number>('text', (v) => (typeof v === 'string' ? v : finite(v) ? String(v) : BAD))

/**
 * A list of ids: "1,2,3", one id, or a list of ids; each once, in the order given. A list that
 * names something other than an id is null, never cut down to the ids that read: the handler
 * refuses it in its own words, so a call never acts on fewer rows than were named.
 */
const ids = field<number[] | null, string | number | (string | number)[]>('ids', (v) => {
  const parts = Array.isArray(v) ? v : finite(v) ? [v] : typeof v === 'string' ? v.split(',') : null
  if (!parts) return BAD
  const out = new Set<number>()
  for (const p of parts) {
    if (typeof p === 'string' && p.trim() === '') continue
    if (typeof p !== 'string' && !finite(p)) return BAD
    if (finite(p) ? !(Number.isInteger(p) && p > 0) : !(UINT.test(p) && Number(p) > 0)) return null
    out.add(Number(p))
  }
  return [...out]
})

/** A switch: 1/0, true/false or their texts. */
const flag = field<0 | 1, boolean | number | string>('flag', (v) => {
  if (v === true || v === 1 || v === '1' || v === 'true') return 1
  if (v === false || v === 0 || v === '0' || v === 'false') return 0
  return BAD
})

/** Structured data: a list or a record, or its JSON text. */
function json<T = unknown>(): Field<T, unknown> {
  return field<T, unknown>('json', (v) => {
    if (typeof v === 'object') return v as T
    if (typeof v !== 'string') return BAD
    try {
      const out: unknown = JSON.parse(v)
      return out !== null && typeof out === 'object' ? (out as T) : BAD
    } catch {
      return BAD
    }
  })
}

/** One of a few texts. */
function oneOf<const V extends string>(...values: V[]): Field<V, V> {
  return field<V, V>('oneOf', (v) => (typeof v === 'string' && (values as string[]).includes(v) ? (v as V) : BAD))
}

export const f = { id, int, number, text, ids, flag, json, oneOf }

/** field -> kind; a name ending in "*" covers every field that starts with it (coupon_id_*). */
export type Schema = Record<string, Field<unknown, unknown>>

type Key<K> = K extends `${infer P}*` ? `${P}${string}` : K

/** What a handler receives: each declared field parsed, or undefined when absent. */
export type Parsed<S extends Schema> = { [K in keyof S as Key<K & string>]?: S[K] extends Field<infer P, unknown> ? P : never }

/** What a caller may send. */
export type Wire<S extends Schema> = { [K in keyof S as Key<K & string>]?: S[K] extends Field<unknown, infer W> ? W : never }

/** Parses the body by its schema; fields it does not declare are not passed on. */
export function parse_fields<S extends Schema>(body: Record<string, unknown>, schema: S): Parsed<S> {
  const out: Record<string, unknown> = {}
  for (const [key, kind] of Object.entries(schema)) {
    const names = key.endsWith('*') ? Object.keys(body).filter((k) => k.startsWith(key.slice(0, -1))) : [key]
    for (const name of names) {
      const v = kind.parse(body[name], name)
      if (v !== undefined) out[name] = v
    }
  }
  return out as Parsed<S>
}

/** One action of the interface: its fields and (as a type only) the data of its reply. */
export interface Endpoint<S extends Schema, T> {
  readonly fields: S
  /** Phantom: the reply's data. */
  readonly reply?: T
}

/** Declares an action: `endpoint({ goods_id: f.id }).reply<GoodsDetail>()`. */
export function endpoint<S extends Schema>(fields: S) {
  return {
    reply<T>(): Endpoint<S, T> {
      return { fields }
    },
  }
}
