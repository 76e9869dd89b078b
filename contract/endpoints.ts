// Every action of the shop interface, by its address: "controller/action" for the main
// interface, "plugin/controller/action" for a plug-in's.
import { answer } from './api/answer'
import { article } from './api/article'
import { base } from './api/base'
import { buy } from './api/buy'
import { cart } from './api/cart'
import { design } from './api/design'
import { goods } from './api/goods'
import { index } from './api/index'
import { message } from './api/message'
import { order } from './api/order'
import { orderaftersale } from './api/orderaftersale'
import { search } from './api/search'
import { ueditor } from './api/ueditor'
import { user } from './api/user'
import { useraddress } from './api/useraddress'
import { useranswer } from './api/useranswer'
import { usergoodsbrowse } from './api/usergoodsbrowse'
import { usergoodsfavor } from './api/usergoodsfavor'
import { userintegral } from './api/userintegral'
import { activity } from './plugins/activity'
import { blog } from './plugins/blog'
import { brand } from './plugins/brand'
import { coupon } from './plugins/coupon'
import { distribution } from './plugins/distribution'
import { excellentbuyreturntocash } from './plugins/excellentbuyreturntocash'
import { exchangerate } from './plugins/exchangerate'
import { express } from './plugins/express'
import { groups } from './plugins/groups'
import { invoice } from './plugins/invoice'
import { label } from './plugins/label'
import { membershiplevelvip } from './plugins/membershiplevelvip'
import { points } from './plugins/points'
import { realstore } from './plugins/realstore'
import { seckill } from './plugins/seckill'
import { shop } from './plugins/shop'
import { signin } from './plugins/signin'
import { thirdpartylogin } from './plugins/thirdpartylogin'
import { wallet } from './plugins/wallet'
import { weixinliveplayer } from './plugins/weixinliveplayer'

/**
 * Merges the per-controller maps into one object whose literal keys become `EndpointName` in
 * contract/index.ts. A map left out of this list does not break callers: `BodyOf` and `DataOf`
 * fall back to `Loose` for its addresses, so field checks silently stop there. Annotating the
 * object with a wide record type would lose the literal keys in the same way. Keys must be unique
 * across all the maps, because a later spread replaces an equal key without a compile error. For
 * example, plug-in "brand", controller "index" and action "datalist" give 'brand/index/datalist',
 * which the `brand` map supplies.
 */
export const endpoints = {
  ...answer,
  ...article,
  ...base,
  ...buy,
  ...cart,
  ...design,
  ...goods,
  ...index,
  ...message,
  ...order,
  ...orderaftersale,
  ...search,
  ...ueditor,
  ...user,
  ...useraddress,
  ...useranswer,
  ...usergoodsbrowse,
  ...usergoodsfavor,
  ...userintegral,
  ...activity,
  ...blog,
  ...brand,
  ...coupon,
  ...distribution,
  ...excellentbuyreturntocash,
  ...exchangerate,
  ...express,
  ...groups,
  ...invoice,
  ...label,
  ...membershiplevelvip,
  ...points,
  ...realstore,
  ...seckill,
  ...shop,
  ...signin,
  ...thirdpartylogin,
  ...wallet,
  ...weixinliveplayer,
}
