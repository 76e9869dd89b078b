import { definePage, getApp, type Query } from '../../core/page'
import type { Rec } from '../../core/types'
import { params_handlers } from '../../kits/aftercare/own-list'
import { comment_fields, comment_form_handlers, comment_form_state, comments_form_error, type CommentFormState } from '../../kits/order/comment-form'
import { currency_symbol } from '../../kits/currency'

export interface UserOrderCommentsState extends CommentFormState {
  params: Query | null
  detail: Rec | null
  /** The order's lines, as the form lists them. */
  items: Rec[]
  data_list_loding_status: number
  data_list_loding_msg: string
  currency_symbol: string
}

export default definePage({
  data: (): UserOrderCommentsState => ({
    ...comment_form_state(),
    params: null,
    detail: null,
    items: [],
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    currency_symbol: currency_symbol(),
  }),

  // a refresh keeps what was already entered
  ...params_handlers,

  async init() {
    const app = getApp()
    if (!getApp().own_records_gate(this)) return
    app.showLoading('加载中...')
    this.setData({ data_list_loding_status: 1 })
    const res = await app.post(app.get_request_url('comments', 'order'), { id: this.data.params?.id ?? '' })
    app.hideLoading()
    app.stopPullDownRefresh()
    if (res && res.code === 0 && res.data && typeof res.data === 'object') {
      this.setData({ editor_path_type: String(res.data.editor_path_type ?? ''), detail: res.data.data ?? null, items: Array.isArray(res.data.data?.items) ? res.data.data.items : [], data_list_loding_status: 3, data_list_loding_msg: '' })
      return
    }
    this.setData({ data_list_loding_status: 2, data_list_loding_msg: res ? String(res.msg ?? '') : '服务器请求出错' })
    if (res) app.refused_handle(res, this, 'init')
    else app.showToast('服务器请求出错')
  },

  ...comment_form_handlers,

  comment_lines(): Rec[] {
    return this.data.items
  },

  async formSubmit() {
    const app = getApp()
    if (this.data.form_button_disabled || !this.data.detail) return
    const lines = this.data.items
    const error = comments_form_error(lines.length, this.data.form_rating_list, this.data.form_content_list, this.data.form_images_list)
    if (error) {
      app.showToast(error)
      return
    }
    const body = {
      is_anonymous: this.data.anonymous_value === 1 ? 1 : 0,
      id: this.data.detail.id,
      ...comment_fields(lines, this.data),
    }
    app.showLoading('处理中...')
    this.setData({ form_button_disabled: true })
    const res = await app.post(app.get_request_url('commentssave', 'order'), body, { form: true })
    app.hideLoading()
    if (res && res.code === 0) {
      app.showToast(res.msg, 'success')
      this.later(() => void app.navigateBack(), 2000)
      return
    }
    this.setData({ form_button_disabled: false })
    if (res) app.refused_handle(res, this, 'formSubmit')
    else app.showToast('服务器请求出错')
  },
})
