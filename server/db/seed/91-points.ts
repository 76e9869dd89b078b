import type { Db } from '../../lib/context'

// Goods of the catalogue offered in the points mall, at a points price with a stock of their own.
const POINTS_GOODS: [number, number, number][] = [
  // [goods id, points, stock]
  [9, 200, 50],
  [22, 300, 30],
  [32, 450, 20],
  [1, 800, 10],
  [37, 600, 15],
  [15, 1500, 5],
  [25, 350, 40],
  [29, 1200, 8],
]

export function seed(db: Db): void {
  const there = db.prepare('SELECT 1 FROM goods WHERE id = ? AND is_shelves = 1')
  const add = db.prepare('INSERT INTO points_goods (goods_id, integral, stock, sort) VALUES (?, ?, ?, ?)')
  db.transaction(() => {
    POINTS_GOODS.forEach(([goods_id, integral, stock], i) => {
      if (there.get(goods_id)) add.run(goods_id, integral, stock, i)
    })
  })()
}
