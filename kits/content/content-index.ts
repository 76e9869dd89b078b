// The front page of a content plug-in (activities, blog posts): a first request for the
// page's frame (base, slides, categories), then the paged list under a category tab.
import { getApp, type PageBase, type Tap } from '../../core/page'
import type { PagedState } from '../../core/services/paging'
import type { Rec } from '../../core/types'
import type { BodyOf, DataOf, RequestUrl } from '../../contract'

export interface ContentIndexState extends PagedState {
  data_base: Rec | null
  nav_active_value: number | string
}

type IndexPage = PageBase<PagedState & { nav_active_value: number | string; data_base?: Rec | null }> & { init(): Promise<void>; get_data_list(first?: number): Promise<void>; scroll_lower(): void }

/**
 * `plugin` names the plug-in whose `index` and `datalist` actions the front calls, `frame`
 * turns the first reply into the page's own fields, and `empty_msg` is what an empty list
 * says. With `frame_extra` the frame is only extra (the page keeps no `data_base`): when the
 * first request fails every row still lists.
 */
export function content_index_handlers<P extends string>(o: { plugin: P; empty_msg: string; frame: (data: DataOf<`${P}/index/index`>) => Rec; frame_extra?: boolean }) {
  type Home = `${P}/index/index`
  type List = `${P}/index/datalist`
  // a plug-in named by a type parameter: its endpoints are known only where the front is used
  const url = <A extends 'index' | 'datalist'>(action: A) => getApp().get_request_url(action, 'index', o.plugin) as string as RequestUrl<`${P}/index/${A}`>
  return {
    onPullDownRefresh(this: IndexPage) {
      void this.init()
    },

    onReachBottom(this: IndexPage) {
      this.scroll_lower()
    },

    async init(this: IndexPage) {
      const app = getApp()
      const request = () => app.post<Home>(url('index'), {} as BodyOf<Home>)
      if (o.frame_extra) {
        // The frame only adds to the rows: whatever it came to, the list loads.
        const res = await request()
        if (res && res.code === 0) this.setData(o.frame(res.data && typeof res.data === 'object' ? res.data : ({} as DataOf<Home>)))
        await this.get_data_list(1)
        return
      }
      const outcome = await app.record_load(this, {
        request,
        loading: false,
        refused_status: 0,
        slot: 'frame',
        apply: (data) => {
          const base: unknown = data && typeof data === 'object' && 'base' in data ? data.base : null
          return { data_base: base && typeof base === 'object' ? base : {}, ...o.frame(data) }
        },
      })
      if (outcome === 'shown') await this.get_data_list(1)
    },

    async get_data_list(this: IndexPage, first?: number) {
      const app = getApp()
      await app.paged_load(this, {
        reset: first === 1,
        request: (page) => app.post<List>(url('datalist'), { page, id: this.data.nav_active_value || 0 } as BodyOf<List>),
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
