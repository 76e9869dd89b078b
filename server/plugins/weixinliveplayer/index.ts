// Plug-in "weixinliveplayer": the shop's live broadcasts. The web client has no player of
// the platform; it shows the schedule and opens a broadcast's web address where it has one.
import type { FastifyInstance } from 'fastify'
import type { HttpDeps } from '../../lib/modules'
import { plugin_routes } from '../../lib/route'
import { ok } from '../../lib/envelope'
import { liveDetail, liveHome, liveRoom, liveSearch } from '../../services/content/liveplayer'

export const routes = plugin_routes('weixinliveplayer', {
  index: {
    index: (ctx) => liveHome(ctx.db, ctx.now(), ctx.base_url),
  },
  search: {
    index: (ctx, body) => liveSearch(ctx.db, body, ctx.now(), ctx.base_url),
  },
  detail: {
    index: (ctx, body) => liveDetail(ctx.db, body.id, ctx.now(), ctx.base_url),
  },
})

const esc = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

// The seeded web addresses lead here: a stand-in for the room a streaming site would show.
export function http(app: FastifyInstance, deps: HttpDeps): void {
  app.get('/demo/live/:id', async (req, reply) => {
    const id = Math.trunc(Number((req.params as { id: string }).id))
    const room = Number.isFinite(id) && id > 0 ? liveRoom(deps.db, id) : undefined
    if (!room) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8')
    return (
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<meta name="referrer" content="no-referrer"><title>${esc(room.name)}</title>` +
      '<style>body{margin:0;font:15px/1.6 sans-serif;background:#111;color:#eee;text-align:center}img{width:100%;max-height:60vh;object-fit:cover}p{padding:0 16px}</style></head>' +
      `<body><img src="${esc(room.cover_img)}" alt=""><h1>${esc(room.name)}</h1><p>主播：${esc(room.anchor_name)}</p><p>演示直播间：真实商城在此播放直播画面。</p></body></html>`
    )
  })
}
