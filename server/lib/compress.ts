// Gzip of the shop's JSON replies, off the event loop: zlib works on the thread pool, so
// one large reply being packed never holds up the requests behind it.
import { promisify } from 'node:util'
import { gzip } from 'node:zlib'

const gzipAsync = promisify(gzip)

// The public replies (the home data, a category tree, a goods detail seen without login)
// go out unchanged many times between two changes of the shop: the packed form of the last
// few is kept, keyed by the reply text itself, so it is never stale.
const KEEP = 32
const KEEP_MAX_LENGTH = 256 * 1024
const recent = new Map<string, Promise<Buffer>>()

/** The gzip form of a reply; `share` lets an identical later reply reuse it. */
export function gzipReply(text: string, share: boolean): Promise<Buffer> {
  if (!share || text.length > KEEP_MAX_LENGTH) return gzipAsync(text)
  const hit = recent.get(text)
  if (hit) {
    // Most recently used last, so the oldest goes first.
    recent.delete(text)
    recent.set(text, hit)
    return hit
  }
  const packed = gzipAsync(text)
  recent.set(text, packed)
  packed.catch(() => recent.delete(text))
  if (recent.size > KEEP) recent.delete(recent.keys().next().value as string)
  return packed
}
