// The page table: every route of the app in order (the first is the entry page),
// its window title, whether it offers pull-down refresh, and the tab bar.

export interface RouteRow {
  /**
   * Must be spelled the way route_of returns it, with a leading slash and no query, because it
   * becomes the key in BY_ROUTE. A row written as "pages/buy/buy" would be stored under that text
   * while lookups ask for "/pages/buy/buy", so it would never be found.
   */
  route: string
  /** null: no title of its own; the default shows until the page sets one. */
  title: string | null
  /**
   * Required, unlike tab and navbar, so a new row has to choose. The value follows no rule that
   * could be derived from the route: user-address-save has false while invoice-saveinfo has true.
   */
  refresh: boolean
  /**
   * Rows that leave this out carry undefined, not false, so test it for truth and do not compare
   * it with false. The rows that set it match the routes of TAB_BAR.list, in the same order. No
   * type ties the two together, so adding or removing a tab means editing both.
   */
  tab?: boolean
  /** false: the page draws its own top bar. */
  navbar?: boolean
}

/**
 * The title here is what window_title falls back to, both for a row whose title is null and for a
 * route with no row. The const assertion makes the fields read-only for the type checker only; the
 * object is not frozen at run time.
 */
export const WINDOW_DEFAULTS = {
  title: 'Korvix',
  titleColor: '#000000',
  titleBackground: '#fff',
  background: '#f5f5f5',
} as const

/**
 * Labels are separate from the window titles in PAGE_TABLE: the goods-category tab reads 全部商品
 * while its page is titled 全部分类, so renaming one leaves the other as it was. The position in the
 * list matters too, since the badge and red dot calls of NavPort pick a tab by index; counting
 * from zero, the cart is at 2. The height is text with its unit, so it cannot be used in
 * arithmetic as it stands.
 */
export const TAB_BAR = {
  color: '#8a8a8a',
  selectedColor: '#333333',
  backgroundColor: '#fff',
  borderColor: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    { route: '/pages/index/index', label: '首页', icon: '/static/images/common/tabbar/home.png', selectedIcon: '/static/images/yellow/tabbar/home.png' },
    { route: '/pages/goods-category/goods-category', label: '全部商品', icon: '/static/images/common/tabbar/category.png', selectedIcon: '/static/images/yellow/tabbar/category.png' },
    { route: '/pages/cart/cart', label: '购物车', icon: '/static/images/common/tabbar/cart.png', selectedIcon: '/static/images/yellow/tabbar/cart.png' },
    { route: '/pages/user/user', label: '我的', icon: '/static/images/common/tabbar/user.png', selectedIcon: '/static/images/yellow/tabbar/user.png' },
  ],
} as const

/**
 * The two version fields are independent: neither is computed from the other, so raising
 * versionName leaves versionCode at its old number. One is text and the other a number, and only
 * the number can be compared by size.
 */
export const PACKAGE = { name: 'Tamsel', description: 'Tamsel', versionName: '1.0.4', versionCode: 100 } as const

/**
 * The post and upload functions in core/request.ts take their limits from that file's own
 * constants, not from this record. The figures agree at 10000 for a request and 60000 for an
 * upload, and keeping them equal means changing both places.
 */
export const NETWORK_TIMEOUTS = { request: 10000, downloadFile: 10000, uploadFile: 60000, connectSocket: 60000 } as const

/**
 * Identify a page by its route, not its title, since titles repeat: 订单详情 stands on three rows.
 * Routes do not all end in a doubled folder name either, as /pages/user/aboutUs shows, so they
 * cannot be built from a page name. A null title and an empty one differ: null gives way to the
 * default, '' is kept. For navbar only an explicit false counts; a plain falsy test would also
 * catch the rows that omit it.
 */
