/*
 * Shows one activity, found by its id. init stops when id_missing finds no usable id; otherwise it
 * posts the id through detail_load, whose apply turns the reply into the record, its goods,
 * keywords, time line, banner and title style in one step. Nothing is filled in before that reply,
 * so the view must cope with data being null.
 */
import { definePage, getApp, type Tap } from '../../../../core/page'
import { records_of } from '../../../../core/services/records'
import type { GoodsRow } from '../../../../contract/api/goods'
import type { ActivityDetail } from '../../../../contract/plugins/activity'
import { currency_handlers } from '../../../../kits/currency'
import { detail_load, detail_state, id_missing, id_record_handlers, title_style, type DetailLoadState } from '../../../../kits/content/content.helpers'

export interface ActivityDetailState extends DetailLoadState {
  id: string
  data: ActivityDetail['data'] | null
  goods_list: GoodsRow[]
  keywords: string[]
  time_text: string
  /** The top picture (the banner, else the cover) and the title's colour. */
  banner: string
  title_style: Record<string, string>
  currency_symbol: string
}

/** "start 至 end", one side alone, or nothing for an open-ended activity. */
export function time_text(start: unknown, end: unknown): string {
  // Null and undefined become an empty string, so a missing side counts as open: ('2024-05-01',
  // null) gives '2024-05-01 开始'.
  const s = String(start ?? '')
  const e = String(end ?? '')
  if (s && e) return `${s} 至 ${e}`
  if (s) return `${s} 开始`
  if (e) return `${e} 结束`
  return ''
}

export default definePage({
  data: (): ActivityDetailState => ({
    id: '',
    data: null,
    goods_list: [],
    keywords: [],
    time_text: '',
    banner: '',
    title_style: {},
    currency_symbol: getApp().data.currency_symbol,
    ...detail_state(),
  }),

  ...id_record_handlers,

  ...currency_handlers,

  async init() {
    const app = getApp()
    if (id_missing(this, '活动ID有误')) return
    await detail_load(this, {
      shown: this.data.data !== null,
      request: () => app.post(app.get_request_url('detail', 'index', 'activity'), { id: this.data.id }),
      apply: (d) => {
        // A reply without a record leaves data null; the keywords, time line and banner below then
        // come out empty instead of failing on a missing field.
        const data = d.data && typeof d.data === 'object' ? (d.data as ActivityDetail['data']) : null
        if (data?.title) app.setNavigationBarTitle(String(data.title))
        return {
          data,
          goods_list: records_of(d.goods_list) as GoodsRow[],
          keywords: Array.isArray(data?.keywords_arr) ? data.keywords_arr.map(String).filter(Boolean) : [],
          time_text: time_text(data?.time_start, data?.time_end),
          banner: String(data?.banner || data?.cover || ''),
          title_style: title_style(data?.color),
        }
      },
    })
  },

  keyword_event(e?: Tap) {
    // Encoding keeps a keyword that holds & or # whole inside the one query value.
    if (e?.value) void getApp().navigateTo('/pages/goods-search/goods-search?keywords=' + encodeURIComponent(String(e.value)))
  },
})
