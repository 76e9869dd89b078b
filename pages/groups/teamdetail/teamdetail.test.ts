/*
 * Checks the team detail page: its countdown, the reading of the team's state, the invitation with
 * its share and copy paths, and a refused load. record builds a forming team with three seconds
 * left, and open serves it to a signed-in page and waits for the load, so a test states just the
 * fields it changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../platform/memory'
import type { Rec } from '../../../core/types'
import { invitation } from './teamdetail'

const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }

afterEach(() => {
  // Two tests install fake timers; without this reset the later ones would run on a stopped clock.
  vi.useRealTimers()
})

/**
 * Fields in over replace whole top-level values, so a test that changes items must give the
 * complete line.
 */
function record(over: Rec = {}): Rec {
  return {
    id: 3,
    teamid: 7,
    teamname: '小林的团',
    team_head_user: { avatar: '/a.png' },
    is_team: 0,
    now_jindu: 50,
    teamusers: [{ avatar: '/a.png', username: '小林', timestr: '', is_head: 1 }],
    items: [{ goods_id: 12, title: '拼团货', images: '/g.png', price: '8.00', original_price: '10.00', shengyurenshu: 1, time: { hours: 0, minutes: 0, seconds: 3 } }],
    ...over,
  }
}

async function open(r: Rec) {
  const t = createTestApp({ storage: USER })
  t.server.on('OrderDetail', 'index', 'groups', { code: 0, msg: '', data: { data: r } })
  const page = await t.open('/pages/groups/teamdetail/teamdetail', { id: '3' })
  await t.flush()
  return { t, page }
}

describe('team detail', () => {
  it('counts a forming team down on the page timer and stops at the end', async () => {
    // The fake clock must be in place before the page opens, because the countdown starts during
    // the load.
    vi.useFakeTimers()
    const { page } = await open(record())
    // 0 × 3600 + 0 × 60 + 3 = 3 seconds.
    expect(page.data.countdown_left).toBe(3)
    vi.advanceTimersByTime(2000)
    expect(page.data.countdown_left).toBe(1)
    // Five more seconds pass with one left: the next tick reaches 0 and stops the timer, so the
    // figure does not go below zero.
    vi.advanceTimersByTime(5000)
    expect(page.data).toMatchObject({ countdown_left: 0, countdown_stop: null })
  })

  it('does not count a formed team', async () => {
    vi.useFakeTimers()
    const { page } = await open(record({ is_team: 1 }))
    expect(page.data.countdown_left).toBe(0)
    // A formed team must not even start a timer; a zero figure alone would not show that.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['forming', 0, 0],
    ['formed', 1, 1],
    ['failed: its time ran out with places open', 2, 2],
    ['an unknown state reads as forming', 9, 0],
  ])('reads the team as %s', async (_case, is_team, want) => {
    // The time is all zero, so no countdown runs and the state must come from is_team alone.
    const { page } = await open(record({ is_team, items: [{ goods_id: 12, title: '拼团货', shengyurenshu: 0, time: { hours: 0, minutes: 0, seconds: 0 } }] }))
    expect(page.data.team_status).toBe(want)
  })

  it('invites to the goods detail in join mode with this team', () => {
    // invitation reads the application's description from getApp(), so an app has to exist
    // although no page is opened.
    createTestApp()
    expect(invitation(record())).toMatchObject({ title: '拼团货-拼着买，就差你啦', path: '/pages/groups/detail/detail', query: 'goods_id=12&teamid=7&ispin=1' })
  })

  it('copies the invitation where the browser has no share menu', async () => {
    const { t, page } = await open(record())
    // A share that answers false sends share_event down its clipboard path.
    t.app.platform.device.share = async () => false
    await page.share_event()
    expect(t.ui.toasts.at(-1)?.title).toBe('邀请链接已复制，发给好友即可参团')
    // toContain, because the copied address goes on with the referrer.
    expect(t.device.clipboard).toContain('/pages/groups/detail/detail?goods_id=12&teamid=7&ispin=1')
  })

  it("the invitation's code and the copied link are the join address with the sharer as referrer", async () => {
    const { t, page } = await open(record())
    // referrer=1 is the id of the stored user.
    expect(page.data.invite_url).toBe('/pages/groups/detail/detail?goods_id=12&teamid=7&ispin=1&referrer=1')
    page.share_open_event()
    expect(page.data.share_popup_status).toBe(true)
    await page.copy_link_event()
    // The copied link is built anew on the tap and must equal the address already kept for the
    // code.
    expect(t.device.clipboard).toBe(page.data.invite_url)
    page.share_close_event()
    expect(page.data.share_popup_status).toBe(false)
  })

  it('shows a refusal in the no-data component', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('OrderDetail', 'index', 'groups', { code: -1, msg: '订单不存在', data: null })
    const page = await t.open('/pages/groups/teamdetail/teamdetail', { id: '3' })
    await t.flush()
    // The detail stays null after a refusal, and the server's text is used both in the page and in
    // the toast.
    expect(page.data).toMatchObject({ detail: null, data_list_loding_status: 2, data_list_loding_msg: '订单不存在' })
    expect(t.ui.toasts.at(-1)?.title).toBe('订单不存在')
  })
})
