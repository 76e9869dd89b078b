/*
 * Shows the after-sale state of one order line and runs the forms for opening a request, sending
 * goods back and cancelling. init takes the ids from params, loads the record and maps the reply
 * into page data; the input handlers then edit the form fields held in that same data. Submitting,
 * delivery and cancelling go through action_handle, which locks the button, sends, and on success
 * runs init again so that the page shows the server's new state. Because form and record share one
 * data object, a reload has to keep a price already typed.
 */
import { definePage, getApp, type Query, type Tap } from '../../core/page'
import type { Envelope } from '../../contract'
import type { AftersaleLine, AftersaleRequest } from '../../contract/api/orderaftersale'
import { params_handlers } from '../../kits/aftercare/own-list'
import { upload_pictures } from '../../kits/aftercare/upload'
import { aftersale_form_error, progress_of, type ProgressStep } from './user-orderaftersale-detail.helpers'
import { currency_symbol } from '../../kits/currency'

const IMAGES_MAX = 3
/**
 * The values are the ones aftersale_form_error accepts, and they also serve as keys into reasons.
 */
const TYPES = [
  { value: 0, name: '仅退款', desc: '未收到货，或与商家协商一致不用退货' },
  { value: 1, name: '退货退款', desc: '已收到货，需要寄回商品' },
]

export interface AftersaleDetailState {
  params: Query | null
  data_list_loding_status: number
  data_list_loding_msg: string
  currency_symbol: string
  goods: AftersaleLine['goods'] | null
  order_data: AftersaleLine['order_data'] | null
  aftersale: AftersaleRequest | null
  progress: ProgressStep[]
  /** The last step reached, for the step bar. */
  progress_active: number
  /**
   * Also the upper limit for form_price when the form is checked.
   */
  returned_price: string
  is_can_launch: number
  is_can_return_goods: number
  /**
   * Reasons by type value; reason_list holds the ones for the current form_type.
   */
  reasons: Record<number, string[]>
  editor_path_type: string
  type_list: { value: number; name: string; desc: string }[]
  reason_list: string[]
  form_type: number
  form_reason: string
  form_price: string
  form_number: string
  form_msg: string
  form_images: string[]
  form_express_name: string
  form_express_number: string
  form_button_disabled: boolean
}

function progress_state(a: AftersaleRequest | null) {
  const progress = progress_of(a)
  // Done steps come first, so their count less one is the index of the last: a return at status 2
  // has three done and gives 2. Without a request there are no steps, and the -1 is raised to 0.
  return { progress, progress_active: Math.max(0, progress.filter((s) => s.done).length - 1) }
}

