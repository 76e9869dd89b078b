/*
 * Builds the group-buy data in one transaction: categories and banners, then the goods with their
 * rules, then shoppers, and last the teams with one paid order per member. The order matters,
 * since rules need category ids and teams read size, rate and time limit back from the goods rows
 * just updated. The inner team function writes a team, its orders and their lines together, and
 * skips goods it cannot price. Prepared statements and the order counter are shared by all its
 * calls.
 */
import type { Db } from '../../lib/context'
import { imagePath } from '../../lib/images'
import { teamPrice } from '../../services/groups'
import type { ServerSettings } from '../../settings'

// The group-buy section: three categories, banners, twelve goods (the home page's
// group buys and more), and teams of seeded shoppers in every state, some with the
// demo user in them, so that every tab of the group-buy pages has something.

// Labels of pictures the catalogue drawing already has.
const CATEGORIES = ['食品生鲜', '家居日用', '服饰鞋包']
const BANNERS = ['一起拼更便宜', '精选好物']
/**
 * Nickname and the label of the avatar picture. The seed unpacks exactly five users by position,
 * and the largest team needs all five.
 */
const SHOPPERS: [string, string][] = [['小张', '张'], ['阿李', '李'], ['老王', '王'], ['小赵', '赵'], ['大张', '张']]

interface Rule {
  num: number
  rate: number
  /**
   * Counted from the start of a team; the seed multiplies it by 3600 to get the expiry.
   */
  hours: number
  limit: number
  desc: string
}
const RULES: Rule[] = [
  { num: 2, rate: 80, hours: 24, limit: 0, desc: '两人成团，好友一起更划算' },
  { num: 3, rate: 85, hours: 24, limit: 0, desc: '三人成团，限时特惠' },
  { num: 4, rate: 75, hours: 48, limit: 0, desc: '四人拼，立省四分之一' },
  { num: 5, rate: 70, hours: 48, limit: 2, desc: '五人团，每人限下两单' },
]

