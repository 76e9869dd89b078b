/*
 * Shows one blog post with the list beside it. init checks the id, then hands record_load the
 * request, the test for a usable reply and the mapping into state. The category link works from
 * the loaded post.
 */
import { definePage, getApp, type Tap } from '../../../../core/page'
import type { BlogDetail } from '../../../../contract/plugins/blog'
import { detail_state, id_missing, id_record_handlers, type DetailLoadState } from '../../../../kits/content/content.helpers'

export interface BlogDetailState extends DetailLoadState {
  id: string
  data: BlogDetail['data'] | null
  right_list: BlogDetail['right_list']
}

export default definePage({
  data: (): BlogDetailState => ({
    id: '',
    data: null,
    right_list: [],
    ...detail_state(),
  }),

  ...id_record_handlers,

  async init() {
    const app = getApp()
    if (id_missing(this, '博文ID有误')) return
    await app.record_load(this, {
      shown: this.data.data !== null,
      request: () => app.post(app.get_request_url('detail', 'index', 'blog'), { id: this.data.id }),
      apply: (d) => ({ data: d.data ?? null, right_list: d.right_list ?? [] }),
      refused_status: 0,
      // Passes only a non-array object, the shape from which apply reads its two fields; null, a
      // list or bare text does not count as a post.
      accept: (d) => !!d && typeof d === 'object' && !Array.isArray(d),
      empty_msg: '没有相关数据',
      loaded: { data_bottom_line_status: true },
    })
  },

  category_event() {
    // Until a post is loaded data is null, so the tap finds no category and does nothing.
    const id = this.data.data?.category_id
    if (id) void getApp().navigateTo('/pages/plugins/blog/search/search?id=' + encodeURIComponent(String(id)))
  },

  url_event(e?: Tap) {
    getApp().url_event(e ?? {})
  },
})
