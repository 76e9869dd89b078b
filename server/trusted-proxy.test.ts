// A reverse proxy on this machine makes every visitor arrive from 127.0.0.1: without a
// trusted proxy named, forwarded requests are not this machine's; with one, the client
// address comes from that proxy's header only.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer } from './test-server'

type TestServer = Awaited<ReturnType<typeof startTestServer>>

const admin = (t: TestServer, remoteAddress: string, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'GET', url: '/demo/admin', remoteAddress, headers: { host: '127.0.0.1:8080', ...headers } })

let sent = 0
/** Code sends (five per address at once): the cheapest limited call. */
async function sends(t: TestServer, remoteAddress: string, forwarded: string | undefined, n: number): Promise<string[]> {
  const msgs: string[] = []
  for (let i = 0; i < n; i++) {
    const res = await t.app.inject({
      method: 'POST',
      url: `/api.php?s=user/regverifysend&uuid=u${i}`,
      payload: { type: 'sms', accounts: `1390000${String(sent++).padStart(4, '0')}` },
      remoteAddress,
      headers: forwarded ? { 'x-forwarded-for': forwarded } : {},
    })
    msgs.push((res.json() as { msg: string }).msg)
  }
  return msgs
}
const refused = (msgs: string[]) => msgs.filter((m) => m.startsWith('操作过于频繁')).length

describe('without a trusted proxy (as shipped)', () => {
  let t: TestServer
  beforeAll(async () => {
    t = await startTestServer({ rate_limit_scale: 1 })
  })
  afterAll(() => t.close())

  it.each([
    ['a local visitor', {}, 200],
    ['a visitor a local proxy forwarded', { 'x-forwarded-for': '203.0.113.9' }, 403],
    ['a forwarded visitor claiming to be local', { 'x-forwarded-for': '127.0.0.1' }, 403],
    ['a visitor forwarded under the standard header', { forwarded: 'for=203.0.113.9' }, 403],
  ])('the demo admin answers %s with %s', async (_case, headers, status) => {
    expect((await admin(t, '127.0.0.1', headers)).statusCode).toBe(status)
  })

  it('ignores a forwarded address for the limits: a sender cannot pick a fresh bucket per call', async () => {
    const msgs: string[] = []
    for (let i = 0; i < 7; i++) msgs.push(...(await sends(t, '198.51.100.7', `203.0.113.${i}`, 1)))
    expect(refused(msgs)).toBe(2)
  })
})

describe('with a trusted proxy', () => {
  let t: TestServer
  beforeAll(async () => {
    t = await startTestServer({ rate_limit_scale: 1, trusted_proxy: '127.0.0.1' })
  })
  afterAll(() => t.close())

  it.each([
    ['a remote visitor through the proxy', '127.0.0.1', { 'x-forwarded-for': '203.0.113.9' }, 403],
    ['a local visitor through the proxy', '127.0.0.1', { 'x-forwarded-for': '127.0.0.1' }, 200],
    ['a remote visitor who forges the header, not through the proxy', '203.0.113.9', { 'x-forwarded-for': '127.0.0.1' }, 403],
  ])('the demo admin answers %s with %s', async (_case, peer, headers, status) => {
    expect((await admin(t, peer, headers)).statusCode).toBe(status)
  })

  it('gives each forwarded visitor a bucket of its own, and believes no header from elsewhere', async () => {
    // Five sends fill a bucket: two visitors behind the proxy each get their five.
    expect(refused(await sends(t, '127.0.0.1', '203.0.113.20', 6))).toBe(1)
    expect(refused(await sends(t, '127.0.0.1', '203.0.113.21', 5))).toBe(0)
    // A caller who is not the proxy stays one address whatever it forwards.
    const forged: string[] = []
    for (let i = 0; i < 6; i++) forged.push(...(await sends(t, '198.51.100.8', `203.0.113.${100 + i}`, 1)))
    expect(refused(forged)).toBe(1)
  })
})
