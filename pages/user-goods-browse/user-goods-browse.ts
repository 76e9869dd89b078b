/*
 * Lists the goods the user has opened, through the shared list_page, and adds handlers to open
 * one, remove one or clear them all. Both removals go through own_list_remove to the same delete
 * URL and differ in the body: an id for one record, is_all for the lot.
 */
import { getApp, type Tap } from '../../core/page'
import type { PagedState } from '../../core/services/paging'
import { own_list_remove } from '../../kits/aftercare/own-list'
import { list_page } from '../../kits/record-list/list-page'
import { currency_symbol } from '../../kits/currency'

export interface UserGoodsBrowseState extends PagedState {
  currency_symbol: string
}

const EMPTY = '暂无浏览记录'

export default list_page(
  {
    url: ['index', 'usergoodsbrowse'],
    empty_msg: EMPTY,
    state: (): Omit<UserGoodsBrowseState, keyof PagedState> => ({ currency_symbol: currency_symbol() }),
    // Every goods opened meanwhile is the newest footprint.
    open: 'show',
    gate: 'each',
  },
  {
    goods_event(e?: Tap) {
      const id = e?.value
      if (id) void getApp().navigateTo('/pages/goods-detail/goods-detail?id=' + encodeURIComponent(String(id)))
    },

    async delete_event(e?: Tap) {
      const id = e?.value
      if (!id) return
      const app = getApp()
      await own_list_remove(this, { content: '确定删除这条足迹吗？', url: app.get_request_url('delete', 'usergoodsbrowse'), body: { id: String(id) }, ids: [id], empty_msg: EMPTY, method: 'init' })
    },

    async clear_event() {
      // With no rows loaded there is nothing to clear, so neither a question nor a request
      // follows.
      if (this.data.data_list.length === 0) return
      const app = getApp()
      await own_list_remove(this, { content: '确定清空全部足迹吗？', url: app.get_request_url('delete', 'usergoodsbrowse'), body: { is_all: 1 }, empty_msg: EMPTY, method: 'init' })
    },
  },
)
