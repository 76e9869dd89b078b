import { definePage, getApp, type Query, type Tap } from '../../../../core/page'
import { records_of } from '../../../../core/services/records'
import { detail_state, query_id, type DetailLoadState } from '../../../../kits/content/content.helpers'
import { empty_invoice_form, FORM_FIELDS, INVOICE_LIST, invoice_body, invoice_form, invoice_problem, invoice_url, type InvoiceForm } from '../../../../kits/invoice/invoice.helpers'
import { currency_symbol } from '../../../../kits/currency'

export interface InvoiceSaveState extends DetailLoadState {
  /** the invoice being edited, '' for a new request */
  id: string
  /** the finished order a new request is for */
  order_id: string
  /**
   * Null when the reply names no order.
   */
  order: { order_no: string; total_price: string } | null
  form: InvoiceForm
  /** the title typed for each kind (0 personal, 1 company), so switching back restores it */
  titles: Record<number, string>
  is_company: boolean
  title_label: string
  title_placeholder: string
  apply_type_list: { value: number; name: string }[]
  invoice_type_list: { value: number; name: string }[]
  currency_symbol: string
  /**
   * True from the moment a submit is sent; cleared only when it did not succeed.
   */
  form_submit_disabled_status: boolean
}

/** The title field names a company by its full name, a person by theirs. */
export function title_texts(apply_type: number) {
  return apply_type === 1 ? { title_label: '企业名称', title_placeholder: '填写企业全称' } : { title_label: '发票抬头', title_placeholder: '填写个人姓名' }
}

export default definePage({
  data: (): InvoiceSaveState => ({
    id: '',
    order_id: '',
    order: null,
    form: empty_invoice_form(),
    titles: {},
    is_company: false,
    ...title_texts(0),
    apply_type_list: [],
    invoice_type_list: [],
    currency_symbol: getApp().data.currency_symbol,
    form_submit_disabled_status: false,
    ...detail_state(),
  }),

  onLoad(query: Query) {
    this.setData({ id: query_id(query?.id), order_id: query_id(query?.order_id) })
    void this.init()
  },

  onPullDownRefresh() {
    // a refresh would throw away what is being typed
    getApp().stopPullDownRefresh()
  },

  async init() {
    const app = getApp()
    if (!this.data.id && !this.data.order_id) {
      this.setData({ data_list_loding_status: 0, data_list_loding_msg: '订单ID有误' })
      return
    }
    if (!getApp().own_records_gate(this)) return
    await app.record_load(this, {
      request: () => app.post(invoice_url('saveinfo'), this.data.id ? { id: this.data.id } : { order_id: this.data.order_id }),
      refused_status: 0,
      accept: (d) => !!d && typeof d === 'object' && !Array.isArray(d),
      empty_msg: '没有相关数据',
      loaded: { data_bottom_line_status: true },
      apply: (d) => {
        // the shop server is not ours: what is missing reads as empty
        const form = invoice_form(d.data)
        const order = d.order && typeof d.order === 'object' ? { order_no: String(d.order.order_no ?? ''), total_price: String(d.order.total_price ?? '') } : null
        return {
          form,
          titles: { [form.apply_type]: form.invoice_title },
          is_company: form.apply_type === 1,
          ...title_texts(form.apply_type),
          order,
          apply_type_list: records_of(d.apply_type_list).map((t) => ({ value: Number(t.value) || 0, name: String(t.name ?? '') })),
          invoice_type_list: records_of(d.invoice_type_list).map((t) => ({ value: Number(t.value) || 0, name: String(t.name ?? '') })),
          currency_symbol: currency_symbol(),
        }
      },
    })
  },

  apply_type_event(e?: Tap) {
    const apply_type = Number(e?.value) === 1 ? 1 : 0
    const form = this.data.form
    if (apply_type === form.apply_type) return
    const titles = { ...this.data.titles, [form.apply_type]: form.invoice_title }
    // a person's name is no company name: a company starts empty unless one was typed
    const invoice_title = titles[apply_type] ?? (apply_type === 1 ? '' : form.invoice_title)
    this.setData({ form: { ...form, apply_type, invoice_title }, titles, is_company: apply_type === 1, ...title_texts(apply_type) })
  },

  invoice_type_event(e?: Tap) {
    this.setData({ form: { ...this.data.form, invoice_type: Math.max(0, parseInt(String(e?.value ?? 0), 10) || 0) } })
  },

  form_input_event(e?: Tap) {
    const field = String(e?.field ?? '')
    if (!(FORM_FIELDS as readonly string[]).includes(field)) return
    this.setData({ form: { ...this.data.form, [field]: String(e?.value ?? '') } })
  },

  async form_submit_event() {
    const app = getApp()
    if (this.data.form_submit_disabled_status) return
    const problem = invoice_problem(this.data.form)
    if (problem) {
      app.showToast(problem)
      return
    }
    if (app.login_gate(this, 'form_submit_event').status !== 'ok') return
    this.setData({ form_submit_disabled_status: true })
    const body = { ...invoice_body(this.data.form), ...(this.data.id ? { id: this.data.id } : { order_id: this.data.order_id }) }
    const done = await app.action_send(this, { request: () => app.post(invoice_url('save'), body), loading: '提交中...', success: true, login_method: 'form_submit_event' })
    if (!done) {
      this.setData({ form_submit_disabled_status: false })
      return
    }
    // an edit goes back to where it came from; a new request shows the invoice list in place of the form
    if (this.data.id && (await app.navigateBack())) return
    void app.redirectTo(INVOICE_LIST)
  },
})
