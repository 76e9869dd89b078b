// Pictures users upload (a pickup point's logo): one file of a multipart post, kept
// only when its bytes are a picture, under a random name of the data folder.
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Readable } from 'node:stream'
import { Refusal } from '../lib/envelope'

export const MAX_UPLOAD_BYTES = 1024 * 1024
export const UPLOAD_PATH = '/static/upload/images/user/'
const NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

/** The picture kind by its first bytes: what the name or the sender claims does not count. */
export function pictureKind(b: Buffer): keyof typeof TYPES | null {
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg'
  if (b.length >= 6 && (b.subarray(0, 6).toString('latin1') === 'GIF87a' || b.subarray(0, 6).toString('latin1') === 'GIF89a')) return 'gif'
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return null
}

async function readLimited(stream: Readable, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of stream) {
    size += (chunk as Buffer).length
    if (size > limit) {
      stream.destroy()
      throw new Refusal('图片不能超过1MB')
    }
    chunks.push(chunk as Buffer)
  }
  return Buffer.concat(chunks)
}

/** The bytes of the multipart field `field`, or null when the post has none. */
export function multipartFile(body: Buffer, contentType: string, field: string): Buffer | null {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  if (!m) return null
  const boundary = Buffer.from('--' + (m[1] ?? m[2]))
  let at = body.indexOf(boundary)
  while (at >= 0) {
    const head_start = at + boundary.length + 2
    const head_end = body.indexOf('\r\n\r\n', head_start)
    if (head_end < 0) return null
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), boundary]), head_end)
    if (next < 0) return null
    const head = body.subarray(head_start, head_end).toString('utf8')
    if (new RegExp(`name="${field}"`).test(head) && /filename=/.test(head)) return body.subarray(head_end + 4, next)
    at = next + 2
  }
  return null
}

/** Keeps an uploaded picture; returns the address it is served at. */
export async function savePicture(stream: Readable, contentType: string, dataDir: string): Promise<string> {
  if (!/^multipart\/form-data/i.test(contentType)) throw new Refusal('请选择图片')
  const body = await readLimited(stream, MAX_UPLOAD_BYTES + 64 * 1024)
  const file = multipartFile(body, contentType, 'file')
  if (!file || file.length === 0) throw new Refusal('请选择图片')
  if (file.length > MAX_UPLOAD_BYTES) throw new Refusal('图片不能超过1MB')
  const kind = pictureKind(file)
  if (!kind) throw new Refusal('只能上传 png、jpg、gif、webp 图片')
  const dir = join(dataDir, 'uploads')
  mkdirSync(dir, { recursive: true })
  const name = `${randomBytes(16).toString('hex')}.${kind}`
  writeFileSync(join(dir, name), file)
  return UPLOAD_PATH + name
}

/** An uploaded picture by its served name, or null. */
export function readPicture(dataDir: string, name: string): { type: string; body: Buffer } | null {
  if (!NAME.test(name)) return null
  const file = join(dataDir, 'uploads', name)
  if (!existsSync(file)) return null
  return { type: TYPES[name.split('.')[1]], body: readFileSync(file) }
}
