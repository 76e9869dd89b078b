// Brands of the catalogue's makers, the daily flash-sale sessions and the goods
// labels' own pages.
import type { Db } from '../../lib/context'
import { imagePath } from '../../lib/images'
import { CATALOGUE } from './20-catalogue'

const BRAND_CATEGORIES = ['数码家电', '服饰家居', '食品美妆']
// Makers by the category their goods mostly fall in; the rest go to the last one.
const BRAND_HOME: Record<string, number> = {
  声澜: 0, 极刻: 0, 星澜: 0, 键匠: 0, 滴语: 0,
  棉野: 1, 羽川: 1, 步野: 1, 绒见: 1, 棉眠: 1, 整小屋: 1, 暖屿: 1, 陶然居: 1, 林语: 1, 雨栖: 1, 锅语: 1,
}

// [name, seconds after midnight it starts, ends]
const PERIODS: [string, number, number][] = [
  ['凌晨场', 0, 8 * 3600],
  ['上午场', 8 * 3600, 12 * 3600],
  ['午间场', 12 * 3600, 16 * 3600],
  ['下午场', 16 * 3600, 20 * 3600],
  ['晚间场', 20 * 3600, 24 * 3600],
]

export function seed(db: Db): void {
  const makers = (db.prepare("SELECT brand AS name, COUNT(*) AS n FROM goods WHERE brand != '' GROUP BY brand ORDER BY n DESC, brand").all() as { name: string; n: number }[]).map((r) => r.name)
  const goods = (
    db
      .prepare('SELECT g.id FROM goods g WHERE g.is_shelves = 1 AND (SELECT COALESCE(SUM(b.inventory), 0) FROM goods_spec_base b WHERE b.goods_id = g.id) > 0 ORDER BY g.sales_count DESC, g.id')
      .all() as { id: number }[]
  ).map((r) => r.id)
  const addCat = db.prepare('INSERT INTO brand_category (id, name, sort) VALUES (?, ?, ?)')
  const addBrand = db.prepare('INSERT INTO brand (category_id, name, logo, describe, sort) VALUES (?, ?, ?, ?, ?)')
  const addPeriod = db.prepare('INSERT INTO seckill_period (id, name, day_start, day_end) VALUES (?, ?, ?, ?)')
  const addPeriodGoods = db.prepare('INSERT INTO seckill_period_goods (period_id, goods_id, sort, rate) VALUES (?, ?, ?, ?)')

  db.transaction(() => {
    BRAND_CATEGORIES.forEach((name, i) => addCat.run(i + 1, name, i))
    makers.forEach((name, i) => addBrand.run((BRAND_HOME[name] ?? 2) + 1, name, imagePath('logo', name), `${name}：用心做好每一件产品`, i))

    PERIODS.forEach(([name, start, end], i) => {
      addPeriod.run(i + 1, name, start, end)
      // Each session has its own four goods; the flash-sale goods of the detail page is in every one.
      const picked = [CATALOGUE.flashSale, ...goods.filter((id) => id !== CATALOGUE.flashSale).slice(i * 3, i * 3 + 3)]
      picked.forEach((id, j) => {
        // the flash-sale goods sells below its everyday price in every session (so all day, as its
        // detail page's flash-sale band says); the others keep their price
        if (goods.includes(id)) addPeriodGoods.run(i + 1, id, j, id === CATALOGUE.flashSale ? 80 : 100)
      })
    })

    // A label that had no page of its own now opens the label's goods.
    db.prepare("UPDATE goods_label SET url = '/pages/plugins/label/detail/detail?id=' || id").run()
  })()
}
