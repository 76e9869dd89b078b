import { getApp, type Tap } from '../../core/page'
import type { PagedState } from '../../core/services/paging'
import { own_list_remove } from '../../kits/aftercare/own-list'
import { list_page } from '../../kits/record-list/list-page'
import { currency_symbol } from '../../kits/currency'

export interface UserFavorState extends PagedState {
  currency_symbol: string
}

const EMPTY = '暂无收藏的商品'

export default list_page(
  {
    url: ['index', 'usergoodsfavor'],
    empty_msg: EMPTY,
    state: (): Omit<UserFavorState, keyof PagedState> => ({ currency_symbol: currency_symbol() }),
    // A goods unfavoured on its detail must not stay here.
    open: 'show',
    gate: 'each',
    // a goods taken off the shelf stays listed, and says why it no longer sells
    row: (r) => ({ ...r, note: Number(r.is_shelves) === 0 ? '已下架' : '' }),
  },
  {
    goods_event(e?: Tap) {
      const id = e?.value
      if (id) void getApp().navigateTo('/pages/goods-detail/goods-detail?id=' + encodeURIComponent(String(id)))
    },

    async cancel_event(e?: Tap) {
      const id = e?.value
      if (!id) return
      const app = getApp()
      await own_list_remove(this, {
        content: '确定取消收藏该商品吗？',
        url: app.get_request_url('cancel', 'usergoodsfavor'),
        body: { id: String(id) },
        ids: [id],
        empty_msg: EMPTY,
        method: 'init',
      })
    },
  },
)
