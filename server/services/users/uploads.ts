// Pictures users upload (comment pictures, a pickup point's logo): only real images,
// known by their first bytes whatever the file is called, bounded in size, stored under
// the data folder with a name of the server's choosing, and served back from this same
// origin (api/ueditor.ts serves them).
import { randomBytes } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Readable } from 'node:stream'
import type { Db } from '../../lib/context'
import { Refusal } from '../../lib/envelope'

export const UPLOAD_MAX_BYTES = 2 * 1024 * 1024
export const UPLOAD_URL_PREFIX = '/upload/images/'
/** The path of a stored picture, as storeImage hands it out. */
export const UPLOADED_PATH = /^\/upload\/images\/[a-z][a-z_]{0,29}\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/
// Room for the form fields and the multipart framing around one picture.
const BODY_MAX = UPLOAD_MAX_BYTES + 64 * 1024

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
  if (bytes.length > UPLOAD_MAX_BYTES) throw new Refusal(`图片不能超过${UPLOAD_MAX_BYTES / 1024 / 1024}MB`)
  const kind = imageKind(bytes)
  if (!kind) throw new Refusal('只能上传图片（png、jpg、gif、webp）')
  const type = pathType(path_type)
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
  const dir = join(data_dir, 'upload', type)
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, name), bytes)
  const url = `${UPLOAD_URL_PREFIX}${type}/${name}`
  db.prepare('INSERT INTO upload_file (user_id, path_type, url, mime, size, add_time) VALUES (?, ?, ?, ?, ?, ?)').run(user_id, type, url, kind.mime, bytes.length, Math.floor(nowMs / 1000))
  return url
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
  for await (const chunk of stream as Readable) {
    size += (chunk as Buffer).length
    if (size > BODY_MAX) {
      ;(stream as Readable).destroy()
      throw new Refusal(`图片不能超过${UPLOAD_MAX_BYTES / 1024 / 1024}MB`)
    }
    chunks.push(chunk as Buffer)
  }
  return parseMultipart(Buffer.concat(chunks), contentType)
}

/** The file of the multipart field `field`, or a refusal when the post has none. */
export function filePart(parts: MultipartPart[], field: string): MultipartPart {
  const file = parts.find((p) => p.name === field && p.filename !== null)
  if (!file) throw new Refusal('请选择图片')
  return file
}
