/*
 * Drives the location page in an in-memory app with prepared server replies and a settable phone
 * position. The cases cover keeping the phone's position, falling back to the list after a
 * refusal, and searching by typed words, checked through storage, the route stack and the requests
 * sent.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../platform/memory'
import { phone_to_shop_point } from './open-setting-location.helpers'

const ROUTE = '/pages/common/open-setting-location/open-setting-location'
const HOME = '/pages/plugins/realstore/index/index'
const PLACES = [{ name: '西湖', address: '浙江省杭州市西湖区', longitude: 120.155, latitude: 30.254 }]

async function open() {
  const t = createTestApp()
  t.server.on('index', 'index', 'realstore', { code: 0, msg: '', data: { base: {}, data_list: [] } })
  t.server.on('index', 'location', 'realstore', { code: 0, msg: '', data: PLACES })
  await t.open(HOME)
  // Opened on top of HOME so the stack holds two pages; with only one, the page would redirect
  // instead of going back.
  const page = await t.open(ROUTE)
  await t.flush()
  return { t, page }
}

describe('the location page', () => {
  it('keeps the phone position as a shop point and goes back to the page that opened it', async () => {
    const { t, page } = await open()
    t.device.location = { longitude: 121.4737, latitude: 31.2304 }
    await page.current_location_event()
    await t.flush()
    // The expected point comes from the same helper the page uses, so the fixed lower bounds
    // further down are what prove that a shift happens at all.
    const p = phone_to_shop_point(121.4737, 31.2304)
    expect(t.storage.cache_userlocation_key).toEqual({ name: '当前位置', address: '', latitude: p.lat, longitude: p.lng })
    // About 1 km north-east of the phone's own reading, as the shop's maps draw it.
    expect(p.lng - 121.4737).toBeGreaterThan(0.008)
    expect(p.lat - 31.2304).toBeGreaterThan(0.003)
    expect(t.nav.stack.map((s) => s.route)).toEqual([HOME])
  })

  it('a refused position leaves the page open with the list, and a place from it is kept', async () => {
    const { t, page } = await open()
    // A null location stands for a phone that gives no position.
    t.device.location = null
    await page.current_location_event()
    expect(page.data.position_refused).toBe(true)
    expect(t.ui.toast).toBe('无法获取当前位置，请从下方选择或搜索地点')
    expect(t.nav.stack.map((s) => s.route)).toEqual([HOME, ROUTE])
    page.choose_event({ index: 0 })
    await t.flush()
    expect(t.storage.cache_userlocation_key).toEqual({ name: '西湖', address: '浙江省杭州市西湖区', latitude: 30.254, longitude: 120.155 })
    expect(t.nav.stack.map((s) => s.route)).toEqual([HOME])
  })

  it('typed words search the places the shop knows', async () => {
    const { t, page } = await open()
    page.search_event(' 杭州 ')
    await t.flush()
    // Opening the page already sent a search with empty keywords, so only the last request shows
    // the trimmed text.
    expect(t.server.sent('index', 'location', 'realstore').at(-1)!.body).toEqual({ keywords: '杭州' })
  })
})
