import type { BodyOf, Envelope, ReplyOf, RequestUrl } from '../contract'
import type { Platform, Rec } from './ports'

export type { Envelope } from '../contract'

export const REQUEST_TIMEOUT = 10000
export const UPLOAD_TIMEOUT = 60000
/** The shop's limit for one picture; a larger one is refused here with the server's own words. */
export const UPLOAD_MAX_BYTES = 2 * 1024 * 1024
export const UPLOAD_TOO_LARGE = `图片不能超过${UPLOAD_MAX_BYTES / 1024 / 1024}MB`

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
  // Minutes of a phone's upload spent on a picture the server must refuse: refused at once instead.
  if (typeof file !== 'string' && file.size > UPLOAD_MAX_BYTES) return { code: -1, msg: UPLOAD_TOO_LARGE, data: {} }
  try {
    const reply = await platform.http.upload({ url, file, name, fields, timeout: UPLOAD_TIMEOUT })
    return to_envelope(reply)
  } catch {
    return null
  }
}
