// What the invoice pages share: the plug-in's addresses, the links between its pages
// and the check of the request form (the server checks again and decides).
import { getApp } from '../../core/page'
import { tax_number_normal, tax_number_valid } from '../../core/services/tax-number'
import type { InvoiceFields } from '../../contract/plugins/invoice'

/** The address of an action of the plug-in, typed by it. */
export function invoice_url<A extends string, C extends string = 'invoice'>(action: A, controller?: C) {
  return getApp().get_request_url<A, C, 'invoice'>(action, (controller ?? 'invoice') as C, 'invoice')
}

export const INVOICE_LIST = '/pages/plugins/invoice/invoice/invoice'
export const INVOICE_DETAIL = '/pages/plugins/invoice/invoice-detail/invoice-detail?id='
export const INVOICE_SAVE = '/pages/plugins/invoice/invoice-saveinfo/invoice-saveinfo'

export type InvoiceForm = InvoiceFields

export const FORM_FIELDS = ['invoice_title', 'invoice_code', 'invoice_bank', 'invoice_account', 'invoice_tel', 'invoice_address', 'email', 'user_note'] as const
export type FormField = (typeof FORM_FIELDS)[number]

export function empty_invoice_form(): InvoiceForm {
  return { apply_type: 0, invoice_type: 0, invoice_title: '', invoice_code: '', invoice_bank: '', invoice_account: '', invoice_tel: '', invoice_address: '', email: '', user_note: '' }
}

/** The form from a record of the server (missing fields empty). */
export function invoice_form(v: unknown): InvoiceForm {
  const r = v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  const f = empty_invoice_form()
  for (const k of FORM_FIELDS) f[k] = String(r[k] ?? '')
  f.apply_type = Number(r.apply_type) === 1 ? 1 : 0
  f.invoice_type = Math.max(0, parseInt(String(r.invoice_type ?? 0), 10) || 0)
  return f
}

/** What is wrong with the form, or null. */
export function invoice_problem(f: InvoiceForm): string | null {
  if (!f.invoice_title.trim()) return f.apply_type === 1 ? '请填写企业名称' : '请填写发票抬头'
  if (f.apply_type === 1) {
    const code = tax_number_normal(f.invoice_code)
    if (!code) return '请填写纳税人识别号'
    if (!tax_number_valid(code)) return '纳税人识别号格式有误'
  }
  const email = f.email.trim()
  if (!email) return '请填写接收发票的电子邮箱'
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return '电子邮箱格式有误'
  return null
}

/** What a submit carries: a personal invoice sends no company details. */
export function invoice_body(f: InvoiceForm) {
  const t = (s: string) => s.trim()
  const company = f.apply_type === 1
  return {
    apply_type: f.apply_type,
    invoice_type: f.invoice_type,
    invoice_title: t(f.invoice_title),
    invoice_code: company ? tax_number_normal(f.invoice_code) : '',
    invoice_bank: company ? t(f.invoice_bank) : '',
    invoice_account: company ? t(f.invoice_account) : '',
    invoice_tel: company ? t(f.invoice_tel) : '',
    invoice_address: company ? t(f.invoice_address) : '',
    email: t(f.email),
    user_note: t(f.user_note),
  }
}
