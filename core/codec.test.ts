/*
 * Checks the base64 pair through round trips, altered spellings of one encoded sample, and inputs
 * that must give null instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { base64_decode, base64_encode } from './codec'

describe('shared text codec', () => {
  it.each(['异常错误：订单不存在', 'plain ascii', '', 'a?b=c&d'])('round-trips %j', (text) => {
    expect(base64_decode(base64_encode(text))).toBe(text)
  })
  it('reads URL-safe and unpadded input and refuses garbage', () => {
    const std = base64_encode('??>>')
    expect(std).toMatch(/[+/]/)
    expect(base64_decode(std.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''))).toBe('??>>')
    // an unencoded "+" read back from a query as a space
    expect(base64_decode(std.replace(/\+/g, ' '))).toBe('??>>')
    expect(base64_decode('!!!')).toBeNull()
    // Well-formed base64, but its single byte 0xff can never occur in UTF-8.
    expect(base64_decode('/w==')).toBeNull()
  })
})
