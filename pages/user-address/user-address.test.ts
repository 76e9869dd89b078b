/*
 * Checks the address list against the in-memory app, from loading and ordering to choosing,
 * setting the default, deleting and opening the editor. The helper puts a purchase page under the
 * list, since choosing an address must lead back to it. Rows are addressed by their index after
 * sorting, so with the standard rows index 0 is B and index 1 is A.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../platform/memory'
import type { Rec } from '../../core/types'

const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }
const ROUTE = '/pages/user-address/user-address'
const SELECT_KEY = 'cache_buy_user_address_select_key'
/**
 * A comes first in the reply although B is the default, so the expected order [2, 1] can only come
 * from the page's own sorting.
 */
const A = { id: 1, name: '张三', is_default: 0 }
const B = { id: 2, name: '李四', is_default: 1 }

async function list(query: Rec = {}, rows: Rec[] = [A, B]) {
  const t = createTestApp({ storage: USER })
  t.server.on('index', 'useraddress', { code: 0, msg: '', data: rows })
  // Gives navigateBack a page to return to.
  await t.open('/pages/buy/buy', { data: '{"buy_type":"goods","goods_id":1}' })
  const page = await t.open(ROUTE, query)
  await t.flush()
  return { t, page }
}

describe('the address list', () => {
  it('shows the default first, and the empty state without addresses', async () => {
    const { page } = await list()
    expect(page.data.data_list.map((r: Rec) => r.id)).toEqual([2, 1])
    expect(page.data.data_list_loding_status).toBe(3)
    const empty = await list({}, [])
    expect(empty.page.data).toMatchObject({ data_list_loding_status: 0, data_list_loding_msg: '还没有地址，快去添加一个吧' })
  })

  it('opened with is_back=1, stores the tapped address for the purchase and goes back', async () => {
    const { t, page } = await list({ is_back: '1' })
    // Index 1 is A after sorting, and the whole row is stored, not just its id.
    page.address_conent_event({ index: 1 })
    await t.flush()
    expect(t.storage[SELECT_KEY]).toEqual(A)
    expect(t.nav.stack.map((p) => p.route)).toEqual(['/pages/buy/buy'])
  })

  it('without is_back a tap chooses nothing', async () => {
    const { t, page } = await list()
    page.address_conent_event({ index: 0 })
    await t.flush()
    // The row exists, so it is the missing is_back that stops both the storing and the way back.
    expect(t.storage[SELECT_KEY]).toBeUndefined()
    expect(t.nav.stack.at(-1)!.route).toBe(ROUTE)
  })

  it('sets the default and moves it to the top', async () => {
    const { t, page } = await list()
    t.server.on('setdefault', 'useraddress', { code: 0, msg: '设置成功', data: null })
    await page.address_default_event({ index: 1 })
    expect(t.server.sent('setdefault', 'useraddress')[0].body).toEqual({ id: 1 })
    // Both flags change locally: A goes from 0 to 1 and moves up, B drops to 0, with no second
    // load of the list.
    expect(page.data.data_list.map((r: Rec) => [r.id, r.is_default])).toEqual([
      [1, 1],
      [2, 0],
    ])
    // A now sits at index 0 and is already the default, so the handler returns early and the count
    // of requests stays at one.
    await page.address_default_event({ index: 0 })
    expect(t.server.sent('setdefault', 'useraddress')).toHaveLength(1)
  })

  it('deletes after asking, forgets it as the purchase address, and reloads', async () => {
    const { t, page } = await list()
    // Stands for an earlier choice of the same address, which the delete has to clear.
    t.storage[SELECT_KEY] = A
    t.server.on('delete', 'useraddress', { code: 0, msg: '删除成功', data: null })
    // Not awaited yet, because the handler is waiting for the dialog; awaiting it here would hang
    // the test.
    const pending = page.address_delete_event({ index: 1 })
    expect(t.ui.modals.at(-1)).toMatchObject({ title: '温馨提示', confirmText: '确认', cancelText: '不了' })
    // Replaced before the dialog is answered, so the reload after the delete already gets the
    // shortened list.
    t.server.on('index', 'useraddress', { code: 0, msg: '', data: [B] })
    t.ui.answer(true)
    await pending
    await t.flush()
    expect(t.server.sent('delete', 'useraddress')[0].body).toEqual({ id: 1 })
    expect(t.storage[SELECT_KEY]).toBeUndefined()
    expect(page.data.data_list).toEqual([B])
  })

  it('a cancelled delete sends nothing; a refused one shows why', async () => {
    const { t, page } = await list()
    const first = page.address_delete_event({ index: 0 })
    // Declining ends the handler before any request, which is why no delete reply needs to be
    // registered for this half.
    t.ui.answer(false)
    await first
    expect(t.server.sent('delete', 'useraddress')).toEqual([])
    t.server.on('delete', 'useraddress', { code: -1, msg: '地址不存在', data: null })
    const second = page.address_delete_event({ index: 0 })
    t.ui.answer(true)
    await second
    expect(t.ui.toast).toBe('地址不存在')
    // A refused delete must leave the rows alone, since the server still has them.
    expect(page.data.data_list).toHaveLength(2)
  })

  it('edit and add open the edit page', async () => {
    const { t, page } = await list()
    page.address_edit_event({ index: 0 })
    await t.flush()
    // Index 0 is B, and its numeric id 2 arrives as the string '2' because it travels in the
    // query.
    expect(t.nav.stack.at(-1)).toEqual({ route: '/pages/user-address-save/user-address-save', query: { id: '2' } })
    await t.router.navigateBack()
    page.address_add_event()
    await t.flush()
    expect(t.nav.stack.at(-1)).toEqual({ route: '/pages/user-address-save/user-address-save', query: {} })
  })

  it('offers the login without a user', async () => {
    // No storage is passed, so there is no user and the login gate steps in.
    const t = createTestApp()
    const page = await t.open(ROUTE)
    expect(t.ui.modals[0].content).toBe('请先登陆或注册')
    expect(page.data.data_list_loding_msg).toBe('请先授权用户信息')
    // The list must not be requested at all before the login, not merely fail.
    expect(t.server.calls.filter((c) => c.controller === 'useraddress')).toEqual([])
  })
})
