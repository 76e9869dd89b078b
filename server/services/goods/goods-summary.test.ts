/*
 * Runs the look-up of goods summaries by id against the database of a started test server,
 * checking first the plan SQLite picks for the SQL text, then the returned rows. Both tests read
 * `s`, which is set before them and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer } from '../../test-server'
import { addGoods } from '../../test-commerce'
import { goodsSummariesByIds, SUMMARIES_BY_IDS } from './goods-summary'

let s: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

describe('summaries by ids', () => {
  it('looks each id up by its key, not by walking the goods on sale', () => {
    const plan = (s.db.prepare('EXPLAIN QUERY PLAN ' + SUMMARIES_BY_IDS).all('[1,2]') as { detail: string }[]).map((r) => r.detail)
    expect(plan.find((d) => /^(SEARCH|SCAN) g\b/.test(d))).toMatch(/^SEARCH g USING INTEGER PRIMARY KEY/)
  })

  it('keeps the order asked for and leaves out goods off the shelves', () => {
    const [a, b, c] = [addGoods(s.db), addGoods(s.db), addGoods(s.db)]
    // Taking `b` off sale makes it drop out, as the unknown id 999999 does.
    s.db.prepare('UPDATE goods SET is_shelves = 0 WHERE id = ?').run(b)
    expect(goodsSummariesByIds(s.db, [c, b, a, 999999]).map((g) => g.id)).toEqual([c, a])
  })
})
