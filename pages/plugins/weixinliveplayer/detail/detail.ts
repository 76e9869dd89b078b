/*
 * Shows one live stream with its related goods and offers the button to watch it. init loads the
 * record for the id in the page state and turns the reply into a ready-made detail, so the view
 * needs no status logic; watch_event then passes that detail to the shared watch helper.
 */
import { definePage, getApp, type Tap } from '../../../../core/page'
import type { GoodsRow } from '../../../../contract/api/goods'
import { detail_state, id_missing, shown_id_priced_handlers, type DetailLoadState } from '../../../../kits/content/content.helpers'
import { APP_ONLY_TIPS, live_row, watch_live, type LiveRow } from '../../../../kits/weixinliveplayer/live.helpers'

export interface LiveDetail extends LiveRow {
  content: string
  watch_tips: string
  /** The watch button's text. */
  watch_text: string
}

export interface LiveDetailState extends DetailLoadState {
  id: string
  detail: LiveDetail | null
  goods: GoodsRow[]
  currency_symbol: string
}

/**
 * The address is tested first: without web_url the button points to the app whatever the status.
 * With one, 101 and 102 have their own texts and any other status reads as a replay.
 */
function watch_text(row: LiveRow): string {
  if (!row.web_url) return 'App内观看'
  return row.status === 101 ? '观看直播' : row.status === 102 ? '进入直播间' : '观看回放'
}

export default definePage({
  data: (): LiveDetailState => ({ ...detail_state(), id: '', detail: null, goods: [], currency_symbol: getApp().data.currency_symbol }),

  ...shown_id_priced_handlers,

  async init() {
    const app = getApp()
    if (id_missing(this, '直播ID有误')) return
    await app.record_load(this, {
      shown: this.data.detail !== null,
      request: () => app.post(app.get_request_url('index', 'detail', 'weixinliveplayer'), { id: this.data.id }),
      apply: (d) => {
        const r = d.data ?? {}
        const row = live_row(r)
        // watch_tips is empty when the stream has a web address; otherwise an empty text from the
        // server also falls back to APP_ONLY_TIPS.
        return {
          detail: { ...row, content: r.content ?? '', watch_tips: row.web_url ? '' : r.watch_tips || APP_ONLY_TIPS, watch_text: watch_text(row) },
          goods: d.goods ?? [],
        }
      },
      refused_status: 0,
      // apply reads named keys, so a list or an empty reply is turned down first.
      accept: (d) => !!d && typeof d === 'object' && !Array.isArray(d),
      empty_msg: '没有相关数据',
      loaded: { data_bottom_line_status: true },
    })
  },

  watch_event() {
    watch_live(this.data.detail)
  },

  goods_event(e?: Tap) {
    const id = Number(e?.value)
    // A missing or non-numeric id becomes NaN, which fails this test, so nothing opens.
    if (id > 0) void getApp().navigateTo('/pages/goods-detail/goods-detail?id=' + id)
  },
})
