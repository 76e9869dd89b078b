/*
 * Shows one group-buy goods item and leads the buyer to the group-buy checkout, either opening a
 * new team or joining an existing one. init loads the goods and spreads them over the page state,
 * which the shared goods panel then works on for specifications and number. panel_profile adapts
 * that panel to the groups plug-in. The buy events settle teamid before they open the popup, and
 * the panel's confirm reads it when it builds the checkout address. The small functions above the
 * page derive button labels, team rows and the checkout record.
 */
import { definePage, getApp, type Query, type Tap } from '../../../core/page'
import type { Rec } from '../../../core/types'
import { goods_panel_handlers, panel_state, type PanelHostState, type PanelProfile } from '../../../kits/goods-detail/goods-detail.panel'
import { groups_of, int_of } from '../../../kits/goods-detail/goods-detail.panel.helpers'
import { positive_amount } from '../../../kits/goods-detail/goods-detail.helpers'
import type { ChosenSpec } from '../../../kits/goods-detail/goods-detail.panel.helpers'
import { goods_media_handlers } from '../../../kits/goods-detail/goods-media.helpers'
import { currency_symbol } from '../../../kits/currency'
import type { GroupsGoods, OpenTeam } from '../../../contract/plugins/groups'
import type { DataOf } from '../../../contract'

/** An open team as its row shows it: the first line's figures lifted onto the row. */
export interface TeamRow extends OpenTeam {
  /**
   * Both figures are an empty string when the team has no first line, so the row shows a blank and
   * not a made-up 0.
   */
  groupsnum: number | ''
  shengyurenshu: number | ''
  time_text: string
}

interface GroupsDetailState extends PanelHostState {
  params: Rec | null
  goods: GroupsGoods | null
  tuan_data: TeamRow[]
  /**
   * ispin is 1 when the page was opened to join a team and 0 otherwise. teamid 0 means a new team.
   */
  ispin: number
  teamid: number
  goods_photo: { images: string }[]
  indicator_dots: boolean
  autoplay: boolean
  circular: boolean
  goods_video_is_autoplay: boolean
  goods_content_app: { images: string; content: string[] }[]
  nav_submit_text: string
  nav_submit_is_disabled: boolean
  groups_status_text: string
  common_app_is_use_mobile_detail: number
  common_is_goods_detail_show_photo: number
  common_site_type: number
  customer_service_tel: string | null
  common_app_is_poster_share: number
  popup_share_status: boolean
  popup_wanfa_status: boolean
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
  price_symbol: string
  photo_height: string
  static_common_url: string
  groups_static_url: string
  plugins_label_data: Rec | null
  share_info: { title?: string; desc?: string; path?: string; query?: string; img?: string }
  /** The price band: "起" after a price range, the original price when there is one. */
  price_is_range: boolean
  original_price_show: boolean
}

/** The main button: its label, the price band's chip and whether both buy buttons are off. */
export function submit_state(goods: { is_shelves?: unknown; inventory?: unknown }, site_type: number, exhibition_text: unknown): { nav_submit_text: string; groups_status_text: string; nav_submit_is_disabled: boolean } {
  // Buying needs is_shelves equal to 1 and a positive inventory. For example, is_shelves 1 with
  // inventory 50 leaves the button enabled, and inventory 0 turns it off with the sold-out label.
  let out = { nav_submit_text: '发起拼单', groups_status_text: '团购中', nav_submit_is_disabled: !(int_of(goods.is_shelves) === 1 && int_of(goods.inventory) > 0) }
  // The shelf is checked before the stock, so goods that are both off the shelf and sold out read
  // as off the shelf.
  if (int_of(goods.is_shelves) !== 1) out = { nav_submit_text: '已下架', groups_status_text: '已下架', nav_submit_is_disabled: true }
  else if (int_of(goods.inventory) <= 0) out = { nav_submit_text: '卖光了', groups_status_text: '卖光了', nav_submit_is_disabled: true }
  // Replaces the label alone; the status text and the disabled flag keep the values found above.
  if (site_type === 1) out.nav_submit_text = exhibition_text ? String(exhibition_text) : '立即咨询'
  return out
}

