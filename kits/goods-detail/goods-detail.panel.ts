// The purchase panel: the option groups, the quantity and the confirm, as handlers
// that a goods page spreads into its definition. The page hosts the goods record
// and answers the login gate and the request parameters.
import { getApp, type PageBase, type Tap } from '../../core/page'
import type { Rec } from '../../core/types'
import type { GoodsRecord, WholesaleBlock } from '../../contract/api/goods'
import { rec, with_lists } from './goods-detail.helpers'
import {
  active_spec,
  clamp_buy_number,
  int_of,
  open_group,
  reset_later_groups,
  selected_spec,
  selected_text,
  SPEC_ACTIVE,
  toggle_value,
  type ChosenSpec,
  type SpecGroup,
} from './goods-detail.panel.helpers'

export interface PanelState {
  popup_status: boolean
  buy_event_type: string
  /** The buy number, under the field its page names (see PanelProfile.number_key). */
  buy_number?: number
  temp_buy_number?: number
  goods_specifications_choose: SpecGroup[]
  goods_spec_base_price: number | string
  goods_spec_base_original_price: number | string
  goods_spec_base_inventory: number
  goods_spec_base_images: string
  goods_spec_selected_text: string
}

/** Where a page keeps the panel's buy number: the goods detail in `buy_number`, the group-buy detail in `temp_buy_number`. */
export type BuyNumberKey = 'buy_number' | 'temp_buy_number'

export function panel_state(number_key: BuyNumberKey = 'buy_number'): PanelState {
  return {
    popup_status: false,
    buy_event_type: 'buy',
    [number_key]: 1,
    goods_specifications_choose: [],
    goods_spec_base_price: 0,
    goods_spec_base_original_price: 0,
    goods_spec_base_inventory: 0,
    goods_spec_base_images: '',
    goods_spec_selected_text: '请选择规格',
  }
}

/** What the panel reads and writes of its page beyond its own fields. */
/** What the panel reads of the goods record (the group-buy detail's record has these too). */
export type PanelGoods = Partial<Pick<GoodsRecord, 'id' | 'title' | 'price' | 'original_price' | 'inventory' | 'inventory_unit' | 'buy_min_number' | 'buy_max_number'>>

export interface PanelHostState extends PanelState {
  goods: PanelGoods | Rec | null
  currency_symbol: string
  plugins_wholesale_data: WholesaleBlock | Rec | null
  quick_nav_cart_count: number
}

/**
 * What a goods page changes in the panel's steps; the goods detail keeps the defaults,
 * the group-buy detail asks its own plug-in, checks its purchase limit and hands over
 * to its own checkout.
 */
export interface PanelProfile {
  /** Address of a panel call. */
  url(action: 'spectype' | 'specdetail' | 'stock'): string
  /** Whether a combination's stock lowers a larger buy number when it arrives. */
  clamp_to_stock: boolean
  /** Lifting the number to a minimum of 1 goes without a toast. */
  quiet_min_one: boolean
  /** After the number changed; the default asks the combination's stock and price for it. */
  number_check?(n: number): Promise<void> | void
  /** The toast of a confirm before every group has a value. */
  spec_missing_msg: string
  /** The route the confirm opens; the default is the shop's checkout. */
  buy_route?(spec: ChosenSpec[], number: number): string
  /** The state field of the buy number. */
  number_key: BuyNumberKey
  /** The marker a chosen value carries (its look comes with it). */
  active_mark: string
}

function profile_of(host: Partial<PanelHost>): PanelProfile {
  return {
    url: (action) => getApp().get_request_url(action, 'goods'),
    clamp_to_stock: true,
    quiet_min_one: false,
    spec_missing_msg: '请选择规格',
    number_key: 'buy_number',
    active_mark: SPEC_ACTIVE,
    ...host.panel_profile?.(),
  }
}

export interface PanelHost {
  /** The page's changes to the panel's steps (see PanelProfile). */
  panel_profile?(): Partial<PanelProfile>
  /** The query record with the request's fields written into it. */
  params_handle(fields: Rec): Rec
  /** The login gate: false when the user must log in first (then `method` runs again after). */
  user_check_handle(method: string): boolean
  goods_detail_images_view_event(e?: Tap): void
}

// Typed like a page definition, so the handlers see the host and each other on `this`.
function panel<M>(handlers: M & ThisType<PageBase<PanelHostState> & PanelHost & M>): M {
  return handlers
}

