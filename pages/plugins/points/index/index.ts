import { getApp, type Tap } from '../../../../core/page'
import type { PagedState } from '../../../../core/services/paging'
import { list_page } from '../../../../kits/record-list/list-page'
import type { Rec } from '../../../../core/types'

export interface PointsIndexState extends PagedState {
  /** null until the server says the user's balance (not logged in: stays null) */
  user_integral: number | null
  is_login: boolean
  /** Where an exchange is sent: the user's default address, or the one picked on the address page. */
  address_default: Rec | null
  address_chosen: Rec | null
}

/** The address line the page shows and the exchange is sent to. */
export function address_text(a: Rec | null): string {
  if (!a) return ''
  return `${a.name ?? ''} ${a.tel ?? ''} ${a.province_name ?? ''}${a.city_name ?? ''}${a.county_name ?? ''}${a.address ?? ''}`.trim()
}

const points_url = <A extends string>(action: A) => getApp().get_request_url(action, 'index', 'points')

function whole(v: unknown): number {
  return Math.max(0, parseInt(String(v ?? 0), 10) || 0)
}

/** A points goods as the list shows it: the button says whether any is left. */
export function points_row(r: Rec): Rec {
  const stock = whole(r.stock)
  return { ...r, integral: whole(r.integral), stock, is_sold_out: stock <= 0, exchange_text: stock > 0 ? '立即兑换' : '已兑完', integral_text: `${whole(r.integral)} 积分`, stock_text: `剩余 ${stock}` }
}

export default list_page(
  {
    url: () => points_url('index'),
    empty_msg: '暂无积分商品',
    state: (): Omit<PointsIndexState, keyof PagedState> => ({ user_integral: null, is_login: false, address_default: null, address_chosen: null }),
    // the balance changes on other pages (a sign-in, an order): read it again on every show
    open: 'show',
    row: (r) => points_row(r),
    extra: (data) => ({
      ...(data.user_integral === null || data.user_integral === undefined ? { user_integral: null, is_login: false } : { user_integral: whole(data.user_integral), is_login: true }),
      address_default: data.address && typeof data.address === 'object' ? data.address : null,
    }),
  },
  {
    onShow() {
      // Back from the address page: the address tapped there is where the next exchange goes.
      const app = getApp()
      const picked = app.getStorageSync(app.data.cache_buy_user_address_select_key)
      if (picked && typeof picked === 'object') {
        app.removeStorageSync(app.data.cache_buy_user_address_select_key)
        this.setData({ address_chosen: picked as Rec })
      }
      this.init()
    },

    address_event() {
      if (getApp().login_gate(this, 'login_done_handle').status !== 'ok') return
      void getApp().navigateTo('/pages/user-address/user-address?is_back=1')
    },

    login_event() {
      getApp().login_gate(this, 'login_done_handle')
    },

    /** The login page calls this after a login: the balance is the user's now. */
    login_done_handle() {
      void this.get_data_list(1)
    },

    async exchange_event(e?: Tap) {
      const app = getApp()
      const row: Rec | undefined = this.data.data_list[Number(e?.index)]
      if (!row) return
      if (row.stock <= 0) {
        app.showToast('已兑完')
        return
      }
      if (app.login_gate(this, 'login_done_handle').status !== 'ok') return
      if (this.data.user_integral !== null && this.data.user_integral < row.integral) {
        app.showToast('积分不足')
        return
      }
      const address = this.data.address_chosen ?? this.data.address_default
      if (!address) {
        // The goods are sent: without an address there is nothing to send them to.
        app.showToast('请选择收货地址')
        this.address_event()
        return
      }
      const answer = await app.showModal({ title: '温馨提示', content: `确认使用${row.integral}积分兑换「${row.title}」吗？将寄往：${address_text(address)}`, confirmText: '确认', cancelText: '不了' })
      if (!answer.confirm) return
      const done = await app.action_send(this, { request: () => app.post(points_url('exchange'), { id: row.id, buy_number: 1, ...(address.id ? { address_id: address.id } : {}) }), login_method: 'login_done_handle', success: true })
      if (!done) {
        // a refusal (sold out, short of points) means what is shown is old
        void this.get_data_list(1)
        return
      }
      const data_list = this.data.data_list.map((r) => (r.id === row.id ? points_row({ ...r, stock: Math.max(0, r.stock - 1) }) : r))
      this.setData({ data_list, user_integral: done.data.user_integral, is_login: true })
    },

    goods_event(e?: Tap) {
      if (e?.value) void getApp().navigateTo('/pages/goods-detail/goods-detail?id=' + encodeURIComponent(String(e.value)))
    },

    integral_log_event() {
      void getApp().navigateTo('/pages/user-integral/user-integral')
    },

    signin_event() {
      void getApp().navigateTo('/pages/plugins/signin/index-detail/index-detail')
    },
  },
)
