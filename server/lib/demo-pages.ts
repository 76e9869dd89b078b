// The demo inbox and the demo admin have no login of their own: whoever reads the
// inbox can log in as anyone, whoever posts to the admin moves orders. So they answer
// only the person at this machine (unless a setting opens them to the network), never
// a page of another site that got the browser to send a request, and never inside a frame.
import { randomBytes, timingSafeEqual } from 'node:crypto'
import { isIPv4, isIPv6 } from 'node:net'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { ServerSettings } from '../settings'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

function fromThisMachine(req: FastifyRequest, settings: ServerSettings): boolean {
  // A proxy on this machine makes every visitor look local; without a trusted proxy
  // named, a forwarded request is taken as coming from elsewhere.
  if (!settings.trusted_proxy && (req.headers['x-forwarded-for'] !== undefined || req.headers.forwarded !== undefined)) return false
  const ip = req.ip ?? ''
  // Opening the address printed for a LAN host comes from that same address, not from 127.0.0.1.
  return LOOPBACK.has(ip) || (ip !== '' && ip === req.socket?.localAddress)
}

function hostName(req: FastifyRequest): string {
  const host = String(req.headers.host ?? '').trim().toLowerCase()
  if (host.startsWith('[')) {
    const end = host.indexOf(']')
    return end > 0 ? host.slice(1, end) : ''
  }
  return host.split(':')[0]
}

/**
 * A page of another site can make its own name point at 127.0.0.1 and then read these
 * pages as its own origin; the Host it sends is then its name, never an address.
 */
function addressedToThisServer(req: FastifyRequest, settings: ServerSettings): boolean {
  const name = hostName(req)
  return name === 'localhost' || isIPv4(name) || isIPv6(name) || (name !== '' && name === settings.host.toLowerCase())
}

/** Why a demo page must not answer this request, or null when it may. */
export function demoPageRefusal(req: FastifyRequest, settings: ServerSettings): string | null {
  if (!addressedToThisServer(req, settings)) return '演示页面只能通过本机地址打开'
  if (!settings.demo_remote && !fromThisMachine(req, settings)) return '演示页面只在本机开放'
  return null
}

export function refuseDemoPage(reply: FastifyReply, msg: string): FastifyReply {
  return reply.code(403).header('Cache-Control', 'no-store').type('text/plain; charset=utf-8').send(msg)
}

/** Headers of a demo page: its own inline style, no scripts, never framed. */
export function demoPageHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'")
    .header('X-Frame-Options', 'DENY')
    // Their own forms then post with their true origin; nothing goes to another site.
    .header('Referrer-Policy', 'same-origin')
}

/** The secret every form of a demo page carries; another site cannot read it to forge a post. */
export function formSecret(): string {
  return randomBytes(32).toString('hex')
}

/** Whether a form post came from a page this server served, with its secret. */
export function formPostAllowed(req: FastifyRequest, secret: string, sent: unknown): boolean {
  const origin = req.headers.origin
  const site = req.headers['sec-fetch-site']
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false
  // Sandboxed frames and data: pages post as "null", but so does a page of our own under a
  // no-referrer policy: "null" counts only when the browser also says the post is same-origin.
  if (origin !== undefined && origin !== `${req.protocol}://${req.host}` && !(origin === 'null' && site === 'same-origin')) return false
  const got = Buffer.from(typeof sent === 'string' ? sent : '', 'utf8')
  const want = Buffer.from(secret, 'utf8')
  return got.length === want.length && timingSafeEqual(got, want)
}
