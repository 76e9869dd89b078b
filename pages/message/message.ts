import type { PagedState } from '../../core/services/paging'
import { list_page } from '../../kits/record-list/list-page'

export type MessageState = PagedState

// The server marks a page read once it has sent it; the rows still say which were new.
export default list_page({
  url: ['index', 'message'],
  empty_msg: '暂无消息',
  gate: 'each',
  // the row keeps whether it was new when sent, though the server has read it now
  row: (r) => ({ ...r, is_new: Number(r.is_read) === 0 }),
})
