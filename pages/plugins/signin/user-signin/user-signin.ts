/*
 * Lists the user's sign-in records, adding a points text and a source text to each row.
 */
import type { PagedState } from '../../../../core/services/paging'
import { list_page } from '../../../../kits/record-list/list-page'
import { signin_url } from '../../../../kits/signin/signin.helpers'

export type UserSigninState = PagedState

export default list_page({
  url: () => signin_url('index', 'usersignin'),
  empty_msg: '还没有签到记录',
  open: 'show',
  gate: 'user',
  // A row without a code name reads as a daily sign-in; unreadable points show as +0.
  row: (r) => ({ ...r, integral_text: `+${Math.max(0, parseInt(String(r.integral ?? 0), 10) || 0)} 积分`, source_text: r.qrcode_name ? `签到码：${r.qrcode_name}` : '每日签到' }),
})
