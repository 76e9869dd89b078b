// Comments on a received group-buy order: once per order, one per line, with pictures
// this buyer uploaded here.
import type { ParsedOf } from '../../../contract'
import type { GroupsCommentRecord } from '../../../contract/plugins/groups'
import type { Db } from '../../lib/context'
import { Refusal } from '../../lib/envelope'
import { stmt } from '../../lib/stmt'
import { ownOrder, sec, type GroupsOrderRow } from './base'
import { detailsOf, groupsLine } from './order-views'
import { markUploadsUsed } from '../users/uploads'

export const COMMENT_PATH_TYPE = 'groups_comments'

function commentable(db: Db, user_id: number, id: number | undefined): GroupsOrderRow {
  const o = ownOrder(db, user_id, id)
  if (o.status !== 4) throw new Refusal('订单未完成，暂不能评论')
  if (o.is_comments) throw new Refusal('该订单已评论')
  return o
}

export function groupsCommentRecord(db: Db, user_id: number, id: number | undefined): GroupsCommentRecord {
  const o = commentable(db, user_id, id)
  const items = (detailsOf(db, [o.id]).get(o.id) ?? []).map(groupsLine)
  return { data: { id: o.id, items }, editor_path_type: COMMENT_PATH_TYPE }
}

// The lists arrive parsed; a record where a list is meant is no list of lines.
function jsonList(v: unknown, what: string): unknown[] {
  if (Array.isArray(v)) return v
  throw new Refusal(`${what}参数有误`)
}

/** The path of a picture address, whether the client sends it whole or as a path. */
function picturePath(url: unknown): string {
  try {
    return new URL(String(url), 'http://x').pathname
  } catch {
    return ''
  }
}

export function saveGroupsComment(db: Db, user_id: number, f: ParsedOf<'groups/index/commentssave'>, nowMs: number): void {
  const o = commentable(db, user_id, f.id)
  const lines = detailsOf(db, [o.id]).get(o.id) ?? []
  const goods = jsonList(f.goods_id, '商品')
  const rating = jsonList(f.rating, '评分')
  const content = jsonList(f.content, '评论内容')
  const images = f.images === undefined ? [] : jsonList(f.images, '图片')
  if (goods.length !== lines.length || goods.some((g, i) => Number(g) !== lines[i].goods_id)) throw new Refusal('商品参数有误')
  if (rating.length !== lines.length || rating.some((r) => !Number.isInteger(Number(r)) || Number(r) < 1 || Number(r) > 5)) throw new Refusal('评分有误')
  if (content.length !== lines.length || content.some((c) => typeof c !== 'string' || c.trim().length < 6 || c.length > 230)) throw new Refusal('评论内容 6~230 个字符之间')
  const known = stmt(db, 'SELECT 1 FROM upload_file WHERE url = ? AND user_id = ?')
  const pictures = lines.map((_, i) => {
    const list = images[i] === undefined ? [] : images[i]
    if (!Array.isArray(list)) throw new Refusal('图片参数有误')
    if (list.length > 3) throw new Refusal('每项评论图片不能超过3张')
    // Only pictures this user uploaded here: a comment never shows an address from elsewhere.
    const paths = list.map(picturePath)
    if (paths.some((p) => !p || !known.get(p, user_id))) throw new Refusal('图片地址有误')
    return paths
  })
  const t = sec(nowMs)
  db.transaction(() => {
    if (stmt(db, 'UPDATE groups_order SET is_comments = 1 WHERE id = ? AND user_id = ? AND status = 4 AND is_comments = 0').run(o.id, user_id).changes !== 1) throw new Refusal('该订单已评论')
    const add = stmt(db, 'INSERT INTO groups_comment (order_id, goods_id, user_id, rating, content, images, is_anonymous, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    // The goods' own comments show it too, at once: a buyer of a team is a buyer of the goods.
    const shown = stmt(db, "INSERT INTO goods_comments (goods_id, user_id, order_id, business_type, rating, content, images, spec, is_anonymous, is_show, add_time) VALUES (?, ?, ?, 'groups', ?, ?, ?, ?, ?, 1, ?)")
    lines.forEach((l, i) => {
      const anonymous = f.is_anonymous === 1 ? 1 : 0
      add.run(o.id, l.goods_id, user_id, Number(rating[i]), String(content[i]).trim(), pictures[i].length ? JSON.stringify(pictures[i]) : '', anonymous, t)
      if (l.goods_id) shown.run(l.goods_id, user_id, o.id, Number(rating[i]), String(content[i]).trim(), JSON.stringify(pictures[i]), l.spec ?? '', anonymous, t)
    })
    markUploadsUsed(db, pictures.flat().filter((p): p is string => !!p))
  }).immediate()
}
