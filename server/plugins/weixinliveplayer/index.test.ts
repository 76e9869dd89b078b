/*
 * Checks the live broadcasts: first the status rule as a plain function, then the home, search and
 * detail calls against a test server. The calls only read the seeded broadcasts, so the tests do
 * not depend on each other, but the expected counts change with the seed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer } from '../../test-server'
import { COMING, ENDED, LIVE, liveStatus } from '../../services/content/liveplayer'

let s: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

describe('live broadcasts', () => {
  // Both ends belong to the broadcast: from 100 to 200 it is live, and 201 is the first second
  // after it.
  it.each([
    ['before the start', 99, COMING],
    ['at the start', 100, LIVE],
    ['at the end', 200, LIVE],
    ['after the end', 201, ENDED],
  ])('status %s', (_n, now, status) => expect(liveStatus(100, 200, now)).toBe(status))

  it('the home groups the schedule; live ones with a web address carry it whole, the others say the app', async () => {
    const home = await s.call('weixinliveplayer/index/index')
    expect(home.code).toBe(0)
    expect(home.data.live_list.map((l: { status: number }) => l.status)).toEqual([LIVE, LIVE])
    expect(home.data.coming_list.every((l: { status: number }) => l.status === COMING)).toBe(true)
    // The seed needs one live broadcast of each kind, or one of the two finds below comes back
    // undefined.
    const web = home.data.live_list.find((l: { is_web: number }) => l.is_web === 1)
    expect(web.web_url).toMatch(/^https?:\/\/[^/]+\/demo\/live\/\d+$/)
    const app = home.data.live_list.find((l: { is_web: number }) => l.is_web === 0)
    const detail = await s.call('weixinliveplayer/detail/index', { id: app.id })
    expect(detail.data.data).toMatchObject({ web_url: '', watch_tips: '该直播请在本店App中观看' })
    expect(detail.data.goods.length).toBeGreaterThan(0)
    // Only the path is used, because inject hands the request to the app without going through the
    // network.
    const room = await s.app.inject({ method: 'GET', url: new URL(web.web_url).pathname })
    expect(room.statusCode).toBe(200)
    expect(room.body).toContain(web.name)
  })

  it('searches by name or anchor within a status, in pages; a wild card is a plain character', async () => {
    const ended = await s.call('weixinliveplayer/search/index', { status: ENDED })
    expect(ended.data.data.length).toBe(3)
    expect(ended.data.data.every((l: { status: number }) => l.status === ENDED)).toBe(true)
    expect((await s.call('weixinliveplayer/search/index', { keywords: '李主播' })).data.total).toBe(2)
    // As a wild card '%' would match every broadcast; 0 shows it is searched for literally.
    expect((await s.call('weixinliveplayer/search/index', { keywords: '%' })).data.total).toBe(0)
    // a status that is no number is refused by name, none is every status
    expect(await s.call('weixinliveplayer/search/index', { status: 'x', page: 1 })).toMatchObject({ code: -1, msg: 'status格式有误' })
    const all = await s.call('weixinliveplayer/search/index', { page: 1 })
    expect(all.data.total).toBe(8)
    // The copy is needed because sort() reorders in place, and the list would otherwise be
    // compared with itself.
    expect(all.data.data.map((l: { status: number }) => l.status)).toEqual([...all.data.data.map((l: { status: number }) => l.status)].sort())
  })

  it.each([
    ['no id', {}, '直播ID有误'],
    ['unknown', { id: 999 }, '直播不存在或已下架'],
  ])('detail refuses %s', async (_n, body, msg) => {
    expect(await s.call('weixinliveplayer/detail/index', body)).toMatchObject({ code: -1, msg })
  })
})
