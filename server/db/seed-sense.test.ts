/*
 * Checks the seeded catalogue through SQL on a started test server: each listed activity must hold
 * goods from its expected categories and no others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer } from '../test-server'

let s: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

describe('the demo catalogue reads as a real shop', () => {
  it.each([
    ['数码焕新季', ['手机', '耳机音箱', '智能设备']],
    ['美味年货节', ['零食', '茶饮', '水果']],
    ['家居好物节', ['厨具', '家纺', '收纳']],
  ])('the activity %s lists goods of its own kind only', (title, kinds) => {
    const rows = s.db
      .prepare('SELECT g.title, c.name AS kind FROM activity a JOIN activity_goods ag ON ag.activity_id = a.id JOIN goods g ON g.id = ag.goods_id JOIN goods_category c ON c.id = g.category_id WHERE a.title = ?')
      .all(title) as { title: string; kind: string }[]
    // Without this, a misspelt title would return no rows and the next check would pass on
    // nothing.
    expect(rows.length).toBeGreaterThan(2)
    expect(rows.filter((r) => !kinds.includes(r.kind))).toEqual([])
  })
})
