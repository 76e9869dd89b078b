/*
 * Tests the picture upload from the posted multipart body to the stored file and its address. Most
 * tests inject requests into a test server without a socket; the one about an oversized body
 * listens on a real port, since a reset connection would not show otherwise. The first groups
 * share one server, while tests that use up a daily quota, sweep files or open a port start and
 * close their own, so their state does not reach the others.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer } from '../test-server'
import { newBuyer } from '../test-commerce'
import { badgePng } from '../lib/png'
import { markUploadsUsed, sweepUnusedUploads, TOO_LARGE, UPLOAD_DAY_BYTES, UPLOAD_DAY_FILES, UPLOAD_MAX_BYTES } from '../services/users/uploads'
import { UPLOAD_MAX_BYTES as CLIENT_MAX, UPLOAD_TOO_LARGE } from '../../core/request'

let s: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

/**
 * Builds the body by hand: text fields first, then the file under "upfile", then the closing
 * boundary. The part claims image/png whatever the bytes are, so a refusal of other content can't
 * come from the declared type. The blank line (\r\n\r\n) after each part's headers is required by
 * the multipart format.
 */
function multipart(file: Buffer, filename: string, fields: Record<string, string>) {
  const boundary = '----tamsel' + Math.random().toString(16).slice(2)
  const parts: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="upfile"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`), file, Buffer.from(`\r\n--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

async function upload(token: string, file: Buffer, filename = 'a.png', fields = { action: 'uploadimage', path_type: 'groups_comments' }) {
  const res = await s.app.inject({ method: 'POST', url: `/api.php?s=ueditor/index&token=${token}`, ...multipart(file, filename, fields) })
  return { status: res.statusCode, body: res.json() as { code: number; msg: string; data: { url: string; path: string } } }
}

describe('picture upload', () => {
  it('stores a real picture and serves it back from this origin under a name of its own', async () => {
    const b = newBuyer(s.db)
    // The hostile file name must leave no trace: the path expected below has the server's own 32
    // hex digits and the extension png, not svg.
    const r = await upload(b.token, badgePng('x', 32), '../../evil.svg')
    expect(r.status).toBe(200)
    expect(r.body.code).toBe(0)
    expect(r.body.data.path).toMatch(/^\/upload\/images\/groups_comments\/[0-9a-f]{32}\.png$/)
    const got = await s.app.inject({ method: 'GET', url: r.body.data.path })
    expect(got.statusCode).toBe(200)
    expect(got.headers['content-type']).toBe('image/png')
    // Relies on badgePng giving the same bytes for the same arguments, so that the picture need
    // not be kept from above.
    expect(got.rawPayload.equals(badgePng('x', 32))).toBe(true)
  })

  // The script is sent as a.png with type image/png, so just its bytes can give it away. The
  // oversized case starts with a real PNG and adds zeros up to more than 2 MB, so size is its one
  // flaw.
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

describe('a picture too large, over a real connection', () => {
  it('is refused by the client before sending at the same size and in the same words', () => {
    // The limit and its message exist once in the client and once in the server; this fails as
    // soon as one side changes alone.
    expect([CLIENT_MAX, UPLOAD_TOO_LARGE]).toEqual([UPLOAD_MAX_BYTES, TOO_LARGE])
  })

  it('reads the whole body and answers the size refusal instead of resetting the connection', async () => {
    const t = await startTestServer()
    try {
      // Port 0 lets the system choose a free port, so parallel test runs don't collide.
      const address = await t.app.listen({ host: '127.0.0.1', port: 0 })
      const photo = Buffer.concat([badgePng('big', 8), Buffer.alloc(4 * 1024 * 1024)])
      const { payload, headers } = multipart(photo, 'photo.jpg', { action: 'uploadimage', path_type: 'aftersale' })
      const res = await fetch(`${address}/api.php?s=ueditor/index&token=${newBuyer(t.db).token}`, { method: 'POST', body: payload, headers })
      expect(await res.json()).toMatchObject({ code: -1, msg: '图片不能超过2MB' })
    } finally {
      await t.close()
    }
  })
})

describe('what one user may keep', () => {
  it('takes a day\'s number of pictures and bytes, then refuses until the next day; another user is not held up', async () => {
    const t = await startTestServer()
    try {
      const small = newBuyer(t.db)
      const up = async (token: string, file: Buffer) => (await t.app.inject({ method: 'POST', url: `/api.php?s=ueditor/index&token=${token}`, ...multipart(file, 'a.png', { action: 'uploadimage', path_type: 'aftersale' }) })).json() as { code: number; msg: string }
      // The uploads are sent together, not one by one, so the quota must hold for requests in
      // flight at the same time: exactly three too many are refused.
      const many = await Promise.all(Array.from({ length: UPLOAD_DAY_FILES + 3 }, () => up(small.token, badgePng('q', 8))))
      expect(many.filter((r) => r.code === 0)).toHaveLength(UPLOAD_DAY_FILES)
      expect(many.filter((r) => r.code !== 0).map((r) => r.msg)).toEqual(Array(3).fill('今日上传图片已达上限，请明天再试'))
      const big = newBuyer(t.db)
      // 1900 * 1024 is 1,945,600 bytes plus the small picture, under the 2 MB limit for one file,
      // so a refusal here comes from the day's total. The twelve sends below must be at least as
      // many as that total admits.
      const chunk = Buffer.concat([badgePng('b', 8), Buffer.alloc(1900 * 1024)])
      const bytes = await Promise.all(Array.from({ length: 12 }, () => up(big.token, chunk)))
      expect(bytes.filter((r) => r.code === 0)).toHaveLength(Math.floor(UPLOAD_DAY_BYTES / chunk.length))
      expect((await up(newBuyer(t.db).token, badgePng('o', 8))).code).toBe(0)
      // Yesterday's uploads no longer count.
      t.db.prepare('UPDATE upload_file SET add_time = add_time - 86400 WHERE user_id = ?').run(small.id)
      // The rows were moved back by 86400 seconds, one full day, which frees the quota without
      // touching the clock.
      expect((await up(small.token, badgePng('n', 8))).code).toBe(0)
    } finally {
      await t.close()
    }
  })

  it('deletes, after a day, the pictures nothing took up, and keeps the ones in use', async () => {
    const t = await startTestServer()
    try {
      const b = newBuyer(t.db)
      const kept = (await upload2(t, b.token)).data.path
      const dropped = (await upload2(t, b.token)).data.path
      markUploadsUsed(t.db, [kept])
      const file = (p: string) => join(t.settings.data_dir, 'upload', p.replace('/upload/images/', ''))
      // Run at the present moment, the sweep removes nothing, not even the unused picture. With
      // the clock argument one day and one second ahead it removes one, the picture that was not
      // marked.
      expect(sweepUnusedUploads(t.db, t.settings.data_dir, Date.now())).toBe(0)
      expect(sweepUnusedUploads(t.db, t.settings.data_dir, Date.now() + 86400_000 + 1000)).toBe(1)
      expect([existsSync(file(kept)), existsSync(file(dropped))]).toEqual([true, false])
      expect((await t.app.inject({ method: 'GET', url: dropped })).statusCode).toBe(404)
    } finally {
      await t.close()
    }
  })
})

/**
 * Like upload above, but for a server passed in, and with a random label so that two calls ask for
 * different pictures.
 */
async function upload2(t: Awaited<ReturnType<typeof startTestServer>>, token: string) {
  const res = await t.app.inject({ method: 'POST', url: `/api.php?s=ueditor/index&token=${token}`, ...multipart(badgePng('u' + Math.random(), 8), 'a.png', { action: 'uploadimage', path_type: 'aftersale' }) })
  return res.json() as { code: number; data: { path: string } }
}
