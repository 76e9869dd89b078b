// The front page of a content plug-in (activities, blog posts): a first request for the
// page's frame (base, slides, categories), then the paged list under a category tab.
import { getApp, type PageBase, type Tap } from '../../core/page'
import type { PagedState } from '../../core/services/paging'
import type { Rec } from '../../core/types'

export interface ContentIndexState extends PagedState {
  data_base: Rec | null
  nav_active_value: number | string
}

type IndexPage = PageBase<PagedState & { nav_active_value: number | string }> & { init(): Promise<void>; get_data_list(first?: number): Promise<void>; scroll_lower(): void }

/**
 * `url` names the plug-in's actions, `frame` turns the first reply into the page's own
 * fields, and `empty_msg` is what an empty list says. With `frame_extra` the frame is only
 * extra (the page keeps no `data_base`): when the first request fails every row still lists.
 */
export function content_index_handlers(o: { url: (action: string) => string; empty_msg: string; frame: (data: Rec) => Rec; frame_extra?: boolean }) {
  return {
    onPullDownRefresh(this: IndexPage) {
      void this.init()
    },

    onReachBottom(this: IndexPage) {
      this.scroll_lower()
    },

    async init(this: IndexPage) {
      const app = getApp()
      const res = await app.post(o.url('index'), {})
      if (o.frame_extra) {
        if (res && res.code === 0) this.setData(o.frame(res.data && typeof res.data === 'object' ? res.data : {}))
        await this.get_data_list(1)
        return
      }
      if (!res) {
        app.stopPullDownRefresh()
        this.setData({ data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错' })
        app.showToast('服务器请求出错')
        return
      }
      if (res.code !== 0) {
        app.stopPullDownRefresh()
        this.setData({ data_list_loding_status: 0, data_list_loding_msg: res.msg })
        app.refused_handle(res, this, 'init')
        return
      }
      const data: Rec = res.data && typeof res.data === 'object' ? res.data : {}
      // Each front keeps its own head fields; every one of them has data_base.
      ;(this as unknown as PageBase<{ data_base: Rec }>).setData({ data_base: data.base && typeof data.base === 'object' ? data.base : {}, ...o.frame(data) })
      await this.get_data_list(1)
    },

    async get_data_list(this: IndexPage, first?: number) {
      const app = getApp()
      await app.paged_load(this, {
        reset: first === 1,
        request: (page) => app.post(o.url('datalist'), { page, id: this.data.nav_active_value || 0 }),
        empty_msg: o.empty_msg,
      })
    },

    scroll_lower(this: IndexPage) {
      void this.get_data_list()
    },

    nav_event(this: IndexPage, e?: Tap) {
      this.setData({ nav_active_value: e?.value || 0, data_page: 1 })
      void this.get_data_list(1)
    },
  }
}
