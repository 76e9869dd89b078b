/*
 * Shows the shops a user has favoured, opens one on tap and removes one after a question.
 * list_page does the loading from the options given here; the handlers work on the rows it put in
 * data_list.
 */
import { getApp, type Tap } from '../../../../core/page'
import type { PagedState } from '../../../../core/services/paging'
import { list_page } from '../../../../kits/record-list/list-page'
import { SHOP_DETAIL, shop_url } from '../../../../kits/shop/shop.helpers'

export type ShopFavorState = PagedState

export default list_page(
  { url: () => shop_url('index', 'shopfavor'), empty_msg: '还没有收藏店铺', open: 'show', gate: 'user' },
  {
    shop_event(e?: Tap) {
      if (e?.value) void getApp().navigateTo(SHOP_DETAIL + encodeURIComponent(String(e.value)))
    },

    async cancel_event(e?: Tap) {
      const app = getApp()
      // A missing index becomes NaN, which finds no row, so no question is asked.
      const row = this.data.data_list[Number(e?.index)]
      if (!row) return
      const answer = await app.showModal({ title: '温馨提示', content: '取消收藏该店铺吗？', confirmText: '确认', cancelText: '不了' })
      if (!answer.confirm) return
      const done = await app.action_send(this, { request: () => app.post(shop_url('favor', 'shopfavor'), { id: row.id }), success: true, login_method: 'init' })
      // the toggle may have favoured it again when another page took it back first
      if (done && Number(done.data?.is_favor) !== 1) {
        // Matched by id, because the tapped index may be stale once the dialog and the request are
        // over.
        const data_list = this.data.data_list.filter((r) => r.id !== row.id)
        // No load follows a removal, so the empty state is set by hand with the last row.
        this.setData({ data_list, data_total: Math.max(0, this.data.data_total - 1), ...(data_list.length ? {} : { data_list_loding_status: 0, data_list_loding_msg: '还没有收藏店铺', data_bottom_line_status: false }) })
      } else if (done) void this.get_data_list(1)
    },
  },
)
