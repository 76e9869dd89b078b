// The route table: every module of api/ under the controller it serves (the first part
// of a request's `s`), listed in the order their routes and config records merge, and
// every plug-in under its name (`pluginsname`). A new module is added here: nothing is
// found by reading folders, so the types can follow a request to its handler.
import type { ApiModule, PluginModule } from './lib/modules'
import * as answer from './api/answer'
import * as article from './api/article'
import * as base from './api/base'
import * as buy from './api/buy'
import * as cart from './api/cart'
import * as design from './api/design'
import * as goodsCategory from './api/goods.category'
import * as goodsComments from './api/goods.comments'
import * as goods from './api/goods'
import * as index from './api/index'
import * as message from './api/message'
import * as orderComments from './api/order.comments'
import * as order from './api/order'
import * as orderaftersale from './api/orderaftersale'
import * as search from './api/search'
import * as ueditor from './api/ueditor'
import * as user from './api/user'
import * as useraddress from './api/useraddress'
import * as useranswer from './api/useranswer'
import * as usergoodsbrowse from './api/usergoodsbrowse'
import * as usergoodsfavor from './api/usergoodsfavor'
import * as userintegral from './api/userintegral'
import * as activityPlugin from './plugins/activity'
import * as blogPlugin from './plugins/blog'
import * as brandPlugin from './plugins/brand'
import * as couponPlugin from './plugins/coupon'
import * as distributionPlugin from './plugins/distribution'
import * as excellentbuyreturntocashPlugin from './plugins/excellentbuyreturntocash'
import * as exchangeratePlugin from './plugins/exchangerate'
import * as expressPlugin from './plugins/express'
import * as groupsPlugin from './plugins/groups'
import * as invoicePlugin from './plugins/invoice'
import * as labelPlugin from './plugins/label'
import * as membershiplevelvipPlugin from './plugins/membershiplevelvip'
import * as pointsPlugin from './plugins/points'
import * as realstorePlugin from './plugins/realstore'
import * as seckillPlugin from './plugins/seckill'
import * as shopPlugin from './plugins/shop'
import * as signinPlugin from './plugins/signin'
import * as thirdpartyloginPlugin from './plugins/thirdpartylogin'
import * as walletPlugin from './plugins/wallet'
import * as weixinliveplayerPlugin from './plugins/weixinliveplayer'

/** Controllers of the shop interface; a controller served by several files merges them in this order (later routes win). */
export const apiRoutes = {
  answer: [answer],
  article: [article],
  base: [base],
  buy: [buy],
  cart: [cart],
  design: [design],
  goods: [goodsCategory, goodsComments, goods],
  index: [index],
  message: [message],
  order: [orderComments, order],
  orderaftersale: [orderaftersale],
  search: [search],
  ueditor: [ueditor],
  user: [user],
  useraddress: [useraddress],
  useranswer: [useranswer],
  usergoodsbrowse: [usergoodsbrowse],
  usergoodsfavor: [usergoodsfavor],
  userintegral: [userintegral],
} satisfies Record<string, ApiModule[]>

/** Plug-ins, by the name a request gives. */
export const pluginRoutes = {
  activity: activityPlugin,
  blog: blogPlugin,
  brand: brandPlugin,
  coupon: couponPlugin,
  distribution: distributionPlugin,
  excellentbuyreturntocash: excellentbuyreturntocashPlugin,
  exchangerate: exchangeratePlugin,
  express: expressPlugin,
  groups: groupsPlugin,
  invoice: invoicePlugin,
  label: labelPlugin,
  membershiplevelvip: membershiplevelvipPlugin,
  points: pointsPlugin,
  realstore: realstorePlugin,
  seckill: seckillPlugin,
  shop: shopPlugin,
  signin: signinPlugin,
  thirdpartylogin: thirdpartyloginPlugin,
  wallet: walletPlugin,
  weixinliveplayer: weixinliveplayerPlugin,
} satisfies Record<string, PluginModule>
