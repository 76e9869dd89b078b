import { definePage, getApp, type Query, type Tap } from '../../core/page'
import type { Rec } from '../../core/types'
import { upload_pictures } from '../../components/aftercare/upload'
import { comments_form_error, filled, IMAGES_MAX } from './user-order-comments.helpers'

export interface UserOrderCommentsState {
  params: Query | null
  detail: Rec | null
  /** The order's lines, as the form lists them. */
  items: Rec[]
  /** The word of each line's rating, for the view. */
  rating_word_list: string[]
  /** The notice under the anonymous switch. */
  anonymous_msg: string
  editor_path_type: string
  data_list_loding_status: number
  data_list_loding_msg: string
  form_rating_list: number[]
  form_content_list: string[]
  form_images_list: string[][]
  anonymous_value: number
  form_button_disabled: boolean
  rating_msg: string[]
  anonymous_msg_list: string[]
  currency_symbol: string
}

export default definePage({
  data: (): UserOrderCommentsState => ({
    params: null,
    detail: null,
    items: [],
    rating_word_list: [],
    anonymous_msg: '你写的评论会以昵称的形式展现',
    editor_path_type: '',
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    form_rating_list: [],
    form_content_list: [],
    form_images_list: [],
    anonymous_value: 0,
    form_button_disabled: false,
    rating_msg: ['非常差', '差', '一般', '好', '非常好'],
    anonymous_msg_list: ['你写的评论会以匿名的形式展现', '你写的评论会以昵称的形式展现'],
    currency_symbol: getApp().get_config('currency_symbol'),
  }),

  onLoad(query: Query) {
    this.setData({ params: query ?? {} })
    this.init()
  },

  onPullDownRefresh() {
    // What was already entered stays.
    this.init()
  },

  async init() {
    const app = getApp()
    const gate = app.login_gate(this, 'init', { bind: 'redirect' })
    if (gate.status === 'login') this.setData({ data_list_loding_status: 0, data_list_loding_msg: '请先登录' })
    if (gate.status !== 'ok') return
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

  rating_event(e?: Tap) {
    const index = Number(e?.index)
    const value = Number(e?.value)
    if (!Number.isInteger(index) || index < 0) return
    const list = filled(this.data.form_rating_list, this.data.items.length, () => 0)
    list[index] = value
    this.setData({ form_rating_list: list, rating_word_list: list.map((r) => this.data.rating_msg[r - 1] ?? '') })
  },

  form_content_event(e?: Tap) {
    const index = Number(e?.index)
    if (!Number.isInteger(index) || index < 0) return
    const list = filled(this.data.form_content_list, this.data.items.length, () => '')
    list[index] = String(e?.value ?? '')
    this.setData({ form_content_list: list })
  },

  async file_upload_event(e?: Tap) {
    const index = Number(e?.index)
    if (!Number.isInteger(index) || index < 0) return
    this.setData({ form_images_list: filled(this.data.form_images_list, this.data.items.length, () => []) })
    await upload_pictures(IMAGES_MAX - (this.data.form_images_list[index]?.length ?? 0), this.data.editor_path_type, (url) => {
      const list = this.data.form_images_list.map((l) => [...l])
      list[index] = [...(list[index] ?? []), url]
      this.setData({ form_images_list: list })
    })
  },

  upload_show_event(e?: Tap) {
    const images = this.data.form_images_list[Number(e?.index)] ?? []
    const current = images[Number(e?.ix)]
    if (current) getApp().platform.device.previewImage(current, images)
  },

  async upload_delete_event(e?: Tap) {
    const index = Number(e?.index)
    const ix = Number(e?.ix)
    const app = getApp()
    const answer = await app.showModal({ title: '温馨提示', content: '删除后不可恢复、继续吗？', confirmText: '确认', cancelText: '不了' })
    if (!answer.confirm) return
    const list = this.data.form_images_list.map((l) => [...l])
    if (!list[index]) return
    list[index].splice(ix, 1)
    this.setData({ form_images_list: list })
  },

  anonymous_event(e?: Tap) {
    const on = !!e?.value
    this.setData({ anonymous_value: on ? 1 : 0, anonymous_msg: this.data.anonymous_msg_list[on ? 0 : 1] })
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
      goods_id: JSON.stringify(lines.map((l) => l.goods_id)),
      rating: JSON.stringify(this.data.form_rating_list),
      content: JSON.stringify(this.data.form_content_list),
      images: this.data.form_images_list.length > 0 ? JSON.stringify(this.data.form_images_list) : '',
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
