/*
 * Covers the comments page of a goods: the score panel, the paged list, image previews and
 * refresh. Score and comments come from two requests, which the opener answers separately so that
 * a case can replace either one. The default list reply depends on the page number in the request,
 * which lets the cases follow paging by comment id.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../platform/memory'
import type { SentCall } from '../../platform/memory'

const ROUTE = '/pages/goods-comment/goods-comment'
const comment = (id: number, images: string[] = []) => ({ id, user: { avatar: '', user_name_view: `用户${id}` }, rating: 5, add_time_date: '2024-01-01', content: `评价${id}`, images, msg: '', is_reply: 0, reply: '' })
const SCORE = { code: 0, msg: '', data: { avg: '4.5', rating: [{ name: '好评', portion: 80 }, { name: '中评', portion: 20 }, { name: '差评', portion: 0 }] } }
/**
 * Page 1 holds comment 1 with two images, page 2 holds comment 2, and later pages are empty.
 * page_total is 2, so loading should end after the second page.
 */
const paged = (call: SentCall) => {
  const page = Number(call.body.page)
  return { code: 0, msg: '', data: { data: page === 1 ? [comment(1, ['/a.svg', '/b.svg'])] : page === 2 ? [comment(2)] : [], total: 2, page_total: 2 } }
}

async function openComments(query: Record<string, unknown> = { goods_id: 5 }, list: unknown = paged, score: unknown = SCORE) {
  const t = createTestApp()
  t.server.on('comments', 'goods', list as never).on('goodsscore', 'goods', score as never)
  const page = await t.open(ROUTE, query)
  await t.flush()
  return { t, page }
}

describe('goods comments', () => {
  it('loads the score and the comments of the goods page by page', async () => {
    const { t, page } = await openComments()
    // The id was given as the number 5 but is sent as the string '5', since it comes from the page
    // query.
    expect(t.server.sent('comments', 'goods')[0].body).toEqual({ goods_id: '5', page: 1 })
    expect(page.data.goods_score).toEqual({ avg: '4.5', rating: SCORE.data.rating })
    expect(page.data.goods_score_bars_show).toBe(true)
    expect(page.data.progress_class).toHaveLength(3)
    expect(page.data.static_url).toBe('https://static.test/static/app/black/common/')
    page.onReachBottom!()
    await t.flush()
    expect(page.data.data_list.map((c: { id: number }) => c.id)).toEqual([1, 2])
    expect(page.data).toMatchObject({ data_list_loding_status: 3, data_bottom_line_status: true })
    // Both pages are loaded by now, so another scroll must not send a third request.
    page.scroll_lower()
    await t.flush()
    expect(t.server.sent('comments', 'goods')).toHaveLength(2)
  })

  it('a goods without comments shows no data and an empty score', async () => {
    // The empty average must be shown as 0.0, and an empty rating list hides the bars.
    const { page } = await openComments({ goods_id: 5 }, { code: 0, msg: '', data: { data: [], total: 0, page_total: 0 } }, { code: 0, msg: '', data: { avg: '', rating: [] } })
    expect(page.data).toMatchObject({ data_list_loding_status: 0, data_list_loding_msg: '暂无评价数据', goods_score: { avg: '0.0', rating: [] }, goods_score_bars_show: false })
  })

  it('without a goods id it asks nothing', async () => {
    const { t, page } = await openComments({})
    // Filtering by controller covers the score request as well as the comments, so neither may go
    // out.
    expect(t.server.calls.filter((c) => c.controller === 'goods')).toEqual([])
    expect(page.data).toMatchObject({ data_list_loding_status: 0, data_list_loding_msg: '商品ID有误' })
  })

  it.each([
    ['a refusal', { code: -1, msg: '商品不存在', data: null }, 0, '商品不存在'],
    ['no reply', null, 2, '服务器请求出错'],
  ])('%s of the list sets the load state; a missing score leaves the panel out', async (_n, reply, status, msg) => {
    const t = createTestApp()
    if (reply) t.server.on('comments', 'goods', reply)
    else t.server.fail('comments', 'goods')
    // The score fails in both rows, yet the toast must still be the message of the list.
    t.server.fail('goodsscore', 'goods')
    const page = await t.open(ROUTE, { goods_id: 5 })
    await t.flush()
    expect(page.data).toMatchObject({ data_list_loding_status: status, data_list_loding_msg: msg, goods_score: null })
    expect(t.ui.toast).toBe(msg)
  })

  it('previews a comment image among that comment’s images', async () => {
    const { t, page } = await openComments()
    page.comment_images_show_event({ index: 0, ix: 1 })
    // The list has one comment, so index 3 finds nothing and must add no second preview.
    page.comment_images_show_event({ index: 3, ix: 0 })
    expect(t.device.previews).toEqual([{ current: '/b.svg', urls: ['/a.svg', '/b.svg'] }])
  })

  it('pull-down refresh reloads score and first page', async () => {
    const { t, page } = await openComments()
    page.onReachBottom!()
    await t.flush()
    page.onPullDownRefresh!()
    await t.flush()
    // Two comments were loaded before the refresh; a length of 1 shows that page 1 replaced them
    // and was not appended.
    expect(page.data.data_list).toHaveLength(1)
    expect(t.server.sent('goodsscore', 'goods')).toHaveLength(2)
  })
})
