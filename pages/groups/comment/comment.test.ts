/*
 * Runs the group-buy comment page in an in-memory app, from the validation messages to the saved
 * comment. Handlers registered on the test server answer the requests, and the tests then check
 * what was sent, what the page holds and which toasts appeared. Two cases use fake timers because
 * a successful save schedules the return to the previous page.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../../platform/memory'
import { comment_problem } from './comment'

const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }

describe('group-buy comment', () => {
  // Each failing row breaks one rule and keeps the other input valid, so the message can be tied
  // to that rule. In [5, 0] both lines have an entry, which means 0 has to count as unrated. The
  // five and six character rows pin the lower length bound from both sides.
  it.each([
    ['no rating at all', [], ['好好好好好好', '好好好好好好'], '请评分'],
    ['one of two lines rated', [5, 0], ['好好好好好好', '好好好好好好'], '评分有误'],
    ['no text at all', [5, 4], [], '请填写评论内容'],
    ['one line without text', [5, 4], ['好好好好好好', ''], '评论内容 6~230 个字符之间'],
    ['five characters', [5, 4], ['好好好好好', '好好好好好好'], '评论内容 6~230 个字符之间'],
    ['six characters on each line', [5, 4], ['好好好好好好', '好好好好好好'], null],
  ])('%s', (_case, rating, content, problem) => {
    expect(comment_problem(2, rating, content, [])).toBe(problem)
  })

  it('uploads the chosen pictures one by one, up to three per line, and sends everything form-encoded', async () => {
    vi.useFakeTimers()
    const t = createTestApp({ storage: USER })
    t.server.on('comments', 'index', 'groups', { code: 0, msg: '', data: { data: { id: 9, items: [{ goods_id: 12, title: '拼团货' }] }, editor_path_type: 'groups_comments' } })
    let n = 0
    // The counter numbers the uploads, so the first and third succeed as /u/1.png and /u/3.png
    // while the second is refused.
    t.server.on('index', 'ueditor', () => (++n === 2 ? { code: -1, msg: '只能上传图片（png、jpg、gif、webp）', data: null } : { code: 0, msg: '', data: { url: `/u/${n}.png` } }))
    t.server.on('commentssave', 'index', 'groups', { code: 0, msg: '评论成功', data: null })
    // A page has to lie below the comment page, or the return after saving would have nowhere to
    // go.
    await t.open('/pages/index/index')
    const page = await t.open('/pages/groups/comment/comment', { id: '9' })
    await t.flush()
    t.device.chosenImages.push(new Blob(['a']), new Blob(['b']), new Blob(['c']))
    await page.file_upload_event({ index: 0 })
    // Three requests went out although the second was refused, so one bad picture must not stop
    // those after it.
    expect(t.server.sent('index', 'ueditor').map((c) => c.body)).toEqual([1, 2, 3].map(() => ({ action: 'uploadimage', path_type: 'groups_comments' })))
    // The refused picture leaves no gap: the third upload takes the second place in the line's
    // list.
    expect(page.data.form_images_list).toEqual([['/u/1.png', '/u/3.png']])
    expect(t.ui.toasts.at(-1)?.title).toBe('只能上传图片（png、jpg、gif、webp）')
    page.rating_event({ index: 0, value: 5 })
    page.form_content_event({ index: 0, value: '拼团很划算的好货' })
    page.anonymous_event({ value: true })
    await page.formSubmit({ detail: { value: { is_anonymous: 1 } } })
    await t.flush()
    const sent = t.server.sent('commentssave', 'index', 'groups')[0]
    expect(sent.form).toBe(true)
    // The per-line arrays travel as JSON strings in the form body, while id and is_anonymous stay
    // plain numbers.
    expect(sent.body).toEqual({ is_anonymous: 1, id: 9, goods_id: '[12]', rating: '[5]', content: '["拼团很划算的好货"]', images: '[["/u/1.png","/u/3.png"]]' })
    expect(page.data.form_button_disabled).toBe(true)
    // Matches the 2000 ms delay that formSubmit sets before navigating back.
    vi.advanceTimersByTime(2000)
    await t.flush()
    expect(t.nav.stack.map((p) => p.route)).toEqual(['/pages/index/index'])
    vi.useRealTimers()
  })

  it('once saved, the order list below stops offering 评论 without a reload', async () => {
    vi.useFakeTimers()
    const t = createTestApp({ storage: USER })
    // Order 8 is the control: it must keep its comment button when order 9 is commented.
    t.server.on('OrderList', 'index', 'groups', { code: 0, msg: '', data: { data: [{ id: 9, status: 4, status_name: '已完成', user_is_comments: 0, items: [] }, { id: 8, status: 4, user_is_comments: 0, items: [] }], page_total: 1, total: 2 } })
    t.server.on('comments', 'index', 'groups', { code: 0, msg: '', data: { data: { id: 9, items: [{ goods_id: 12, title: '拼团货' }] }, editor_path_type: 'groups_comments' } })
    t.server.on('commentssave', 'index', 'groups', { code: 0, msg: '评论成功', data: null })
    const list = await t.open('/pages/groups/order/order')
    await t.flush()
    expect((list.data.data_list as { operate_data?: { is_comments?: number } }[]).map((o) => o.operate_data?.is_comments)).toEqual([1, 1])
    const page = await t.open('/pages/groups/comment/comment', { id: '9' })
    await t.flush()
    page.rating_event({ index: 0, value: 5 })
    page.form_content_event({ index: 0, value: '拼团很划算的好货' })
    await page.formSubmit({ detail: { value: {} } })
    await t.flush()
    expect((list.data.data_list as { operate_data?: { is_comments?: number } }[]).map((o) => o.operate_data?.is_comments)).toEqual([0, 1])
  })

  it('says so when a picture gets no reply, and keeps the ones that came', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('comments', 'index', 'groups', { code: 0, msg: '', data: { data: { id: 9, items: [{ goods_id: 12, title: '拼团货' }] }, editor_path_type: 'groups_comments' } })
    let n = 0
    // A null result stands for a request without a reply, unlike a refusal, which has a code and a
    // msg.
    t.server.on('index', 'ueditor', () => (++n === 1 ? { code: 0, msg: '', data: { url: '/u/1.png' } } : null))
    const page = await t.open('/pages/groups/comment/comment', { id: '9' })
    await t.flush()
    t.device.chosenImages.push(new Blob(['a']), new Blob(['b']))
    await page.file_upload_event({ index: 0 })
    expect(page.data.form_images_list).toEqual([['/u/1.png']])
    expect(t.ui.toasts.at(-1)?.title).toBe('服务器请求出错')
  })
})
