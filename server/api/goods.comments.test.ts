/*
 * Checks the comment list and the score of a goods through a started test server, and calls
 * `portions` directly for its rounding. Comments are written straight into the shared database,
 * and each test uses goods of its own so that the totals do not mix.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer } from '../test-server'
import { addGoods } from '../test-commerce'
import { portions } from '../services/goods/goods-comments'

let s: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

/**
 * Unless told otherwise a comment is shown, signed and written at one fixed time, so tests about
 * order must pass add_time. Images are stored as JSON text.
 */
function comment(goods_id: number, rating: number, f: { is_show?: number; is_anonymous?: number; add_time?: number; images?: string[] } = {}) {
  s.db
    .prepare('INSERT INTO goods_comments (goods_id, user_id, rating, content, images, is_show, is_anonymous, add_time) VALUES (?, 1, ?, ?, ?, ?, ?, ?)')
    .run(goods_id, rating, `评分${rating}`, JSON.stringify(f.images ?? []), f.is_show ?? 1, f.is_anonymous ?? 0, f.add_time ?? 1700000000)
}

describe('goods comments', () => {
  it('lists the shown comments newest first, page by page', async () => {
    const g = addGoods(s.db)
    for (let i = 0; i < 11; i++) comment(g, 5, { add_time: 1700000000 + i })
    // The hidden comment is the newest, so if it leaked it would head the list and raise the total
    // to 12.
    comment(g, 1, { is_show: 0, add_time: 1800000000 })
    const first = await s.call('goods/comments', { goods_id: g })
    expect(first.data).toMatchObject({ total: 11, page_total: 2, page: 1 })
    expect(first.data.data[0]).toMatchObject({ rating: 5, content: '评分5', add_time_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), user: { user_name_view: expect.any(String) } })
    expect((await s.call('goods/comments', { goods_id: g, page: 2 })).data.data).toHaveLength(1)
  })

  it('never names the author of an anonymous comment', async () => {
    const g = addGoods(s.db)
    comment(g, 4, { is_anonymous: 1, images: ['/a.svg'] })
    const [c] = (await s.call('goods/comments', { goods_id: g })).data.data
    expect(c.user).toEqual({ avatar: '', user_name_view: '匿名用户' })
    expect(c.images).toEqual(['/a.svg'])
  })

  it('scores a goods: average, bands that add up to 100 and the good rate', async () => {
    const g = addGoods(s.db)
    for (const r of [5, 5, 4, 3, 1, 2]) comment(g, r)
    comment(g, 1, { is_show: 0 })
    const r = await s.call('goods/goodsscore', { goods_id: g })
    // The six shown ratings sum to 20, and 20 / 6 rounds to 3.3. Ratings of 4 and 5 count as good,
    // 3 of 6, hence 50; the hidden 1 changes nothing.
    expect(r.data).toMatchObject({ avg: '3.3', rate: 50, total: 6 })
    expect(r.data.rating.map((x: { name: string; portion: number }) => [x.name, x.portion])).toEqual([['好评', 50], ['中评', 17], ['差评', 33]])
    const none = await s.call('goods/goodsscore', { goods_id: addGoods(s.db) })
    expect(none.data).toMatchObject({ avg: '0.0', rate: 0, total: 0 })
  })

  it.each([['goods/comments'], ['goods/goodsscore']])('%s refuses a missing goods id, and one of another kind by its name', async (call) => {
    expect(await s.call(call, {})).toMatchObject({ code: -1, msg: '商品ID有误' })
    for (const goods_id of ['x', true, '0x10']) expect(await s.call(call, { goods_id })).toMatchObject({ code: -1, msg: 'goods_id格式有误' })
  })

  // Three equal thirds round down to 33 each, and the missing point goes to the first so that the
  // sum is 100. With no comments all stay 0, without a division by zero.
  it.each([
    [[1, 1, 1], [34, 33, 33]],
    [[2, 0, 0], [100, 0, 0]],
    [[0, 0, 0], [0, 0, 0]],
  ])('portions of %j are %j', (counts, expected) => {
    expect(portions(counts)).toEqual(expected)
  })
})
