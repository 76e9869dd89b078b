import { endpoint, f } from '../fields'
import type { Paged } from '../paged'

/** A goods of the order an invoice is for. */
export interface InvoiceGoods {
  goods_id: number
  title: string
  images: string
  buy_number: number
}

export interface InvoiceCenter {
  status_list: { status: number; name: string; count: number }[]
  invoice_count: number
  order_count: number
}

/** A finished order that has no invoice asked or issued. */
export interface InvoiceOrder {
  id: number
  order_no: string
  total_price: string
  add_time: string
  goods: InvoiceGoods[]
}

/** What the request form holds. */
export interface InvoiceFields {
  /** 0 personal, 1 company */
  apply_type: number
  invoice_type: number
  invoice_title: string
  invoice_code: string
  invoice_bank: string
  invoice_account: string
  invoice_tel: string
  invoice_address: string
  email: string
  user_note: string
}

export interface InvoiceRecord extends InvoiceFields {
  id: number
  order_id: number
  order_no: string
  apply_type_name: string
  invoice_type_name: string
  invoice_content: string
  total_price: string
  /** 0 to review, 1 to issue, 2 issued, 3 refused, 4 closed */
  status: number
  status_name: string
  is_can_edit: number
  refuse_reason: string
  add_time: string
  upd_time: string
}

export interface InvoiceDetail extends InvoiceRecord {
  goods: InvoiceGoods[]
}

export interface InvoiceChoice {
  value: number
  name: string
}

/** What the form starts from: the invoice edited, or for an order what the user gave last time. */
export interface InvoiceSaveInfo {
  data: InvoiceFields & { id?: number; order_id: number }
  order: { id: number; order_no: string; total_price: string }
  apply_type_list: InvoiceChoice[]
  invoice_type_list: InvoiceChoice[]
}

const form_fields = {
  apply_type: f.int,
  invoice_type: f.int,
  invoice_title: f.text,
  invoice_code: f.text,
  invoice_bank: f.text,
  invoice_account: f.text,
  invoice_tel: f.text,
  invoice_address: f.text,
  email: f.text,
  user_note: f.text,
}

export const invoice = {
  'invoice/user/center': endpoint({}).reply<InvoiceCenter>(),
  'invoice/order/index': endpoint({ page: f.int }).reply<Paged<InvoiceOrder>>(),
  'invoice/invoice/index': endpoint({ status: f.int, page: f.int }).reply<Paged<InvoiceRecord>>(),
  'invoice/invoice/detail': endpoint({ id: f.id }).reply<InvoiceDetail>(),
  // an edit names the invoice, a new request its order
  'invoice/invoice/saveinfo': endpoint({ id: f.id, order_id: f.id }).reply<InvoiceSaveInfo>(),
  'invoice/invoice/save': endpoint({ id: f.id, order_id: f.id, ...form_fields }).reply<{ id: number }>(),
}
