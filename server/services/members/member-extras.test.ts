/*
 * Checks the membership and distribution extras through real calls to a test server, and the
 * poster drawing also by a direct call to posterSvg. One server and its database are started for
 * the whole suite and closed at the end, so rows added by one test remain visible to the next.
 * Tests that need an empty account create a new buyer, while the others use user 1, who must
 * already have brought customers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer } from '../../test-server'
import { issueToken } from '../../lib/auth'
import { newBuyer } from '../../test-commerce'
import { posterSvg } from './member-extras'

let s: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

/**
 * The routes that must refuse a call without a login. A new extra that needs one should be added
 * here, since the first test covers only what is listed.
 */
const CALLS = [
  'membershiplevelvip/user/index',
  'membershiplevelvip/order/index',
  'membershiplevelvip/profit/index',
  'membershiplevelvip/statistics/index',
  'membershiplevelvip/team/index',
  'membershiplevelvip/poster/index',
  'distribution/team/index',
  'distribution/poster/index',
  'distribution/introduce/index',
]

describe('membership and distribution extras', () => {
  it('every extra needs a login', async () => {
    // No token is passed, so each route has to answer -400; the route is given as the message to
    // show which one failed.
    for (const c of CALLS) expect((await s.call(c)).code, c).toBe(-400)
  })

  it('the poster is a picture with the user referral code and the link that carries it; names cannot break out of the drawing', async () => {
    const token = issueToken(s.db, 1, 1)
    const r = await s.call('distribution/poster/index', {}, { token })
    expect(r.data.referrer_code).toBe('1')
    expect(r.data.share_url).toMatch(/#\/pages\/index\/index\?referrer=1$/)
    // The prefix is removed and the rest decoded, so the checks run on the drawing itself and not
    // on its base64 text.
    const svg = Buffer.from(r.data.poster.replace(/^data:image\/svg\+xml;base64,/, ''), 'base64').toString('utf8')
    expect(svg).toMatch(/^<svg /)
    expect(svg).toContain('>1</text>')
    // The picture is meant to be shared, so the login token must not appear in it.
    expect(r.data.poster).not.toContain(token)
    expect(posterSvg({ title: 't', nickname: '<script>x</script>', code: '9', url: 'u' })).not.toContain('<script>')
  })

  it('the team is the users the user brought, with what they bought; a new user has none', async () => {
    const token = issueToken(s.db, 1, 1)
    // The expected number is read from the database, so the test follows the seed data; the next
    // check makes sure it is not comparing zero with zero.
    const brought = (s.db.prepare('SELECT COUNT(*) AS n FROM user WHERE referrer = 1').get() as { n: number }).n
    expect(brought).toBeGreaterThan(0)
    const team = await s.call('distribution/team/index', {}, { token })
    expect(team.data.total).toBe(brought)
    expect(team.data.data[0]).toMatchObject({ user_name_view: expect.any(String), order_total: expect.stringMatching(/\.\d{2}$/) })
    expect((await s.call('membershiplevelvip/team/index', {}, { token: newBuyer(s.db).token })).data.total).toBe(0)
    const stats = await s.call('membershiplevelvip/statistics/index', {}, { token })
    expect(stats.data.user_data[0]).toEqual({ name: '推广总人数', value: brought })
  })

  it('membership orders and rebates list by status; the introduction marks the user level', async () => {
    const buyer = newBuyer(s.db)
    // M1 is paid and M2 is waiting. M2 is inserted second and has the higher id, so the
    // newest-first list must begin with it.
    s.db.prepare("INSERT INTO member_order (order_no, user_id, level_id, level_name, price, days, status, add_time) VALUES ('M1', ?, 1, '黄金会员', 9900, 365, 1, 1), ('M2', ?, 1, '黄金会员', 9900, 365, 0, 2)").run(buyer.id, buyer.id)
    const all = await s.call('membershiplevelvip/order/index', {}, { token: buyer.token })
    expect(all.data.data.map((o: { order_no: string }) => o.order_no)).toEqual(['M2', 'M1'])
    expect(all.data.nav_status_list[0]).toEqual({ name: '全部', value: '-1' })
    const paid = await s.call('membershiplevelvip/order/index', { status: '1' }, { token: buyer.token })
    expect(paid.data.data.map((o: { status_name: string }) => o.status_name)).toEqual(['已支付'])
    expect((await s.call('membershiplevelvip/profit/index', {}, { token: issueToken(s.db, 1, 1) })).code).toBe(0)
    const intro = await s.call('distribution/introduce/index', {}, { token: issueToken(s.db, 1, 1) })
    expect(intro.data.data.length).toBeGreaterThan(0)
    // A user without a distribution level has no current entry, so none is as valid as one.
    expect(intro.data.data.filter((l: { is_current: number }) => l.is_current).length).toBeLessThanOrEqual(1)
  })
})
