// The home page of the demo shop: slides, navigation icons, one floor per top
// category and the recommended group buys. Goods are picked from the catalogue
// as it stands, by category and sales, so the catalogue may change freely.
import type { Db } from '../../lib/context'
import { imagePath } from '../../lib/images'

const FLOOR_GOODS = 10
const SETTLEMENT_AT = 4
// Goods that settle an order rather than sell; the home page still shows them in their floor.
const SETTLEMENT_TITLES = ['定制商品', '补差价']

const VICE_NAMES: Record<string, string> = {
  数码家电: '新品首发 智享生活',
  服饰鞋包: '当季新款 百搭好物',
  食品生鲜: '产地直发 新鲜到家',
  家居日用: '品质家居 舒适每一天',
  美妆个护: '大牌好物 美丽加分',
}

const NAVIGATION: [string, string][] = [
  ['全部商品', '/pages/goods-category/goods-category'],
  ['拼团', '/pages/groups/index/index'],
  ['限时秒杀', '/pages/plugins/seckill/index/index'],
  ['领券中心', '/pages/plugins/coupon/index/index'],
  ['门店', '/pages/plugins/realstore/index/index'],
  ['我的订单', '/pages/user-order/user-order'],
  ['所有文章', '/pages/article-category/article-category'],
  ['个人中心', '/pages/user/user'],
]

interface Row {
  id: number
  name: string
}

export function seed(db: Db): void {
  const tops = db.prepare('SELECT id, name FROM goods_category WHERE pid = 0 ORDER BY sort, id').all() as Row[]
  // On sale and in stock, best sellers first, within a category and all below it.
  const goodsOf = db.prepare(
    `WITH RECURSIVE tree(id) AS (SELECT ? UNION SELECT c.id FROM goods_category c JOIN tree t ON c.pid = t.id)
     SELECT g.id FROM goods g
     WHERE g.category_id IN (SELECT id FROM tree) AND g.is_shelves = 1
       AND (SELECT COALESCE(SUM(b.inventory), 0) FROM goods_spec_base b WHERE b.goods_id = g.id) > 0
       AND g.title NOT IN (SELECT value FROM json_each(?))
     ORDER BY g.sales_count DESC, g.id LIMIT ?`,
  )
  const topOf = db.prepare(
    `WITH RECURSIVE up(id, pid) AS (SELECT id, pid FROM goods_category WHERE id = ? UNION SELECT c.id, c.pid FROM goods_category c JOIN up u ON c.id = u.pid)
     SELECT id FROM up WHERE pid = 0`,
  )
  const settlement = db
    .prepare('SELECT id, category_id FROM goods WHERE title IN (SELECT value FROM json_each(?)) AND is_shelves = 1 ORDER BY id')
    .all(JSON.stringify(SETTLEMENT_TITLES)) as { id: number; category_id: number }[]

  const floors = tops
    .map((c) => ({ ...c, goods: (goodsOf.all(c.id, JSON.stringify(SETTLEMENT_TITLES), FLOOR_GOODS) as { id: number }[]).map((r) => r.id) }))
    .filter((f) => f.goods.length > 0)
  for (const s of settlement) {
    const top = (topOf.get(s.category_id) as { id: number } | undefined)?.id
    const floor = floors.find((f) => f.id === top) ?? floors[floors.length - 1]
    // Inside the first eight, which the home page shows of a floor.
    if (floor && !floor.goods.includes(s.id)) floor.goods.splice(Math.min(SETTLEMENT_AT, floor.goods.length), 0, s.id)
  }

  const best = (n: number) => floors.flatMap((f) => f.goods.slice(0, 1)).filter((id) => !settlement.some((s) => s.id === id)).slice(0, n)

  const addSlide = db.prepare('INSERT INTO home_slide (name, images_url, event_type, event_value, bg_color, sort) VALUES (?, ?, 1, ?, ?, ?)')
  const addNav = db.prepare('INSERT INTO home_navigation (name, images_url, event_type, event_value, sort) VALUES (?, ?, 1, ?, ?)')
  const addFloor = db.prepare('INSERT INTO home_floor (category_id, name, vice_name, sort) VALUES (?, ?, ?, ?)')
  const addFloorGoods = db.prepare('INSERT INTO home_floor_goods (floor_id, goods_id, sort) VALUES (?, ?, ?)')
  const addGroups = db.prepare('INSERT INTO groups_goods (goods_id, num, team_rate, sales_count, is_home_recommended, sort) VALUES (?, ?, ?, ?, ?, ?)')

  db.transaction(() => {
    const [first] = best(1)
    const slides: [string, string, string][] = [
      ['精选好物', first ? `/pages/goods-detail/goods-detail?id=${first}` : '/pages/goods-category/goods-category', '#f4a259'],
      ['产地直发', floors[2] ? `/pages/goods-search/goods-search?category_id=${floors[2].id}` : '/pages/goods-category/goods-category', '#5b8e7d'],
      ['一起拼更便宜', '/pages/groups/index/index', '#bc4b51'],
    ]
    slides.forEach(([name, url, color], i) => addSlide.run(name, imagePath('banner', name), url, color, i))
    NAVIGATION.forEach(([name, url], i) => addNav.run(name, imagePath('icon', name), url, i))
    floors.forEach((f, i) => {
      addFloor.run(f.id, f.name, VICE_NAMES[f.name] ?? '精选推荐', i)
      f.goods.forEach((g, j) => addFloorGoods.run(f.id, g, j))
    })
    // Group buys: the best seller of each floor, every other one recommended on the home page.
    best(5).forEach((id, i) => addGroups.run(id, i % 2 === 0 ? 2 : 3, i % 2 === 0 ? 80 : 85, 20 + i * 7, i < 3 ? 1 : 0, i))
  })()
}
