/*
 * Runs the same three checks on four admin pages through one test server, started once and closed
 * at the end. Requests go in through inject, and the checks read status, headers and markup. Posts
 * carry the secret from a freshly fetched page unless a test passes its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer } from '../test-server'

let s: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

// Every admin page, a step it takes and the note it shows after it.
const PAGES = [
  ['/demo/admin', 'ship', '已发货'],
  ['/demo/admin/aftersale', 'refuse', '已拒绝'],
  ['/demo/admin/groups', 'expire', '该团截止时间已过，已按组团失败处理'],
  ['/demo/admin/members', 'cash_pay', '已确认打款'],
] as const

const notesOf = (html: string) => [...html.matchAll(/<p class="note">([^<]*)<\/p>/g)].map((m) => m[1])

describe.each(PAGES)('the demo admin page %s', (path, step, note) => {
  // Reads the secret from the first form on the page, so the page needs at least one; otherwise
  // this gives an empty text.
  const secretOf = async () => /name="csrf" value="([0-9a-f]+)"/.exec((await s.app.inject({ method: 'GET', url: path })).body)?.[1] ?? ''
  // Only an undefined csrf fetches the secret; an empty text is sent as it is, to test a post
  // without one.
  const post = async (action: string, headers: Record<string, string>, csrf?: string) =>
    s.app.inject({
      method: 'POST',
      url: `${path}/${action}`,
      payload: `id=999999&csrf=${csrf ?? (await secretOf())}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    })

  it('shows the note of a step it took, and none for a name that is no step of its own', async () => {
    // Names that objects inherit must not find a note through the prototype.
    for (const [done, want] of [[step, [note]], ['constructor', []], ['__proto__', []], ['toString', []], ['nothing', []]] as const) {
      const page = await s.app.inject({ method: 'GET', url: `${path}?done=${done}` })
      expect(page.statusCode).toBe(200)
      expect(notesOf(page.body)).toEqual(want)
    }
  })

  it('is never kept, never framed and runs no script', async () => {
    const page = await s.app.inject({ method: 'GET', url: path })
    expect(page.headers['x-frame-options']).toBe('DENY')
    expect(page.headers['cache-control']).toBe('no-store')
    expect(String(page.headers['content-security-policy'])).toMatch(/default-src 'none'.*frame-ancestors 'none'/)
    expect(page.body).not.toContain('<script')
  })

  it('takes a post only from its own page, and only for its own steps', async () => {
    expect((await post(step, {}, '')).statusCode).toBe(403)
    // This post and the next carry the right secret, so the header alone gets them refused.
    expect((await post(step, { origin: 'https://evil.test' })).statusCode).toBe(403)
    expect((await post(step, { 'sec-fetch-site': 'cross-site' })).statusCode).toBe(403)
    // These pass the origin and secret checks, so the unknown name is what fails: 404, not 403.
    for (const name of ['hasOwnProperty', 'constructor', 'nothing']) expect((await post(name, {})).statusCode).toBe(404)
    // A step that cannot be taken shows the page again, with why, and forms that still work.
    const refused = await post(step, {})
    // The step on id 999999 ends in a Refusal, answered with 409 and its message as the one note.
    expect(refused.statusCode).toBe(409)
    expect(notesOf(refused.body)).toHaveLength(1)
    expect(refused.headers['x-frame-options']).toBe('DENY')
  })
})
