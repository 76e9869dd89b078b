import type { BodyOf, Envelope, ReplyOf, RequestUrl } from '../contract'
import type { Platform, Rec } from './ports'

export type { Envelope } from '../contract'

export const REQUEST_TIMEOUT = 10000
export const UPLOAD_TIMEOUT = 60000

/** A reply body is an envelope when it is a record with a numeric code. */
export function to_envelope(body: unknown): Envelope | null {
  if (body == null || typeof body !== 'object' || Array.isArray(body)) return null
  const rec = body as Rec
  const code = typeof rec.code === 'number' ? rec.code : typeof rec.code === 'string' && rec.code.trim() !== '' ? Number(rec.code) : NaN
  if (!Number.isFinite(code)) return null
  return { code, msg: rec.msg == null ? '' : String(rec.msg), data: rec.data ?? null }
}

export interface RequestOptions {
  /** Send the fields form-encoded (the group-buy search of the home page). */
  form?: boolean
  timeout?: number
}

/** POST the fields to a URL built by get_request_url; the envelope, or null for no reply. */
export async function post<E>(platform: Platform, url: RequestUrl<E> | string, body: BodyOf<E> = {} as BodyOf<E>, opts: RequestOptions = {}): Promise<ReplyOf<E> | null> {
  try {
    const reply = await platform.http.post({ url, body: body as Rec, form: opts.form, timeout: opts.timeout ?? REQUEST_TIMEOUT })
    return to_envelope(reply) as ReplyOf<E> | null
  } catch {
    return null
  }
}

export async function upload(platform: Platform, url: string, file: Blob | string, name: string, fields: Rec = {}): Promise<Envelope | null> {
  try {
    const reply = await platform.http.upload({ url, file, name, fields, timeout: UPLOAD_TIMEOUT })
    return to_envelope(reply)
  } catch {
    return null
  }
}
