// Pictures users upload (comment pictures, a pickup point's logo): only real images,
// known by their first bytes whatever the file is called, bounded in size, stored under
// the data folder with a name of the server's choosing, and served back from this same
// origin (api/ueditor.ts serves them). Each user may store a bounded amount a day, and a
// picture that nothing came to use within a day is deleted.
import { randomBytes } from 'node:crypto'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Readable } from 'node:stream'
import type { Db } from '../../lib/context'
import { Refusal } from '../../lib/envelope'
import { stmt } from '../../lib/stmt'

export const UPLOAD_MAX_BYTES = 2 * 1024 * 1024
export const UPLOAD_URL_PREFIX = '/upload/images/'
/** The path of a stored picture, as storeImage hands it out. */
export const UPLOADED_PATH = /^\/upload\/images\/[a-z][a-z_]{0,29}\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/
// Room for the form fields and the multipart framing around one picture.
const BODY_MAX = UPLOAD_MAX_BYTES + 64 * 1024
// A body too large is still read to its end, so that the refusal reaches the client instead
// of a reset connection; past this much it is cut off all the same.
const DRAIN_MAX = 64 * 1024 * 1024
/** What one user may upload in a day (since midnight, server time). */
export const UPLOAD_DAY_FILES = 30
export const UPLOAD_DAY_BYTES = 20 * 1024 * 1024
/** A picture that no comment, request or application took up in this time is deleted. */
export const UNUSED_UPLOAD_SECONDS = 24 * 3600
export const TOO_LARGE = `图片不能超过${UPLOAD_MAX_BYTES / 1024 / 1024}MB`

const KINDS: { ext: string; mime: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'png', mime: 'image/png', test: (b) => b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', mime: 'image/gif', test: (b) => b.length > 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  { ext: 'webp', mime: 'image/webp', test: (b) => b.length > 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

export const MIME_BY_EXT: Record<string, string> = Object.fromEntries(KINDS.map((k) => [k.ext, k.mime]))

export function imageKind(bytes: Buffer): { ext: string; mime: string } | null {
  const k = KINDS.find((x) => x.test(bytes))
  return k ? { ext: k.ext, mime: k.mime } : null
}

/** The folder kind a client names; anything but a short plain word files under "other". */
export function pathType(value: unknown): string {
  const t = String(value ?? '').trim()
  return /^[a-z][a-z_]{0,29}$/.test(t) ? t : 'other'
}

/** Stores a picture and returns its address path on this server. */
export function storeImage(db: Db, data_dir: string, user_id: number, path_type: unknown, bytes: Buffer, nowMs: number): string {
  if (bytes.length === 0) throw new Refusal('请选择图片')
  if (bytes.length > UPLOAD_MAX_BYTES) throw new Refusal(TOO_LARGE)
  const kind = imageKind(bytes)
  if (!kind) throw new Refusal('只能上传图片（png、jpg、gif、webp）')
  sweepSometimes(db, data_dir, nowMs)
  const midnight = new Date(nowMs)
  midnight.setHours(0, 0, 0, 0)
  // The check and the insert below run without a pause in between: no two uploads interleave.
  const day = stmt(db, 'SELECT COUNT(*) AS n, COALESCE(SUM(size), 0) AS bytes FROM upload_file WHERE user_id = ? AND add_time >= ?').get(user_id, Math.floor(midnight.getTime() / 1000)) as { n: number; bytes: number }
  if (day.n >= UPLOAD_DAY_FILES || day.bytes + bytes.length > UPLOAD_DAY_BYTES) throw new Refusal('今日上传图片已达上限，请明天再试')
  const type = pathType(path_type)
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
  const dir = join(data_dir, 'upload', type)
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, name), bytes)
  const url = `${UPLOAD_URL_PREFIX}${type}/${name}`
  db.prepare('INSERT INTO upload_file (user_id, path_type, url, mime, size, add_time) VALUES (?, ?, ?, ?, ?, ?)').run(user_id, type, url, kind.mime, bytes.length, Math.floor(nowMs / 1000))
  return url
}

