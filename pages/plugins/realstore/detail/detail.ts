/*
 * Runs one store's page: its goods, cart, favourite mark, ordering type and the way to checkout.
 * Each show loads the store through get_detail_init, which goes on to get_detail_data for goods
 * and cart once a store has come back. Cart edits pass a quantity rule, are sent to the server and
 * then reload goods and cart, so the amounts shown come from the server. The view field is derived
 * from the other state, and view_handle has to run after its inputs are set.
 */
import { definePage, getApp, getCurrentPages, type Query, type Tap } from '../../../../core/page'
import type { Rec } from '../../../../core/types'
import type { Envelope } from '../../../../core/request'
import { NO_REPLY } from '../../../../core/services/loads'
import type { StoreBase, StoreCart, StoreGoodsGroup, StoreInfo, TableCode } from '../../../../contract/plugins/realstore'
import { location_params, open_store_map, read_user_location, type UserLocation } from '../../../../kits/realstore/store.helpers'
import { detail_view, EMPTY_VIEW, quantity_step, type DetailView, type StepResult } from './detail.helpers'
import { currency_config } from '../../../../kits/currency'

export interface RealstoreDetailState {
  params: Rec | null
  data_base: StoreBase | null
  info: StoreInfo | null
  data: StoreGoodsGroup[]
  goods_count: number
  cart: StoreCart | null
  favor_user: number[]
  favor_info: { text: string; status: number; count: number }
  tablecode: TableCode | null
  search_keywords_value: string
  /**
   * -1 shows all groups that have goods; another number is a group's place in data.
   */
  nav_active_index: number
  cart_status: boolean
  /**
   * An index into info.buy_use_type_list, kept in storage between visits.
   */
  buy_use_type_index: number
  cache_buy_use_type_index_key: string
  user_location: UserLocation | null
  data_list_loding_status: number
  data_list_loding_msg: string
  currency_symbol: string
  share_info: { title?: string; desc?: string; path?: string; query?: string; img?: string }
  status_bar_height: number
  /** Where the header's top row starts: below the status bar, plus a margin. */
  head_top_style: Record<string, string>
  is_single_page: number
  /** What the view shows, derived from the fields above after each change. */
  view: DetailView
}

/**
 * Says which context request_params_merge adds: init and data get the location, init also the
 * table code from the launch, and buy gets the store id and the loaded table code.
 */
type Kind = 'init' | 'data' | 'buy'

const GOODS_ROUTE = '/pages/goods-detail/goods-detail?id='

/**
 * Zero and false count as values, so an id of 0 is still sent.
 */
