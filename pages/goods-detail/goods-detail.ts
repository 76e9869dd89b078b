/*
 * Shows one goods with its plug-in blocks and carries the actions around it: favour, coupons,
 * poster, sharing and opening the buy sheet. onLoad puts the query into params, init sends them,
 * and detail_handle turns the reply into page state, on which the handlers then work. The
 * specification panel and the media handlers are spread in and share that state. Actions that need
 * a user pass the login gate with their own method name, so they can run again after the login.
 * Timers keep their cancel functions in the page data, where a reload or a close finds them.
 */
import { definePage, getApp, getCurrentPages, type Query, type Tap } from '../../core/page'
import type { Rec } from '../../core/types'
import type { BuyButton, GoodsCoupons, GoodsDetail, GoodsRecord, LinkItem, SaleRecords, SeckillRunning, TabNav, WholesaleBlock } from '../../contract/api/goods'
import type { ShopView } from '../../contract/plugins/shop'
import { goods_rows, goods_view, label_view, list, rec, with_lists, type LabelView } from '../../kits/goods-detail/goods-detail.helpers'
import { goods_panel_handlers, panel_state, type PanelHostState } from '../../kits/goods-detail/goods-detail.panel'
import { groups_of, int_of, price_label } from '../../kits/goods-detail/goods-detail.panel.helpers'
import { goods_media_handlers } from '../../kits/goods-detail/goods-media.helpers'
import { currency_config, currency_symbol } from '../../kits/currency'

const MORE_MENU_MS = 5000
const SHARE_SCROLL_MS = 300
const SHARE_MENU_DELAY_MS = 500
const SHOP_DETAIL = '/pages/plugins/shop/detail/detail?id='

export interface GoodsDetailState extends PanelHostState {
  params: Rec | null
  goods: GoodsRecord | null
  // The view parts these feed are shared with the group-buy detail, whose plug-in sends its own records.
  goods_photo: Rec[]
  goods_content_app: Rec[]
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
  photo_height: string
  indicator_dots: boolean
  autoplay: boolean
  circular: boolean
  buy_button: BuyButton | null
  show_field_price_text: string | null
  goods_video_is_autoplay: boolean
  nav_more_list: LinkItem[]
  nav_more_status: boolean
  /** Cancels the menu's closing timer while the menu is open. */
  nav_more_timer: (() => void) | null
  nav_home_button_info: { text: string; icon: string; value: string }
  nav_favor_button_info: { text: string; status: number }
  quick_nav_cart_count: number
  currency_symbol: string
  common_app_is_use_mobile_detail: number
  common_is_goods_detail_show_photo: number
  common_is_show_goods_comments: number
  common_app_customer_service_tel: string | null
  plugins_is_goods_detail_poster: number
  plugins_seckill_data: SeckillRunning | null
  /**
   * Follows the is_valid of the seckill record: 1 when it is running, otherwise 0, though the
   * record itself is kept either way.
   */
  plugins_seckill_is_valid: number
  plugins_coupon_data: GoodsCoupons | null
  plugins_wholesale_data: WholesaleBlock | null
  /** The labels with their corner (`position`) and each label's tap target (`link`). */
  plugins_label_data: LabelView | Rec | null
  plugins_shop_data: ShopView | null
  plugins_shop_url: string
  /** The seckill's background picture, when it has one. */
  seckill_style: { backgroundImage: string } | undefined
  /** The plug-in chips that have a name, and the plug-in texts that are not empty. */
  goods_icon_chips: GoodsRecord['plugins_view_icon_data']
  goods_panel_lines: string[]
  /** The buy buttons that can act: a name and a type. */
  buy_button_list: BuyButton['data']
  goods_spec_row_show: boolean
  goods_comments_url: string
  plugins_salerecords_data: SaleRecords | null
  popup_coupon_status: boolean
  popup_wholesale_status: boolean
  popup_share_status: boolean
  /**
   * Index and id of the last tapped coupon, kept so that coupon_receive_event can go on after a
   * login, when it is run without a tap.
   */
  temp_coupon_receive_index: number | null
  temp_coupon_receive_value: unknown
  /**
   * Both timer fields hold functions that cancel, not timer ids: the first ends the repeating
   * tips, the second the pending hiding of the tip on show.
   */
  plugins_salerecords_timer: (() => void) | null
  plugins_salerecords_hide_timer: (() => void) | null
  plugins_salerecords_tips_content: SaleRecords['data'][number] | null
  plugins_salerecords_tips_ent: string
  share_info: Rec
  middle_tabs_nav: TabNav[]
  is_single_page: number
  /** The title bar has no back of its own (the page opened alone): the floating back stands in for it. */
  top_nav_back_status: boolean
  static_common_url: string
}

