import type { Db } from '../../lib/context'
import { imagePath } from '../../lib/images'

// The user centre's menu leads to every member service (wallet and coupons are there
// already), and to the sign-in, the points mall, the invoices and the shops, which no
// other page of the app opens first.
const ENTRIES = [
  { name: '领券中心', value: '/pages/plugins/coupon/index/index', icon: '领券' },
  { name: '我的分销', value: '/pages/plugins/distribution/user/user', icon: '分销' },
  { name: '会员VIP', value: '/pages/plugins/membershiplevelvip/index/index', icon: '会员' },
  { name: '取货点', value: '/pages/plugins/distribution/extraction/extraction', icon: '取货点' },
  { name: '每日签到', value: '/pages/plugins/signin/user/user', icon: '签到' },
  { name: '积分商城', value: '/pages/plugins/points/index/index', icon: '积分' },
  { name: '我的发票', value: '/pages/plugins/invoice/user/user', icon: '发票' },
  { name: '店铺街', value: '/pages/plugins/shop/index/index', icon: '店铺' },
]

export function seed(db: Db): void {
  const has = db.prepare('SELECT 1 FROM user_center_nav WHERE event_value = ?')
  const last = (db.prepare('SELECT MAX(sort) AS s FROM user_center_nav WHERE event_type = 1').get() as { s: number | null }).s ?? 0
  const add = db.prepare('INSERT INTO user_center_nav (name, images_url, desc, event_type, event_value, sort) VALUES (?, ?, ?, 1, ?, ?)')
  db.transaction(() => {
    ENTRIES.forEach((e, i) => {
      if (!has.get(e.value)) add.run(e.name, imagePath('icon', e.icon), '', e.value, last + 1 + i)
    })
  })()
}
