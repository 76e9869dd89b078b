/*
 * Checks that gzipReply loses nothing and that sharing hands back the very same buffer.
 */
import { gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { gzipReply } from './compress'

describe('gzipReply', () => {
  const text = JSON.stringify({ code: 0, msg: 'ok', data: Array.from({ length: 200 }, (_, i) => ({ id: i, title: '商品' + i })) })

  it('packs a reply that unpacks to the same text', async () => {
    expect(gunzipSync(await gzipReply(text, false)).toString('utf8')).toBe(text)
  })

  it('reuses the packed form of a shared reply, and only of a shared one', async () => {
    const first = await gzipReply(text, true)
    expect(await gzipReply(text, true)).toBe(first)
    // toBe compares identity, so equal bytes in a new buffer count as a different result.
    expect(await gzipReply(text, false)).not.toBe(first)
    expect(await gzipReply(text + ' ', true)).not.toBe(first)
  })
})
