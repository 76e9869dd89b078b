import { definePage, getApp, getCurrentPages, type Query, type Tap } from '../../../core/page'
import type { Rec } from '../../../core/types'
import { records_of } from '../../../core/services/records'
import { detail_load_handle } from '../../../kits/detail-load'
import { comment_fields, comment_form_handlers, comment_form_state, comments_form_error, type CommentFormState } from '../../../kits/order/comment-form'
import { mark_commented } from '../../../kits/groups/groups-order.helpers'

interface CommentState extends CommentFormState {
  params: Query | null
  detail: { id?: unknown; items: Rec[] } | null
  data_list_loding_status: number
  data_list_loding_msg: string
  common_static_url: string
}

/** Why the entered comment cannot be sent, or null. */
export function comment_problem(lines: number, rating: number[], content: string[], images: string[][]): string | null {
  return comments_form_error(lines, rating, content, images) || null
}

export default definePage({
  data: (): CommentState => ({
    ...comment_form_state(),
    params: null,
    detail: null,
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    common_static_url: getApp().get_static_url('common'),
  }),

  onLoad(params: Query) {
    this.setData({ params: params ?? {} })
    void this.init()
  },

  onShow() {
    getApp().setNavigationBarTitle('订单评价')
  },

  onPullDownRefresh() {
    void this.init()
  },

  async init() {
    const app = getApp()
    const data = await detail_load_handle(this, app.get_request_url('comments', 'index', 'groups'), { id: this.data.params?.id ?? '' })
    if (!data) return
    const record: Rec = data.data && typeof data.data === 'object' ? data.data : {}
    this.setData({
      editor_path_type: String(data.editor_path_type ?? ''),
      detail: { ...record, items: records_of(record.items).map((l) => ({ ...l, spec: records_of(l.spec) })) },
      data_list_loding_status: 3,
      data_list_loding_msg: '',
    })
  },

  ...comment_form_handlers,

  comment_lines(): Rec[] {
    return records_of(this.data.detail?.items)
  },

  async formSubmit(e?: Tap) {
    const app = getApp()
    if (this.data.form_button_disabled) return
    const d = this.data
    const problem = comment_problem(this.comment_lines().length, d.form_rating_list, d.form_content_list, d.form_images_list)
    if (problem) {
      app.showToast(problem)
      return
    }
    const form: Rec = e?.detail?.value ?? {}
    const body: Rec = {
      ...form,
      is_anonymous: Number(form.is_anonymous ?? d.anonymous_value) === 1 ? 1 : 0,
      id: d.detail?.id ?? '',
      ...comment_fields(this.comment_lines(), d),
    }
    app.showLoading('处理中...')
    this.setData({ form_button_disabled: true })
    const res = await app.post(app.get_request_url('commentssave', 'index', 'groups'), body, { form: true })
    app.hideLoading()
    if (!res) {
      this.setData({ form_button_disabled: false })
      app.showToast('服务器请求出错')
      return
    }
    if (res.code === 0) {
      app.showToast(res.msg, 'success')
      mark_commented(getCurrentPages(), body.id)
      this.later(() => void app.navigateBack(), 2000)
      return
    }
    this.setData({ form_button_disabled: false })
    app.refused_handle(res, this, 'init')
  },
})
