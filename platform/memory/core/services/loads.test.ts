/*
 * Checks how a page's load state, toasts and loading indicator follow the outcome of a request,
 * for loading a record, sending an action and guarding a user's own records. Most tests start a
 * request, hold its reply back, then deliver it and read both the returned outcome and the page.
 * In the page data, load state 1 means loading, 3 shown, 2 failed and 0 nothing to show. A reply
 * can be delivered only after the load that asks for it has started.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../..'
import { create_page_instance, definePage } from '../../../../core/page'

/**
 * Starts in load state 1 with no record. The gate test relies on this: a state still at 1 there
 * means the gate left the page alone.
 */
const screen = definePage({ data: () => ({ data_list_loding_status: 1, data_list_loding_msg: '', data_bottom_line_status: false, detail: null as null | { id: number } }) })

function setup(storage: Record<string, unknown> = {}) {
  const t = createTestApp({ storage })
  const page = create_page_instance(t.platform, screen as never, '/pages/x/x', {}) as never as ReturnType<typeof create_page_instance> & {
    data: ReturnType<typeof screen.data>
  }
  // Holds one resolver per request, in the order the requests were made: replies[0] answers the
  // first.
  const replies: ((v: unknown) => void)[] = []
  // A Promise runs its executor at once, so the resolver is in the list as soon as request() is
  // called.
  const request = () => new Promise((r) => replies.push(r as never)) as never
  return { t, page, replies, request }
}

