// The type of every request field a route reads: one small schema per route, checked by the
// dispatcher before the handler runs. Form-encoded calls send texts and JSON calls numbers,
// so a text field takes both; records, lists and booleans where a text is meant are refused,
// never stored as "[object Object]", "1,2" or "true".
import type { Ctx, Fields, Handler } from './context'
import { Refusal } from './envelope'

export type Kind =
  /** A text or a number. */
  | 'text'
  /** A number or a numeric text ('' counts as absent). */
  | 'number'
  /** An id list: "1,2,3", a number, or a list of numbers and texts. */
  | 'ids'
  /** Structured: a list or record, or its JSON text (a chosen specification). */
  | 'json'

/** field -> kind; a name ending in "*" covers every field that starts with it (coupon_id_*). */
export type Schema = Record<string, Kind>

// What the refusal calls a field, for the fields a person types.
const LABELS: Record<string, string> = {
  accounts: '账号',
  pwd: '密码',
  verify: '验证码',
  mobile: '手机号码',
  nickname: '昵称',
  avatar: '头像',
  province: '省份',
  city: '城市',
  county: '区县',
  gender: '性别',
  user_note: '备注',
  name: '联系人',
  tel: '联系电话',
  address: '详细地址',
  alias: '别名',
  token: '登录凭证',
}

/** What a refusal calls a field: its label where a person types it, else its name. */
export function fieldLabel(name: string): string {
  return LABELS[name] ?? name
}

const NUMERIC = /^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/

function fits(kind: Kind, v: unknown): boolean {
  if (v === undefined || v === null) return true
  const t = typeof v
  switch (kind) {
    case 'text':
      return t === 'string' || (t === 'number' && Number.isFinite(v))
    case 'number':
      return (t === 'number' && Number.isFinite(v)) || (t === 'string' && ((v as string).trim() === '' || NUMERIC.test(v as string)))
    case 'ids':
      return (
        t === 'string' ||
        (t === 'number' && Number.isFinite(v)) ||
        (Array.isArray(v) && v.every((x) => typeof x === 'string' || (typeof x === 'number' && Number.isFinite(x))))
      )
    case 'json':
      return t === 'string' || t === 'object'
  }
}

/** Refuses the first field of the body whose value is not of its kind. */
export function checkFields(body: Fields, schema: Schema): void {
  for (const [key, kind] of Object.entries(schema)) {
    const names = key.endsWith('*') ? Object.keys(body).filter((k) => k.startsWith(key.slice(0, -1))) : [key]
    for (const name of names) {
      if (!fits(kind, body[name])) throw new Refusal(`${LABELS[name] ?? name}格式有误`)
    }
  }
}

export interface CheckedHandler extends Handler {
  fields?: Schema
}

/** A handler with the schema of its request fields. */
export function withFields(schema: Schema, handler: (ctx: Ctx) => unknown): CheckedHandler {
  const h = handler as CheckedHandler
  h.fields = schema
  return h
}

/** Gives each named route of a module its schema; returns the routes. */
export function applyFields<R extends Record<string, Handler>>(routes: R, schemas: { [K in keyof R]?: Schema }): R {
  for (const [name, schema] of Object.entries(schemas)) if (schema && routes[name]) (routes[name] as CheckedHandler).fields = schema
  return routes
}
