import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { userByToken } from './lib/auth'
import { gzipReply } from './lib/compress'
import type { Ctx, Db, Fields, Handler } from './lib/context'
import type { ApiModule, HttpDeps, PluginModule } from './lib/modules'
import { endpoints } from '../contract/endpoints'
import { FieldError, parse_fields, type Schema } from '../contract/fields'
import { fieldLabel } from './lib/fields'
import { FairQueue, Limiter, limitRules } from './lib/limits'
import { fail, ok, NotLoggedIn, RawReply, Refusal, type Envelope } from './lib/envelope'
import { inCurrency } from './lib/currency'
import { drawImage } from './lib/images'
import { badgePng } from './lib/png'
import { requestedCurrency } from './services/content/exchangerate'
import { expireUnpaidOrders, STOCK_CALLS } from './services/orders/unpaid'
import { apiRoutes, pluginRoutes } from './routes'
import { PROJECT_ROOT, type ServerSettings } from './settings'

export type { ApiModule, HttpDeps, PluginModule } from './lib/modules'

export interface Modules {
  api: Map<string, ApiModule>
  plugins: Map<string, PluginModule>
}

const here = join(PROJECT_ROOT, 'server')

export async function loadModules(): Promise<Modules> {
  const api = new Map<string, ApiModule>()
  const plugins = new Map<string, PluginModule>()
  // api/goods.ts and api/goods.comments.ts both serve the goods controller.
  for (const [controller, list] of Object.entries(apiRoutes) as [string, ApiModule[]][]) for (const [i, mod] of list.entries()) {
    const before = api.get(controller)
    if (!before) api.set(controller, { ...mod })
    else {
      before.routes = { ...before.routes, ...mod.routes }
      api.set(controller + '#' + i, { config: mod.config, http: mod.http })
    }
  }
  for (const [name, mod] of Object.entries(pluginRoutes)) plugins.set(name, mod)
  return { api, plugins }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function deepMerge(target: Record<string, unknown>, source: Record<string, unknown>): Record<string, unknown> {
  for (const [k, v] of Object.entries(source)) {
    const cur = target[k]
    if (isRecord(v) && isRecord(cur)) deepMerge(cur, v)
    // A copy: a module's own record must never receive what later modules merge in.
    else target[k] = isRecord(v) ? deepMerge({}, v) : v
  }
  return target
}

/** The config record: what every module contributes, merged in module order. */
export function buildConfig(modules: Modules, db: Db, settings: ServerSettings): Record<string, unknown> {
  const out: Record<string, unknown> = { status: 1, currency_symbol: '￥', config: {}, plugins_base: {} }
  for (const m of [...modules.api.values(), ...modules.plugins.values()]) if (m.config) deepMerge(out, m.config(db, settings))
  return out
}

function resolveHandler(modules: Modules, query: Record<string, string>): { handler?: Handler; name: string } {
  const s = String(query.s ?? '').replace(/^\/+/, '')
  const [controller = 'index', action = 'index'] = s.split('/')
  if (controller === 'plugins') {
    const plugin = String(query.pluginsname ?? '')
    const c = String(query.pluginscontrol ?? 'index')
    const a = String(query.pluginsaction ?? 'index')
    const routes = modules.plugins.get(plugin)?.routes
    const handler = routes && Object.hasOwn(routes, c) && Object.hasOwn(routes[c], a) ? routes[c][a] : undefined
    return { handler, name: `${plugin}/${c}/${a}` }
  }
  const routes = modules.api.get(controller)?.routes
  return { handler: routes && Object.hasOwn(routes, action) ? routes[action] : undefined, name: `${controller}/${action}` }
}

const NO_FIELDS: Schema = {}

/** The fields an action declares (none for a route the contract does not name). */
function declared(name: string): Schema {
  const e = (endpoints as Record<string, { fields: Schema }>)[name]
  return e && Object.hasOwn(endpoints, name) ? e.fields : NO_FIELDS
}

function isEnvelope(v: unknown): v is Envelope {
  return !!v && typeof v === 'object' && 'code' in (v as object) && 'msg' in (v as object)
}

export function baseUrl(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}/`
}

/** The sha256 sources of a page's inline scripts, as a policy's script-src names them. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)]
    .filter((m) => !/\ssrc\s*=/i.test(m[1] ?? '') && m[2].length > 0)
    .map((m) => `'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`)
}

/** The policy of every page; the built index.html's own inline script (the home call it starts) is allowed by its hash. */
function policy(scriptHashes: string[]): string {
  return CSP.replace("script-src 'self'", ["script-src 'self'", ...scriptHashes].join(' '))
}

