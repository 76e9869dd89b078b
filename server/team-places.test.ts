// A team place let go unpaid is not taken again by the same user.
import { describe, expect, it, vi } from 'vitest'
import { addGoods } from './test-commerce'
import { orderShop } from './test-orders'

/**
 * Plays one team purchase through the API: a buyer opens a team and pays, then others join it,
 * cancel, or let their unpaid place run out. It checks that whoever gave up a place is refused on
 * rejoining while a new buyer still gets in. The steps share one team, so their order matters.
 */
const { s, buyer } = orderShop()

describe('team places', () => {
  const g = () => {
    const id = addGoods(s.db, { price: 1000, inventory: 100 })
    s.db.prepare('INSERT INTO groups_goods (goods_id, num, team_rate, time_limit_hours, buy_max_limit) VALUES (?, 3, 80, 24, 0)').run(id)
    return id
  }
  // A teamid of 0 opens a new team, as openTeam does; any other value joins that existing team.
  const join = (token: string, goods_id: number, teamid: number) =>
    s.call('groups/index/buyadd', { buy_type: 'goods', goods_id, stock: 1, spec: '[]', buy_style: 'buy', teamid, payment_id: 1, site_model: 0 }, { token })

  async function openTeam(goods_id: number) {
    const head = buyer()
    const r = await join(head.token, goods_id, 0)
    expect((await s.call('groups/index/pay', { id: r.data.order.id, payment_id: 0 }, { token: head.token })).code).toBe(0)
    return r.data.teamid as number
  }

  it('a place cancelled unpaid, or freed when its time ran out, is not taken again by the same user; others may take it', async () => {
    // Only Date is faked, so real timers keep running while calls are awaited; orderShop restores
    // the clock after each test.
    vi.useFakeTimers({ toFake: ['Date'] })
    const goods = g()
    const teamid = await openTeam(goods)
    const holder = buyer()
    const first = await join(holder.token, goods, teamid)
    expect(first.code).toBe(0)
    expect((await s.call('groups/index/cancel', { id: first.data.order.id }, { token: holder.token })).code).toBe(0)
    // Ten joins run concurrently, and the set collapses their messages, so a single differing
    // reply fails the check.
    const again = await Promise.all(Array.from({ length: 10 }, () => join(holder.token, goods, teamid)))
    expect(new Set(again.map((r) => r.msg))).toEqual(new Set(['您已放弃过该团的名额，不能再次参团']))

    const late = buyer()
    expect((await join(late.token, goods, teamid)).code).toBe(0)
    // The late buyer never paid; 31 minutes frees that place yet stays well inside the team's 24
    // hours.
    vi.setSystemTime(Date.now() + 31 * 60_000)
    expect((await join(late.token, goods, teamid)).msg).toBe('您已放弃过该团的名额，不能再次参团')
    const other = buyer()
    expect((await join(other.token, goods, teamid)).code).toBe(0)
  })
})
