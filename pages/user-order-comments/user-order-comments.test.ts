/*
 * Tests the order comment form, first its checks as a plain function, then the whole page against
 * an in-memory app. The page cases open through openComments, set the server's replies, call the
 * handlers as taps would, and then read the page data, the toasts and the requests sent. The last
 * case opens the page by itself, because there the load has to be refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp } from '../../platform/memory'
import { comments_form_error } from './user-order-comments.helpers'

const ROUTE = '/pages/user-order-comments/user-order-comments'
const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }
const DETAIL = { code: 0, msg: '', data: { data: { id: 7, items: [{ id: 1, goods_id: 11, title: 'A' }, { id: 2, goods_id: 12, title: 'B' }] }, editor_path_type: 'order_comments' } }

// One case switches to fake timers; restoring them here keeps the others on real time even if that
// case fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The order list is opened first so that going back after a submit has a page to land on. The
 * detail reply is set before the form opens, since opening it starts the load.
 */
async function openComments() {
  const t = createTestApp({ storage: USER })
  t.server.on('comments', 'order', DETAIL)
  await t.open('/pages/user-order/user-order', { status: '4' })
  const page = await t.open(ROUTE, { id: '7' })
  await t.flush()
  return { t, page }
}

describe('the checks before sending', () => {
  // Columns are the name, the number of lines, ratings, texts, pictures and the expected message,
  // '' meaning the form may go. An unrated line counts as 0, and six characters is the shortest
  // text that passes.
  it.each([
    ['no rating', 2, [], [], [], '请评分'],
    ['one line unrated', 2, [5, 0], ['123456', '123456'], [], '评分有误'],
    ['no text', 2, [5, 4], [], [], '请填写评论内容'],
    ['one text left out', 2, [5, 4], ['123456', ''], [], '评论内容 6~230 个字符之间'],
    ['five characters', 1, [5], ['12345'], [], '评论内容 6~230 个字符之间'],
    ['six characters pass', 1, [5], ['123456'], [], ''],
    ['too many pictures', 1, [5], ['123456'], [['a', 'b', 'c', 'd']], '每项评论图片不能超过3张'],
  ])('%s', (_n, lines, ratings, contents, images, want) => {
    expect(comments_form_error(lines, ratings, contents, images)).toBe(want)
  })
})

describe('order comments', () => {
  it('refuses a picture still over the limit after the phone shrank it, with the size words, and sends it nowhere', async () => {
    const { t, page } = await openComments()
    t.server.on('index', 'ueditor', { code: 0, msg: '', data: { url: '/u/ok.png' } })
    // The first picture is 2 * 1024 * 1024 + 1 = 2097153 bytes, one over the limit; the small one
    // after it must still be uploaded, which gives the single request expected below.
    t.device.chosenImages.push(new Blob([new Uint8Array(2 * 1024 * 1024 + 1)]), new Blob(['small']))
    await page.file_upload_event({ index: 0 })
    await t.flush()
    expect(t.ui.toasts.map((x) => x.title)).toContain('图片不能超过2MB')
    expect(t.server.sent('index', 'ueditor')).toHaveLength(1)
    expect(page.data.form_images_list[0]).toEqual(['/u/ok.png'])
  })

  it('loads the lines, uploads chosen pictures up to three per line and sends the form once', async () => {
    // Faked before the page opens, so the two-second wait before going back can be stepped through
    // at the end.
    vi.useFakeTimers()
    const { t, page } = await openComments()
    expect(t.server.sent('comments', 'order')[0].body).toEqual({ id: '7' })
    expect(page.data).toMatchObject({ data_list_loding_status: 3, editor_path_type: 'order_comments', items: [{ goods_id: 11 }, { goods_id: 12 }] })

    let n = 0
    // n counts the uploads: the second is refused, so the first and third leave /u/1.png and
    // /u/3.png, and a refusal in the middle does not stop the rest.
    t.server.on('index', 'ueditor', () => (++n === 2 ? { code: -1, msg: '只能上传图片', data: null } : { code: 0, msg: '', data: { url: `/u/${n}.png` } }))
    t.device.chosenImages.push(new Blob(['1']), new Blob(['2']), new Blob(['3']))
    await page.file_upload_event({ index: 0 })
    await t.flush()
    expect(page.data.form_images_list).toEqual([['/u/1.png', '/u/3.png'], []])
    expect(t.server.sent('index', 'ueditor')[0].body).toEqual({ action: 'uploadimage', path_type: 'order_comments' })
    expect(t.ui.toasts.some((x) => x.title === '只能上传图片')).toBe(true)

    page.rating_event({ index: 0, value: 5 })
    page.rating_event({ index: 1, value: 3 })
    expect(page.data.rating_word_list).toEqual(['非常好', '一般'])
    page.form_content_event({ index: 0, value: '非常满意的一次购物' })
    page.form_content_event({ index: 1, value: '还可以吧凑合用' })
    page.anonymous_event({ value: true })
    expect(page.data.anonymous_msg).toBe('你写的评论会以匿名的形式展现')
    t.server.on('commentssave', 'order', { code: 0, msg: '评价成功', data: null })
    await page.formSubmit()
    // The first submit succeeded and left the button disabled, so this one must return without
    // sending.
    await page.formSubmit()
    const sent = t.server.sent('commentssave', 'order')
    expect(sent).toHaveLength(1)
    expect(sent[0].form).toBe(true)
    // The four lists travel as JSON text in line order: goods 11 pairs with rating 5, goods 12
    // with 3. The second line has no pictures and keeps an empty list in its place.
    expect(sent[0].body).toEqual({
      is_anonymous: 1,
      id: 7,
      goods_id: '[11,12]',
      rating: '[5,3]',
      content: JSON.stringify(['非常满意的一次购物', '还可以吧凑合用']),
      images: JSON.stringify([['/u/1.png', '/u/3.png'], []]),
    })
    expect(page.data.form_button_disabled).toBe(true)
    vi.advanceTimersByTime(2000)
    await t.flush()
    expect(t.nav.stack.map((p) => p.route)).toEqual(['/pages/user-order/user-order'])
  })

  it('pictures never chosen go as an empty text; a refusal enables the button and keeps the form', async () => {
    const { t, page } = await openComments()
    page.rating_event({ index: 0, value: 4 })
    page.rating_event({ index: 1, value: 4 })
    page.form_content_event({ index: 0, value: '质量不错的商品' })
    page.form_content_event({ index: 1, value: '质量不错的商品' })
    t.server.on('commentssave', 'order', { code: -1, msg: '该订单已评价', data: null })
    await page.formSubmit()
    // No upload was ever started here, so the field is '' and not a list of empty lists.
    expect(t.server.sent('commentssave', 'order')[0].body.images).toBe('')
    expect(page.data).toMatchObject({ form_button_disabled: false, form_rating_list: [4, 4] })
    expect(t.ui.toast).toBe('该订单已评价')
  })

  it('an order that cannot be commented shows the server text as the load state', async () => {
    const t = createTestApp({ storage: USER })
    t.server.on('comments', 'order', { code: -1, msg: '订单未完成，暂不能评价', data: null })
    const page = await t.open(ROUTE, { id: '7' })
    await t.flush()
    expect(page.data).toMatchObject({ data_list_loding_status: 2, data_list_loding_msg: '订单未完成，暂不能评价' })
  })
})
