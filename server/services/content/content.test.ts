/*
 * Tests the shop's content through one server and one seeded database that all the cases share.
 * Some cases send requests with s.call, others call the services directly so that they can pass a
 * fixed time. Because the data is shared, changes to goods on the shelves, sale rates and activity
 * dates are undone in finally blocks, or later cases would fail for reasons of their order.
 * Several expected numbers rest on the seed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer } from '../../test-server'
import { issueToken } from '../../lib/auth'
import { newBuyer } from '../../test-commerce'
import { seckillSchedule } from './seckill'
import { priceCheckout } from '../orders/buy'
import type { UserRow } from '../../lib/context'
import { articleList } from './articles'
import { designPage } from './design'

let s: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

/**
 * A moment on 1 June 2026 in local time, in milliseconds; month 5 is June. The schedule has to
 * read local hours as well for the expected sessions to match.
 */
const at = (h: number, m = 0) => new Date(2026, 5, 1, h, m, 0).getTime()

describe('articles', () => {
  it('lists every category newest first, one category alone, and pages by the page size', async () => {
    const all = await s.call('article/datalist', { page: 1, id: 0 })
    // The 20 seeded articles at 15 to a page make two pages, and the second holds the remaining 5.
    expect(all.data).toMatchObject({ total: 20, page_total: 2 })
    expect(all.data.data[0]).toMatchObject({ url: expect.stringMatching(/^\/pages\/article-detail\/article-detail\?id=\d+$/), add_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    const second = await s.call('article/datalist', { page: 2, id: 0 })
    expect(second.data.data).toHaveLength(5)
    const one = await s.call('article/datalist', { id: 3 })
    expect(one.data.data.length).toBeGreaterThan(0)
    const ids = one.data.data.map((a: { id: number }) => a.id)
    // Passing the ids as one JSON array lets json_each turn them into rows, so a single
    // placeholder does for any number of ids. One distinct category must come back.
    const cats = s.db.prepare('SELECT DISTINCT category_id FROM article WHERE id IN (SELECT value FROM json_each(?))').all(JSON.stringify(ids))
    expect(cats).toEqual([{ category_id: 3 }])
  })

  it('a withdrawn article or category neither lists nor opens; an opened one counts a view', async () => {
    const id = (s.db.prepare("INSERT INTO article (category_id, title, content, add_time) VALUES (1, '草稿', '<p>x</p>', 1) RETURNING id").get() as { id: number }).id
    s.db.prepare('UPDATE article SET is_enable = 0 WHERE id = ?').run(id)
    // With a page size of 100 the whole category fits on one page. The draft has the oldest
    // possible kind of date and would sort last, so on a smaller page it could be absent merely
    // for lack of room.
    expect(articleList(s.db, 1, 1, 100).data.map((a) => a.id)).not.toContain(id)
    expect(await s.call('article/detail', { id })).toMatchObject({ code: -1, msg: '文章不存在或已删除' })
    // Read just before the opening, so the check holds whatever views were counted earlier.
    const before = (s.db.prepare('SELECT access_count FROM article WHERE id = 1').get() as { access_count: number }).access_count
    const open = await s.call('article/detail', { id: 1 })
    expect(open.data.data.access_count).toBe(before + 1)
    // an id that is no id is refused by its field; none at all by the article's own words
    expect(await s.call('article/detail', { id: 'x' })).toMatchObject({ code: -1, msg: 'id格式有误' })
    expect(await s.call('article/detail', {})).toMatchObject({ code: -1, msg: '文章ID有误' })
  })
})

describe('flash-sale schedule', () => {
  // Each row gives a time, the running session and the order of the rest. At 9:30 a session ending
  // at 12:00 has 2.5 hours left, or 9000 seconds; at 23:59 there are 60 seconds to midnight. At
  // 12:00 sharp session 3 already runs, with four hours to go. The order wraps around, so session
  // 1 follows session 5.
  it.each([
    ['morning', at(9, 30), { id: 2, status: 1, seconds_left: 2.5 * 3600 }, [3, 4, 5, 1]],
    ['late evening', at(23, 59), { id: 5, status: 1, seconds_left: 60 }, [1, 2, 3, 4]],
    ['the boundary belongs to the next session', at(12), { id: 3, status: 1, seconds_left: 4 * 3600 }, [4, 5, 1, 2]],
  ])('%s: the running session first, then the coming ones by start', (_case, now, running, coming) => {
    const list = seckillSchedule(s.db, now)
    expect(list[0]).toMatchObject(running)
    expect(list.slice(1).map((p) => p.id)).toEqual(coming)
    for (const p of list.slice(1)) {
      expect(p.status).toBe(0)
      // For a coming session seconds_left counts down to its start, while for the running one it
      // counts to its end. The start is in seconds and now in milliseconds, hence the division.
      expect(p.seconds_left).toBe(p.time_start - Math.floor(now / 1000))
    }
    expect(list.every((p) => p.goods.length > 0)).toBe(true)
  })

  it('a session sells below the everyday price, and the checkout charges that price only while it runs', () => {
    // Sample hours spread over the day. They serve to find a goods that some running session does
    // not sell, and later an hour at which it costs its normal price.
    const hours = [at(3), at(9, 30), at(13), at(17), at(21)]
    // True when the session running at t sells this goods; coming sessions list goods too, so the
    // status has to be checked.
    const runsAt = (id: number, t: number) => seckillSchedule(s.db, t).some((p) => p.status === 1 && p.goods.some((g) => g.id === id))
    const session = seckillSchedule(s.db, at(9, 30))[0]
    // a goods without options that is not on sale in every session, sold at 70% in this one
    const plain = session.goods.find((g) => !s.db.prepare('SELECT 1 FROM goods_spec_type WHERE goods_id = ?').get(g.id) && hours.some((t) => !runsAt(g.id, t)))!
    // The rate is a percentage of the everyday price. Setting it to 70 makes the two prices
    // clearly different, so a checkout that ignored the session could not pass by chance.
    s.db.prepare('UPDATE seckill_period_goods SET rate = 70 WHERE period_id = ? AND goods_id = ?').run(session.id, plain.id)
    try {
      // Prices are stored in cents and shown as text with two decimals: 39900 at 70 percent is
      // 27930, shown as 279.30.
      const everyday = (s.db.prepare('SELECT MIN(price) AS p FROM goods_spec_base WHERE goods_id = ?').get(plain.id) as { p: number }).p
      const shown = seckillSchedule(s.db, at(9, 30))[0].goods.find((g) => g.id === plain.id)!
      expect(shown).toMatchObject({ min_price: (Math.round(everyday * 0.7) / 100).toFixed(2), min_original_price: (everyday / 100).toFixed(2) })
      const user = s.db.prepare('SELECT * FROM user WHERE id = ?').get(newBuyer(s.db).id) as UserRow
      // Prices the same basket for the same buyer at a given moment, so only the time can change
      // the result. The empty spec list fits because the chosen goods has no options.
      const unit = (now: number) => priceCheckout(s.db, user, { buy_type: 'goods', goods_id: plain.id, stock: 1, spec: '[]' }, now).groups[0].lines[0].price
      expect(unit(at(9, 30))).toBe(Math.round(everyday * 0.7))
      // the same goods at an hour when no session of it runs costs its everyday price
      expect(unit(hours.find((t) => !runsAt(plain.id, t))!)).toBe(everyday)
    } finally {
      s.db.prepare('UPDATE seckill_period_goods SET rate = 100 WHERE period_id = ? AND goods_id = ?').run(session.id, plain.id)
    }
  })

  it('the flash-sale headphones cost less than every day, in the sessions and on their own page alike', async () => {
    // No time is passed, so this runs on the real clock, as the detail request below does. It
    // therefore needs the headphones to be on sale in whichever session is running.
    const [running] = seckillSchedule(s.db)
    const phones = running.goods.find((g) => g.title === '蓝牙降噪耳机 Pro')!
    // 80 percent of 399.00 is 319.20.
    expect(phones).toMatchObject({ min_price: '319.20', min_original_price: '399.00' })
    const detail = await s.call('goods/detail', { id: phones.id })
    expect(detail.data.goods).toMatchObject({ min_price: '319.20', price: '319.20' })
  })

  it('a goods taken off the shelves leaves its sessions', () => {
    const [first] = seckillSchedule(s.db, at(9))
    // Any goods listed here is on the shelves, so setting is_shelves back to 1 afterwards restores
    // what was there.
    const gone = first.goods[first.goods.length - 1].id
    s.db.prepare('UPDATE goods SET is_shelves = 0 WHERE id = ?').run(gone)
    try {
      expect(seckillSchedule(s.db, at(9))[0].goods.map((g) => g.id)).not.toContain(gone)
    } finally {
      s.db.prepare('UPDATE goods SET is_shelves = 1 WHERE id = ?').run(gone)
    }
  })
})

describe('parcel tracking', () => {
  // Picks the first order of user 1 that has status 3 and a waybill number. It is a function
  // because the database exists only once beforeAll has run.
  const shipped = () => s.db.prepare("SELECT id FROM orders WHERE user_id = 1 AND status = 3 AND express_number != '' ORDER BY id LIMIT 1").get() as { id: number }

  it('answers the owner the steps newest first, ending with the hand-over', async () => {
    const r = await s.call('express/index/detail', { id: shipped().id }, { token: issueToken(s.db, 1, 1) })
    expect(r.code).toBe(0)
    const times = r.data.data.map((x: { time: string }) => x.time)
    // Sorts a copy, as sort changes its array in place. Comparing the times as text gives their
    // true order only while they are written from year down to second at fixed width.
    expect([...times].sort().reverse()).toEqual(times)
    expect(r.data.data.at(-1).desc).toContain('商家已发货')
  })

  it('refuses a stranger as if the order did not exist, an unshipped order, and anyone not logged in', async () => {
    const stranger = newBuyer(s.db)
    // The stranger gets the same words as for an order that is not there, so the answer does not
    // reveal that the id exists.
    expect(await s.call('express/index/detail', { id: shipped().id }, { token: stranger.token })).toMatchObject({ code: -1, msg: '订单不存在或已删除' })
    const unpaid = s.db.prepare('SELECT id FROM orders WHERE user_id = 1 AND status = 1 LIMIT 1').get() as { id: number }
    expect(await s.call('express/index/detail', { id: unpaid.id }, { token: issueToken(s.db, 1, 1) })).toMatchObject({ code: -1, msg: '该订单暂无物流信息' })
    // Without a token the code is -400, not the -1 of an ordinary refusal, so a client can tell a
    // missing login apart.
    expect((await s.call('express/index/detail', { id: shipped().id })).code).toBe(-400)
  })

  it('the order detail names the waybill only once the parcel has left', async () => {
    const token = issueToken(s.db, 1, 1)
    expect((await s.call('order/detail', { id: shipped().id }, { token })).data.express_number).not.toBe('')
    const unpaid = s.db.prepare('SELECT id FROM orders WHERE user_id = 1 AND status = 1 LIMIT 1').get() as { id: number }
    expect((await s.call('order/detail', { id: unpaid.id }, { token })).data.express_number).toBe('')
  })
})

describe('brands, labels, activities and designed pages', () => {
  it('the goods search of a brand lists exactly its goods on sale', async () => {
    const brand = s.db.prepare("SELECT id, name FROM brand WHERE name = '声澜'").get() as { id: number; name: string }
    const r = await s.call('search/index', { brand_id: brand.id })
    // Goods refer to their brand by name, while the search is asked by id, so the name is looked
    // up first. The lists are compared in order, which works as long as all the brand's goods fit
    // on the first page of results.
    const want = s.db.prepare('SELECT id FROM goods WHERE brand = ? AND is_shelves = 1 ORDER BY sort, id').all(brand.name) as { id: number }[]
    expect(r.data.data.map((g: { id: number }) => g.id)).toEqual(want.map((g) => g.id))
    const listed = await s.call('brand/index/datalist', {})
    // The count shown in the brand list must agree with what the search finds, so goods off the
    // shelves are not counted.
    expect(listed.data.data.find((b: { id: number }) => b.id === brand.id).goods_count).toBe(want.length)
  })

  it('every label opens its own goods page', async () => {
    const urls = s.db.prepare('SELECT id, url FROM goods_label').all() as { id: number; url: string }[]
    expect(urls.every((l) => l.url === '/pages/plugins/label/detail/detail?id=' + l.id)).toBe(true)
    const r = await s.call('label/index/detail', { id: 2 })
    expect(r.data).toMatchObject({ label: { name: '热卖' }, total: expect.any(Number) })
    expect(await s.call('label/index/detail', { id: 999 })).toMatchObject({ code: -1 })
  })

  it('an activity past its end neither lists nor opens', async () => {
    // An end of 1 is one second into 1970, long past. The finally block writes 0, which means no
    // end at all.
    s.db.prepare('UPDATE activity SET time_end = 1 WHERE id = 4').run()
    try {
      // Id 0 asks for all categories, so the activity cannot be missing because of a category
      // filter.
      const list = await s.call('activity/index/datalist', { id: 0 })
      expect(list.data.data.map((a: { id: number }) => a.id)).not.toContain(4)
      expect(await s.call('activity/index/detail', { id: 4 })).toMatchObject({ code: -1, msg: '活动不存在或已结束' })
    } finally {
      s.db.prepare('UPDATE activity SET time_end = 0 WHERE id = 4').run()
    }
  })

  it('a designed page drops blocks it cannot draw, goods off the shelves and a broken layout', () => {
    const off = (s.db.prepare('SELECT id FROM goods WHERE is_shelves = 1 ORDER BY id LIMIT 1').get() as { id: number }).id
    // Layout 90 mixes a block type that is not drawn, an entry that is no object, and a goods
    // block whose ids are a goods about to leave the shelves, a word and a negative number. Layout
    // 91 is cut-off JSON.
    s.db.prepare('INSERT INTO design (id, name, layout) VALUES (90, ?, ?), (91, ?, ?)').run(
      '测试',
      JSON.stringify([{ type: 'video' }, 7, { type: 'goods', goods_ids: [off, 'x', -1] }]),
      '坏的',
      '[{',
    )
    s.db.prepare('UPDATE goods SET is_shelves = 0 WHERE id = ?').run(off)
    try {
      // Only the goods block survives, with an empty title and no goods, because none of its three
      // ids can be shown.
      expect(designPage(s.db, 90)?.layout_data).toEqual([{ type: 'goods', title: '', goods_list: [] }])
      // Unreadable JSON gives a page without blocks, not an error; only a page that does not
      // exist, such as 92, gives null.
      expect(designPage(s.db, 91)?.layout_data).toEqual([])
      expect(designPage(s.db, 92)).toBeNull()
    } finally {
      s.db.prepare('UPDATE goods SET is_shelves = 1 WHERE id = ?').run(off)
    }
  })
})
