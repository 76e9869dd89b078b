/*
 * Builds each shop from the top down in one transaction: the shop row gives the id for its
 * categories, and each category row the id for its goods. The goods found are also gathered per
 * shop, and the first shop's page is made from that list. Array positions become the sort values
 * of shops and categories.
 */
import type { Db } from '../../lib/context'
import { imagePath } from '../../lib/images'

// Three merchant shops selling goods of the catalogue, each with its own categories;
// the first has a designed page as well. Goods the catalogue lacks are left out.

interface ShopSeed {
  name: string
  /**
   * Key for two pictures, the logo among the icons and the banner.
   */
  picture: string
  describe: string
  auth_type: number
  tel: string
  /**
   * Category name with the ids of its goods.
   */
  categories: [string, number[]][]
}

const SHOPS: ShopSeed[] = [
  {
    name: '数码家电旗舰店', picture: '数码家电', describe: '品牌直供，全国联保', auth_type: 1, tel: '400-800-1001',
    categories: [['手机通讯', [14, 15]], ['影音娱乐', [4, 16]], ['智能设备', [5, 17, 35, 36]]],
  },
  {
    name: '美妆个护专营店', picture: '美妆个护', describe: '正品保障，过敏包退', auth_type: 1, tel: '400-800-1002',
    categories: [['护肤', [31, 32]], ['彩妆', [33, 34]]],
  },
  {
    name: '家居日用优选店', picture: '家居日用', describe: '好物不贵，居家必备', auth_type: 0, tel: '400-800-1003',
    categories: [['厨房用品', [27, 38]], ['床上用品', [28, 29, 37]], ['收纳整理', [30]]],
  },
]

export function seed(db: Db): void {
  const now = Math.floor(Date.now() / 1000)
  const goodsThere = db.prepare('SELECT 1 FROM goods WHERE id = ?')
  const addShop = db.prepare('INSERT INTO shop (name, logo, banner, describe, auth_type, service_tel, open_hours, sort, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
  const addCategory = db.prepare('INSERT INTO shop_category (shop_id, name, sort) VALUES (?, ?, ?)')
  const addGoods = db.prepare('INSERT OR IGNORE INTO shop_goods (goods_id, shop_id, shop_category_id) VALUES (?, ?, ?)')
  // Gives 1 on an empty table, otherwise one above the highest id. It is run right before the
  // insert that uses it, so the id is still free.
  const nextDesign = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM design')
  const addDesign = db.prepare('INSERT INTO design (id, name, is_header, is_footer, layout, shop_id, add_time) VALUES (?, ?, 1, 1, ?, ?, ?)')
  const setDesign = db.prepare('UPDATE shop SET design_id = ? WHERE id = ?')
  db.transaction(() => {
    SHOPS.forEach((s, i) => {
      const shop_id = Number(addShop.run(s.name, imagePath('icon', s.picture), imagePath('banner', s.picture), s.describe, s.auth_type, s.tel, '09:00-21:00', i, now).lastInsertRowid)
      const all: number[] = []
      s.categories.forEach(([name, goods], c) => {
        const category_id = Number(addCategory.run(shop_id, name, c).lastInsertRowid)
        // A missing good is passed over, but its category stays, even if it ends up empty.
        for (const g of goods) if (goodsThere.get(g)) {
          addGoods.run(g, shop_id, category_id)
          all.push(g)
        }
      })
      // Without any goods the first shop gets no page, and its design_id isn't set here.
      if (i === 0 && all.length) {
        const { id } = nextDesign.get() as { id: number }
        // The goods block takes the first four in category order: 14, 15, 4 and 16 if all exist.
        const layout = [
          { type: 'images', title: '', images: [{ images_url: imagePath('banner', s.picture), event_type: 1, event_value: `/pages/plugins/shop/search/search?shop_id=${shop_id}` }] },
          { type: 'goods', title: '店长推荐', goods_ids: all.slice(0, 4) },
          { type: 'rich', title: '店铺公告', content: '<p>全场满299元包邮，支持7天无理由退换。</p>' },
        ]
        addDesign.run(id, `${s.name} 新品专题`, JSON.stringify(layout), shop_id, now)
        // The link goes both ways: the page holds the shop's id, and the shop, stored earlier, now
        // gets the page's.
        setDesign.run(id, shop_id)
      }
    })
  })()
}
