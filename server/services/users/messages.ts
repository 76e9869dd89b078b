// The shop's messages to a shopper. A page of messages is read once it has been sent:
// the reply still tells which were new, the next one shows them read.
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import { pageRows } from '../../lib/page-rows'
import { dateText, pageNumber, paged } from '../../lib/parse'
import type { MessageRow as MessageView } from '../../../contract/api/message'
import type { Paged } from '../../../contract/paged'

export const MESSAGE_PAGE_SIZE = 15

interface MessageRow {
  id: number
  title: string
  detail: string
  is_read: number
  add_time: number
}

export function messageList(db: Db, user_id: number, page_value: unknown): Paged<MessageView> {
  const page = pageNumber(page_value)
  const size = MESSAGE_PAGE_SIZE
  return db.transaction(() => {
    const q = { columns: 'id, title, detail, is_read, add_time', from: 'user_message', where: 'user_id = ?', order: 'add_time DESC, id DESC' }
    const { total, rows } = pageRows<MessageRow>(db, q, [user_id], page, size)
    const unread = rows.filter((r) => r.is_read === 0).map((r) => r.id)
    if (unread.length) stmt(db, 'UPDATE user_message SET is_read = 1 WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))').run(user_id, JSON.stringify(unread))
    return paged(
      rows.map((r) => ({ id: r.id, title: r.title, detail: r.detail, is_read: r.is_read, is_read_name: r.is_read ? '已读' : '未读', add_time: dateText(r.add_time) })),
      total,
      page,
      size,
    )
  })()
}

/** A note to the shopper from the shop (after-sale progress and the like). */
export function sendMessage(db: Db, user_id: number, title: string, detail: string, nowMs: number): void {
  stmt(db, 'INSERT INTO user_message (user_id, title, detail, is_read, add_time) VALUES (?, ?, ?, 0, ?)').run(user_id, title, detail, Math.floor(nowMs / 1000))
}
