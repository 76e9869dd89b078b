import { definePage, getApp, type Query, type Tap } from '../../../core/page'
import type { Rec } from '../../../core/types'
import { records_of } from '../../../core/services/records'

const MAX_IMAGES = 3

interface CommentState {
  params: Query | null
  detail: { id?: unknown; items: Rec[] } | null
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
  common_static_url: string
}

/** A list filled up to `n` entries with `fill`, the entries already there kept. */
export function filled<T>(list: T[], n: number, fill: () => T): T[] {
  const out = [...list]
  while (out.length < n) out.push(fill())
  return out
}

/** Why the entered comment cannot be sent, or null. */
export function comment_problem(lines: number, rating: number[], content: string[], images: string[][]): string | null {
  if (rating.length < lines) return '请评分'
  const scores = rating.map((r) => Number(r) || 0)
  if (Math.max(...scores) > 5 || Math.min(...scores) < 1) return '评分有误'
  if (content.length < lines) return '请填写评论内容'
  if (content.some((c) => c.length < 6 || c.length > 230)) return '评论内容 6~230 个字符之间'
  if (images.some((l) => l.length > MAX_IMAGES)) return '每项评论图片不能超过3张'
  return null
}

export default definePage({
  data: (): CommentState => ({
    params: null,
    detail: null,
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
    app.showLoading('加载中...')
    this.setData({ data_list_loding_status: 1 })
    const res = await app.post(app.get_request_url('comments', 'index', 'groups'), { id: this.data.params?.id ?? '' })
    app.hideLoading()
    app.stopPullDownRefresh()
    if (!res) {
      this.setData({ data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错' })
      app.showToast('服务器请求出错')
      return
    }
    if (res.code !== 0) {
      this.setData({ data_list_loding_status: 2, data_list_loding_msg: res.msg })
      app.refused_handle(res, this, 'init')
      return
    }
    const record: Rec = res.data?.data && typeof res.data.data === 'object' ? res.data.data : {}
    this.setData({
      editor_path_type: String(res.data?.editor_path_type ?? ''),
      detail: { ...record, items: records_of(record.items).map((l) => ({ ...l, spec: records_of(l.spec) })) },
      data_list_loding_status: 3,
      data_list_loding_msg: '',
    })
  },

  lines(): number {
    return records_of(this.data.detail?.items).length
  },

  rating_event(e?: Tap) {
    const list = filled(this.data.form_rating_list, this.lines(), () => 0)
    list[Number(e?.index) || 0] = Number(e?.value) || 0
    this.setData({ form_rating_list: list })
  },

  form_content_event(e?: Tap) {
    const list = filled(this.data.form_content_list, this.lines(), () => '')
    list[Number(e?.index) || 0] = String(e?.value ?? '')
    this.setData({ form_content_list: list })
  },

  async file_upload_event(e?: Tap) {
    const index = Number(e?.index) || 0
    this.setData({ form_images_list: filled(this.data.form_images_list, this.lines(), () => []) })
    const app = getApp()
    let files: Blob[] = []
    try {
      files = await app.platform.device.chooseImages(MAX_IMAGES)
    } catch {
      return
    }
    await this.upload_one_by_one(index, files)
  },

  /** Uploads the chosen files in order; a refused one is told and skipped. */
  async upload_one_by_one(index: number, files: Blob[]) {
    const app = getApp()
    for (const file of files) {
      if ((this.data.form_images_list[index] ?? []).length >= MAX_IMAGES) return
      const res = await app.upload(app.get_request_url('index', 'ueditor'), file, 'upfile', { action: 'uploadimage', path_type: this.data.editor_path_type })
      if (!res) continue
      const url = res.data?.url
      if (res.code === 0 && url) this.setData({ [`form_images_list[${index}]`]: [...(this.data.form_images_list[index] ?? []), String(url)] })
      else app.showToast(res.msg)
    }
  },

  upload_show_event(e?: Tap) {
    const list = this.data.form_images_list[Number(e?.index) || 0] ?? []
    const at = list[Number(e?.ix) || 0]
    if (at) getApp().platform.device.previewImage(at, list)
  },

  async upload_delete_event(e?: Tap) {
    const index = Number(e?.index) || 0
    const ix = Number(e?.ix) || 0
    const answer = await getApp().showModal({ title: '温馨提示', content: '删除后不可恢复、继续吗？', confirmText: '确认', cancelText: '不了' })
    if (!answer.confirm) return
    const list = [...(this.data.form_images_list[index] ?? [])]
    list.splice(ix, 1)
    this.setData({ [`form_images_list[${index}]`]: list })
  },

  anonymous_event(e?: Tap) {
    this.setData({ anonymous_value: e?.value ? 1 : 0 })
  },

  async formSubmit(e?: Tap) {
    const app = getApp()
    if (this.data.form_button_disabled) return
    const d = this.data
    const problem = comment_problem(this.lines(), d.form_rating_list, d.form_content_list, d.form_images_list)
    if (problem) {
      app.showToast(problem)
      return
    }
    const form: Rec = e?.detail?.value ?? {}
    const body: Rec = {
      ...form,
      is_anonymous: Number(form.is_anonymous ?? d.anonymous_value) === 1 ? 1 : 0,
      id: d.detail?.id ?? '',
      goods_id: JSON.stringify(records_of(d.detail?.items).map((l) => l.goods_id)),
      rating: JSON.stringify(d.form_rating_list),
      content: JSON.stringify(d.form_content_list),
      images: d.form_images_list.length > 0 ? JSON.stringify(d.form_images_list) : '',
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
      this.later(() => void app.navigateBack(), 2000)
      return
    }
    this.setData({ form_button_disabled: false })
    app.refused_handle(res, this, 'init')
  },
})