/** Marks stored pictures as taken up by what the user saved, so the sweep keeps them. */
export function markUploadsUsed(db: Db, paths: string[]): void {
  const use = stmt(db, 'UPDATE upload_file SET used = 1 WHERE url = ?')
  for (const p of paths) use.run(p)
}

/** Deletes the pictures nothing took up within a day; returns how many went. */
export function sweepUnusedUploads(db: Db, data_dir: string, nowMs: number): number {
  const old = stmt(db, 'SELECT id, url FROM upload_file WHERE used = 0 AND add_time < ?').all(Math.floor(nowMs / 1000) - UNUSED_UPLOAD_SECONDS) as { id: number; url: string }[]
  const drop = stmt(db, 'DELETE FROM upload_file WHERE id = ? AND used = 0')
  let n = 0
  for (const r of old) {
    if (drop.run(r.id).changes !== 1) continue
    rmSync(join(data_dir, 'upload', r.url.slice(UPLOAD_URL_PREFIX.length)), { force: true })
    n++
  }
  return n
}

const lastSweep = new WeakMap<Db, number>()
// At most once an hour, on the way of an upload: the sweep needs no timer of its own.
function sweepSometimes(db: Db, data_dir: string, nowMs: number): void {
  if (nowMs - (lastSweep.get(db) ?? 0) < 3600_000) return
  lastSweep.set(db, nowMs)
  sweepUnusedUploads(db, data_dir, nowMs)
}

export interface MultipartPart {
  name: string
  filename: string | null
  data: Buffer
}

/** Splits a multipart/form-data body; refuses one that does not follow the format. */
export function parseMultipart(body: Buffer, contentType: string): MultipartPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) throw new Refusal('上传格式有误')
  const boundary = Buffer.from('--' + (m[1] ?? m[2]).trim())
  const parts: MultipartPart[] = []
  let at = body.indexOf(boundary)
  if (at < 0) throw new Refusal('上传格式有误')
  for (;;) {
    at += boundary.length
    if (body.subarray(at, at + 2).toString() === '--') break
    at += 2 // CRLF after the boundary
    const head_end = body.indexOf('\r\n\r\n', at)
    if (head_end < 0) throw new Refusal('上传格式有误')
    const head = body.subarray(at, head_end).toString('utf8')
    const next = body.indexOf(boundary, head_end + 4)
    if (next < 0) throw new Refusal('上传格式有误')
    const data = body.subarray(head_end + 4, next - 2)
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? ''
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null
    parts.push({ name, filename, data })
    at = next
  }
  return parts
}

/** Reads a multipart upload, refusing one that is not multipart or too big before it is all in memory. */
export async function readMultipart(stream: unknown, contentType: string): Promise<MultipartPart[]> {
  if (!/^multipart\/form-data/i.test(contentType) || !stream || typeof (stream as Readable).pipe !== 'function') throw new Refusal('请上传图片文件')
  const chunks: Buffer[] = []
  let size = 0
  let over = false
  for await (const chunk of stream as Readable) {
    size += (chunk as Buffer).length
    if (over) {
      if (size > DRAIN_MAX) {
        ;(stream as Readable).destroy()
        break
      }
      continue
    }
    if (size > BODY_MAX) {
      over = true
      chunks.length = 0
      continue
    }
    chunks.push(chunk as Buffer)
  }
  if (over) throw new Refusal(TOO_LARGE)
  return parseMultipart(Buffer.concat(chunks), contentType)
}

/** The file of the multipart field `field`, or a refusal when the post has none. */
export function filePart(parts: MultipartPart[], field: string): MultipartPart {
  const file = parts.find((p) => p.name === field && p.filename !== null)
  if (!file) throw new Refusal('请选择图片')
  return file
}