export default definePage({
  data: (): AftersaleDetailState => ({
    params: null,
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    currency_symbol: currency_symbol(),
    goods: null,
    order_data: null,
    aftersale: null,
    progress: [],
    progress_active: 0,
    returned_price: '0.00',
    is_can_launch: 0,
    is_can_return_goods: 0,
    reasons: {},
    editor_path_type: '',
    type_list: [],
    reason_list: [],
    form_type: 0,
    form_reason: '',
    form_price: '',
    form_number: '1',
    form_msg: '',
    form_images: [],
    form_express_name: '',
    form_express_number: '',
    form_button_disabled: false,
  }),

  ...params_handlers,

  async init() {
    const app = getApp()
    if (!getApp().own_records_gate(this)) return
    const { oid = '', did = '' } = this.data.params ?? {}
    // This path returns before record_load is called, so it ends the pull-down itself.
    if (!oid || !did) {
      app.stopPullDownRefresh()
      this.setData({ data_list_loding_status: 0, data_list_loding_msg: '订单参数有误' })
      return
    }
    await app.record_load(this, {
      request: () => app.post(app.get_request_url('aftersale', 'orderaftersale'), { oid, did }),
      loading: false,
      apply: (d) => {
        const can_return = d.is_can_return_goods === 1 ? 1 : 0
        const reasons = d.reasons ?? {}
        // A return type chosen earlier falls back to 0 when the goods cannot be returned, which
        // keeps it in step with type_list and reason_list built below.
        const type = can_return ? this.data.form_type : 0
        return {
          goods: d.goods,
          order_data: d.order_data,
          aftersale: d.aftersale,
          ...progress_state(d.aftersale),
          returned_price: d.returned_price,
          is_can_launch: d.is_can_launch === 1 ? 1 : 0,
          is_can_return_goods: can_return,
          reasons,
          editor_path_type: d.editor_path_type,
          // A parcel not yet sent has nothing to return.
          type_list: TYPES.filter((t) => t.value === 0 || can_return),
          form_type: type,
          reason_list: Array.isArray(reasons[type]) ? reasons[type] : [],
          // The full paid amount is what most requests ask; the shopper may lower it.
          form_price: this.data.form_price || d.returned_price,
          form_number: this.data.form_number || String(d.goods?.buy_number ?? 1),
        }
      },
    })
  },

  type_event(e?: Tap) {
    // Type 1 is taken only while the goods can be returned; other values, a missing one included,
    // become 0.
    const type = Number(e?.value) === 1 && this.data.is_can_return_goods === 1 ? 1 : 0
    const list = this.data.reasons[type]
    // The chosen reason belongs to the old type's list, so it is cleared. The quantity goes back
    // to what was bought: for 3 pieces the field shows '3'.
    this.setData({ form_type: type, reason_list: Array.isArray(list) ? list : [], form_reason: '', form_number: String(this.data.goods?.buy_number ?? 1) })
  },

  reason_event(e?: Tap) {
    const reason = String(e?.value ?? '')
    // A value outside the current list is ignored, so form_reason is either empty or was offered
    // for the type when chosen.
    if (this.data.reason_list.includes(reason)) this.setData({ form_reason: reason })
  },

  input_event(e?: Tap) {
    const field = String(e?.field ?? '')
    // The field name comes from the tap and becomes a data key, so this list keeps a tap from
    // overwriting other page data such as params.
    const fields = ['form_price', 'form_number', 'form_msg', 'form_express_name', 'form_express_number']
    if (fields.includes(field)) this.setData({ [field]: String(e?.value ?? '') })
  },

  async file_upload_event() {
    // Only the places left are asked for: with one picture already there, two. The callback reads
    // form_images afresh for each url, so pictures arriving one after another are appended and do
    // not replace each other.
    await upload_pictures(IMAGES_MAX - this.data.form_images.length, this.data.editor_path_type, (url) => this.setData({ form_images: [...this.data.form_images, url] }))
  },

  upload_show_event(e?: Tap) {
    // A missing or unknown index finds no picture, and nothing opens.
    const current = this.data.form_images[Number(e?.ix)]
    if (current) getApp().platform.device.previewImage(current, this.data.form_images)
  },

  async upload_delete_event(e?: Tap) {
    const app = getApp()
    const answer = await app.showModal({ title: '温馨提示', content: '删除后不可恢复、继续吗？', confirmText: '确认', cancelText: '不了' })
    if (!answer.confirm) return
    this.setData({ form_images: this.data.form_images.filter((_u, i) => i !== Number(e?.ix)) })
  },

  /** Sends one of the request's calls; the page reloads with the server's new state after. */
  async action_handle(request: () => Promise<Envelope<unknown> | null>, loading: string, method: string): Promise<boolean> {
    const app = getApp()
    // The flag is tested and set with no await between, so a second tap during sending gets false
    // and sends nothing. It is released before the reload, on failure too, so the shopper can try
    // again.
    if (this.data.form_button_disabled) return false
    this.setData({ form_button_disabled: true })
    const sent = await app.action_send(this, { request, loading, mask: false, success: true, login_method: method })
    this.setData({ form_button_disabled: false })
    if (!sent) return false
    await this.init()
    return true
  },

  async submit_event() {
    const app = getApp()
    // The first problem is shown and nothing is sent. The limits come from the loaded record, not
    // from what was typed.
    const error = aftersale_form_error({
      type: this.data.form_type,
      reason: this.data.form_reason,
      price: this.data.form_price,
      number: this.data.form_number,
      max_price: this.data.returned_price,
      max_number: Number(this.data.goods?.buy_number ?? 1),
      msg: this.data.form_msg,
    })
    if (error) {
      app.showToast(error)
      return
    }
    const p = this.data.params ?? {}
    const done = await this.action_handle(
      () => app.post(app.get_request_url('create', 'orderaftersale'), {
        order_id: p.oid,
        order_detail_id: p.did,
        type: this.data.form_type,
        reason: this.data.form_reason,
        price: this.data.form_price.trim(),
        number: this.data.form_type === 1 ? this.data.form_number : 0,
        msg: this.data.form_msg.trim(),
        images: JSON.stringify(this.data.form_images),
      }),
      '提交中...',
      'submit_event',
    )
    // Cleared only after a successful send; otherwise the text, pictures and reason stay for
    // another try.
    if (done) this.setData({ form_msg: '', form_images: [], form_reason: '' })
  },

  async delivery_event() {
    const a = this.data.aftersale
    // Null until a request exists, and then there is no id to send a parcel for.
    if (!a) return
    if (!this.data.form_express_name.trim()) return getApp().showToast('请填写快递公司')
    if (!this.data.form_express_number.trim()) return getApp().showToast('请填写快递单号')
    const app = getApp()
    // The body is built before sending, with both texts trimmed as they were in the checks above.
    const body = { id: a.id, express_name: this.data.form_express_name.trim(), express_number: this.data.form_express_number.trim() }
    await this.action_handle(() => app.post(app.get_request_url('delivery', 'orderaftersale'), body), '提交中...', 'delivery_event')
  },

  async cancel_event() {
    const a = this.data.aftersale
    if (!a) return
    const app = getApp()
    const answer = await app.showModal({ title: '温馨提示', content: '确定取消该售后申请吗？', confirmText: '确认', cancelText: '不了' })
    if (!answer.confirm) return
    await this.action_handle(() => app.post(app.get_request_url('cancel', 'orderaftersale'), { id: a.id }), '处理中...', 'cancel_event')
  },

  image_show_event(e?: Tap) {
    // Without a request or pictures the list is empty, so the lookup below finds nothing to
    // preview.
    const images = this.data.aftersale?.images ?? []
    const current = images[Number(e?.ix)]
    if (current) getApp().platform.device.previewImage(current, images)
  },
})