export const goods_panel_handlers = panel({
  /** The panel's buy number, wherever the page keeps it. */
  panel_buy_number(): number {
    return int_of(this.data[profile_of(this).number_key])
  },

  panel_buy_number_set(n: number) {
    this.setData({ [profile_of(this).number_key]: n })
  },

  popup_close_event() {
    this.setData({ popup_status: false })
  },

  goods_selected_spec(): ChosenSpec[] {
    return selected_spec(this.data.goods_specifications_choose)
  },

  goods_specifications_choose_handle_dont(k: number) {
    const groups = this.data.goods_specifications_choose
    if (groups.length === 0) return
    this.setData({ goods_specifications_choose: reset_later_groups(groups, k) })
  },

  goods_specifications_event(e?: Tap) {
    const g = int_of(e?.group)
    const v = int_of(e?.index)
    const toggled = toggle_value(this.data.goods_specifications_choose, g, v, profile_of(this).active_mark)
    if (toggled) {
      this.setData({ goods_specifications_choose: toggled.groups })
      this.panel_buy_number_set(int_of(this.data.goods?.buy_min_number) || 1)
      if (toggled.image) this.setData({ goods_spec_base_images: toggled.image })
      this.goods_specifications_choose_handle_dont(g)
      void this.get_goods_specifications_type(g)
      void this.get_goods_specifications_detail()
    }
    this.setData({ goods_spec_selected_text: selected_text(this.data.goods_specifications_choose) })
  },

  async get_goods_specifications_type(g: number) {
    const app = getApp()
    const n = this.data.goods_specifications_choose.length
    if (g + 1 >= n) return
    const chosen = this.goods_selected_spec()
    if (chosen.length === 0) return
    const m = chosen.length
    const body = this.params_handle({ id: this.data.goods?.id, spec: JSON.stringify(chosen) })
    const res = await app.post(profile_of(this).url('spectype'), body)
    if (!app.reply_ok(res, this)) return
    // Applied to the groups as they are now, with the length of this request's own list.
    const groups = this.data.goods_specifications_choose
    // The shop sends the names under spec_type; the group-buy plug-in sends the list itself.
    const names = Array.isArray(res.data) ? res.data : rec(res.data)?.spec_type
    if (m < groups.length) this.setData({ goods_specifications_choose: open_group(groups, m, names) })
  },

  async get_goods_specifications_detail() {
    const app = getApp()
    const chosen = this.goods_selected_spec()
    const goods = this.data.goods ?? {}
    if (chosen.length === 0 || chosen.length < this.data.goods_specifications_choose.length) {
      this.setData({
        goods_spec_base_price: goods.price ?? 0,
        goods_spec_base_original_price: goods.original_price ?? 0,
        goods_spec_base_inventory: int_of(goods.inventory),
      })
      return
    }
    const body = this.params_handle({ id: goods.id, spec: JSON.stringify(chosen), stock: this.panel_buy_number() })
    const res = await app.post(profile_of(this).url('specdetail'), body)
    if (!app.reply_ok(res, this)) return
    this.goods_spec_detail_back_handle(res.data)
  },

  goods_spec_detail_back_handle(data: unknown) {
    const d = rec(data) ?? {}
    // The group-buy plug-in sends the figures themselves, not under spec_base.
    const base = rec(d.spec_base) ?? ('price' in d && 'inventory' in d ? d : null)
    // A reply without the combination's figures leaves the header as it is.
    if (!base) return
    const inventory = int_of(base.inventory)
    this.setData({
      goods_spec_base_price: base.price ?? 0,
      goods_spec_base_original_price: base.original_price ?? 0,
      goods_spec_base_inventory: inventory,
      plugins_wholesale_data: with_lists(rec(d.plugins_wholesale_data), ['rules']),
    })
    if (profile_of(this).clamp_to_stock && this.panel_buy_number() > inventory) this.panel_buy_number_set(inventory)
  },

  goods_buy_number_event(e?: Tap) {
    const now = this.panel_buy_number()
    void this.goods_buy_number_func(int_of(e?.type) === 0 ? now - 1 : now + 1)
  },

  goods_buy_number_blur(e?: Tap) {
    void this.goods_buy_number_func(int_of(e?.value) || 1)
  },

  async goods_buy_number_func(x: number) {
    const app = getApp()
    const goods = this.data.goods ?? {}
    const profile = profile_of(this)
    const { number, toasts } = clamp_buy_number(x, goods, this.data.goods_spec_base_inventory, { quiet_min_one: profile.quiet_min_one })
    for (const toast of toasts) app.showToast(toast)
    this.panel_buy_number_set(number)
    if (profile.number_check) return profile.number_check(number)
    const groups = this.data.goods_specifications_choose
    const chosen = this.goods_selected_spec()
    if (groups.length > 0 && chosen.length < groups.length) return
    const body = this.params_handle({ id: goods.id, spec: chosen, stock: number })
    const res = await app.post(profile.url('stock'), body)
    if (!app.reply_ok(res, this)) return
    this.goods_spec_detail_back_handle(res.data)
  },

  goods_buy_confirm_event() {
    const app = getApp()
    if (!this.user_check_handle('goods_buy_confirm_event')) return
    const groups = this.data.goods_specifications_choose
    const spec = active_spec(groups)
    if (groups.length > 0 && spec.length < groups.length) {
      app.showToast(profile_of(this).spec_missing_msg)
      return
    }
    switch (this.data.buy_event_type) {
      case 'buy': {
        const data = { buy_type: 'goods', goods_id: this.data.goods?.id, stock: this.panel_buy_number(), spec: JSON.stringify(spec) }
        const route = profile_of(this).buy_route?.(spec, this.panel_buy_number())
        void app.navigateTo(route ?? '/pages/buy/buy?data=' + encodeURIComponent(JSON.stringify(data)))
        this.setData({ popup_status: false })
        break
      }
      case 'cart':
        void this.goods_cart_event(spec)
        break
      default:
        app.showToast('操作事件类型有误')
    }
  },

  async goods_cart_event(spec: ChosenSpec[]) {
    const app = getApp()
    if (!this.user_check_handle('goods_buy_confirm_event')) return
    const body = this.params_handle({ goods_id: this.data.goods?.id, spec: JSON.stringify(spec ?? []), stock: this.panel_buy_number() })
    const res = await app.action_send(this, { request: () => app.post(app.get_request_url('save', 'cart'), body), success: true, login_method: 'goods_buy_confirm_event' })
    if (res) this.setData({ quick_nav_cart_count: int_of(res.data), popup_status: false })
  },
})

/** What the panel's view reads and calls: every goods page that spreads the handlers has it. */
export type GoodsPanelPage = PageBase<PanelHostState> & Pick<PanelHost, 'goods_detail_images_view_event'> & typeof goods_panel_handlers
