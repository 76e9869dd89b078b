// The editor upload of the main interface: comment pictures arrive here as multipart
// under the field "upfile", with action "uploadimage" and the folder kind "path_type".
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { createReadStream, existsSync } from 'node:fs'
import { join } from 'node:path'
import type { HttpDeps } from '../lib/modules'
import type { Ctx } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { api_routes } from '../lib/route'
import { filePart, MIME_BY_EXT, readMultipart, storeImage, UPLOAD_URL_PREFIX } from '../services/users/uploads'

export const routes = api_routes('ueditor', {
  index: async (ctx) => {
    const user = ctx.requireUser()
    // The raw request is needed because the multipart boundary stands in its content-type header,
    // and the body can't be split without it.
    const req = (ctx as Ctx & { raw: FastifyRequest }).raw
    const parts = await readMultipart(req.body, String(req.headers['content-type'] ?? ''))
    // A part with a file name is not taken for a text field even if its name matches; a missing
    // field reads as an empty string.
    const field = (name: string) => parts.find((p) => p.name === name && p.filename === null)?.data.toString('utf8') ?? ''
    // Using || and not ?? lets an empty form field fall back to the query as well as a missing
    // one.
    const action = field('action') || String(ctx.query.action ?? '')
    if (action !== 'uploadimage') throw new Refusal('上传类型有误')
    const file = filePart(parts, 'upfile')
    const path = storeImage(ctx.db, ctx.settings.data_dir, user.id, field('path_type') || ctx.query.path_type, file.data, ctx.now())
    // The path begins with a slash, which slice(1) drops before it is joined to the base address.
    return ok({ url: ctx.base_url + path.slice(1), path, title: file.filename ?? '', original: file.filename ?? '' }, '上传成功')
  },
})

export function http(app: FastifyInstance, deps: HttpDeps): void {
  app.get(`${UPLOAD_URL_PREFIX}:kind/:file`, async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string }
    // Names are the server's own: anything else is not a stored picture.
    const m = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/.exec(file)
    // Neither pattern admits a slash or two dots in a row, so the joined path below can't climb
    // out of the upload folder.
    if (!/^[a-z][a-z_]{0,29}$/.test(kind) || !m) return reply.code(404).send()
    const path = join(deps.settings.data_dir, 'upload', kind, file)
    if (!existsSync(path)) return reply.code(404).send()
    // Browsers may keep the picture for a year (31,536,000 seconds) without asking again, so a
    // stored file must not change under the same name.
    reply.header('Cache-Control', 'public, max-age=31536000, immutable').type(MIME_BY_EXT[m[1]])
    return reply.send(createReadStream(path))
  })
}
