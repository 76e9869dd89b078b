/*
 * Loads the lines of one order and sends a rating, a text and pictures for each. init fills detail
 * and items, the shared comment handlers collect what is entered into lists indexed by line, and
 * formSubmit checks those lists, packs them with comment_fields and posts them.
 * form_button_disabled keeps the form from going out twice.
 */
import { definePage, getApp, type Query } from '../../core/page'
import type { OrderGoods, OrderComments } from '../../contract/api/order'
import { records_of } from '../../core/services/records'
import { params_handlers } from '../../kits/aftercare/own-list'
import { comment_fields, comment_form_handlers, comment_form_state, comments_form_error, type CommentFormState } from '../../kits/order/comment-form'
import { currency_symbol } from '../../kits/currency'

export interface UserOrderCommentsState extends CommentFormState {
  params: Query | null
  detail: OrderComments['data'] | null
  /** The order's lines, as the form lists them. */
  items: OrderGoods[]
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
    if (!app.own_records_gate(this)) return
    await app.record_load(this, {
      request: () => app.post(app.get_request_url('comments', 'order'), { id: this.data.params?.id ?? '' }),
      // A null reply is turned away here, before apply reads fields from it.
      accept: (d) => !!d && typeof d === 'object',
      apply: (d) => ({ editor_path_type: String(d.editor_path_type ?? ''), detail: d.data ?? null, items: records_of(d.data?.items) as OrderGoods[] }),
    })
  },

  ...comment_form_handlers,

  comment_lines(): OrderGoods[] {
    return this.data.items
  },

  async formSubmit() {
    const app = getApp()
    // detail is null until a load succeeds, and the body below needs its id.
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
    // Set before the request, so a tap while it runs does nothing; only a failed send lifts it,
    // and the entries stay for another try.
    this.setData({ form_button_disabled: true })
    const sent = await app.action_send(this, {
      request: () => app.post(app.get_request_url('commentssave', 'order'), body, { form: true }),
      success: true,
      login_method: 'formSubmit',
    })
    if (!sent) {
      this.setData({ form_button_disabled: false })
      return
    }
    // The button stays disabled through these 2000 ms, so the same comments cannot be sent again
    // before the page leaves.
    this.later(() => void app.navigateBack(), 2000)
  },
})
