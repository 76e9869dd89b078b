// The broadcast schedule around the moment the demo starts: two live now (one with a web
// address, one only in the shop's app), some coming, some ended.
import type { Db } from '../../lib/context'
import { imagePath } from '../../lib/images'

const HOUR = 3600

// [name, anchor, avatar label, cover label, start (hours from now), length (hours), web, goods ids]
const LIVES: [string, string, string, string, number, number, boolean, number[]][] = [
  ['数码新品发布会', '张店长', '张', '数码家电', -1, 3, true, [1, 2, 3]],
  ['美妆护肤直播间', '李主播', '李', '美妆个护', -0.5, 2, false, [4, 5]],
  ['产地直发：脐橙开箱', '王小二', '王', '产地直发', 20, 2, true, [6, 7]],
  ['家居好物清单', '赵姐', '赵', '家居日用', 44, 1.5, false, [8, 9, 10]],
  ['周末服饰穿搭', '李主播', '李', '服饰鞋包', 68, 2, true, [11]],
  ['秒杀专场', '张店长', '张', '秒杀', -26, 2, true, [1, 12]],
  ['精选好物回放', '王小二', '王', '精选好物', -50, 1, false, [2, 3]],
  ['生鲜早市', '赵姐', '赵', '食品生鲜', -74, 1, true, [6]],
]

export function seed(db: Db): void {
  const now = Math.floor(Date.now() / 1000)
  const add = db.prepare(
    'INSERT INTO plugins_weixinliveplayer (name, anchor_name, anchor_img, cover_img, start_time, end_time, web_url, content, goods_ids, sort, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const goods = new Set((db.prepare('SELECT id FROM goods').all() as { id: number }[]).map((g) => g.id))
  db.transaction(() => {
    LIVES.forEach(([name, anchor, avatar, cover, from, hours, web, ids], i) => {
      const start = now + Math.round(from * HOUR)
      const id = Number(
        add.run(name, anchor, imagePath('avatar', avatar), imagePath('banner', cover), start, start + Math.round(hours * HOUR), '', `${anchor}带来「${name}」，边看边买，直播间专享价。`, JSON.stringify(ids.filter((g) => goods.has(g))), i, now).lastInsertRowid,
      )
      if (web) db.prepare('UPDATE plugins_weixinliveplayer SET web_url = ? WHERE id = ?').run(`/demo/live/${id}`, id)
    })
    db.prepare("INSERT INTO user_center_nav (name, images_url, desc, event_type, event_value, sort) VALUES ('直播', ?, '', 1, '/pages/plugins/weixinliveplayer/index/index', 41)").run(imagePath('icon', '热卖'))
  })()
}
