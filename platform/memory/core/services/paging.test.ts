/*
 * Checks the paged loader under controlled timing. Each request is held open until the test
 * answers it, so replies can arrive late or out of order. The loader writes its progress into the
 * page's data and returns an outcome word, and paged_patch is also tested alone for how it merges
 * rows.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../..'
import { create_page_instance, definePage } from '../../../../core/page'
import { paged_patch, paged_state } from '../../../../core/services/paging'

const list_page = definePage({ data: () => ({ ...paged_state() }) })

function setup() {
  const t = createTestApp()
  const page = create_page_instance(t.platform, list_page as never, '/pages/x/x', {}) as never as ReturnType<typeof create_page_instance> & {
    data: ReturnType<typeof paged_state>
  }
  // Resolvers of the open requests, in sending order. Tests take one straight after calling load,
  // so the loader must call `request` before it first waits.
  const replies: ((v: unknown) => void)[] = []
  const sent: number[] = []
  // Without `reset` the load appends to the list; with it the load starts over at page one.
  const load = (reset = false, empty_msg = '没有数据') =>
    t.app.paged_load(page, {
      reset,
      empty_msg,
      request: (n) => {
        sent.push(n)
        return new Promise((r) => replies.push(r as never)) as never
      },
    })
  return { t, page, load, replies, sent }
}

const rows = (...ids: number[]) => ids.map((id) => ({ id }))
const reply = (ids: number[], page_total: number) => ({ code: 0, msg: '', data: { data: rows(...ids), page_total, total: 9 } })

describe('paged loader', () => {
  it('appends pages, shows a record once when it moved to the next page, and draws the end line', async () => {
    const { page, load, replies, sent } = setup()
    let done = load(true)
    replies.shift()!(reply([1, 2], 2))
    expect(await done).toBe('shown')
    done = load()
    // Record 2 comes again on page two and is dropped, leaving 1, 2, 3. The next page number, 3,
    // is now past page_total 2, so the end line shows and a further load ends without sending.
    replies.shift()!(reply([2, 3], 2))
    await done
    expect(page.data.data_list.map((r) => r.id)).toEqual([1, 2, 3])
    expect(page.data).toMatchObject({ data_page: 3, data_bottom_line_status: true, data_list_loding_status: 3 })
    expect(await load()).toBe('ended')
    expect(sent).toEqual([1, 2])
  })

  it('drops the late reply of an older load and skips an append while one is out', async () => {
    const { page, load, replies } = setup()
    const first = load(true)
    // The busy append sends nothing, so `replies` holds just the two resets: index 0 is the older
    // and index 1 the newer.
    expect(await load()).toBe('busy')
    const second = load(true)
    // The newer load is answered first; the older reply then arrives and must not overwrite row 7.
    replies[1](reply([7], 1))
    replies[0](reply([1], 1))
    expect(await second).toBe('shown')
    expect(await first).toBe('stale')
    expect(page.data.data_list).toEqual(rows(7))
  })

  // Only a missing reply gives loading status 2; a refusal or an empty result gives 0. The two
  // empty cases raise no toast, since having no rows isn't an error.
  it.each([
    ['no reply', null, { data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错' }, '服务器请求出错', 'failed'],
    ['a refusal', { code: -1, msg: '参数有误', data: null }, { data_list_loding_status: 0, data_list_loding_msg: '参数有误' }, '参数有误', 'refused'],
    ['an empty first page', { code: 0, msg: '', data: { data: [], page_total: 0 } }, { data_list_loding_status: 0, data_list_loding_msg: '没有数据' }, undefined, 'empty'],
    ['rows that are not records', { code: 0, msg: '', data: { data: [null, 3], page_total: 1 } }, { data_list_loding_status: 0 }, undefined, 'empty'],
  ])('%s', async (_name, res, state, toast, outcome) => {
    const { t, page, load, replies } = setup()
    const done = load(true)
    replies[0](res)
    expect(await done).toBe(outcome)
    expect(page.data).toMatchObject(state)
    expect(t.ui.toast).toBe(toast)
  })
})

describe('paged lists', () => {
  it('keep only the records of a page, whatever else the list holds', () => {
    // null, text, numbers and nested arrays are filtered out, so only { id: 2 } is appended.
    const patch = paged_patch([{ id: 1 }], 2, { data: [null, 'x', 3, [4], { id: 2 }], page_total: 3, total: 5 })
    expect(patch.data_list).toEqual([{ id: 1 }, { id: 2 }])
    // a page of nothing but junk is an empty page: what is shown stays and the list has ended
    expect(paged_patch([{ id: 1 }], 2, { data: [null, 'x'], page_total: 3 })).toEqual({ data_list_loding_status: 3, data_bottom_line_status: true })
  })
})
