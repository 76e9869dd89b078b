/*
 * Fills the user centre for the demo shopper: menu entries, messages and a few profile fields, all
 * in one transaction. It writes to user 1 by a fixed id, so the step that creates the accounts
 * must have run before; the name order of the seed files sees to that.
 */
import type { Db } from '../../lib/context'
import { imagePath } from '../../lib/images'

// The user-centre menu: the order entry first (the client makes it the order row),
// then one entry of each operation-event type.
export const NAVIGATION = [
  { name: '我的订单', desc: '查看全部订单', event_type: 1, event_value: '/pages/user-order/user-order', icon: '订单' },
  { name: '我的地址', desc: '', event_type: 1, event_value: '/pages/user-address/user-address', icon: '地址' },
  { name: '我的卡券', desc: '', event_type: 1, event_value: '/pages/plugins/coupon/user/user', icon: '卡券' },
  { name: '我的钱包', desc: '', event_type: 1, event_value: '/pages/plugins/wallet/user/user', icon: '钱包' },
  { name: '隐私政策', desc: '', event_type: 0, event_value: '/demo/doc/userprivacy', icon: '隐私' },
  { name: '友情小程序', desc: '', event_type: 2, event_value: 'wx00000000demo0001', icon: '小程序' },
  { name: '线下门店', desc: '', event_type: 3, event_value: 'Tamsel 旗舰店|上海市黄浦区南京东路 100 号|121.4903|31.2418', icon: '门店' },
  { name: '售后热线', desc: '', event_type: 4, event_value: '400-000-0000', icon: '热线' },
]

/**
 * Newest first, and the position matters: seed marks the third entry as read. The 500 points named
 * here match the integral that the demo account is seeded with.
 */
const MESSAGES = [
  { title: '欢迎来到 Tamsel', detail: '新人专享券已放入您的卡券包。' },
  { title: '积分到账', detail: '注册赠送的 500 积分已到账。' },
  { title: '账号安全提醒', detail: '请勿向任何人透露验证码。' },
]

export function seed(db: Db): void {
  const now = Math.floor(Date.now() / 1000)
  db.transaction(() => {
    const nav = db.prepare('INSERT INTO user_center_nav (name, images_url, desc, event_type, event_value, sort) VALUES (?, ?, ?, ?, ?, ?)')
    // The array position becomes the sort value, so reordering NAVIGATION reorders the menu.
    NAVIGATION.forEach((n, i) => nav.run(n.name, imagePath('icon', n.icon), n.desc, n.event_type, n.event_value, i))
    const msg = db.prepare('INSERT INTO user_message (user_id, title, detail, is_read, add_time) VALUES (1, ?, ?, ?, ?)')
    // Each message is an hour older than the one before it: now, one hour ago, two hours ago. Only
    // index 2 is read, which leaves two unread.
    MESSAGES.forEach((m, i) => msg.run(m.title, m.detail, i === 2 ? 1 : 0, now - i * 3600))
    db.prepare("UPDATE user SET avatar = ?, province = '上海市', city = '上海市', gender = 1 WHERE id = 1").run(imagePath('avatar', '演示'))
  })()
}