export const PAGE_TABLE: readonly RouteRow[] = [
  { route: '/pages/index/index', title: 'Tamsel', refresh: true, tab: true },
  { route: '/pages/goods-category/goods-category', title: '全部分类', refresh: true, tab: true },
  { route: '/pages/cart/cart', title: '购物车', refresh: true, tab: true },
  { route: '/pages/user/user', title: '个人中心', refresh: true, tab: true, navbar: false },
  { route: '/pages/buy/buy', title: '订单确认', refresh: true },
  { route: '/pages/web-view/web-view', title: '', refresh: false },
  { route: '/pages/login/login', title: '登陆', refresh: false },
  { route: '/pages/paytips/paytips', title: '安全支付', refresh: false },
  { route: '/pages/goods-search/goods-search', title: '商品搜索', refresh: true },
  { route: '/pages/goods-detail/goods-detail', title: '商品详情', refresh: true },
  { route: '/pages/goods-comment/goods-comment', title: '商品评价', refresh: true },
  { route: '/pages/user-address/user-address', title: '我的地址', refresh: true },
  { route: '/pages/user-address-save/user-address-save', title: '地址编辑', refresh: false },
  { route: '/pages/user-order/user-order', title: '我的订单', refresh: true },
  { route: '/pages/user-order-detail/user-order-detail', title: '订单详情', refresh: true },
  { route: '/pages/user-order-comments/user-order-comments', title: '订单评价', refresh: true },
  { route: '/pages/user-favor/user-favor', title: '商品收藏', refresh: true },
  { route: '/pages/user-answer-list/user-answer-list', title: '我的留言', refresh: true },
  { route: '/pages/answer-list/answer-list', title: '问答广场', refresh: true },
  { route: '/pages/answer-form/answer-form', title: '留言', refresh: false },
  { route: '/pages/message/message', title: '消息', refresh: true },
  { route: '/pages/user-integral/user-integral', title: '积分明细', refresh: true },
  { route: '/pages/user-goods-browse/user-goods-browse', title: '我的足迹', refresh: true },
  { route: '/pages/user-orderaftersale/user-orderaftersale', title: '退款/售后', refresh: true },
  { route: '/pages/user-orderaftersale-detail/user-orderaftersale-detail', title: '订单售后', refresh: true },
  { route: '/pages/extraction-address/extraction-address', title: '自提地址', refresh: true },
  { route: '/pages/common/open-setting-location/open-setting-location', title: null, refresh: false, navbar: false },
  { route: '/pages/design/design', title: '页面设计', refresh: true },
  { route: '/pages/error/error', title: '温馨提示', refresh: true },
  { route: '/pages/article-category/article-category', title: '所有文章', refresh: true },
  { route: '/pages/article-detail/article-detail', title: '文章详情', refresh: true },
  { route: '/pages/plugins/seckill/index/index', title: '限时秒杀', refresh: true },
  { route: '/pages/plugins/coupon/index/index', title: '领券中心', refresh: true },
  { route: '/pages/plugins/coupon/user/user', title: '我的卡券', refresh: true },
  { route: '/pages/plugins/membershiplevelvip/index/index', title: '会员VIP', refresh: true },
  { route: '/pages/plugins/membershiplevelvip/buy/buy', title: '开通会员', refresh: true },
  { route: '/pages/plugins/membershiplevelvip/user/user', title: '我的会员', refresh: true },
  { route: '/pages/plugins/membershiplevelvip/order/order', title: '开通订单', refresh: true },
  { route: '/pages/plugins/membershiplevelvip/order-detail/order-detail', title: '订单详情', refresh: true },
  { route: '/pages/plugins/membershiplevelvip/profit/profit', title: '收益明细', refresh: true },
  { route: '/pages/plugins/membershiplevelvip/profit-detail/profit-detail', title: '收益详情', refresh: true },
  { route: '/pages/plugins/membershiplevelvip/statistics/statistics', title: '数据统计', refresh: true },
  { route: '/pages/plugins/membershiplevelvip/poster/poster', title: '推广返利', refresh: true },
  { route: '/pages/plugins/membershiplevelvip/team/team', title: '我的团队', refresh: true },
  { route: '/pages/plugins/distribution/user/user', title: '我的分销', refresh: true },
  { route: '/pages/plugins/distribution/order/order', title: '分销订单', refresh: true },
  { route: '/pages/plugins/distribution/order-detail/order-detail', title: '订单详情', refresh: true },
  { route: '/pages/plugins/distribution/profit/profit', title: '收益明细', refresh: true },
  { route: '/pages/plugins/distribution/profit-detail/profit-detail', title: '收益详情', refresh: true },
  { route: '/pages/plugins/distribution/statistics/statistics', title: '数据统计', refresh: true },
  { route: '/pages/plugins/distribution/poster/poster', title: '推广返利', refresh: true },
  { route: '/pages/plugins/distribution/team/team', title: '我的团队', refresh: true },
  { route: '/pages/plugins/distribution/extraction/extraction', title: '取货点', refresh: true },
  { route: '/pages/plugins/distribution/extraction-apply/extraction-apply', title: '取货点信息', refresh: false },
  { route: '/pages/plugins/distribution/extraction-order/extraction-order', title: '取货订单', refresh: true },
  { route: '/pages/plugins/distribution/extraction-switch/extraction-switch', title: '取货点切换', refresh: true },
  { route: '/pages/plugins/distribution/introduce/introduce', title: '等级介绍', refresh: true },
  { route: '/pages/plugins/wallet/user/user', title: '我的钱包', refresh: true },
  { route: '/pages/plugins/wallet/recharge/recharge', title: '充值', refresh: false },
  { route: '/pages/plugins/wallet/cash-auth/cash-auth', title: '余额提现', refresh: false },
  { route: '/pages/plugins/wallet/cash-create/cash-create', title: '余额提现', refresh: true },
  { route: '/pages/plugins/wallet/wallet-log/wallet-log', title: '账户明细', refresh: true },
  { route: '/pages/plugins/wallet/wallet-log-detail/wallet-log-detail', title: '明细详情', refresh: true },
  { route: '/pages/plugins/wallet/user-recharge/user-recharge', title: '充值记录', refresh: true },
  { route: '/pages/plugins/wallet/user-recharge/userQrCode', title: '充值', refresh: true },
  { route: '/pages/plugins/wallet/user-recharge-detail/user-recharge-detail', title: '充值详情', refresh: true },
  { route: '/pages/plugins/wallet/user-cash/user-cash', title: '提现记录', refresh: true },
  { route: '/pages/plugins/wallet/user-cash-detail/user-cash-detail', title: '提现详情', refresh: true },
  { route: '/pages/plugins/excellentbuyreturntocash/profit/profit', title: '优购返现明细', refresh: true },
  { route: '/pages/plugins/excellentbuyreturntocash/profit-detail/profit-detail', title: '优购返现详情', refresh: true },
  { route: '/pages/plugins/weixinliveplayer/index/index', title: '直播', refresh: true },
  { route: '/pages/plugins/weixinliveplayer/search/search', title: '直播列表', refresh: true },
  { route: '/pages/plugins/weixinliveplayer/detail/detail', title: '直播详情', refresh: true },
  { route: '/pages/plugins/exchangerate/currency/currency', title: '货币切换', refresh: true },
  { route: '/pages/plugins/invoice/user/user', title: '我的发票', refresh: true },
  { route: '/pages/plugins/invoice/invoice/invoice', title: '开票列表', refresh: true },
  { route: '/pages/plugins/invoice/invoice-detail/invoice-detail', title: '发票详情', refresh: true },
  { route: '/pages/plugins/invoice/invoice-saveinfo/invoice-saveinfo', title: '开票编辑', refresh: true },
  { route: '/pages/plugins/invoice/order/order', title: '订单开票', refresh: true },
  { route: '/pages/plugins/signin/user/user', title: '签到', refresh: true },
  { route: '/pages/plugins/signin/index-detail/index-detail', title: '签到', refresh: true },
  { route: '/pages/plugins/signin/user-signin/user-signin', title: '我的签到', refresh: true },
  { route: '/pages/plugins/signin/user-qrcode/user-qrcode', title: '签到码管理', refresh: true },
  { route: '/pages/plugins/signin/user-qrcode-detail/user-qrcode-detail', title: '签到码详情', refresh: true },
  { route: '/pages/plugins/signin/user-qrcode-saveinfo/user-qrcode-saveinfo', title: '签到码编辑', refresh: true },
  { route: '/pages/plugins/signin/user-coming-list/user-coming-list', title: '用户签到', refresh: true },
  { route: '/pages/plugins/points/index/index', title: '积分商城', refresh: true },
  { route: '/pages/plugins/brand/index/index', title: '品牌', refresh: true },
  { route: '/pages/plugins/shop/index/index', title: '所有店铺', refresh: true },
  { route: '/pages/plugins/shop/detail/detail', title: '店铺首页', refresh: true },
  { route: '/pages/plugins/shop/search/search', title: '店铺商品搜索', refresh: true },
  { route: '/pages/plugins/shop/design/design', title: null, refresh: true },
  { route: '/pages/plugins/shop/favor/favor', title: '店铺收藏', refresh: true },
  { route: '/pages/plugins/activity/index/index', title: '所有活动', refresh: true },
  { route: '/pages/plugins/activity/detail/detail', title: '活动详情', refresh: true },
  { route: '/pages/plugins/label/detail/detail', title: '标签详情', refresh: true },
  { route: '/pages/plugins/blog/index/index', title: '博客', refresh: true },
  { route: '/pages/plugins/blog/search/search', title: '博文搜索', refresh: true },
  { route: '/pages/plugins/blog/detail/detail', title: '博文详情', refresh: true },
  { route: '/pages/plugins/express/detail/detail', title: '物流详情', refresh: true },
  { route: '/pages/plugins/realstore/index/index', title: '门店', refresh: true },
  { route: '/pages/plugins/realstore/search/search', title: '门店搜索', refresh: true },
  { route: '/pages/plugins/realstore/detail/detail', title: '门店详情', refresh: true },
  { route: '/pages/plugins/realstore/favor/favor', title: '门店收藏', refresh: true },
  { route: '/pages/plugins/realstore/orderallot-list/orderallot-list', title: '子订单列表', refresh: true },
  { route: '/pages/plugins/realstore/orderallot-detail/orderallot-detail', title: '子订单详情', refresh: true },
  { route: '/pages/plugins/realstore/batchorder-list/batchorder-list', title: '批次订单', refresh: true },
  { route: '/pages/plugins/realstore/frequencycard-list/frequencycard-list', title: '次卡', refresh: true },
  { route: '/pages/plugins/realstore/frequencycard-used/frequencycard-used', title: '次卡使用记录', refresh: true },
  { route: '/pages/buy/qrCode/qrCode', title: '', refresh: false },
  { route: '/pages/bankPay/bankPay', title: '', refresh: false },
  { route: '/pages/service/service', title: '', refresh: false },
  { route: '/pages/user/aboutUs', title: '关于我们', refresh: false },
  { route: '/pages/groups/index/index', title: null, refresh: true },
  { route: '/pages/groups/detail/detail', title: null, refresh: true },
  { route: '/pages/groups/buy/buy', title: null, refresh: true },
  { route: '/pages/groups/teamdetail/teamdetail', title: null, refresh: true },
  { route: '/pages/groups/team/team', title: null, refresh: true },
  { route: '/pages/groups/comment/comment', title: null, refresh: true },
  { route: '/pages/groups/order/order', title: null, refresh: true },
  { route: '/pages/groups/orderdetail/orderdetail', title: null, refresh: true },
]