const CSP =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https: http:; media-src 'self' https: http: blob:; frame-src https: http:; connect-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'self'"

/** The headers every reply carries; pages with a stricter policy of their own (the demo pages) keep it. */
function securityHeaders(reply: FastifyReply, csp = CSP): void {
  if (!reply.hasHeader('Referrer-Policy')) reply.header('Referrer-Policy', 'no-referrer')
  reply.header('X-Content-Type-Options', 'nosniff')
  // frame-ancestors 'self': the client's web-view frames this server's own agreement pages, no other site may frame them.
  if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', csp)
  if (!reply.hasHeader('X-Frame-Options')) reply.header('X-Frame-Options', 'SAMEORIGIN')
}

/** A request's path without its query: the shop protocol puts the token in the query. */
export function pathOf(url: string): string {
  const i = url.search(/[?#]/)
  return i < 0 ? url : url.slice(0, i)
}

export interface BuildOptions {
  /** Where the log goes when settings.log is on (stdout otherwise). */
  logStream?: NodeJS.WritableStream
}

export async function buildServer(db: Db, settings: ServerSettings, modules?: Modules, options: BuildOptions = {}): Promise<FastifyInstance> {
  const mods = modules ?? (await loadModules())
  // Orders that ran out of time while the server was down are settled before the first call.
  expireUnpaidOrders(db, Date.now())
  const index = settings.client_dir ? join(settings.client_dir, 'index.html') : ''
  const csp = policy(index && existsSync(index) ? inlineScriptHashes(readFileSync(index, 'utf8')) : [])
  const app = Fastify({
    // The shop protocol puts the token in the query: log paths only, never the query.
    logger: settings.log
      ? {
          serializers: { req: (req: FastifyRequest) => ({ method: req.method, path: pathOf(req.url) }) },
          ...(options.logStream ? { stream: options.logStream } : {}),
        }
      : false,
    bodyLimit: 2 * 1024 * 1024,
    // Only the named proxy's forwarded header is believed: anyone can send one.
    trustProxy: settings.trusted_proxy ? settings.trusted_proxy.split(',').map((a) => a.trim()).filter(Boolean) : false,
    // A path the router cannot decode ("/static/%") is answered here, before any hook runs.
    frameworkErrors(err, _req, res) {
      const reply = res as unknown as FastifyReply
      securityHeaders(reply, csp)
      const given = Number((err as { statusCode?: number }).statusCode)
      const status = given >= 400 && given < 500 ? given : 400
      reply.code(status).send({ statusCode: status, error: 'Bad Request', message: '请求地址有误' })
    },
  })
  const limiter = new Limiter()
  const rules = limitRules(Number(settings.rate_limit_scale))
  const hashes = new FairQueue(Math.max(1, Number(settings.hash_slots) || 1), Math.max(0, Number(settings.hash_queue) || 0))

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const out: Fields = {}
    for (const [k, v] of new URLSearchParams(String(body))) out[k] = v
    done(null, out)
  })
  app.addContentTypeParser('multipart/form-data', (_req, payload, done) => {
    // Uploads are parsed by the handler that takes them.
    done(null, payload)
  })

  app.addHook('onSend', async (_req, reply) => securityHeaders(reply, csp))

  // Replies of the shop interface are JSON of some KB (the home data about 15): gzip them for slow phone
  // networks. Files come pre-compressed from the build instead.
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' || payload.length < 1024 || reply.hasHeader('Content-Encoding')) return payload
    if (!/^application\/json/.test(String(reply.getHeader('Content-Type') ?? ''))) return payload
    reply.header('Vary', 'Accept-Encoding')
    if (!/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return payload
    // Only replies to calls without a session are shared: the others carry one user's data.
    const packed = await gzipReply(payload, !(req.query as Record<string, unknown> | undefined)?.token)
    reply.header('Content-Encoding', 'gzip')
    reply.removeHeader('Content-Length')
    return packed
  })

  // A fault outside the dispatcher must not hand its message (SQL, paths) to the caller.
  // Nor a 4xx its own (a parser's message may quote the request).
  app.setErrorHandler((err: { statusCode?: number; code?: string }, req, reply) => {
    const status = Number(err.statusCode) >= 400 && Number(err.statusCode) < 500 ? Number(err.statusCode) : 500
    if (status < 500) return reply.code(status).send({ statusCode: status, error: 'Bad Request', code: err.code, message: '请求有误' })
    req.log.error({ err, path: pathOf(req.url) }, 'request failed')
    return reply.code(500).send({ statusCode: 500, error: 'Internal Server Error', message: '服务器繁忙，请稍后再试' })
  })

  // Fastify's own answer and log line would quote the whole address, token included.
  app.setNotFoundHandler((req, reply) => {
    req.log.info({ method: req.method, path: pathOf(req.url) }, 'no such route')
    return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: '页面不存在' })
  })

  const dispatch = async (req: FastifyRequest, reply: FastifyReply) => {
    const query = Object.fromEntries(Object.entries((req.query ?? {}) as Record<string, unknown>).map(([k, v]) => [k, Array.isArray(v) ? String(v[0]) : String(v ?? '')]))
    const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) && !('pipe' in (req.body as object)) ? (req.body as Fields) : {}
    const { handler, name } = resolveHandler(mods, query)
    reply.header('Cache-Control', 'no-store')
    // The name comes from the query: only the plain names of a route are echoed.
    if (!handler) return fail(/^[A-Za-z0-9_/]{1,80}$/.test(name) ? `接口不存在：${name}` : '接口不存在', -404)
    // Orders left unpaid past their time give their stock back before anyone reads it.
    if (STOCK_CALLS.has(name)) expireUnpaidOrders(db, Date.now())
    const ip = req.ip
    const token = String(query.token ?? '')
    let cached: ReturnType<typeof userByToken> | undefined
    const ctx: Ctx = {
      db,
      settings,
      body,
      query,
      token,
      uuid: String(query.uuid ?? ''),
      user: () => (cached === undefined ? (cached = userByToken(db, token)) : cached),
      requireUser: () => {
        const u = ctx.user()
        if (!u) throw new NotLoggedIn()
        return u
      },
      base_url: baseUrl(req),
      config: () => buildConfig(mods, db, settings),
      now: () => Date.now(),
      ip,
      limit: (bucket) => {
        if (rules) limiter.check(bucket + ':' + ip, rules[bucket], Date.now())
      },
      slow: (work) => hashes.run(ip, work),
    }
    ;(ctx as Ctx & { raw: FastifyRequest }).raw = req
    try {
      // The handler receives the fields its action declares, each of its kind; a field of another
      // kind is refused with its name before anything runs.
      let fields: Record<string, unknown>
      try {
        fields = parse_fields(body, declared(name))
      } catch (e) {
        if (e instanceof FieldError) throw new Refusal(`${fieldLabel(e.field)}格式有误`)
        throw e
      }
      // Prices of this call come out in the currency the client asked for.
      const out = await inCurrency(requestedCurrency(db, query.currency), () => handler(ctx, fields))
      if (out instanceof RawReply) return reply.type(out.type).send(out.body)
      return isEnvelope(out) ? out : ok(out ?? null)
    } catch (e) {
      if (e instanceof Refusal) return fail(e.message, e.code, e.data)
      req.log.error({ err: e, call: name }, 'handler failed')
      return fail('服务器繁忙，请稍后再试')
    }
  }
  for (const path of ['/api.php', '/index.php']) {
    app.post(path, dispatch)
    app.get(path, dispatch)
  }

  app.get('/static/upload/images/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string }
    const label = file.replace(/\.svg$/, '')
    reply.header('Cache-Control', 'public, max-age=86400').type('image/svg+xml')
    return drawImage(kind, label)
  })

  // Theme and plug-in pictures: a real file when the project has one, else a drawn badge.
  const publicDir = join(here, 'public')
  app.get('/static/*', async (req, reply) => {
    const rest = (req.params as { '*': string })['*']
    if (rest.split('/').some((p) => p === '..')) return reply.code(404).send()
    const local = [join(publicDir, 'static', rest), join(PROJECT_ROOT, 'static', rest)].find((f) => existsSync(f))
    reply.header('Cache-Control', 'public, max-age=3600')
    if (local) return reply.sendFile(local.slice(PROJECT_ROOT.length), PROJECT_ROOT)
    if (/\.(png|jpg|jpeg|gif)$/i.test(rest) && (rest.startsWith('app/') || rest.startsWith('plugins/'))) return reply.type('image/png').send(badgePng(rest))
    return reply.code(404).send()
  })

  await app.register(fastifyStatic, { root: PROJECT_ROOT, serve: false })
  if (settings.client_dir && existsSync(settings.client_dir)) {
    await app.register(fastifyStatic, {
      root: settings.client_dir,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      // The build writes .br and .gz beside each text file.
      preCompressed: true,
      setHeaders(res, path) {
        // Hashed file names change with their content: keep them; anything else is asked again.
        res.header('Cache-Control', /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  }

  const links: { label: string; path: string }[] = []
  const deps: HttpDeps = { db, settings, announce: (label, path) => void links.push({ label, path }) }
  for (const m of [...mods.api.values(), ...mods.plugins.values()]) m.http?.(app, deps)
  app.decorate('tamselLinks', links)
  return app
}
