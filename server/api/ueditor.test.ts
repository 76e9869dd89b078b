/*
 * Uploads pictures to a test server as a browser form would and checks what is stored, served back
 * or refused. The multipart body is built by hand, so a test controls the file name and bytes
 * separately.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer } from '../test-server'
import { newBuyer } from '../test-commerce'
import { badgePng } from '../lib/png'

let s: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

/**
 * Puts the text fields before the file, which goes under the name upfile. The declared type is
 * image/png whatever the bytes are, so a refusal of other content must come from looking at the
 * bytes.
 */
function multipart(file: Buffer, filename: string, fields: Record<string, string>) {
  const boundary = '----tamsel' + Math.random().toString(16).slice(2)
  const parts: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  // The blank line ends the part's headers, and the two dashes after the last boundary close the
  // body.
  parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="upfile"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`), file, Buffer.from(`\r\n--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * The token travels in the query string; an empty one stands for a visitor without a login.
 */
async function upload(token: string, file: Buffer, filename = 'a.png', fields = { action: 'uploadimage', path_type: 'groups_comments' }) {
  const res = await s.app.inject({ method: 'POST', url: `/api.php?s=ueditor/index&token=${token}`, ...multipart(file, filename, fields) })
  return { status: res.statusCode, body: res.json() as { code: number; msg: string; data: { url: string; path: string } } }
}

describe('picture upload', () => {
  it('stores a real picture and serves it back from this origin under a name of its own', async () => {
    const b = newBuyer(s.db)
    const r = await upload(b.token, badgePng('x', 32), '../../evil.svg')
    expect(r.status).toBe(200)
    expect(r.body.code).toBe(0)
    // Nothing of the sent name survives: neither its folders nor its svg ending, only 32 hex
    // digits and png.
    expect(r.body.data.path).toMatch(/^\/upload\/images\/groups_comments\/[0-9a-f]{32}\.png$/)
    const got = await s.app.inject({ method: 'GET', url: r.body.data.path })
    expect(got.statusCode).toBe(200)
    expect(got.headers['content-type']).toBe('image/png')
    // badgePng has to give the same bytes for the same arguments, since the picture is built anew
    // for this comparison.
    expect(got.rawPayload.equals(badgePng('x', 32))).toBe(true)
  })

  // The large file begins with a real picture and is padded by 2097153 zero bytes, one more than 2
  // MB, so its size is the reason it is refused.
  it.each([
    ['a script named like a picture', Buffer.from('<svg onload="alert(1)"></svg>'), '只能上传图片（png、jpg、gif、webp）'],
    ['an empty file', Buffer.alloc(0), '请选择图片'],
    ['a picture over the limit', Buffer.concat([badgePng('y', 8), Buffer.alloc(2 * 1024 * 1024 + 1)]), '图片不能超过2MB'],
  ])('refuses %s', async (_case, file, msg) => {
    const r = await upload(newBuyer(s.db).token, file)
    expect(r.body).toMatchObject({ code: -1, msg })
  })

  it('asks for a login first', async () => {
    expect((await upload('', badgePng('z', 8))).body.code).toBe(-400)
  })
})