/**
 * Built once as the module loads, so it has to stay below PAGE_TABLE, and a row added to the array
 * afterwards would not be found. If two rows share a route, the later one silently wins here while
 * both remain in the table. Keys match exactly, including case: /pages/user/aboutus does not find
 * /pages/user/aboutUs.
 */
const BY_ROUTE = new Map(PAGE_TABLE.map((row) => [row.route, row]))

/** The row of a route (its query ignored), or undefined when the table has none. */
export function route_row(url: string): RouteRow | undefined {
  // For "pages/buy/buy?id=3" the key becomes "/pages/buy/buy" and the row titled 订单确认 comes back.
  // A trailing slash is not removed, so "/pages/buy/buy/" gives undefined. The result is the
  // table's own object, not a copy, so a change made to it would be seen by every later lookup.
  return BY_ROUTE.get(route_of(url))
}

/** The route part of an address: leading slash, no query. */
export function route_of(url: string): string {
  // A null or undefined address becomes empty text instead of "null" or "undefined". Trimming
  // comes after the cut, so blanks just before the question mark go as well: " /pages/cart/cart
  // ?id=3" leaves "/pages/cart/cart". Only a question mark ends the path; a "#" part would stay in
  // it and make the lookup miss.
  const path = String(url ?? '').split('?')[0].trim()
  // Adding the slash only where it is lacking means a result can be passed through again
  // unchanged. An empty address becomes "/", which no row has. Relative paths are not resolved:
  // "../cart/cart" turns into "/../cart/cart" and matches nothing.
  return path.startsWith('/') ? path : '/' + path
}

/**
 * Takes undefined so that the result of route_row can be passed straight in: an address outside
 * the table then gets the default title instead of raising an error.
 */
export function window_title(row: RouteRow | undefined): string {
  // The ?? operator replaces null and undefined but keeps empty text. The web-view row therefore
  // yields '', the shop design row with its null title yields the default, and the cart row yields
  // 购物车. With || the web-view page would show the default title instead of a blank one.
  return row?.title ?? WINDOW_DEFAULTS.title
}