/** The group-buy hand-over record to the group-buy checkout. */
export function hand_over(goods_id: unknown, number: number, spec: ChosenSpec[], teamid: number): Rec {
  // spec is a JSON string inside the record, and buy_route serialises the whole record again, so
  // the receiver has to parse spec separately. Without specifications it is '[]'.
  return { buy_type: 'goods', goods_id, stock: number, spec: JSON.stringify(spec), buy_style: 'buy', teamid }
}

/** The remaining time of an open team as the server gave it at load. */
export function team_time(team: Pick<OpenTeam, 'items'>): string | null {
  const t = team.items[0]?.time
  // Only status 1 yields a time; a team without lines also ends here and gives null. Parts are not
  // padded: 3 hours, 4 minutes and 5 seconds become "3:4:5".
  if (t?.status !== 1) return null
  return `${t.hours ?? 0}:${t.minutes ?? 0}:${t.seconds ?? 0}`
}

function team_row(t: OpenTeam): TeamRow {
  const first = t.items[0]
  return { ...t, groupsnum: first?.groupsnum ?? '', shengyurenshu: first?.shengyurenshu ?? '', time_text: team_time(t) ?? '' }
}

function photo_height(): string {
  const app = getApp()
  // A window width that is missing or not a number becomes 0, which selects the 55vh fallback.
  const width = Number(app.get_system_info('windowWidth', 0)) || 0
  return width > 0 ? `${app.window_width_handle(width)}px` : '55vh'
}

/**
 * The page's own methods follow the panel handlers in this object, so a method defined here
 * replaces a panel handler of the same name. Keep that order when moving the spread.
 */
