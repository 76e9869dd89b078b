import { definePage, getApp, type Query, type Tap } from '../../core/page'
import { paged_patch, type PagedState } from '../../core/services/paging'
import type { Rec } from '../../platform/ports'
import { records_of } from '../../core/services/records'

// Bar styles by position in the rating list (good, middling, bad).
const PROGRESS_CLASSES = ['progress-bar-success', 'progress-bar-warning', 'progress-bar-danger']

export interface GoodsCommentState extends PagedState {
  goods_id: string
  goods_score: { avg: string; rating: Rec[] } | null
  progress_class: string[]
  static_url: string
  data_list_loding_msg: string
  request_index: number
}

export default definePage({
  data: (): GoodsCommentState => ({
    goods_id: '',
    goods_score: null,
    progress_class: [],
    data_list: [],
    static_url: getApp().get_static_url('common'),
    data_page: 1,
    data_total: 0,
    data_page_total: 0,
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
    request_index: 0,
  }),

  onLoad(query: Query) {
    const id = parseInt(String(query?.goods_id ?? ''), 10)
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
    if (!res || res.code !== 0 || !res.data || typeof res.data !== 'object') return
    const rating = records_of(res.data.rating)
    this.setData({
      goods_score: { avg: String(res.data.avg ?? '') || '0.0', rating },
      progress_class: rating.map((_r, i) => PROGRESS_CLASSES[i] ?? PROGRESS_CLASSES[PROGRESS_CLASSES.length - 1]),
    })
  },

  async get_data_list(first?: number) {
    const app = getApp()
    const is_first = first === 1
    if (!is_first && (this.data.data_bottom_line_status || this.data.data_list_loding_status === 1 || !this.data.goods_id)) {
      app.stopPullDownRefresh()
      return
    }
    const page = is_first ? 1 : this.data.data_page
    const index = this.data.request_index + 1
    this.setData({ request_index: index, data_list_loding_status: 1, ...(is_first ? { data_bottom_line_status: false } : {}) })
    const res = await app.post(app.get_request_url('comments', 'goods'), { goods_id: this.data.goods_id, page })
    if (index !== this.data.request_index) return
    app.stopPullDownRefresh()
    if (!res) {
      this.setData({ data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错' })
      app.showToast('服务器请求出错')
      return
    }
    if (res.code !== 0) {
      this.setData({ data_list_loding_status: 0, data_list_loding_msg: res.msg })
      app.showToast(res.msg)
      return
    }
    const patch = paged_patch(this.data.data_list, page, res.data as Rec | null)
    this.setData({ ...patch, data_list_loding_msg: patch.data_list_loding_status === 0 ? '暂无评价数据' : '' })
  },

  scroll_lower() {
    void this.get_data_list()
  },

  comment_images_show_event(e: Tap) {
    const comment = this.data.data_list[Number(e?.index)]
    const images = Array.isArray(comment?.images) ? (comment.images as unknown[]).map(String).filter(Boolean) : []
    const current = images[Number(e?.ix)]
    if (!current) return
    getApp().platform.device.previewImage(current, images)
  },
})
