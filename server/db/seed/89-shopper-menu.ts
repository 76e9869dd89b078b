/*
 * Tops up two menus, the user centre's and the home navigation, with entries they lack. An entry
 * counts as present when its path is there with event_type 1, whatever its name or icon, so a
 * second run adds nothing. The menus are checked apart, and a service may stand in both.
 */
import type { Db } from '../../lib/context'
import { imagePath } from '../../lib/images'

// Services a shopper looks for in the user centre, and the most used ones on the home
// navigation too, each once however the seeds before it filled the menus.
const USER_CENTRE = [
  { name: '积分商城', value: '/pages/plugins/points/index/index', icon: '积分商城' },
  { name: '我的发票', value: '/pages/plugins/invoice/user/user', icon: '发票' },
  { name: '所有店铺', value: '/pages/plugins/shop/index/index', icon: '店铺' },
  { name: '店铺收藏', value: '/pages/plugins/shop/favor/favor', icon: '店铺收藏' },
  { name: '门店收藏', value: '/pages/plugins/realstore/favor/favor', icon: '门店收藏' },
  { name: '我的拼团', value: '/pages/groups/order/order', icon: '拼团' },
]

/**
 * No icon field here: the name is the picture's key.
 */
const HOME = [
  { name: '积分商城', value: '/pages/plugins/points/index/index' },
  { name: '签到', value: '/pages/plugins/signin/index-detail/index-detail' },
  { name: '店铺', value: '/pages/plugins/shop/index/index' },
]

export function seed(db: Db): void {
  db.transaction(() => {
    const inCentre = db.prepare('SELECT 1 FROM user_center_nav WHERE event_type = 1 AND event_value = ?')
    // Raised just before an insert, so skipped entries leave no gaps: after a highest sort of 21,
    // the first one added gets 22.
    let sort = (db.prepare('SELECT COALESCE(MAX(sort), 0) AS s FROM user_center_nav').get() as { s: number }).s
    const addCentre = db.prepare('INSERT INTO user_center_nav (name, images_url, desc, event_type, event_value, sort) VALUES (?, ?, ?, 1, ?, ?)')
    for (const e of USER_CENTRE) if (!inCentre.get(e.value)) addCentre.run(e.name, imagePath('icon', e.icon), '', e.value, ++sort)

    const onHome = db.prepare('SELECT 1 FROM home_navigation WHERE event_type = 1 AND event_value = ?')
    // Starts at -1 on an empty table, making the first sort 0.
    let homeSort = (db.prepare('SELECT COALESCE(MAX(sort), -1) AS s FROM home_navigation').get() as { s: number }).s
    const addHome = db.prepare('INSERT INTO home_navigation (name, images_url, event_type, event_value, sort) VALUES (?, ?, 1, ?, ?)')
    for (const e of HOME) if (!onHome.get(e.value)) addHome.run(e.name, imagePath('icon', e.name), e.value, ++homeSort)
  })()
}