export default definePage({
  // The state before the first reply: the buy button starts disabled, so nothing can be bought
  // until init has seen the goods.
  data: (): GroupsDetailState => ({
    ...panel_state('temp_buy_number'),
    params: null,
    goods: null,
    tuan_data: [],
    ispin: 0,
    teamid: 0,
    goods_photo: [],
    indicator_dots: false,
    autoplay: true,
    circular: true,
    goods_video_is_autoplay: false,
    goods_content_app: [],
    nav_submit_text: '',
    nav_submit_is_disabled: true,
    groups_status_text: '',
    common_app_is_use_mobile_detail: 1,
    common_is_goods_detail_show_photo: 0,
    common_site_type: 0,
    customer_service_tel: null,
    common_app_is_poster_share: 0,
    popup_share_status: false,
    popup_wanfa_status: false,
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
    price_symbol: currency_symbol(),
    currency_symbol: currency_symbol(),
    plugins_wholesale_data: null,
    quick_nav_cart_count: 0,
    photo_height: photo_height(),
    static_common_url: getApp().get_static_url('common'),
    groups_static_url: getApp().get_static_url('groups/mini', true),
    plugins_label_data: null,
    share_info: {},
    price_is_range: false,
    original_price_show: false,
  }),

  ...goods_panel_handlers,

  onLoad(query: Query) {
    this.setData({ params: getApp().launch_params_handle(query) })
    void this.init()
  },

  onShow() {
    // On the first show the goods are usually not there yet, so a general title is set and init
    // replaces it later. When the buyer comes back from another page, the goods title is used
    // straight away.
    getApp().setNavigationBarTitle(this.data.goods?.title ? String(this.data.goods.title) : '拼团商品详情')
  },

  onPullDownRefresh() {
    void this.init()
  },

  // Runs on load and again on pull-down, with the same stored params. Fields of goods already
  // shown are overwritten in one setData after a successful reply, which also puts the buy number
  // back to its minimum.
  async init() {
    const app = getApp()
    const params = this.data.params ?? {}
    // Any non-empty ispin switches to join mode. A teamid of '7' becomes 7, and a missing or
    // non-numeric one becomes 0.
    if (params.ispin !== undefined && params.ispin !== null && params.ispin !== '') this.setData({ ispin: 1, teamid: parseInt(String(params.teamid ?? ''), 10) || 0 })
    if (params.goods_id === undefined || params.goods_id === null || params.goods_id === '') {
      app.stopPullDownRefresh()
      // No request is made on this path, which is why the pull-down animation is stopped by hand
      // just above.
      this.setData({ data_bottom_line_status: false, data_list_loding_status: 2, data_list_loding_msg: '商品ID有误' })
      return
    }
    // A refused detail says why on the no-data component alone (no toast); no reply also toasts.
    let reply: DataOf<'groups/index/detail'> | null = null
    const outcome = await app.record_load(this, {
      request: () => app.post(app.get_request_url('detail', 'index', 'groups'), { goods_id: params.goods_id }, { form: true }),
      refused_status: 0,
      quiet_refusal: true,
      // A reply without goods does not count as loaded, so the code below can read goods without a
      // check.
      accept: (d) => !!d?.goods,
      // Passes the reply out through the closure and returns nothing; the page fields are set
      // further down, where the shown outcome is already known.
      apply: (d) => void (reply = d),
    })
    if (outcome !== 'shown' || !reply) return
    // TypeScript does not follow the assignment inside the callback and still takes reply for null
    // here, so the declared type is what makes the fields below readable.
    const data: DataOf<'groups/index/detail'> = reply
    const goods = data.goods
    const photos = goods.photo ?? []
    const site_type = int_of(data.common_site_type)
    // Prices are compared as strings: '8.00' and '8.00' make no range, '8.00' and '9.00' do. A
    // single photo turns off both the dots and the autoplay. A missing or zero buy_min_number
    // starts the number at 1.
    this.setData({
      goods,
      tuan_data: (data.tuan_data ?? []).map(team_row),
      price_is_range: String(goods.min_price ?? '') !== String(goods.max_price ?? ''),
      original_price_show: positive_amount(goods.original_price),
      indicator_dots: photos.length > 1,
      autoplay: photos.length > 1,
      goods_photo: photos,
      goods_specifications_choose: groups_of(goods),
      goods_content_app: (goods.content_app ?? []).map((b) => ({ ...b, content: Array.isArray(b.content) ? b.content : [] })),
      temp_buy_number: int_of(goods.buy_min_number) || 1,
      data_bottom_line_status: true,
      data_list_loding_status: 3,
      goods_spec_base_price: goods.price ?? 0,
      goods_spec_base_original_price: goods.original_price ?? 0,
      goods_spec_base_inventory: int_of(goods.inventory),
      goods_spec_base_images: goods.images == null ? '' : String(goods.images),
      common_app_is_use_mobile_detail: int_of(data.common_app_is_use_mobile_detail),
      common_is_goods_detail_show_photo: int_of(data.common_is_goods_detail_show_photo),
      common_app_is_poster_share: int_of(data.common_app_is_poster_share),
      common_site_type: site_type,
      customer_service_tel: data.customer_service_tel == null ? null : String(data.customer_service_tel),
      share_info: { title: `${app.data.application_title}-${goods.title ?? ''}`, desc: app.data.application_describe, path: '/pages/groups/detail/detail', query: 'goods_id=' + (goods.id ?? ''), img: goods.images ?? '' },
      ...submit_state(goods, site_type, data.common_is_exhibition_mode_btn_text),
    })
    app.setNavigationBarTitle(String(goods.title ?? ''))
    // Has to follow the setData above, which fills goods_specifications_choose from the new goods.
    this.goods_specifications_choose_handle_dont(0)
  },

  /** The panel's steps on this page: the groups plug-in, the purchase limit instead of a stock ask, the group-buy checkout. */
  panel_profile(): Partial<PanelProfile> {
    const app = getApp()
    return {
      url: (action) => app.get_request_url(action, 'index', 'groups'),
      clamp_to_stock: false,
      quiet_min_one: true,
      spec_missing_msg: '请选择属性',
      number_key: 'temp_buy_number',
      active_mark: 'spec-active',
      // Takes the place of the panel's stock check, so the entered number is not cut down to the
      // inventory on this page.
      number_check: () => this.buy_limit_check_handle(),
      // The goods id and teamid are read when the route is built, so the team picked last counts.
      // Encoding keeps quotes and ampersands in the JSON from breaking the query string.
      buy_route: (spec: ChosenSpec[], number: number) => '/pages/groups/buy/buy?data=' + encodeURIComponent(JSON.stringify(hand_over(this.data.goods?.id, number, spec, this.data.teamid))),
    }
  },

  /** The panel's requests carry only the goods id and the choice. */
  params_handle(fields: Rec): Rec {
    // Builds a new object so that any other field the panel passes is dropped before the request.
    return { id: fields.id, spec: fields.spec }
  },

  user_check_handle(method: string): boolean {
    // True means the caller may go on at once. The method name is handed to the login gate along
    // with the page.
    return getApp().login_gate(this, method).status === 'ok'
  },

  async buy_limit_check_handle() {
    const app = getApp()
    const limit = int_of(this.data.goods?.buy_max_limit)
    // A limit of 0 or a missing one means there is nothing to ask, so no request is sent.
    if (limit <= 0) return
    // The purchase stays possible whatever this says: the server decides when the order is placed.
    const res = await app.post(app.get_request_url('isbuymaxlimit', 'index', 'groups'), { id: this.data.goods?.id, buy_max_limit: limit })
    // Any refusal reads as the limit reached, in the page's own words.
    if (res && res.code !== 0) app.showToast('您已买过，限下单' + limit + '次')
    else app.reply_ok(res, this)
  },

  buy_submit_event() {
    // Clears a team left over from a row the buyer tapped earlier. In join mode the current teamid
    // is kept.
    if (this.data.ispin !== 1) this.setData({ teamid: 0 })
    this.setData({ popup_status: true, buy_event_type: 'buy' })
  },

  buy_join_event(e?: Tap) {
    // The row's team replaces the current one, also in join mode, where a later tap on the main
    // button then keeps it.
    this.setData({ teamid: int_of(e?.value), popup_status: true, buy_event_type: 'buy' })
  },

  buy_alone_event() {
    // Uses goods_id, the key of the item on the plain goods page, whereas the checkout record and
    // the panel requests carry goods.id.
    const id = this.data.goods?.goods_id
    if (!id) return
    void getApp().navigateTo('/pages/goods-detail/goods-detail?id=' + encodeURIComponent(String(id)))
  },

  call_tel_event() {
    getApp().call_tel(this.data.customer_service_tel)
  },

  home_event() {
    void getApp().navigateTo('/pages/groups/index/index')
  },

  ...goods_media_handlers,

  popup_share_event() {
    this.setData({ popup_share_status: true })
  },

  popup_wanfa_event() {
    this.setData({ popup_wanfa_status: true })
  },

  popup_wanfa_close_event() {
    this.setData({ popup_wanfa_status: false })
  },

  // Stops early unless the login gate answers ok, then asks the server for the poster and shows it
  // full screen. The gate and the send both get this method's own name.
  async poster_event() {
    const app = getApp()
    if (!this.user_check_handle('poster_event')) return
    const poster = await app.action_send(this, {
      loading: '生成中...',
      mask: false,
      login_method: 'poster_event',
      request: () => app.post(app.get_request_url('goodsposter', 'index', 'groups'), { goods_id: this.data.goods?.id }),
    })
    if (!poster) return
    // A successful reply can still come without a picture; its message is then shown instead.
    if (poster.data) app.platform.device.previewImage(poster.data, [poster.data])
    else app.showToast(poster.msg)
  },
})
