// The single-record content pages share one loader: these cases run it through them.
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../platform/memory'

const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }
const ARTICLE = { code: 0, msg: '', data: { data: { id: 3, title: '如何找回密码', content: '<p>x</p>' }, last_next: { last: null, next: { id: 2, title: '上一篇', url: '/pages/article-detail/article-detail?id=2' } } } }

describe('single-record content pages', () => {
  it.each([
    ['/pages/article-detail/article-detail', '文章ID有误'],
    ['/pages/plugins/blog/detail/detail', '博文ID有误'],
    ['/pages/plugins/activity/detail/detail', '活动ID有误'],
    ['/pages/design/design', '页面ID有误'],
  ])('%s without a usable id asks nothing and says why', async (route, msg) => {
    const t = createTestApp()
    const page = await t.open(route, { id: 'abc' })
    await t.flush()
    expect(page.data).toMatchObject({ data_list_loding_status: 0, data_list_loding_msg: msg })
    expect(t.server.calls).toEqual([])
  })

  it('shows the article with its neighbour and title; a reload without reply keeps it on screen', async () => {
    const t = createTestApp()
    t.server.on('detail', 'article', ARTICLE)
    const page = await t.open('/pages/article-detail/article-detail', { id: '3' })
    await t.flush()
    expect(page.data).toMatchObject({ data: { title: '如何找回密码' }, data_list_loding_status: 3, data_bottom_line_status: true, last_next: { last: null, next: { id: 2 } } })
    t.server.fail('detail', 'article')
    page.onPullDownRefresh!()
    await t.flush()
    expect(page.data).toMatchObject({ data: { title: '如何找回密码' }, data_list_loding_status: 3 })
    expect(t.ui.toasts.map((x) => x.title)).toContain('服务器请求出错')
  })

  it('a late reply of an older load does not overwrite a newer one', async () => {
    const t = createTestApp()
    const release = t.server.hold('detail', 'article')
    t.server.on('detail', 'article', ARTICLE)
    const page = await t.open('/pages/article-detail/article-detail', { id: '3' })
    t.server.on('detail', 'article', { code: -1, msg: '文章不存在或已删除', data: null })
    page.onPullDownRefresh!()
    release()
    await t.flush()
    expect(page.data).toMatchObject({ data: null, data_list_loding_status: 0, data_list_loding_msg: '文章不存在或已删除' })
  })

  it('parcel tracking asks for a login first, then shows the steps; a refusal shows its reason', async () => {
    const anonymous = createTestApp()
    const gated = await anonymous.open('/pages/plugins/express/detail/detail', { id: '9' })
    await anonymous.flush()
    expect(anonymous.ui.modals).toHaveLength(1)
    expect(anonymous.server.calls).toEqual([])
    expect(gated.data.data_list_loding_status).toBe(0)

    const t = createTestApp({ storage: USER })
    t.server.on('detail', 'index', 'express', (req) =>
      req.body.id === '9'
        ? { code: 0, msg: '', data: { icon: '', name: '演示快递', number: 'DEMO1', msg: '', data: [{ desc: '已揽收', time: 't2' }, { desc: '已发货', time: 't1' }] } }
        : { code: -1, msg: '该订单暂无物流信息', data: null },
    )
    const page = await t.open('/pages/plugins/express/detail/detail', { id: '9' })
    await t.flush()
    expect(page.data).toMatchObject({ data: { name: '演示快递', number: 'DEMO1', data: [{ desc: '已揽收' }, { desc: '已发货' }] }, data_list_loding_status: 3 })
    const other = await t.open('/pages/plugins/express/detail/detail', { id: '10' })
    await t.flush()
    expect(other.data).toMatchObject({ data: null, data_list_loding_status: 0, data_list_loding_msg: '该订单暂无物流信息' })
  })

  it.each([
    [1, true],
    [0, false],
  ])('a designed page with is_footer %s shows the bottom line: %s', async (is_footer, line) => {
    const t = createTestApp()
    t.server.on('index', 'design', { code: 0, msg: '', data: { data: { id: 1, name: '专题', is_header: 1, is_footer }, layout_data: [{ type: 'rich', content: '<p>x</p>' }, null] } })
    const page = await t.open('/pages/design/design', { id: '1' })
    await t.flush()
    expect(page.data).toMatchObject({ data: { is_header: 1, is_footer }, data_bottom_line_status: line })
    expect(page.data.layout_data).toHaveLength(1)
  })
})
