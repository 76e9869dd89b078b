/*
 * Reads the QR codes back out of finished pictures, both the payee files on disk and a poster
 * fetched from a test server. The poster route answers with a URL, whose picture is then requested
 * and decoded, so the test covers the whole way from goods to link.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { startTestServer } from '../test-server'
import { newBuyer } from '../test-commerce'
import { decodePng } from './png'

/**
 * Undefined when no code is found, which fails the expectations below.
 */
const decode = (png: Buffer) => {
  const { data, w, h } = decodePng(png)
  return jsQR(data, w, h)?.data
}

let s: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

describe('the QR codes on the demo pictures', () => {
  it.each([
    ['orders', 'payee-qrcode-order.png'],
    ['wallet recharge', 'payee-qrcode-wallet.png'],
  ])('the %s payee picture is a code that says it is the demo payee', (what, file) => {
    const text = decode(readFileSync(new URL(`../../static/app/black/common/${file}`, import.meta.url)))
    expect(text).toContain(`Tamsel demo payee code (${what})`)
  })

  it("a group-buy poster's code opens that goods' group-buy page with the sharer as referrer", async () => {
    const buyer = newBuyer(s.db)
    const goods_id = (s.db.prepare('SELECT goods_id FROM groups_goods WHERE is_enable = 1 ORDER BY goods_id LIMIT 1').get() as { goods_id: number }).goods_id
    const r = await s.call('groups/index/goodsposter', { goods_id }, { token: buyer.token })
    expect(r.code).toBe(0)
    const url = new URL(r.data)
    // Only path and query of the answered URL are used. The host header matters: the decoded link
    // is expected to carry the same host and port.
    const res = await s.app.inject({ method: 'GET', url: url.pathname + url.search, headers: { host: 'shop.test:8080' } })
    expect(res.headers['content-type']).toBe('image/png')
    expect(decode(res.rawPayload)).toBe(`http://shop.test:8080/#/pages/groups/detail/detail?goods_id=${goods_id}&referrer=${buyer.id}`)
  })
})
