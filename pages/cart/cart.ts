/*
 * Runs the cart page: loads the rows, keeps their ticks, changes quantities, deletes or favours
 * rows and hands the ticked ids to the purchase page. Each showing goes through the login gate,
 * and only an "ok" gate leads to the load. Quantity changes and deletions are sent to the server
 * first and written into the rows after an accepted reply; the totals are then worked out again
 * from the rows. A load brings its rows in unticked. The index of the swiped-open row is shared
 * state that has to follow its row when others are deleted.
 */
import { definePage, getApp, type Tap } from '../../core/page'
import type { Envelope } from '../../core/request'
import type { CartRow } from '../../contract/api/cart'
import { cart_ids_in, cart_total } from './cart.helpers'
import { records_of } from '../../core/services/records'

/** A cart row with its tick. */
export type CartLine = CartRow & { selected?: boolean }
import { currency_config, currency_symbol } from '../../kits/currency'

const CART_TAB = 2
const SHARE_DELAY_MS = 1000

export interface CartState {
  data_list: CartLine[]
  /**
   * Here 1 is the state before the first load, 0 goes with an empty list and its message, 3 with
   * rows to show.
   */
  data_list_loding_status: number
  data_list_loding_msg: string
  total_price: string
  is_selected_all: boolean
  already_selected_status: boolean
  currency_symbol: string
  common_site_type: number
  common_is_exhibition_mode_btn_text: string | null
  common_app_customer_service_tel: string | null
  swipe_item_index: number | null
  swipe_options: { text: string; style: { backgroundColor: string; color: string } }[]
  home_page_url: string
  /** Nobody is logged in: the empty cart offers the login rather than a dead end. */
  login_offer_status: boolean
  common_static_url: string
}

type DeleteKind = 'delete' | 'favor'

/**
 * Reads a leading whole number and falls back for 0 as well as for unreadable input: "3" gives 3,
 * while "", null and "0" give the fallback.
 */
function whole(value: unknown, fallback: number): number {
  const n = parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) && n !== 0 ? n : fallback
}

