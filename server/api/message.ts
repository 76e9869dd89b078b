/*
 * Answers one page of messages for the logged-in user; requireUser supplies the id.
 */
import { ok } from '../lib/envelope'
import { api_routes } from '../lib/route'
import { messageList } from '../services/users/messages'

export const routes = api_routes('message', {
  index: (ctx, body) => ok(messageList(ctx.db, ctx.requireUser().id, body.page), '获取成功'),
})
