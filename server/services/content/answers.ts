// Questions shoppers leave for the shop: the public ones with the shop's answers, and
// a shopper's own, answered or not.
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import { Refusal } from '../../lib/envelope'
import { dateText, pageNumber, paged } from '../../lib/parse'
import { plainText } from '../orders/order-comments'
import type { AnswerRow as AnswerView } from '../../../contract/api/answer'
import type { Paged } from '../../../contract/paged'

export const ANSWER_PAGE_SIZE = 10

interface AnswerRow {
  id: number
  user_id: number
  name: string
  title: string
  content: string
  reply: string
  is_reply: number
  reply_time: number
  add_time: number
}

/**
 * Own is true only for the shopper's own list, where the name comes back whole; for others "Alice"
 * becomes "A**". The result is built field by field because the rows come from SELECT *: spreading
 * the row instead would send out user_id and the phone number too.
 */
function view(r: AnswerRow, own: boolean): AnswerView {
  return {
    id: r.id,
    // Other shoppers see a masked name only.
    name: own ? r.name : r.name ? r.name.slice(0, 1) + '**' : '匿名',
    title: r.title,
    content: r.content,
    reply: r.reply,
    is_reply: r.is_reply,
    is_reply_name: r.is_reply ? '已回复' : '待回复',
    reply_time: dateText(r.reply_time),
    add_time: dateText(r.add_time),
  }
}

/**
 * A question is public only when it is both shown and answered. The latest reply comes first, and
 * the id settles equal times so that rows keep their place between pages.
 */
export function publicAnswers(db: Db, page_value: unknown): Paged<AnswerView> {
  const page = pageNumber(page_value)
  const size = ANSWER_PAGE_SIZE
  const total = (stmt(db, 'SELECT COUNT(*) AS n FROM answer WHERE is_show = 1 AND is_reply = 1').get() as { n: number }).n
  const rows = stmt(db, 'SELECT * FROM answer WHERE is_show = 1 AND is_reply = 1 ORDER BY reply_time DESC, id DESC LIMIT ? OFFSET ?').all(size, (page - 1) * size) as AnswerRow[]
  return paged(rows.map((r) => view(r, false)), total, page, size)
}

/**
 * Filters by owner alone, so unanswered and hidden questions appear here too.
 */
export function userAnswers(db: Db, user_id: number, page_value: unknown): Paged<AnswerView> {
  const page = pageNumber(page_value)
  const size = ANSWER_PAGE_SIZE
  const total = (stmt(db, 'SELECT COUNT(*) AS n FROM answer WHERE user_id = ?').get(user_id) as { n: number }).n
  const rows = stmt(db, 'SELECT * FROM answer WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(user_id, size, (page - 1) * size) as AnswerRow[]
  return paged(rows.map((r) => view(r, true)), total, page, size)
}

/**
 * Checks the texts as plainText leaves them, throws a Refusal at the first one that fails, and
 * returns the new row's id. The title may be empty; the name and content may not.
 */
export function addAnswer(db: Db, user_id: number, input: { name: unknown; tel: unknown; title: unknown; content: unknown }, nowMs: number): number {
  const name = plainText(input.name)
  const tel = String(input.tel ?? '').trim()
  const title = plainText(input.title)
  const content = plainText(input.content)
  if (!name || name.length > 30) throw new Refusal('请填写联系人（最多 30 个字符）')
  // Accepts eleven digits starting with 1, or 6 to 20 digits and hyphens, such as 010-12345678.
  // Spaces inside the number are refused.
  if (!/^1\d{10}$/.test(tel) && !/^[0-9-]{6,20}$/.test(tel)) throw new Refusal('请填写正确的联系电话')
  if (title.length > 60) throw new Refusal('标题最多 60 个字符')
  if (content.length < 6 || content.length > 230) throw new Refusal('内容 6~230 个字符之间')
  const r = stmt(db, 'INSERT INTO answer (user_id, name, tel, title, content, add_time) VALUES (?, ?, ?, ?, ?, ?)').run(user_id, name, tel, title, content, Math.floor(nowMs / 1000))
  return Number(r.lastInsertRowid)
}

export function adminReplyAnswer(db: Db, id: number, reply: unknown, nowMs: number): void {
  const text = plainText(reply)
  if (!text) throw new Refusal('请填写回复内容')
  // A longer reply is cut to 500 characters, not refused. Replying again overwrites the earlier
  // text and its time, which moves a shown question up the public list.
  const r = stmt(db, 'UPDATE answer SET reply = ?, is_reply = 1, reply_time = ? WHERE id = ?').run(text.slice(0, 500), Math.floor(nowMs / 1000), id)
  // No changed row means that no question has this id.
  if (r.changes !== 1) throw new Refusal('留言不存在')
}