function has_value(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

export default definePage({
  data: (): RealstoreDetailState => {
    const app = getApp()
    // A height that is not a number falls back to 0; a bar of 20 puts the header's top row at
    // 28px.
    const status_bar_height = Number(app.get_system_info('statusBarHeight', 0)) || 0
    return {
      params: null,
      data_base: null,
      info: null,
      data: [],
      goods_count: 0,
      cart: null,
      favor_user: [],
      favor_info: { text: '收藏', status: 0, count: 0 },
      tablecode: null,
      search_keywords_value: '',
      nav_active_index: -1,
      cart_status: false,
      buy_use_type_index: 0,
      cache_buy_use_type_index_key: 'cache_plugins_realstore_buy_use_type_index',
      user_location: null,
      data_list_loding_status: 1,
      data_list_loding_msg: '',
      currency_symbol: app.data.currency_symbol,
      share_info: {},
      status_bar_height,
      head_top_style: { paddingTop: status_bar_height + 8 + 'px' },
      is_single_page: app.is_current_single_page() || 0,
      view: EMPTY_VIEW,
    }
  },

  onLoad(query: Query) {
    // The store id and table code come from these params, so they must be set before the first
    // show starts loading.
    this.setData({ params: getApp().launch_params_handle(query) })
  },

  onShow() {
    const app = getApp()
    // A missing, unreadable or negative saved index becomes 0. One too large for this store passes
    // here and is corrected in get_detail_init, when the store's list is known.
    const stored = parseInt(String(app.getStorageSync(this.data.cache_buy_use_type_index_key) ?? ''), 10)
    this.setData({ buy_use_type_index: Number.isFinite(stored) && stored >= 0 ? stored : 0, user_location: read_user_location() })
    // The location and ordering type are set first because the request body is built from them.
    void this.get_detail_init()
    this.init_config()
  },

  onPullDownRefresh() {
    void this.get_detail_init()
  },

  init_config: currency_config(),

  view_handle() {
    const d = this.data
    // Reads this.data, so a change made after this call stays out of the view until the next one.
    this.setData({ view: detail_view(d.info, d.data, d.nav_active_index, d.buy_use_type_index, d.cart) })
  },

  /** The store context every store request carries. */
  request_params_merge(data: Rec, kind: Kind = 'init'): Rec {
    // Works on a copy, leaving the caller's object as it was.
    const out: Rec = { ...data }
    const types = this.data.info?.buy_use_type_list ?? []
    // An index outside the list is sent as 0: with two types, index 3 goes out as 0. With no store
    // or no types the field is left out.
    if (this.data.info && types.length > 0) out.buy_use_type_index = types[this.data.buy_use_type_index] ? this.data.buy_use_type_index : 0
    // Before the store is loaded the table code is known from the launch params alone; purchases
    // use the one the server returned.
    if (kind === 'init' && has_value(this.data.params?.tablecode_id)) out.tablecode_id = this.data.params!.tablecode_id
    if (kind === 'init' || kind === 'data') Object.assign(out, location_params(this.data.user_location))
    if (kind === 'buy') {
      out.realstore_id = this.data.info?.id
      if (this.data.tablecode && has_value(this.data.tablecode.id)) out.tablecode_id = this.data.tablecode.id
    }
    return out
  },

  async get_detail_init() {
    const app = getApp()
    const res = await app.post(app.get_request_url('index', 'detail', 'realstore'), this.request_params_merge({ id: this.data.params?.id || 0 }, 'init'))
    app.stopPullDownRefresh()
    // No reply at all also lands here, since undefined is not 0.
    if (res?.code !== 0) {
      this.refused_load(res)
      if (res) app.show_share_menu()
      return
    }
    const data = res.data
    const info = data.info ?? null
    // Ids are turned into numbers so that a list holding "7" still matches store 7 in the
    // favourite check below.
    const favor_user = Array.isArray(data.favor_user) ? data.favor_user.map(Number) : []
    const patch: Partial<RealstoreDetailState> = {
      data_base: data.base ?? null,
      info,
      favor_user,
      tablecode: data.tablecode ?? null,
    }
    // The saved index is shared by all stores, so it may point past this one's list; it then goes
    // back to the first type.
    if (info && !(info.buy_use_type_list ?? [])[this.data.buy_use_type_index]) patch.buy_use_type_index = 0
    if (info) {
      const favoured = favor_user.includes(Number(info.id))
      patch.favor_info = { count: Number(info.favor_count) || 0, status: favoured ? 1 : 0, text: favoured ? '已收藏' : '收藏' }
      patch.share_info = {
        title: info.seo_title || info.name,
        desc: info.seo_desc || info.describe,
        path: '/pages/plugins/realstore/detail/detail',
        query: 'id=' + info.id,
        img: info.logo,
      }
    }
    // The patch has to be in the state before view_handle derives from it, and before
    // get_detail_data reads the store id and ordering type.
    this.setData(patch)
    this.view_handle()
    app.show_share_menu()
    if (info) {
      if (info.name) app.setNavigationBarTitle(info.name)
      await this.get_detail_data()
    }
  },

  async get_detail_data() {
    const app = getApp()
    // The loaded store's id comes first, then the launch id, then 0.
    const body = this.request_params_merge({ id: this.data.info?.id ?? this.data.params?.id ?? 0, keywords: this.data.search_keywords_value }, 'data')
    const res = await app.post(app.get_request_url('data', 'detail', 'realstore'), body)
    app.stopPullDownRefresh()
    if (res?.code !== 0) return this.refused_load(res)
    const data = res.data
    const cart = data.cart ?? null
    // The store info is replaced by this reply's copy, so later status and price checks use the
    // newer one.
    const patch: Partial<RealstoreDetailState> = {
      info: data.info ?? null,
      data: data.data ?? [],
      cart,
      goods_count: data.goods_count || 0,
      data_list_loding_status: 0,
      data_list_loding_msg: '',
    }
    // Closes an open cart panel once its last row is gone, for example after clearing the cart.
    if (this.data.cart_status && (cart?.data ?? []).length === 0) patch.cart_status = false
    this.setData(patch)
    this.view_handle()
  },

  /** A store or goods load that did not come through: a refusal says why on the no-data component alone; no reply also toasts. */
  refused_load(res: Envelope | null) {
    // Goods already loaded stay in the state; the status and message are what change.
    this.setData({ data_list_loding_status: 2, data_list_loding_msg: res ? res.msg : NO_REPLY })
    if (res === null) getApp().reply_ok(res, this)
  },

  /** Open for business? Otherwise says why and refuses. */
  is_status_check(): boolean {
    const app = getApp()
    const info = this.data.info
    if (!info) {
      app.showToast('门店信息有误')
      return false
    }
    if (Number(info.status_info?.status) !== 1) {
      app.showToast(info.status_info?.msg)
      return false
    }
    return true
  },

  buy_number_handle(type: number, item: Rec, field: 'buy_number' | 'stock'): StepResult {
    // Adding needs an open store, while taking away is still possible when it is closed.
    if (type === 1 && !this.is_status_check()) return false
    const step = quantity_step(type, item, field)
    if (step.toast) getApp().showToast(step.toast)
    return step.result
  },

  /** The user's gate for a cart action; false stops it (the login page may call `method` back). */
  cart_gate(method: string, e: Tap | undefined): boolean {
    // The checks run in order: single-page mode, login, then the tap itself. A call back from the
    // login page without a tap stops at the last one, because it does not say which goods or
    // direction was meant.
    const app = getApp()
    if (!app.is_single_page_check()) return false
    if (app.login_gate(this, method).status !== 'ok') return false
    return !!e && e.type !== undefined && e.type !== null
  },

  buy_number_event(e?: Tap) {
    if (!this.cart_gate('buy_number_event', e)) return
    const app = getApp()
    // Any type other than 1 is treated as a "-".
    const type = Number(e!.type) === 1 ? 1 : 0
    const goods = this.data.data[Number(e!.group)]?.goods_list?.[Number(e!.index)]
    if (!goods) return
    // Goods with several specs cannot be changed from the list: a "+" goes to the goods page to
    // choose a spec, and a "-" opens the cart, where each row is its own entry.
    if (Number(goods.is_exist_many_spec || 0) !== 0) {
      if (type === 0) {
        this.setData({ cart_status: true })
        app.showToast('不同规格的商品需在购物车减购')
      } else {
        void app.navigateTo(
          GOODS_ROUTE + goods.id + '&is_opt_back=1&is_opt_buy_status=1&opt_buy_event_type=cart&buy_use_type_index=' + this.data.buy_use_type_index + '&realstore_id=' + this.data.info?.id,
        )
      }
      return
    }
    // False means refused, 0 means remove, and another number is the amount to change by. With a
    // minimum of 3 and none in the cart, the first "+" gives 3; at 3, a "-" gives 0 and the row is
    // deleted.
    const result = this.buy_number_handle(type, goods, 'buy_number')
    if (result === false) return
    const current = parseInt(String(goods.buy_number ?? 0), 10) || 0
    // The first "+" on goods not yet in the cart skips the lookup and is saved as a new row. Ids
    // are compared as strings, so 9 and "9" match.
    const row = type === 0 || current > 0 ? (this.data.cart?.data ?? []).find((r) => String(r.goods_id) === String(goods.id)) : undefined
    if (result === 0) {
      if (!row) app.showToast('购物车id有误')
      else void this.cart_delete(row.id)
    } else if (!row) void this.cart_save(goods.id, result, '')
    else void this.cart_update(row.id, goods.id, type === 0 ? current - result : current + result)
  },

  cart_buy_number_event(e?: Tap) {
    if (!this.cart_gate('cart_buy_number_event', e)) return
    const type = Number(e!.type) === 1 ? 1 : 0
    // A tap whose index has no row, such as one on a cart that has since been reloaded, does
    // nothing.
    const row = this.data.cart?.data?.[Number(e!.index)]
    if (!row) return
    // A cart row keeps its chosen quantity in stock, whereas a goods in the list keeps it in
    // buy_number.
    const result = this.buy_number_handle(type, row, 'stock')
    if (result === false) return
    // The server is sent the new total, not the difference: 3 with a "-" of 1 goes out as 2.
    const stock = parseInt(String(row.stock ?? 0), 10) || 0
    if (result === 0) void this.cart_delete(row.id)
    else void this.cart_update(row.id, row.goods_id, type === 0 ? stock - result : stock + result)
  },

  async cart_all_delete_event() {
    const app = getApp()
    const res = await app.showModal({ title: '温馨提示', content: '挑了这么久，真的要清空吗？', confirmText: '确认', cancelText: '暂不' })
    if (!res.confirm) return
    // The rows are read after the answer, and their ids go out as one comma-joined delete; an
    // empty cart sends nothing.
    const ids = (this.data.cart?.data ?? []).map((r) => r.id)
    if (ids.length > 0) await this.cart_delete(ids.join(','))
  },

  async cart_save(goods_id: unknown, stock: number, spec: unknown) {
    const app = getApp()
    const body = this.request_params_merge({ goods_id, stock, spec: has_value(spec) ? spec : '' }, 'buy')
    const saved = await app.action_send(this, { mask: false, login_method: 'buy_number_event', request: () => app.post(app.get_request_url('save', 'cart'), body) })
    // The reload brings the new row's id, which later changes to that row need.
    if (saved) return this.get_detail_data()
  },

  async cart_update(id: unknown, goods_id: unknown, stock: number) {
    await this.cart_change_handle('stock', { id, goods_id, stock })
  },

  async cart_delete(id: unknown) {
    await this.cart_change_handle('delete', { id })
  },

  // Shared by quantity changes and deletes; goods and cart are reloaded only when the server
  // accepted the change.
  async cart_change_handle(action: 'stock' | 'delete', body: Rec) {
    const app = getApp()
    const changed = await this.cart_send(() => app.post(app.get_request_url(action, 'cart'), body), 'cart_buy_number_event')
    if (changed) return this.get_detail_data()
  },

  /**
   * Sends a cart change or a scan under the masked indicator. A refusal shows the server's
   * text or asks to try again; after "not logged in" the login is offered with that plain note.
   */
  async cart_send<T>(request: () => Promise<Envelope<T> | null>, method: string): Promise<Envelope<T> | null> {
    const app = getApp()
    // Kept outside the request so that the code can still be looked at after action_send has dealt
    // with the reply.
    let code = 0
    const res = await app.action_send(this, {
      login_method: method,
      request: async () => {
        const r = await request()
        code = r?.code ?? 0
        // Only a refusal without a text gets the fallback message, set on a copy; a missing reply
        // passes through as null.
        return r && r.code !== 0 && !r.msg ? { ...r, msg: '提交失败，请重试！' } : r
      },
    })
    if (code === -400) app.showToast('提交失败，请重试！')
    return res
  },

  search_button_event(keywords?: unknown) {
    // Called without keywords this sets an empty string, so the next goods request carries no
    // search term.
    this.setData({ search_keywords_value: String(keywords ?? '') })
    void this.get_detail_data()
  },

  async search_icon_event() {
    const app = getApp()
    if (app.login_gate(this, 'search_icon_event').status !== 'ok') return
    if (!this.is_status_check()) return
    let code: string | null = null
    try {
      // A scan that throws ends like an empty one: quietly, with nothing sent.
      code = await app.platform.device.scanCode()
    } catch {
      code = null
    }
    if (code === null || code === '') return
    const scanned = await this.cart_send(() => app.post(app.get_request_url('scan', 'detail', 'realstore'), this.request_params_merge({ value: code }, 'buy')), 'search_icon_event')
    if (!scanned) return
    const data = scanned.data
    // The request can succeed and still report a problem with the scanned code; its message is
    // shown and nothing goes into the cart.
    if (data.is_error === 1) return app.showToast(data.is_error_msg)
    // Adds one unit, with the goods and spec the server read from the code.
    await this.cart_save(data.goods_id, 1, data.spec)
  },

  async favor_event() {
    const app = getApp()
    if (!app.is_single_page_check()) return
    if (app.login_gate(this, 'favor_event').status !== 'ok') return
    // Called back by the login page (no tap): there is one store here, so its favour is what was asked.
    if (!this.data.info) return
    const toggled = await app.action_send(this, {
      mask: false,
      success: true,
      login_method: 'favor_event',
      request: () => app.post(app.get_request_url('reversal', 'favor', 'realstore'), { id: this.data.info?.id }),
    })
    if (!toggled) return
    const d = toggled.data
    // The mark and count are taken from the reply instead of being flipped here.
    this.setData({ favor_info: { text: d.text ?? '', status: d.status === 1 ? 1 : 0, count: d.count || 0 } })
  },

  buy_submit_event() {
    const app = getApp()
    if (!app.is_single_page_check()) return
    if (!this.is_status_check()) return
    // A missing or zero starting price means no minimum. With 20 set, a total of 15.5 is refused
    // and exactly 20 passes.
    const minimum = Number(this.data.info?.starting_price) || 0
    const total = Number(this.data.cart?.total_price) || 0
    // This comes before the empty-cart check, so with a minimum set an empty cart gets the
    // starting-price message.
    if (minimum > 0 && total < minimum) {
      app.showToast('起步价' + minimum + '元')
      return
    }
    const ids = (this.data.cart?.data ?? []).map((r) => r.id)
    if (ids.length === 0) {
      app.showToast('请先选购商品')
      return
    }
    // Adds the store, table code and ordering type to the cart ids; the whole record then travels
    // to the checkout page as encoded JSON in its address.
    const record = this.request_params_merge({ buy_type: 'cart', ids: ids.join(',') }, 'buy')
    void app.navigateTo('/pages/buy/buy?data=' + encodeURIComponent(JSON.stringify(record)))
  },

  async buy_use_type_event() {
    const app = getApp()
    const types = this.data.info?.buy_use_type_list ?? []
    if (types.length === 0) return
    const index = await app.showActionSheet(types.map((t) => String(t.name ?? '')))
    // Closing the sheet without a choice keeps the current type.
    if (index === null || index < 0 || index >= types.length) return
    this.setData({ buy_use_type_index: index })
    // Stored so that the next onShow restores this choice instead of going back to an older one.
    app.setStorageSync(this.data.cache_buy_use_type_index_key, index)
    this.view_handle()
    // The ordering type is part of the goods request, so the data is fetched again after the label
    // has changed.
    await this.get_detail_data()
  },

  nav_event(e: Tap) {
    // A missing or unreadable value selects all groups. Switching groups filters data already
    // loaded and sends no request.
    const n = parseInt(String(e?.value ?? -1), 10)
    this.setData({ nav_active_index: Number.isFinite(n) ? n : -1 })
    this.view_handle()
  },

  cart_event(e: Tap) {
    this.setData({ cart_status: !!e?.value })
  },

  goods_event(e: Tap) {
    if (!has_value(e?.value)) return
    void getApp().navigateTo(GOODS_ROUTE + e.value + '&is_opt_back=1&buy_use_type_index=' + this.data.buy_use_type_index + '&realstore_id=' + this.data.info?.id)
  },

  top_nav_left_back_event() {
    const app = getApp()
    // With a single page on the stack there is nothing to go back to, so the first tab page opens
    // instead.
    if (getCurrentPages().length <= 1) void app.switchTab(app.data.tabbar_pages[0])
    else void app.navigateBack()
  },

  text_copy_event(e: Tap) {
    getApp().text_copy_event(e)
  },

  image_show_event(e: Tap) {
    getApp().image_show_event(e)
  },

  address_map_event() {
    open_store_map(this.data.info)
  },

  tel_event() {
    getApp().call_tel(this.data.info?.service_tel)
  },
})