describe('record load', () => {
  it('shows the record under the loading indicator, then load state 3', async () => {
    const { t, page, replies, request } = setup()
    // The load runs without a pause up to its request, which is why the loading state and
    // replies[0] can be used below before anything is awaited.
    const done = t.app.record_load(page, { request, apply: (d: { id: number }) => ({ detail: d }), loaded: { data_bottom_line_status: true } })
    expect(page.data.data_list_loding_status).toBe(1)
    expect(t.ui.loading).toMatchObject({ title: '加载中...' })
    replies[0]({ code: 0, msg: '', data: { id: 4 } })
    expect(await done).toBe('shown')
    // apply supplies the record and loaded the extra fields; both land on the page along with load
    // state 3.
    expect(page.data).toMatchObject({ detail: { id: 4 }, data_list_loding_status: 3, data_bottom_line_status: true })
    expect(t.ui.loading).toBeNull()
  })

  // After the name come the reply, extra options, expected state, toast and outcome. No reply ends
  // as 'failed'. A reply the screen cannot use ends as 'refused', even with code 0 when accept
  // turns its data down; that last case shows its text on the screen and raises no toast.
  it.each([
    ['no reply', null, {}, { data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错' }, '服务器请求出错', 'failed'],
    ['a refusal', { code: -1, msg: '记录不存在', data: null }, {}, { data_list_loding_status: 2, data_list_loding_msg: '记录不存在' }, '记录不存在', 'refused'],
    ['a refusal on a screen that says "nothing"', { code: -1, msg: '无权查看', data: null }, { refused_status: 0 as const }, { data_list_loding_status: 0 }, '无权查看', 'refused'],
    ['data the screen cannot show', { code: 0, msg: '', data: [] }, { accept: (d: unknown) => !Array.isArray(d), empty_msg: '没有相关数据' }, { data_list_loding_status: 2, data_list_loding_msg: '没有相关数据' }, undefined, 'refused'],
  ])('%s: the failed state, the bottom line off, and at most one toast', async (_c, reply, o, state, toast, outcome) => {
    const { t, page, replies, request } = setup()
    // Set to true first, as the check for false would otherwise pass on the starting value alone.
    page.setData({ data_bottom_line_status: true })
    const done = t.app.record_load(page, { request, apply: () => ({}), ...o })
    replies[0](reply)
    expect(await done).toBe(outcome)
    expect(page.data).toMatchObject({ ...state, data_bottom_line_status: false })
    expect(t.ui.toasts.map((x) => x.title)).toEqual(toast ? [toast] : [])
  })

  it('keeps a record on screen when its reload fails', async () => {
    const { t, page, replies, request } = setup()
    page.setData({ detail: { id: 1 }, data_list_loding_status: 3 })
    // shown says that a record is already visible, so the failure is only a toast and state 3
    // stays. Without it, the same null reply gives state 2, as in the table above.
    const done = t.app.record_load(page, { request, apply: () => ({}), shown: true })
    replies[0](null)
    await done
    expect(page.data).toMatchObject({ detail: { id: 1 }, data_list_loding_status: 3 })
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['服务器请求出错'])
  })

  // quiet_refusal and refused_status apply to the server's refusal alone: that gives state 0, its
  // text and no toast. A lost reply still gives state 2 and its toast.
  it.each([
    ['a refusal', { code: -1, msg: '商品已下架', data: null }, { data_list_loding_status: 0, data_list_loding_msg: '商品已下架' }, []],
    ['no reply', null, { data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错' }, ['服务器请求出错']],
  ])('a quiet refusal says why on the screen alone (%s)', async (_c, reply, state, toasts) => {
    const { t, page, replies, request } = setup()
    const done = t.app.record_load(page, { request, apply: () => ({}), refused_status: 0, quiet_refusal: true })
    replies[0](reply)
    await done
    expect(page.data).toMatchObject(state)
    expect(t.ui.toasts.map((x) => x.title)).toEqual(toasts)
  })

  it('a failed reload under a shown record sets the failed state below it when asked', async () => {
    const { t, page, replies, request } = setup()
    page.setData({ detail: { id: 1 }, data_list_loding_status: 3 })
    // failed_under alters what shown does on failure: the record stays, but the state goes from 3
    // to 2 with the server's text.
    const done = t.app.record_load(page, { request, apply: () => ({}), shown: true, failed_under: true })
    // While the reload waits, the state must not fall back to 1, or the screen would read as
    // loading with a record on it.
    expect(page.data.data_list_loding_status).toBe(3)
    replies[0]({ code: -1, msg: '稍后再试', data: null })
    await done
    expect(page.data).toMatchObject({ detail: { id: 1 }, data_list_loding_status: 2, data_list_loding_msg: '稍后再试' })
  })

  it('offers the login again after "not logged in" and clears the stored records', async () => {
    const { t, page, replies, request } = setup({ cache_shop_user_info_key: { token: 'x' } })
    const done = t.app.record_load(page, { request, apply: () => ({}) })
    replies[0]({ code: -400, msg: '登录失效，请重新登录', data: null })
    expect(await done).toBe('refused')
    expect(t.ui.modals.at(-1)).toMatchObject({ content: '请先登陆或注册' })
    // The user record was the only key seeded, so no key at all may be left.
    expect(Object.keys(t.storage)).toEqual([])
  })

  it('drops the late reply of an older load of the same page; another page is not affected', async () => {
    const { t, page, replies, request } = setup()
    // Another instance of the same definition. Which load is the latest is tracked per page, so a
    // load here must not make those of page stale.
    const other = create_page_instance(t.platform, screen as never, '/pages/y/y', {}) as typeof page
    const first = t.app.record_load(page, { request, apply: (d: { id: number }) => ({ detail: d }) })
    const second = t.app.record_load(page, { request, apply: (d: { id: number }) => ({ detail: d }) })
    const elsewhere = t.app.record_load(other, { request, apply: (d: { id: number }) => ({ detail: d }) })
    // The newer load is answered first, the order in which the older reply would overwrite the
    // newer record. The first load therefore ends as 'stale' and id 2 stays on the page.
    replies[1]({ code: 0, msg: '', data: { id: 2 } })
    replies[0]({ code: 0, msg: '', data: { id: 1 } })
    replies[2]({ code: 0, msg: '', data: { id: 3 } })
    expect([await first, await second, await elsewhere]).toEqual(['stale', 'shown', 'shown'])
    expect(page.data.detail).toEqual({ id: 2 })
    expect(other.data.detail).toEqual({ id: 3 })
  })

  it('drops a reply that lands after its page closed', async () => {
    const { t, page, replies, request } = setup()
    const done = t.app.record_load(page, { request, apply: (d: { id: number }) => ({ detail: d }) })
    // Closing the page makes its pending load stale, so the reply is not applied and detail keeps
    // its null.
    page.onUnload!()
    replies[0]({ code: 0, msg: '', data: { id: 9 } })
    expect(await done).toBe('stale')
    expect(page.data.detail).toBeNull()
  })
})

describe('action send', () => {
  // A success is quiet unless success: true asks for the server's text as a toast. Failures raise
  // their toast with or without that option.
  it.each([
    ['a success, quiet', { code: 0, msg: '删除成功', data: 1 }, {}, [], true],
    ['a success with its toast', { code: 0, msg: '删除成功', data: 1 }, { success: true }, ['删除成功'], true],
    ['no reply', null, { success: true }, ['服务器请求出错'], false],
    ['a refusal', { code: -1, msg: '订单状态不可操作', data: null }, {}, ['订单状态不可操作'], false],
  ])('%s', async (_c, reply, o, toasts, ok) => {
    const { t, page, replies, request } = setup()
    const done = t.app.action_send(page, { request, ...o })
    expect(t.ui.loading).toEqual({ title: '处理中...', mask: true })
    replies[0](reply)
    const res = await done
    // The result is truthy only for a success, so a caller can branch on it without looking at the
    // code.
    expect(!!res).toBe(ok)
    expect(t.ui.loading).toBeNull()
    expect(t.ui.toasts.map((x) => x.title)).toEqual(toasts)
  })

  it('a transport fault counts as no reply, never escapes', async () => {
    const { t, page } = setup()
    // A rejected request ends like a null reply, with a null result and the same toast, so a
    // caller needs no catch for it.
    const res = await t.app.action_send(page, { request: () => Promise.reject(new Error('boom')) })
    expect(res).toBeNull()
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['服务器请求出错'])
  })
})

describe('own records gate', () => {
  // With nobody logged in the gate puts its text on the page and opens no login page. A user who
  // must bind is sent there with event_callback=init, a name the gate supplies itself, since the
  // call below passes only the page.
  it.each([
    ['nobody logged in', {}, false, { data_list_loding_status: 0, data_list_loding_msg: '请先登录', data_bottom_line_status: false }, []],
    ['a user who must bind a mobile', { cache_shop_user_info_key: { token: 'x', is_mandatory_bind_mobile: 1 } }, false, { data_list_loding_status: 1 }, ['/pages/login/login?event_callback=init']],
    ['a user', { cache_shop_user_info_key: { token: 'x' } }, true, { data_list_loding_status: 1 }, []],
  ])('%s', async (_c, storage, ok, state, pushed) => {
    const { t, page } = setup(storage)
    page.setData({ data_bottom_line_status: true })
    expect(t.app.own_records_gate(page)).toBe(ok)
    // The gate answers at once, but a push it starts may finish later, so the stack is read after
    // the flush.
    await t.flush()
    expect(page.data).toMatchObject(state)
    // Keeps only the login entries of the stack, so an empty list means that no login page was
    // opened.
    expect(t.nav.stack.map((p) => p.route + (p.query.event_callback ? '?event_callback=' + p.query.event_callback : '')).filter((r) => r.includes('login'))).toEqual(pushed)
  })
})
