/*
 * Runs the favourites page against an in-memory app with scripted server answers, checking the
 * requests sent as well as the page state. One case removes stores until the list is empty, the
 * other opens the page without a user.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../../platform/memory'
import type { Rec } from '../../../../core/types'

/**
 * Seeds storage so that the login gate lets the page load.
 */
const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }
const ROUTE = '/pages/plugins/realstore/favor/favor'
const ok = (data: unknown, msg = '操作成功') => ({ code: 0, msg, data })
const row = (id: number): Rec => ({ id, name: '店' + id, status_info: { status: 1, msg: '营业中' }, lng: 121.4, lat: 31.2, address: '路' + id })

describe('store favourites', () => {
  it('lists the favoured stores with the chosen place; unfavouring one takes it off, the last one leaves the empty text', async () => {
    const t = createTestApp({ storage: { ...USER, cache_userlocation_key: { name: '西湖', latitude: 30.25, longitude: 120.15 } } })
    t.server.on('index', 'favor', 'realstore', ok({ data: [row(1), row(2)], total: 2, page_total: 1 }))
    t.server.on('reversal', 'favor', 'realstore', ok({ status: 0, text: '收藏', count: 0 }, '已取消'))
    const page = await t.open(ROUTE)
    await t.flush()
    // The stored longitude and latitude must arrive as lng and lat, together with the first page
    // number.
    expect(t.server.sent('index', 'favor', 'realstore')[0].body).toEqual({ page: 1, lng: 120.15, lat: 30.25 })
    // The scripted rows carry no is_favor, so the 1 has to come from the page.
    expect(page.data.data_list.map((r: Rec) => [r.id, r.is_favor])).toEqual([[1, 1], [2, 1]])
    await page.favor_event({ index: 0 })
    expect(t.server.sent('reversal', 'favor', 'realstore')[0].body).toEqual({ id: 1 })
    expect(page.data.data_list.map((r: Rec) => r.id)).toEqual([2])
    // Index 0 now means store 2, because the first removal moved it up.
    await page.favor_event({ index: 0 })
    expect(page.data).toMatchObject({ data_list: [], data_total: 0, data_list_loding_status: 0, data_list_loding_msg: '还没有收藏门店' })
  })

  it('without a user offers the login and asks nothing', async () => {
    const t = createTestApp()
    const page = await t.open(ROUTE)
    await t.flush()
    expect(t.server.sent('index', 'favor', 'realstore')).toEqual([])
    // Status 0 shows that the page stopped loading even though no request went out; the single
    // modal is the login offer.
    expect(page.data.data_list_loding_status).toBe(0)
    expect(t.ui.modals).toHaveLength(1)
  })
})
