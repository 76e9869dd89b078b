/*
 * Shows the comments on one goods, page by page, under a panel with its average score and rating
 * bars. The id from the query is checked once in onLoad, and an empty goods_id is the mark of a
 * bad one for every later load. The score and the first page of comments are requested side by
 * side, while reaching the bottom or the end of the scroll area asks for more comments only.
 */
import { definePage, getApp, type Query, type Tap } from '../../core/page'
import { paged_state, type PagedState } from '../../core/services/paging'
import type { GoodsScore } from '../../contract/api/goods'

// Bar styles by position in the rating list (good, middling, bad).
const PROGRESS_CLASSES = ['progress-bar-success', 'progress-bar-warning', 'progress-bar-danger']

export interface GoodsCommentState extends PagedState {
  goods_id: string
  goods_score: { avg: string; rating: GoodsScore['rating'] } | null
  progress_class: string[]
  /** The rating bars show only for an average above zero. */
  goods_score_bars_show: boolean
  static_url: string
}

export default definePage({
  data: (): GoodsCommentState => ({
    goods_id: '',
    goods_score: null,
    progress_class: [],
    goods_score_bars_show: false,
    ...paged_state(),
    static_url: getApp().get_static_url('common'),
  }),

  onLoad(query: Query) {
    const id = parseInt(String(query?.goods_id ?? ''), 10)
    // Keeps a positive whole number as text: "12" stays "12", while "0", "-3" or a missing id
    // becomes the empty mark.
    this.setData({ goods_id: Number.isFinite(id) && id > 0 ? String(id) : '' })
    this.init()
  },

  onPullDownRefresh() {
    this.init()
  },

  onReachBottom() {
    void this.get_data_list()
  },

  init() {
    if (!this.data.goods_id) {
      // No request goes out in this case, so the pull-down has to be ended here.
      getApp().stopPullDownRefresh()
      this.setData({ data_list_loding_status: 0, data_list_loding_msg: '商品ID有误' })
      return
    }
    void this.get_goods_score()
    void this.get_data_list(1)
  },

  async get_goods_score() {
    const app = getApp()
    const res = await app.post(app.get_request_url('goodsscore', 'goods'), { goods_id: this.data.goods_id })
    // The score panel is extra: without it the comments still show.
    if (res?.code !== 0 || !res.data) return
    const rating = Array.isArray(res.data.rating) ? res.data.rating : []
    // A missing or empty average becomes "0.0", which also hides the bars, since they need a value
    // above zero.
    const avg = String(res.data.avg ?? '') || '0.0'
    // The classes run parallel to the ratings by index, and places past the third take the last
    // class: five ratings get success, warning and then danger three times.
    this.setData({
      goods_score: { avg, rating },
      goods_score_bars_show: Number(avg) > 0,
      progress_class: rating.map((_r, i) => PROGRESS_CLASSES[i] ?? PROGRESS_CLASSES[PROGRESS_CLASSES.length - 1]),
    })
  },

  // Called with 1 it starts the list over; without an argument it goes on, with the page number
  // supplied by paged_load.
  async get_data_list(first?: number) {
    const app = getApp()
    if (!this.data.goods_id) {
      app.stopPullDownRefresh()
      return
    }
    await app.paged_load(this, {
      reset: first === 1,
      request: (page) => app.post(app.get_request_url('comments', 'goods'), { goods_id: this.data.goods_id, page }),
      empty_msg: '暂无评价数据',
    })
  },

  scroll_lower() {
    void this.get_data_list()
  },

  comment_images_show_event(e: Tap) {
    const comment = this.data.data_list[Number(e?.index)]
    // Empty entries are dropped before the tapped picture is looked up, and an index that finds
    // none opens nothing.
    const images = Array.isArray(comment?.images) ? (comment.images as unknown[]).map(String).filter(Boolean) : []
    const current = images[Number(e?.ix)]
    if (!current) return
    getApp().platform.device.previewImage(current, images)
  },
})
