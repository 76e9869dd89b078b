/*
 * Lists the user's own sign-in codes with a usage count, and leads to a code's detail or to the
 * save page.
 */
import { getApp, type Tap } from '../../../../core/page'
import type { PagedState } from '../../../../core/services/paging'
import { list_page } from '../../../../kits/record-list/list-page'
import { QRCODE_DETAIL, QRCODE_SAVE, signin_url } from '../../../../kits/signin/signin.helpers'

export type UserQrcodeState = PagedState

export default list_page(
  {
    url: () => signin_url('index', 'userqrcode'),
    empty_msg: '还没有签到码，点下方按钮新建一个',
    // a code saved on the edit page shows when this list comes back to the front
    open: 'show',
    gate: 'user',
    // A count of '7' shows as 7; a missing, negative or unreadable one shows as 0.
    row: (r) => ({ ...r, coming_text: `${Math.max(0, parseInt(String(r.coming_count ?? 0), 10) || 0)} 人次签到` }),
  },
  {
    detail_event(e?: Tap) {
      if (e?.value) void getApp().navigateTo(QRCODE_DETAIL + encodeURIComponent(String(e.value)))
    },

    edit_event(e?: Tap) {
      // The id in the address is what tells an edit from add_event, which opens the same page
      // without one.
      if (e?.value) void getApp().navigateTo(QRCODE_SAVE + '?id=' + encodeURIComponent(String(e.value)))
    },

    add_event() {
      void getApp().navigateTo(QRCODE_SAVE)
    },
  },
)