/**
 * The default for the first item of the bottom bar; a goods with a shop replaces it by a link to
 * that shop.
 */
function home_button(): GoodsDetailState['nav_home_button_info'] {
  const app = getApp()
  return { text: '首页', icon: app.get_static_url('common') + 'home-icon.png', value: app.data.tabbar_pages[0] }
}

/**
 * Uses the window width, then the screen width; when neither is known the height falls back to a
 * share of the viewport.
 */
function photo_height(): string {
  const app = getApp()
  const width = Number(app.get_system_info('windowWidth', 0)) || Number(app.get_system_info('screenWidth', 0)) || 0
  return width > 0 ? `${app.window_width_handle(width)}px` : '55vh'
}

export default definePage({
  data: (): GoodsDetailState => {
    const app = getApp()
    return {
      params: null,
      goods: null,
      goods_photo: [],
      goods_content_app: [],
      data_list_loding_status: 1,
      data_list_loding_msg: '',
      data_bottom_line_status: false,
      photo_height: photo_height(),
      indicator_dots: false,
      autoplay: true,
      circular: true,
      buy_button: null,
      show_field_price_text: null,
      goods_video_is_autoplay: false,
      nav_more_list: [],
      nav_more_status: false,
      nav_more_timer: null,
      nav_home_button_info: home_button(),
      nav_favor_button_info: { text: '收藏', status: 0 },
      quick_nav_cart_count: 0,
      currency_symbol: currency_symbol(),
      common_app_is_use_mobile_detail: 0,
      common_is_goods_detail_show_photo: 0,
      common_is_show_goods_comments: 1,
      common_app_customer_service_tel: null,
      plugins_is_goods_detail_poster: 0,
      plugins_seckill_data: null,
      plugins_seckill_is_valid: 0,
      plugins_coupon_data: null,
      plugins_wholesale_data: null,
      plugins_label_data: null,
      plugins_shop_data: null,
      plugins_shop_url: '',
      seckill_style: undefined,
      goods_icon_chips: [],
      goods_panel_lines: [],
      buy_button_list: [],
      goods_spec_row_show: false,
      goods_comments_url: '',
      plugins_salerecords_data: null,
      popup_coupon_status: false,
      popup_wholesale_status: false,
      popup_share_status: false,
      temp_coupon_receive_index: null,
      temp_coupon_receive_value: null,
      plugins_salerecords_timer: null,
      plugins_salerecords_hide_timer: null,
      plugins_salerecords_tips_content: null,
      plugins_salerecords_tips_ent: '',
      share_info: {},
      middle_tabs_nav: [],
      is_single_page: app.is_current_single_page() || 0,
      top_nav_back_status: false,
      static_common_url: app.get_static_url('common'),
      ...panel_state(),
    }
  },

  ...goods_panel_handlers,

  onLoad(query: Query) {
    const app = getApp()
    const params: Rec = app.launch_params_handle(query)
    const launch = app.get_launch_cache_info()
    // The first referrer of the installation stays, even when this link brought another.
    if (launch && launch.referrer != null && launch.referrer !== '') params.referrer = launch.referrer
    // A link can open the page with the buy sheet already up: is_opt_buy_status must read as 1,
    // and opt_buy_event_type names the action, "buy" when it is absent.
    this.setData({
      params,
      buy_event_type: params.opt_buy_event_type || 'buy',
      popup_status: int_of(params.is_opt_buy_status) === 1,
    })
    void this.init()
  },

  onShow() {
    // Checked at each showing rather than once: a page that is alone on the stack has nothing to
    // go back to.
    this.setData({ top_nav_back_status: getCurrentPages().length <= 1 })
    this.init_config()
  },

  onPullDownRefresh() {
    void this.init()
  },

  onPageScroll() {
    if (this.data.nav_more_status) this.nav_more_close_handle()
  },

  // Ends the tips together with the page and clears their stored cancel functions.
  onUnload() {
    this.plugins_salerecords_stop_handle()
  },

  init_config: currency_config((app) => {
    const tel = app.get_config('config.common_app_customer_service_tel')
    return {
      common_app_is_use_mobile_detail: int_of(app.get_config('config.common_app_is_use_mobile_detail', 0)),
      common_is_goods_detail_show_photo: int_of(app.get_config('config.common_is_goods_detail_show_photo', 0)),
      common_is_show_goods_comments: int_of(app.get_config('config.common_is_show_goods_comments', 1)),
      common_app_customer_service_tel: tel == null || tel === '' ? null : String(tel),
      plugins_is_goods_detail_poster: int_of(app.get_config('plugins_base.distribution.data.is_goods_detail_poster', 0)),
    }
  }),

  /** The query record with the fields a request needs written into it; it keeps them for later requests. */
  params_handle(fields: Rec): Rec {
    // New fields win over those already in the query. The caller gets a copy, so changing it does
    // not alter the page's params.
    const params = { ...(this.data.params ?? {}), ...fields }
    this.setData({ params })
    return { ...params }
  },

  async init() {
    const app = getApp()
    await app.record_load(this, {
      request: () => app.post(app.get_request_url('detail', 'goods'), { ...(this.data.params ?? {}) }),
      // A goods that is gone or off the shelves leaves nothing to show: its no-data state says why.
      refused_status: 0,
      // A reply without a goods record is turned down here, which lets apply read data.goods
      // without checking again.
      accept: (data) => !!rec(rec(data)?.goods),
      failed: { data_bottom_line_status: false },
      // goods_view prepares the record first; detail_handle relies on its photo being a list when
      // it counts the pictures.
      apply: (data) => this.detail_handle(data, goods_view(data.goods)),
    })
    // Comes after the load, by which time a successful one has filled share_info.
    app.show_share_menu()
  },

  // Writes everything that depends on the reply, and also resets what belonged to the goods before
  // it, such as the chosen specifications and the quantity. It runs again on each reload, so a
  // value missing from the new reply has to be written as null or empty rather than skipped.
  detail_handle(data: GoodsDetail, goods: GoodsRecord) {
    // The shop server is not ours: each plug-in row is taken only when it is a record, its lists as lists.
    const photos = goods.photo
    const seckill = rec(data.plugins_seckill_data) as SeckillRunning | null
    const sales = with_lists(rec(data.plugins_salerecords_data), ['data']) as SaleRecords | null
    const buy_button = rec(data.buy_button) as BuyButton | null
    // An empty shop record is no shop.
    const found = rec(data.plugins_shop_data) as ShopView | null
    // An empty object would otherwise be truthy and give a shop link without an id.
    const shop = found && Object.keys(found).length > 0 ? found : null
    // Needs both a record and is_valid 1. An ended seckill thus keeps its data but gets no
    // background picture.
    const seckill_on = !!seckill && int_of(seckill.is_valid) === 1
    // Single photos get neither dots nor autoplay; two or more get both. The quantity starts at
    // the minimum purchase: "3" gives 3, while a missing or zero minimum gives 1.
    this.setData({
      data_bottom_line_status: true,
      data_list_loding_status: 3,
      goods,
      indicator_dots: photos.length > 1,
      autoplay: photos.length > 1,
      goods_photo: photos,
      nav_more_list: list(data.nav_more_list) as LinkItem[],
      goods_specifications_choose: groups_of(goods),
      // The picks are gone after a load, so their text must go too.
      goods_spec_selected_text: '请选择规格',
      goods_content_app: goods.content_app,
      buy_number: int_of(goods.buy_min_number) || 1,
      nav_favor_button_info: { text: int_of(goods.is_favor) === 1 ? '已收藏' : '收藏', status: int_of(goods.is_favor) },
      buy_button,
      ...goods_rows(goods, buy_button),
      goods_comments_url: '/pages/goods-comment/goods-comment?goods_id=' + goods.id,
      middle_tabs_nav: list(data.middle_tabs_nav) as TabNav[],
      goods_spec_base_price: goods.price ?? 0,
      goods_spec_base_original_price: goods.original_price ?? 0,
      goods_spec_base_inventory: int_of(goods.inventory),
      goods_spec_base_images: goods.images == null ? '' : String(goods.images),
      show_field_price_text: price_label(goods.show_field_price_text),
      plugins_seckill_data: seckill,
      plugins_seckill_is_valid: seckill_on ? 1 : 0,
      // Lists the view walks stay lists whatever arrived.
      plugins_coupon_data: with_lists(rec(data.plugins_coupon_data), ['data']) as GoodsCoupons | null,
      plugins_wholesale_data: with_lists(rec(data.plugins_wholesale_data), ['rules']) as WholesaleBlock | null,
      seckill_style: seckill_on && seckill.bg_img ? { backgroundImage: `url(${seckill.bg_img})` } : undefined,
      plugins_label_data: label_view(rec(data.plugins_label_data)),
      plugins_shop_data: shop,
      plugins_shop_url: shop ? SHOP_DETAIL + shop.id : '',
      plugins_salerecords_data: sales && sales.data.length > 0 ? sales : null,
      quick_nav_cart_count: int_of(data.common_cart_total),
    })
    // The share path and its query are kept apart, so a goods with id 12 is shared with "id=12"
    // beside the page path.
    this.setData({
      share_info: {
        title: goods.title ?? '',
        desc: goods.simple_desc || goods.seo_desc || '',
        path: '/pages/goods-detail/goods-detail',
        query: 'id=' + (goods.id ?? ''),
        img: goods.images ?? '',
      },
      // A goods without a shop (again, after a reload) shows the home item.
      nav_home_button_info: shop ? { text: '店铺', icon: String(shop.shop_icon ?? ''), value: SHOP_DETAIL + shop.id } : home_button(),
    })
    this.goods_specifications_choose_handle_dont(0)
    // Reads the sales records back from the page data, so it has to follow the first setData
    // above.
    this.plugins_salerecords_tips_handle()
  },

  // ---- top-left icons and the "more" menu ----

  top_nav_left_back_event() {
    const app = getApp()
    // The same test as for top_nav_back_status: with no page underneath, the first tab takes the
    // place of going back.
    if (getCurrentPages().length <= 1) void app.switchTab(app.data.tabbar_pages[0])
    else void app.navigateBack()
  },

  // The same tap opens and closes. An opened menu closes by itself after five seconds unless
  // something closes it sooner.
  top_nav_left_more_event() {
    if (this.data.nav_more_status) {
      this.nav_more_close_handle()
      return
    }
    const timer = this.later(() => this.setData({ nav_more_status: false, nav_more_timer: null }), MORE_MENU_MS)
    this.setData({ nav_more_status: true, nav_more_timer: timer })
  },

  nav_more_close_handle() {
    // The pending timer must be cancelled with the menu. Opened at 0 s, closed at 2 s and opened
    // again at 3 s, the menu would otherwise be shut by the old timer at 5 s instead of 8 s.
    this.data.nav_more_timer?.()
    this.setData({ nav_more_status: false, nav_more_timer: null })
  },

  nav_more_event(e?: Tap) {
    getApp().operation_event({ type: 1, value: e?.value })
    this.nav_more_close_handle()
  },

  // ---- photos, video, images ----

  ...goods_media_handlers,

  comment_images_show_event(e?: Tap) {
    // The index picks the comment and the value picks the picture in it. A gap anywhere on the way
    // leaves an empty list, and nothing opens.
    const images = this.data.goods?.comments_data?.[int_of(e?.index)]?.images ?? []
    const at = images[int_of(e?.value)]
    if (!at) return
    getApp().platform.device.previewImage(at, images)
  },

  // ---- sheets ----

  popup_wholesale_event() {
    this.setData({ popup_wholesale_status: true })
  },

  popup_wholesale_close_event() {
    this.setData({ popup_wholesale_status: false })
  },

  popup_coupon_event() {
    if (!getApp().is_single_page_check()) return
    this.setData({ popup_coupon_status: true })
  },

  popup_coupon_close_event() {
    this.setData({ popup_coupon_status: false })
  },

  popup_share_event() {
    if (!getApp().is_single_page_check()) return
    this.setData({ popup_share_status: true })
  },

  share_base_event() {
    const app = getApp()
    this.setData({ popup_share_status: false })
    // Page timers: a page closed meanwhile neither scrolls nor shares.
    this.later(() => app.pageScrollTo(0), SHARE_SCROLL_MS)
    // Both delays count from the tap: the scroll starts at 300 ms and the sharing at 300 + 500 =
    // 800 ms, so the page is given half a second to reach the top.
    this.later(() => void app.platform.device.share(app.show_share_menu()), SHARE_SCROLL_MS + SHARE_MENU_DELAY_MS)
  },

  // ---- login-gated actions ----

  /** The login gate: false when the user must log in or bind a mobile first (then `method` runs again after). */
  user_check_handle(method: string): boolean {
    // Any status other than "ok" stops the caller, a pending mobile binding included.
    return getApp().login_gate(this, method).status === 'ok'
  },

  async goods_favor_event() {
    const app = getApp()
    if (!app.is_single_page_check()) return
    if (!this.user_check_handle('goods_favor_event')) return
    // Taken before the request, because the page data can change during the wait and the reply has
    // to be matched with this id.
    const goods_id = this.data.goods?.id
    const done = await app.action_send(this, { request: () => app.post(app.get_request_url('favor', 'goods'), { id: goods_id }), success: true, login_method: 'goods_favor_event' })
    if (!done) return
    const { status: on, text } = rec(done.data) ?? {}
    const status = int_of(on)
    // The page may have loaded another goods meanwhile; the reply is about the one tapped.
    if (this.data.goods && this.data.goods.id === goods_id) {
      // The flag in the goods and the button are written together so they cannot disagree. The
      // server's text is used when there is one, otherwise status 1 gives the "favoured" label and
      // any other the plain one.
      this.setData({
        'goods.is_favor': status,
        nav_favor_button_info: { text: text == null ? (status === 1 ? '已收藏' : '收藏') : String(text), status },
      })
    }
  },

  async coupon_receive_event(e?: Tap) {
    const app = getApp()
    // A tap stores its coupon before the gate is asked; the run after a login has no tap and takes
    // the stored pair. With nothing stored the method ends at the null check.
    if (e && e.index !== undefined) this.setData({ temp_coupon_receive_index: int_of(e.index), temp_coupon_receive_value: e.value })
    const index = this.data.temp_coupon_receive_index
    const coupon_id = this.data.temp_coupon_receive_value
    if (index === null) return
    const coupon = this.data.plugins_coupon_data?.data?.[index]
    // Stops coupons that can no longer be received, including one marked by an earlier success
    // below.
    if (!coupon || int_of(coupon.is_operable) !== 1) return
    if (!this.user_check_handle('coupon_receive_event')) return
    const received = await app.action_send(this, { request: () => app.post(app.get_request_url('receive', 'coupon', 'coupon'), { coupon_id: coupon_id as number | string }), success: true, login_method: 'coupon_receive_event' })
    if (!received) return
    const data = this.data.plugins_coupon_data
    // The list is read again after the wait, since the one checked above may have been replaced.
    // The coupon is switched off only if the same id still stands at that index and repeated
    // receiving is not allowed; with is_repeat_receive 1 it stays available.
    const now = data?.data?.[index]
    // A reload may have replaced the list; only mark the coupon that was received.
    if (data?.base && int_of(data.base.is_repeat_receive) !== 1 && now && String(now.id) === String(coupon_id)) {
      this.setData({ [`plugins_coupon_data.data[${index}].is_operable`]: 0, [`plugins_coupon_data.data[${index}].is_operable_name`]: '已领取' })
    }
  },

  // One request serves two buttons: type "copy" copies the link from the reply, any other type
  // previews the picture, and a reply without a picture opens nothing.
  async poster_event(e?: Tap) {
    const app = getApp()
    if (!this.user_check_handle('poster_event')) return
    const copy = e?.type === 'copy'
    const poster = await app.action_send(this, {
      request: () => app.post(app.get_request_url('goodsposter', 'distribution', 'distribution'), { goods_id: this.data.goods?.id }),
      loading: '生成中...',
      login_method: 'poster_event',
    })
    const { goodurl, imgurl } = rec(poster?.data) ?? {}
    if (!poster) return
    if (copy) app.text_copy_event({ value: goodurl })
    else if (imgurl) app.platform.device.previewImage(String(imgurl), [String(imgurl)])
  },

  // ---- bottom bar ----

  shop_event() {
    const app = getApp()
    const value = this.data.nav_home_button_info.value
    // The item holds either the home tab or a shop page, and tab pages are reached by switching,
    // not by pushing.
    if (app.is_tabbar_pages(value)) void app.switchTab(value)
    else void app.navigateTo(value)
  },

  cart_tab_event() {
    void getApp().switchTab('/pages/cart/cart')
  },

  back_event() {
    void getApp().navigateBack()
  },

  nav_buy_submit_event(e?: Tap) {
    const app = getApp()
    if (!app.is_single_page_check()) return
    // Both "buy" and "cart" open the same sheet, and the stored type tells them apart later.
    // "show" calls the button's own number, or the configured service number when it has none. A
    // button without a type counts as "buy".
    const type = e?.type || 'buy'
    switch (type) {
      case 'show':
        app.call_tel(e?.value || this.data.common_app_customer_service_tel)
        break
      case 'buy':
      case 'cart':
        this.setData({ popup_status: true, buy_event_type: type })
        break
      default:
        app.showToast('事件未处理')
    }
  },

  // ---- sales-record tips ----

  plugins_salerecords_stop_handle() {
    this.data.plugins_salerecords_timer?.()
    this.data.plugins_salerecords_hide_timer?.()
    this.setData({ plugins_salerecords_timer: null, plugins_salerecords_hide_timer: null, plugins_salerecords_tips_content: null })
  },

  // Shows the sales records one at a time in a loop. The settings are in seconds, and 0 or an
  // unreadable value takes the default: a tip every 10 s that stays for 5 s. Stopping comes first,
  // so a reload does not leave two loops running, even when the new goods has no records.
  plugins_salerecords_tips_handle() {
    this.plugins_salerecords_stop_handle()
    const records = this.data.plugins_salerecords_data
    const rows = records?.data ?? []
    if (rows.length === 0) return
    const base: Partial<SaleRecords['base']> = records?.base ?? {}
    const location = base.goods_detail_tips_location
    const pause = (Number(base.goods_detail_time_pause) || 5) * 1000
    const interval = (Number(base.goods_detail_time_interval) || 10) * 1000
    // The position belongs to this run alone, so each restart begins with the first record.
    let next = 0
    const timer = this.every(() => {
      // Needed when a tip stays longer than the interval: with a pause of 12 s and an interval of
      // 10 s, the old timer would take the next tip down after 2 s.
      this.data.plugins_salerecords_hide_timer?.()
      const hide = this.later(() => this.setData({ plugins_salerecords_tips_content: null, plugins_salerecords_hide_timer: null }), pause)
      this.setData({ plugins_salerecords_tips_content: rows[next], plugins_salerecords_hide_timer: hide })
      // Wraps round at the end: three records are shown as 0, 1, 2 and then 0 again.
      next = (next + 1) % rows.length
    }, interval)
    // The location becomes a suffix with a hyphen, so "top" gives "-top" and no location gives an
    // empty text.
    this.setData({ plugins_salerecords_tips_ent: location == null || location === '' ? '' : '-' + location, plugins_salerecords_timer: timer })
  },
})