export function seed(db: Db, _settings: ServerSettings): void {
  const now = Math.floor(Date.now() / 1000)
  db.transaction(() => {
    const cats = CATEGORIES.map((name, i) => Number(db.prepare('INSERT INTO groups_category (name, big_images, sort) VALUES (?, ?, ?)').run(name, imagePath('icon', name), i).lastInsertRowid))
    BANNERS.forEach((name, i) => db.prepare('INSERT INTO groups_banner (images_url, sort) VALUES (?, ?)').run(imagePath('banner', name), i))

    // The home page's group buys first, then goods of the catalogue (with and without specifications) up to twelve.
    const have = (db.prepare('SELECT goods_id FROM groups_goods ORDER BY sort, goods_id').all() as { goods_id: number }[]).map((r) => r.goods_id)
    // Goods qualify when on the shelves, not yet in the section, and with one variant of at least
    // 20 in stock. With four goods present, up to eight are added. The floor of 0 matters because
    // SQLite reads a negative LIMIT as no limit.
    const more = (
      db
        .prepare(`SELECT g.id FROM goods g WHERE g.is_shelves = 1 AND g.id NOT IN (SELECT goods_id FROM groups_goods) AND EXISTS (SELECT 1 FROM goods_spec_base b WHERE b.goods_id = g.id AND b.inventory >= 20) ORDER BY g.id LIMIT ?`)
        .all(Math.max(0, 12 - have.length)) as { id: number }[]
    ).map((r) => r.id)
    // The size 2 and rate 80 are only starting values; the rule update below overwrites them for
    // old and new goods alike.
    const add = db.prepare('INSERT INTO groups_goods (goods_id, num, team_rate, sales_count, is_home_recommended, sort) VALUES (?, 2, 80, 0, 0, ?)')
    more.forEach((id, i) => add.run(id, 100 + i))
    const all = [...have, ...more]
    const setRule = db.prepare('UPDATE groups_goods SET category_id = ?, num = ?, team_rate = ?, time_limit_hours = ?, buy_max_limit = ?, simple_desc = ? WHERE goods_id = ?')
    // Four rules and three categories cycle separately, so goods 4 gets rule 0 (two people) and
    // category 1. The team calls at the end count on the sizes this gives: goods 0 to 9 take 2, 3,
    // 4, 5, 2, 3, 4, 5, 2, 3.
    all.forEach((id, i) => {
      const r = RULES[i % RULES.length]
      setRule.run(cats[i % cats.length], r.num, r.rate, r.hours, r.limit, r.desc, id)
    })

    const users = SHOPPERS.map(([name, face], i) =>
      Number(
        db
          .prepare("INSERT INTO user (username, nickname, avatar, pwd_hash, add_time) VALUES (?, ?, ?, '', ?)")
          .run(`groups_shopper_${i + 1}`, name, imagePath('avatar', face), now).lastInsertRowid,
      ),
    )
    // Without user 1 the first shopper takes the demo user's places.
    const demo = db.prepare('SELECT id FROM user WHERE id = 1').get() ? 1 : users[0]

    const goodsInfo = db.prepare('SELECT g.id, g.title, g.images, gg.num, gg.team_rate, gg.time_limit_hours FROM goods g JOIN groups_goods gg ON gg.goods_id = g.id WHERE g.id = ?')
    const baseOf = db.prepare('SELECT spec_key, price FROM goods_spec_base WHERE goods_id = ? AND inventory > 5 ORDER BY price LIMIT 1')
    const typeNames = db.prepare('SELECT name FROM goods_spec_type WHERE goods_id = ? ORDER BY sort, id')
    const addTeam = db.prepare('INSERT INTO groups_team (goods_id, head_user_id, num, member_count, status, expire_time, add_time, success_time, fail_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    const addOrder = db.prepare(
      `INSERT INTO groups_order (order_no, user_id, team_id, is_head, status, pay_status, order_model, payment_id, price, total_price, pay_price, refund_price, buy_number_count, address, add_time, pay_time, delivery_time, collect_time, close_time)
       VALUES (?, ?, ?, ?, ?, ?, 0, 1, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
    )
    const addLine = db.prepare('INSERT INTO groups_order_detail (order_id, goods_id, title, images, spec, spec_key, price, original_price, buy_number, total_price) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)')
    const address = JSON.stringify({ name: '演示用户', tel: '13800000001', province_name: '广东省', city_name: '深圳市', county_name: '南山区', address: '科技园演示路1号' })
    let seq = 0

    /** A team of `members` (leader first): paid places, the team state, and each order's status. */
    const team = (goods_id: number, members: number[], state: 0 | 1 | 2, order_status: number) => {
      const g = goodsInfo.get(goods_id) as { id: number; title: string; images: string; num: number; team_rate: number; time_limit_hours: number } | undefined
      const base = baseOf.get(goods_id) as { spec_key: string; price: number } | undefined
      // No team is made when the goods row is gone or no variant has more than 5 in stock, which
      // can happen to goods that were in the section before this seed.
      if (!g || !base) return
      // A formed team is full; a forming one has a place left.
      if (state === 1) for (const u of users) if (members.length < g.num && !members.includes(u)) members.push(u)
      // Forming and failed teams are cut to one short of full, so neither can look complete.
      if (state !== 1) members = members.slice(0, g.num - 1)
      const start = state === 0 ? now - 3600 : now - 86400 * 3
      // Both branches come to start plus the time limit. A forming 24-hour team began an hour ago
      // and has 23 hours left. Finished teams began 72 hours ago, and as the longest limit is 48
      // hours, their expiry is always past.
      const expire = state === 0 ? now + g.time_limit_hours * 3600 - 3600 : start + g.time_limit_hours * 3600
      const team_id = Number(addTeam.run(g.id, members[0], g.num, members.length, state, expire, start, state === 1 ? start + 1800 : 0, state === 2 ? expire : 0).lastInsertRowid)
      const names = (typeNames.all(g.id) as { name: string }[]).map((t) => t.name)
      const values = base.spec_key ? base.spec_key.split('|') : []
      const spec = names.length ? JSON.stringify(names.map((type, i) => ({ type, value: values[i] ?? '' }))) : ''
      const price = teamPrice(base.price, g.team_rate)
      members.forEach((user_id, i) => {
        const failed = state === 2
        // order_status applies to the demo user's order alone, and not in a failed team, where
        // everyone gets 6. Other members have received their goods (4) if the team formed, or have
        // just paid (2) while it is forming.
        const status = failed ? 6 : user_id === demo ? order_status : state === 1 ? 4 : 2
        // Members join a minute apart, leader first. Even the fifth, at start + 300, comes before
        // the team's success time of start + 1800.
        const t = start + 60 * (i + 1)
        // In a failed team each order has pay_status 2, the full price as refund and the team's
        // expiry as its closing time. The counter runs on across teams, so order numbers do not
        // repeat within a run.
        const oid = Number(
          addOrder.run(
            `G${now}${String(++seq).padStart(4, '0')}`,
            user_id,
            team_id,
            i === 0 ? 1 : 0,
            status,
            failed ? 2 : 1,
            price,
            price,
            price,
            failed ? price : 0,
            address,
            t,
            t,
            status >= 3 ? t + 3600 : 0,
            status === 4 ? t + 7200 : 0,
            failed ? expire : 0,
          ).lastInsertRowid,
        )
        // The line keeps the variant's normal price as original_price beside the team price.
        addLine.run(oid, g.id, g.title, g.images, spec, base.spec_key, price, base.price, price)
      })
      db.prepare('UPDATE groups_goods SET sales_count = sales_count + ? WHERE goods_id = ?').run(members.length, g.id)
    }

    const [a, b, c, d, e] = users
    const at = (i: number) => all[i % all.length]
    // With no goods the modulo in at would give NaN. Returning here still keeps the categories,
    // banners and shoppers already inserted.
    if (!all.length) return
    // Open teams of others, with places left, that anyone may join.
    team(at(0), [a], 0, 2)
    team(at(1), [b, c], 0, 2)
    team(at(2), [d], 0, 2)
    team(at(3), [e, a, b], 0, 2)
    // The demo user's own: one forming, one formed and received (to comment), one formed on its way, one failed and refunded.
    team(at(4), [demo], 0, 2)
    // Size 3 with ten goods or more: the demo user leads, c is given, and a is filled in.
    team(at(5), [demo, c], 1, 4)
    // The demo user's order is shipped but not received, while the leader's is already at 4.
    team(at(8), [a, demo], 1, 3)
    team(at(6), [demo], 2, 6)
    // Formed and failed teams of others.
    team(at(7), [c, d, e], 1, 4)
    team(at(9), [e, d], 2, 6)
  })()
}
