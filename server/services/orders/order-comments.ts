// Comments on a finished order: one per line, written once by the order's buyer, with
// pictures the buyer uploaded through the checked upload; they then show on the goods.
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import { money, Refusal } from '../../lib/envelope'
import type { OrderRow } from './orders'
import { specText, type OrderLineRow } from './order-line'
import type { OrderComments } from '../../../contract/api/order'
import { markUploadsUsed } from '../users/uploads'

export const COMMENT_MIN = 6
export const COMMENT_MAX = 230
export const COMMENT_IMAGES_MAX = 3
export const COMMENTS_PATH_TYPE = 'order_comments'

type LineRow = Omit<OrderLineRow, 'original_price'>

function commentableOrder(db: Db, user_id: number, id: number): OrderRow {
  // Another user's order answers as a missing one: its existence is not theirs to learn.
  const o = stmt(db, 'SELECT * FROM orders WHERE id = ? AND user_id = ? AND is_delete_time = 0').get(id, user_id) as OrderRow | undefined
  if (!o) throw new Refusal('订单不存在或已删除')
  if (o.status !== 4) throw new Refusal('订单未完成，暂不能评价')
  if (o.is_comments) throw new Refusal('该订单已评价')
  return o
}

function linesOf(db: Db, order_id: number): LineRow[] {
  return stmt(db, 'SELECT id, goods_id, title, images, spec, price, buy_number FROM order_detail WHERE order_id = ? ORDER BY id').all(order_id) as LineRow[]
}

export function orderCommentsData(db: Db, user_id: number, id: number): OrderComments {
  const o = commentableOrder(db, user_id, id)
  return {
    data: {
      id: o.id,
      order_no: o.order_no,
      items: linesOf(db, o.id).map((l) => ({ id: l.id, goods_id: l.goods_id, title: l.title, images: l.images, spec_text: specText(l.spec), price: money(l.price), buy_number: l.buy_number })),
    },
    editor_path_type: COMMENTS_PATH_TYPE,
  }
}

function jsonList(value: unknown, msg: string): unknown[] {
  if (Array.isArray(value)) return value
  try {
    const v = JSON.parse(String(value ?? '')) as unknown
    if (Array.isArray(v)) return v
  } catch {
    // refused below
  }
  throw new Refusal(msg)
}

/** Comment text as plain text: markup is dropped, never stored for a page to render. */
export function plainText(value: unknown): string {
  return String(value ?? '')
    .replace(/<[^>]*>/g, '')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g, '')
    .trim()
}

/** The path of a picture address on this server ("/upload/images/..."), or null for anything else. */
export function uploadPath(value: unknown, base_url: string): string | null {
  const text = String(value ?? '').trim()
  if (!text) return null
  try {
    const base = new URL(base_url)
    const u = new URL(text, base)
    if (u.origin !== base.origin || u.search || u.hash) return null
    return u.pathname
  } catch {
    return null
  }
}

export interface CommentInput {
  id: number
  goods_id: unknown
  rating: unknown
  content: unknown
  images: unknown
  is_anonymous: unknown
}

export function saveOrderComments(db: Db, user_id: number, input: CommentInput, base_url: string, nowMs: number): void {
  const o = commentableOrder(db, user_id, input.id)
  const lines = linesOf(db, o.id)
  const goods = jsonList(input.goods_id, '商品数据有误')
  if (goods.length !== lines.length || goods.some((g, i) => Number(g) !== lines[i].goods_id)) throw new Refusal('商品数据有误')
  const ratings = jsonList(input.rating, '请评分')
  if (ratings.length !== lines.length) throw new Refusal('请评分')
  const rating = ratings.map((r) => Number(r))
  if (rating.some((r) => !Number.isInteger(r) || r < 1 || r > 5)) throw new Refusal('评分有误')
  const contents = jsonList(input.content, '请填写评论内容')
  if (contents.length !== lines.length) throw new Refusal('请填写评论内容')
  const content = contents.map(plainText)
  if (content.some((c) => c.length < COMMENT_MIN || c.length > COMMENT_MAX)) throw new Refusal(`评论内容 ${COMMENT_MIN}~${COMMENT_MAX} 个字符之间`)
  const raw_images = input.images === '' || input.images === undefined || input.images === null ? [] : jsonList(input.images, '图片数据有误')
  if (raw_images.length > lines.length) throw new Refusal('图片数据有误')
  const own = stmt(db, 'SELECT 1 FROM upload_file WHERE url = ? AND user_id = ?')
  const images = lines.map((_, i) => {
    const list = raw_images[i] === undefined ? [] : raw_images[i]
    if (!Array.isArray(list)) throw new Refusal('图片数据有误')
    if (list.length > COMMENT_IMAGES_MAX) throw new Refusal(`每项评论图片不能超过${COMMENT_IMAGES_MAX}张`)
    return list.map((u) => {
      const path = uploadPath(u, base_url)
      // Only pictures this buyer uploaded here: no address of another site, no other user's file.
      if (!path || !own.get(path, user_id)) throw new Refusal('图片地址有误，请重新上传')
      return path
    })
  })
  const anonymous = Number(input.is_anonymous) === 1 ? 1 : 0
  const t = Math.floor(nowMs / 1000)
  db.transaction(() => {
    // Guarded: of two saves at once, only one finds the order still uncommented.
    const r = stmt(db, 'UPDATE orders SET is_comments = 1 WHERE id = ? AND user_id = ? AND status = 4 AND is_comments = 0').run(o.id, user_id)
    if (r.changes !== 1) throw new Refusal('该订单已评价')
    const add = stmt(db, "INSERT INTO goods_comments (goods_id, user_id, order_id, business_type, rating, content, images, spec, is_anonymous, is_show, add_time) VALUES (?, ?, ?, 'order', ?, ?, ?, ?, ?, 1, ?)")
    lines.forEach((l, i) => {
      if (!l.goods_id) return
      add.run(l.goods_id, user_id, o.id, rating[i], content[i], JSON.stringify(images[i]), l.spec, anonymous, t)
    })
    markUploadsUsed(db, images.flat())
  })()
}
