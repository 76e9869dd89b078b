import { definePage, getApp, type Tap } from '../../../../core/page'
import { records_of } from '../../../../core/services/records'
import type { Rec } from '../../../../core/types'
import { detail_load, detail_state, id_missing, id_record_handlers, type DetailLoadState } from '../../../../kits/content/content.helpers'

export interface BlogDetailState extends DetailLoadState {
  id: string
  data: Rec | null
  right_list: Rec[]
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
    await detail_load(this, {
      shown: this.data.data !== null,
      request: () => app.post(app.get_request_url('detail', 'index', 'blog'), { id: this.data.id }),
      apply: (d) => ({ data: d.data && typeof d.data === 'object' ? d.data : null, right_list: records_of(d.right_list) }),
    })
  },

  category_event() {
    const id = this.data.data?.category_id
    if (id) void getApp().navigateTo('/pages/plugins/blog/search/search?id=' + encodeURIComponent(String(id)))
  },

  url_event(e?: Tap) {
    getApp().url_event(e ?? {})
  },
})
