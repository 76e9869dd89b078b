// The comment form that the shop order and the group-buy order share: a rating, a
// text and up to three pictures per order line, and the anonymous switch.
import { getApp, type PageBase, type Tap } from '../../core/page'
import { upload_pictures } from '../aftercare/upload'

export const IMAGES_MAX = 3
export const CONTENT_MIN = 6
export const CONTENT_MAX = 230

export interface CommentFormState {
  editor_path_type: string
  form_rating_list: number[]
  form_content_list: string[]
  form_images_list: string[][]
  anonymous_value: number
  form_button_disabled: boolean
  rating_msg: string[]
  anonymous_msg_list: string[]
  /** The word of each line's rating, for the view. */
  rating_word_list: string[]
  /** The notice under the anonymous switch. */
  anonymous_msg: string
}

export function comment_form_state(): CommentFormState {
  return {
    editor_path_type: '',
    form_rating_list: [],
    form_content_list: [],
    form_images_list: [],
    anonymous_value: 0,
    form_button_disabled: false,
    rating_msg: ['非常差', '差', '一般', '好', '非常好'],
    anonymous_msg_list: ['你写的评论会以匿名的形式展现', '你写的评论会以昵称的形式展现'],
    rating_word_list: [],
    anonymous_msg: '你写的评论会以昵称的形式展现',
  }
}

/** The list grown to `n` entries with `blank`, what it held kept. */
export function filled<T>(list: T[], n: number, blank: () => T): T[] {
  const out = [...list]
  while (out.length < n) out.push(blank())
  return out
}

/** Why the comments cannot be sent yet, checked in the order the shopper reads them; '' when they can. */
export function comments_form_error(lines: number, ratings: number[], contents: string[], images: string[][]): string {
  if (ratings.length < lines) return '请评分'
  if (ratings.some((r) => !(r >= 1 && r <= 5))) return '评分有误'
  if (contents.length < lines) return '请填写评论内容'
  if (contents.some((c) => c.length < CONTENT_MIN || c.length > CONTENT_MAX)) return `评论内容 ${CONTENT_MIN}~${CONTENT_MAX} 个字符之间`
  if (images.some((l) => l.length > IMAGES_MAX)) return `每项评论图片不能超过${IMAGES_MAX}张`
  return ''
}

/** What the form sends besides the order's id and the anonymous flag. */
export function comment_fields(lines: CommentedLine[], d: CommentFormState): { goods_id: string; rating: string; content: string; images: string } {
  return {
    goods_id: JSON.stringify(lines.map((l) => l.goods_id)),
    rating: JSON.stringify(d.form_rating_list),
    content: JSON.stringify(d.form_content_list),
    images: d.form_images_list.length > 0 ? JSON.stringify(d.form_images_list) : '',
  }
}

/** The order line a control names, or null for a tap without one. */
function line_of(e?: Tap): number | null {
  const index = Number(e?.index)
  return Number.isInteger(index) && index >= 0 ? index : null
}

/** What the form needs of an order line. */
export interface CommentedLine {
  goods_id?: number | string
}

type CommentFormPage = PageBase<CommentFormState> & { comment_lines(): CommentedLine[] }

/** The form's controls; the page gives its order lines with `comment_lines`. */
export const comment_form_handlers = {
  rating_event(this: CommentFormPage, e?: Tap) {
    const index = line_of(e)
    if (index === null) return
    const list = filled(this.data.form_rating_list, this.comment_lines().length, () => 0)
    list[index] = Number(e?.value) || 0
    this.setData({ form_rating_list: list, rating_word_list: list.map((r) => this.data.rating_msg[r - 1] ?? '') })
  },

  form_content_event(this: CommentFormPage, e?: Tap) {
    const index = line_of(e)
    if (index === null) return
    const list = filled(this.data.form_content_list, this.comment_lines().length, () => '')
    list[index] = String(e?.value ?? '')
    this.setData({ form_content_list: list })
  },

  async file_upload_event(this: CommentFormPage, e?: Tap) {
    const index = line_of(e)
    if (index === null) return
    this.setData({ form_images_list: filled(this.data.form_images_list, this.comment_lines().length, () => []) })
    await upload_pictures(IMAGES_MAX - (this.data.form_images_list[index]?.length ?? 0), this.data.editor_path_type, (url) => {
      const list = this.data.form_images_list.map((l) => [...l])
      list[index] = [...(list[index] ?? []), url]
      this.setData({ form_images_list: list })
    })
  },

  upload_show_event(this: CommentFormPage, e?: Tap) {
    const images = this.data.form_images_list[Number(e?.index)] ?? []
    const current = images[Number(e?.ix)]
    if (current) getApp().platform.device.previewImage(current, images)
  },

  async upload_delete_event(this: CommentFormPage, e?: Tap) {
    const index = Number(e?.index)
    const ix = Number(e?.ix)
    const answer = await getApp().showModal({ title: '温馨提示', content: '删除后不可恢复、继续吗？', confirmText: '确认', cancelText: '不了' })
    if (!answer.confirm) return
    const list = this.data.form_images_list.map((l) => [...l])
    if (!list[index]) return
    list[index].splice(ix, 1)
    this.setData({ form_images_list: list })
  },

  anonymous_event(this: CommentFormPage, e?: Tap) {
    const on = !!e?.value
    this.setData({ anonymous_value: on ? 1 : 0, anonymous_msg: this.data.anonymous_msg_list[on ? 0 : 1] })
  },
}
