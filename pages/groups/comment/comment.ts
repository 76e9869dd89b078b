/*
 * Shows the lines of one group-buy order and sends a rating, a text and pictures for them. Loading
 * fills detail, the shared comment-form handlers edit the form lists, and formSubmit checks those
 * lists against the order lines before posting. A successful send also updates the pages still
 * open below, then leaves this one.
 */
import { definePage, getApp, getCurrentPages, type Query, type Tap } from '../../../core/page'
import type { Rec } from '../../../core/types'
import type { BodyOf } from '../../../contract'
import type { GroupsOrderLine } from '../../../contract/plugins/groups'
import type { ChosenOption } from '../../../contract/api/goods'
import { mark_commented } from '../../../kits/groups/groups-order.helpers'
import { comment_fields, comment_form_handlers, comment_form_state, comments_form_error, type CommentFormState } from '../../../kits/order/comment-form'

interface CommentState extends CommentFormState {
  params: Query | null
  detail: { id: number; items: (Omit<GroupsOrderLine, 'spec'> & { spec: ChosenOption[] })[] } | null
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
    await app.record_load(this, {
      request: () => app.post(app.get_request_url('comments', 'index', 'groups'), { id: this.data.params?.id ?? '' }),
      // A missing items list or spec becomes an empty array, so code that walks the lines needs no
      // null checks.
      apply: (d) => ({
        editor_path_type: d.editor_path_type ?? '',
        detail: { ...d.data, items: (d.data.items ?? []).map((l) => ({ ...l, spec: l.spec ?? [] })) },
      }),
    })
  },

  ...comment_form_handlers,

  comment_lines(): Rec[] {
    return this.data.detail?.items ?? []
  },

  async formSubmit(e?: Tap) {
    const app = getApp()
    // No await lies between this check and the setData that disables the button, so a second tap
    // cannot slip in and post twice.
    if (this.data.form_button_disabled) return
    const d = this.data
    const problem = comment_problem(this.comment_lines().length, d.form_rating_list, d.form_content_list, d.form_images_list)
    if (problem) {
      app.showToast(problem)
      return
    }
    const form: Rec = e?.detail?.value ?? {}
    // The raw form values come first so that the computed fields below replace entries of the same
    // name. is_anonymous falls back to the page's own switch when the form lacks it, and anything
    // other than 1 is sent as 0.
    const body: BodyOf<'groups/index/commentssave'> = {
      ...form,
      is_anonymous: Number(form.is_anonymous ?? d.anonymous_value) === 1 ? 1 : 0,
      id: d.detail?.id ?? '',
      ...comment_fields(this.comment_lines(), d),
    }
    this.setData({ form_button_disabled: true })
    const sent = await app.action_send(this, {
      mask: false,
      success: true,
      login_method: 'init',
      request: () => app.post(app.get_request_url('commentssave', 'index', 'groups'), body, { form: true }),
    })
    if (!sent) {
      // A failed send gives the button back for another try. After a success it stays disabled,
      // since the page remains visible for two more seconds.
      this.setData({ form_button_disabled: false })
      return
    }
    // Must run while the order list is still on the page stack; it lets the list drop the comment
    // button without a reload.
    mark_commented(getCurrentPages(), body.id)
    this.later(() => void app.navigateBack(), 2000)
  },
})
