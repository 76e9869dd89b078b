// The demo admin pages stand in for the shop's back office: each lists rows with a form per
// step the operator may take. They share one look, and one way of taking a post, so that no
// page can drop a check the others make.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerSettings } from '../settings'
import { demoPageHeaders, demoPageRefusal, formPostAllowed, formSecret, refuseDemoPage } from './demo-pages'
import { Refusal } from './envelope'
import { escapeHtml } from './html'

const CARD = '{background:#fff;border-radius:8px;padding:10px 12px;margin-bottom:8px;font-size:13px}'

export interface AdminLook {
  /** What the page's rows are styled by: `.order`, `.row`, `section`. */
  card: string
  /** Rules for headings below the title. */
  headings?: string
  /** A row's lines spread their parts to both ends (else they simply stack). */
  spread?: boolean
  /** Many buttons on one row wrap onto a further line. */
  wrapOps?: boolean
}

export interface AdminPage {
  /** After "演示后台" in the window title and the heading. */
  title: string
  look: AdminLook
  /** What stands between the heading and the note. */
  top?: string
  note: string
  body: string
}

export function adminPageHtml(p: AdminPage): string {
  const { look } = p
  const style =
    'body{font-family:sans-serif;margin:0;padding:12px;color:#333;background:#f5f5f5;max-width:800px}h1{font-size:18px}' +
    (look.headings ?? '') +
    look.card +
    CARD +
    (look.spread ? '.line{display:flex;justify-content:space-between;gap:8px;flex-wrap:wrap;padding:2px 0}' : '.line{padding:2px 0}') +
    '.muted{color:#888}.status{color:#d2364c}' +
    `.ops{display:flex;gap:8px;margin-top:6px${look.wrapOps ? ';flex-wrap:wrap' : ''}}.ops button{padding:6px 12px}` +
    '.note{padding:8px;background:#fff7e6;border:1px solid #ffd591;border-radius:6px}'
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>演示后台 - ${p.title}</title>` +
    `<style>${style}</style>` +
    `</head><body><h1>演示后台：${p.title}</h1>${p.top ?? ''}${p.note ? `<p class="note">${escapeHtml(p.note)}</p>` : ''}` +
    p.body +
    '</body></html>'
  )
}

/** One step's button on a row; `extra` is markup of further fields the step reads. */
export type ActionForm = (action: string, id: number | string, label: string, extra?: string) => string

export interface AdminRoutes<A> {
  path: string
  actions: Record<string, A>
  /** The note shown after a step went through, by the step's name. */
  notes: Record<string, string>
  /** Runs before the page is shown, to settle what fell due. */
  beforeShow?: () => void
  page: (note: string, form: ActionForm) => string
  /** Takes the step on the posted row; a Refusal shows the page again with its message. */
  run: (action: A, body: Record<string, unknown>) => void
}

/**
 * The page at `path` and its forms' posts to `path/<action>`: open only as the demo pages
 * are, a post taken only with the page's secret from its own origin, then back to the page.
 */
export function serveAdminPage<A>(app: FastifyInstance, settings: ServerSettings, r: AdminRoutes<A>): void {
  const secret = formSecret()
  const form: ActionForm = (action, id, label, extra = '') =>
    `<form method="post" action="${r.path}/${action}"><input type="hidden" name="id" value="${escapeHtml(id)}"><input type="hidden" name="csrf" value="${escapeHtml(secret)}">` +
    `${extra}<button type="submit">${escapeHtml(label)}</button></form>`

  app.get(r.path, async (req: FastifyRequest, reply: FastifyReply) => {
    const refused = demoPageRefusal(req, settings)
    if (refused) return refuseDemoPage(reply, refused)
    r.beforeShow?.()
    const done = String((req.query as Record<string, unknown>)?.done ?? '')
    demoPageHeaders(reply).type('text/html; charset=utf-8')
    return r.page(Object.hasOwn(r.notes, done) ? r.notes[done] : '', form)
  })

  app.post(`${r.path}/:action`, async (req: FastifyRequest, reply: FastifyReply) => {
    const refused = demoPageRefusal(req, settings)
    if (refused) return refuseDemoPage(reply, refused)
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    if (!formPostAllowed(req, secret, body.csrf)) return refuseDemoPage(reply, '请从演示后台页面提交')
    const name = (req.params as { action: string }).action
    const action = Object.hasOwn(r.actions, name) ? r.actions[name] : undefined
    if (!action) return reply.code(404).send()
    try {
      r.run(action, body)
    } catch (e) {
      if (e instanceof Refusal) return demoPageHeaders(reply).code(409).type('text/html; charset=utf-8').send(r.page(e.message, form))
      throw e
    }
    return reply.redirect(`${r.path}?done=${name}`, 303)
  })
}