export default definePage({
  data: (): CartState => {
    const app = getApp()
    return {
      data_list: [],
      data_list_loding_status: 1,
      data_list_loding_msg: '',
      total_price: '0.00',
      is_selected_all: false,
      already_selected_status: false,
      currency_symbol: currency_symbol(),
      common_site_type: 0,
      common_is_exhibition_mode_btn_text: null,
      common_app_customer_service_tel: null,
      swipe_item_index: null,
      swipe_options: [
        { text: '收藏', style: { backgroundColor: '#1AAD19', color: '#fff' } },
        { text: '删除', style: { backgroundColor: '#E64340', color: '#fff' } },
      ],
      home_page_url: app.data.tabbar_pages[0],
      login_offer_status: false,
      common_static_url: app.get_static_url('common'),
    }
  },

  onShow() {
    this.init()
    this.init_config()
  },

  onPullDownRefresh() {
    this.init()
  },

  /** Cancels the share menu still waiting from the last load (the page's own timer ends with it anyway). */
  share_again_stop: (() => undefined) as () => void,

  init_config: currency_config((app) => ({
    common_site_type: Number(app.get_config('config.common_site_type', 0)) || 0,
    common_is_exhibition_mode_btn_text: app.get_config('config.common_is_exhibition_mode_btn_text', '立即咨询'),
    common_app_customer_service_tel: app.get_config('config.common_app_customer_service_tel'),
  })),

  // The gate decides which way the page goes. A declined mobile binding comes back through the
  // callback and empties the list with its own message; a missing login does the same below, with
  // the login offer switched on.
  init() {
    const app = getApp()
    const gate = app.login_gate(this, 'init', {
      bind: 'ask',
      declined: () => this.setData({ data_list: [], data_list_loding_status: 0, data_list_loding_msg: '请绑定手机号码' }),
    })
    // Written on every pass, so an offer left from an earlier showing goes away once the user is
    // logged in.
    this.setData({ login_offer_status: gate.status === 'login' })
    if (gate.status === 'ok') {
      void this.get_data()
      return
    }
    // These branches never reach get_data, which schedules the share menu after a load, so the
    // menu is asked for directly here.
    if (gate.status === 'login') this.setData({ data_list: [], data_list_loding_status: 0, data_list_loding_msg: '请先授权用户信息' })
    app.show_share_menu()
  },

  async get_data() {
    const app = getApp()
    // Totals and the select-all flag are cleared before the request because the rows will arrive
    // unticked; otherwise an old sum would stand over a fresh list.
    this.setData({ total_price: '0.00', is_selected_all: false, already_selected_status: false })
    const outcome = await app.record_load(this, {
      request: () => app.post(app.get_request_url('index', 'cart'), {}),
      loading: false,
      login_method: 'get_data',
      apply: (data) => {
        // The shop server is not ours: rows that are not records are left out.
        const rows = (records_of(data?.data) as CartRow[]).map((r): CartLine => ({ ...r, selected: false }))
        this.cart_badge_handle(data?.common_cart_total)
        // The empty-cart text is set even when there are rows: cart_delete only switches the
        // status to 0 when the last row goes and relies on this text being there already.
        return { data_list: rows, data_list_loding_status: rows.length === 0 ? 0 : 3, data_list_loding_msg: '购物车空空如也' }
      },
    })
    if (outcome === 'failed' || outcome === 'stale') return
    // A menu still waiting from an earlier load is cancelled first, so two quick loads leave one
    // timer. The field starts as a no-op, which lets the first load make the same call.
    this.share_again_stop()
    this.share_again_stop = this.later(() => app.show_share_menu(), SHARE_DELAY_MS)
  },

  // A missing, unreadable or negative count is taken as 0 and sent as type 0 without a number; a
  // count of 3 is sent as type 1 with 3.
  cart_badge_handle(count: unknown) {
    const app = getApp()
    const n = Number(count) || 0
    if (n <= 0) app.set_tab_bar_badge(CART_TAB, 0)
    else app.set_tab_bar_badge(CART_TAB, 1, n)
  },

  // Type "all" flips the select-all flag and gives its new value to the rows, passing over those
  // with is_error 1; type "node" flips a single row. Any other type returns before the totals are
  // touched.
  selected_event(e?: Tap) {
    const type = e?.type
    const rows = this.data.data_list
    if (type === 'all') {
      const value = !this.data.is_selected_all
      this.setData({ data_list: rows.map((r) => (Number(r.is_error) === 1 ? r : { ...r, selected: value })) })
    } else if (type === 'node') {
      const i = Number(e?.index)
      const row = rows[i]
      if (!row || Number(row.is_error) === 1) return
      this.setData({ [`data_list[${i}].selected`]: !row.selected })
    } else return
    this.selected_calculate()
  },

  selected_calculate() {
    this.setData(cart_total(this.data.data_list))
  },

  // In a row, stock is the quantity in the cart and inventory is what can be had. Type 0 is the
  // minus button: a stock of "3" asks for 2, and with another type for 4. The limits are checked
  // in goods_buy_number_func.
  goods_buy_number_event(e: Tap) {
    const i = Number(e?.index)
    const row = this.data.data_list[i]
    if (!row) return
    const now = parseInt(String(row.stock), 10) || 0
    void this.goods_buy_number_func(i, Number(e?.type) === 0 ? now - 1 : now + 1)
  },

  // An emptied field or a typed 0 counts as 1 and then passes the same limits as the buttons.
  goods_buy_number_blur(e: Tap) {
    return this.goods_buy_number_func(Number(e?.index), whole(e?.value, 1))
  },

  // Checks in the order minimum, purchase limit, inventory, and sends only a number that passes
  // them. With minimum 1, limit 5 and inventory 3, a wanted 4 passes the limit and stops at the
  // inventory notice. A limit of 0 or none means no limit.
  async goods_buy_number_func(index: number, wanted: number) {
    const app = getApp()
    const row = this.data.data_list[index]
    if (!row) return
    const min = whole(row.buy_min_number, 1)
    const max = parseInt(String(row.buy_max_number ?? ''), 10) || 0
    const stock = parseInt(String(row.inventory ?? ''), 10) || 0
    const unit = row.inventory_unit ?? ''
    let n = wanted
    // With a minimum of 1 a wanted 0 is raised to 1 and goes on; with a minimum of 3 a wanted 2
    // ends with the notice and the row stays as it was.
    if (n < min) {
      n = min
      if (min > 1) {
        app.showToast('起购' + min + unit)
        return
      }
    }
    if (max > 0 && n > max) {
      app.showToast('限购' + max + unit)
      return
    }
    if (n > stock) {
      app.showToast('库存数量' + stock + unit)
      return
    }
    // Minus on a quantity of 1 has been raised back to 1 above, so there is nothing to send.
    if ((parseInt(String(row.stock), 10) || 0) === 1 && n === 1) return

    app.showLoading('处理中...', true)
    const res = await app.post(app.get_request_url('stock', 'cart'), { id: row.id, goods_id: row.goods_id, stock: n }).finally(() => app.hideLoading())
    if (!this.cart_reply_ok(res)) return
    // A delete may have landed meanwhile: find the row again by its id.
    const at = this.data.data_list.findIndex((r) => String(r.id) === String(row.id))
    if (at < 0) return
    const d = res.data
    // Quantity and prices are taken from the reply, not from the number sent, and the total must
    // be summed after they are in the rows.
    this.setData({
      [`data_list[${at}].stock`]: d?.stock,
      [`data_list[${at}].original_price`]: d?.original_price,
      [`data_list[${at}].price`]: d?.price,
    })
    this.selected_calculate()
  },

  /** The tail of a cart change: no reply is the core's; a refusal is the cart's own (see refusal_handle). */
  cart_reply_ok<T>(res: Envelope<T> | null, msg?: string): res is Envelope<T> {
    // A null reply falls through to reply_ok. The caller's message, when given, takes the place of
    // the server's.
    if (res && res.code !== 0) {
      this.refusal_handle(res, msg ?? res.msg)
      return false
    }
    return getApp().reply_ok(res, this)
  },

  /** A refused change: the server's words, or after a -400 (login offered) a plain retry hint. */
  refusal_handle(res: Envelope<unknown>, msg: string) {
    const app = getApp()
    if (app.is_login_check(res)) app.showToast(msg)
    else app.showToast('提交失败，请重试！')
  },

  swipe_change(e: Tap) {
    const i = Number(e?.index)
    if (e?.open) this.setData({ swipe_item_index: i })
    else if (this.data.swipe_item_index === i) this.setData({ swipe_item_index: null })
  },

  swipe_opt_event(e: Tap) {
    const app = getApp()
    const at = this.data.swipe_item_index
    if (at === null || at === undefined) {
      app.showToast('请先滑动要操作的数据')
      return
    }
    const row = this.data.data_list[at]
    if (!row) {
      app.showToast('数据不存在')
      return
    }
    // The option numbers follow the order of swipe_options: 0 favours, 1 deletes. Reordering the
    // options means changing these too.
    if (Number(e?.index) === 0) void this.goods_favor_delete(row)
    else if (Number(e?.index) === 1) void this.cart_delete(String(row.id), 'delete')
  },

  // Favours first and removes the row only after that succeeded, so a refused favour leaves it in
  // the cart.
  async goods_favor_delete(row: CartLine) {
    const app = getApp()
    const res = await app.post(app.get_request_url('favor', 'goods'), { id: row.goods_id, is_mandatory_favor: 1 })
    if (this.cart_reply_ok(res)) await this.cart_delete(String(row.id), 'favor')
  },

  async cart_all_remove_event() {
    const app = getApp()
    const answer = await app.showModal({ title: '温馨提示', content: '挑了这么久，真的要删除吗？', confirmText: '确认', cancelText: '暂不' })
    if (!answer.confirm) return
    // Read after the answer, so the ticks that count are those at the moment of confirming.
    const ids = cart_ids_in(this.data.data_list)
    if (ids.length === 0) {
      app.showToast('请先选择数据')
      return
    }
    await this.cart_delete(ids.join(','), 'delete')
  },

  // Takes ids joined by commas, such as "4,9", for one row or many. The kind only chooses the
  // wording of the notices; the request is the same.
  async cart_delete(ids: string, kind: DeleteKind) {
    const app = getApp()
    const res = await app.post(app.get_request_url('delete', 'cart'), { id: ids })
    if (!this.cart_reply_ok(res, kind === 'favor' ? '收藏失败' : '删除失败')) return
    const gone = new Set(ids.split(','))
    // Must be read before the rows are replaced, since the index belongs to the old list. With ids
    // 4, 7, 9 and the last one open at 2, deleting 4 puts it at 1.
    const open = this.data.swipe_item_index === null ? undefined : this.data.data_list[this.data.swipe_item_index]
    const rows = this.data.data_list.filter((r) => !gone.has(String(r.id)))
    // The open row keeps its options open at its new position, unless it went.
    const still = open ? rows.findIndex((r) => String(r.id) === String(open.id)) : -1
    this.setData({
      data_list: rows,
      swipe_item_index: still < 0 ? null : still,
      ...(rows.length === 0 ? { data_list_loding_status: 0 } : {}),
    })
    this.selected_calculate()
    // The reply to a deletion carries the new cart count for the badge.
    this.cart_badge_handle(res.data)
    app.showToast(kind === 'favor' ? '收藏成功' : '删除成功', 'success')
  },

  buy_submit_event() {
    const app = getApp()
    const ids = cart_ids_in(this.data.data_list)
    if (ids.length === 0) {
      app.showToast('请选择商品')
      return
    }
    const data = { buy_type: 'cart', ids: ids.join(',') }
    // The purchase page gets one JSON parameter, for instance buy_type "cart" with ids "4,9";
    // encoding keeps its quotes and braces from breaking the query.
    void app.navigateTo('/pages/buy/buy?data=' + encodeURIComponent(JSON.stringify(data)))
  },

  exhibition_submit_event() {
    getApp().call_tel(this.data.common_app_customer_service_tel)
  },

  url_event(e: Tap) {
    getApp().url_event(e)
  },

  login_event() {
    void getApp().navigateTo('/pages/login/login')
  },
})
