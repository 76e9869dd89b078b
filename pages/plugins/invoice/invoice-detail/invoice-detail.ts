/*
 * Shows one invoice as labelled lines, together with its goods and a flag that says whether it can
 * be edited. init checks the id and the own-records gate, then loads the record. apply keeps that
 * record whole in data and derives the lines, goods and flag from it in the same step, so they
 * agree with each other. The lines come from a table of fields, filtered by the kind of invoice
 * and by empty values.
 */
import { definePage, getApp } from '../../../../core/page'
import { records_of } from '../../../../core/services/records'
import type { InvoiceDetail, InvoiceGoods } from '../../../../contract/plugins/invoice'
import { detail_state, id_missing, shown_id_record_handlers, type DetailLoadState } from '../../../../kits/content/content.helpers'
import { INVOICE_SAVE, invoice_url } from '../../../../kits/invoice/invoice.helpers'
import { currency_symbol } from '../../../../kits/currency'

export interface InvoiceDetailState extends DetailLoadState {
  id: string
  data: InvoiceDetail | null
  /** the lines shown: name and value, the company ones only on a company invoice */
  rows: { name: string; value: string }[]
  goods: InvoiceGoods[]
  is_can_edit: boolean
  currency_symbol: string
}

/**
 * The lines appear in this order, since filter and map keep it. The third entry ties a field to
 * company invoices.
 */
const FIELDS: [keyof InvoiceDetail, string, boolean][] = [
  // [field, name, company only]
  ['status_name', '状态', false],
  ['apply_type_name', '抬头类型', false],
  ['invoice_type_name', '发票类型', false],
  ['invoice_content', '发票内容', false],
  ['invoice_title', '发票抬头', false],
  ['invoice_code', '纳税人识别号', true],
  ['invoice_bank', '开户银行', true],
  ['invoice_account', '银行账号', true],
  ['invoice_tel', '注册电话', true],
  ['invoice_address', '注册地址', true],
  ['email', '接收邮箱', false],
  ['order_no', '订单号', false],
  ['user_note', '备注', false],
  ['refuse_reason', '拒绝原因', false],
  ['add_time', '申请时间', false],
  ['upd_time', '更新时间', false],
]

/** The detail lines of an invoice record: empty values are left out. */
export function invoice_rows(d: InvoiceDetail): { name: string; value: string }[] {
  const company = Number(d.apply_type) === 1
  // Comparing as text keeps a 0 but drops null, undefined and ''. With apply_type 0 a filled
  // invoice_bank still gives no line; with apply_type 1 it does.
  return FIELDS.filter(([k, , only]) => (!only || company) && String(d[k] ?? '') !== '').map(([k, name]) => ({ name, value: String(d[k]) }))
}

export default definePage({
  data: (): InvoiceDetailState => ({ id: '', data: null, rows: [], goods: [], is_can_edit: false, currency_symbol: getApp().data.currency_symbol, ...detail_state() }),

  ...shown_id_record_handlers,

  async init() {
    const app = getApp()
    if (id_missing(this, '发票ID有误')) return
    if (!app.own_records_gate(this)) return
    await app.record_load(this, {
      request: () => app.post(invoice_url('detail'), { id: this.data.id }),
      shown: this.data.data !== null,
      refused_status: 0,
      accept: (d) => !!d && typeof d === 'object' && !Array.isArray(d),
      empty_msg: '没有相关数据',
      loaded: { data_bottom_line_status: true },
      // is_can_edit is true for the number 1 alone; the text '1' gives false, unlike apply_type,
      // which invoice_rows converts first.
      apply: (d) => ({ data: d, rows: invoice_rows(d), goods: records_of(d.goods) as InvoiceGoods[], is_can_edit: d.is_can_edit === 1, currency_symbol: currency_symbol() }),
    })
  },

  edit_event() {
    void getApp().navigateTo(INVOICE_SAVE + '?id=' + this.data.id)
  },
})
