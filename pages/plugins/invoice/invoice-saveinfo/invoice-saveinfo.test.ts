/*
 * Checks the invoice form from two sides: the helpers invoice_problem and invoice_body on made-up
 * forms, and the page itself inside a test app with a scripted server. open() signs a user in,
 * scripts a company's saved data and opens the form on top of the order list. The page tests then
 * fire the page's events and look at its data, the toasts, the requests sent and the page stack.
 * Each submit that reaches the server is followed by a flush before the outcome is checked.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../../platform/memory'
import type { Rec } from '../../../../core/types'
import { empty_invoice_form, invoice_body, invoice_problem, type InvoiceForm } from '../../../../kits/invoice/invoice.helpers'

const USER = { cache_shop_user_info_key: { id: 1, token: 'T', mobile: '13800000001' } }
const ROUTE = '/pages/plugins/invoice/invoice-saveinfo/invoice-saveinfo'
/**
 * Also used in lower case below: the check accepts it that way, and the body sends it in upper
 * case.
 */
const CODE = '91350100M000100Y43'
/**
 * Passes the check as it stands, as the first case shows, so a case overrides only the fields it
 * is about.
 */
const form = (f: Partial<InvoiceForm> = {}): InvoiceForm => ({ ...empty_invoice_form(), invoice_title: '张三', email: 'a@b.cn', ...f })

describe('the invoice form check', () => {
  it.each([
    ['a personal invoice', form(), null],
    ['a company with a valid number', form({ apply_type: 1, invoice_code: CODE.toLowerCase() }), null],
    ['a company without a number', form({ apply_type: 1 }), '请填写纳税人识别号'],
    ['a company with a bad number', form({ apply_type: 1, invoice_code: '123456' }), '纳税人识别号格式有误'],
    ['no title on a company', form({ apply_type: 1, invoice_title: ' ', invoice_code: CODE }), '请填写企业名称'],
    ['no title', form({ invoice_title: '' }), '请填写发票抬头'],
    ['a bad e-mail', form({ email: 'a@b' }), '电子邮箱格式有误'],
  ])('%s', (_case, f, problem) => {
    expect(invoice_problem(f)).toBe(problem)
  })

  it('sends no company details on a personal invoice', () => {
    // The form carries a company number and a bank, but its kind is personal, so both go out as
    // ''.
    expect(invoice_body(form({ invoice_code: CODE, invoice_bank: '某银行' }))).toMatchObject({ apply_type: 0, invoice_code: '', invoice_bank: '' })
    // For a company the details are sent, with the spaces around them trimmed and the number
    // raised to upper case.
    expect(invoice_body(form({ apply_type: 1, invoice_code: ` ${CODE.toLowerCase()} `, invoice_bank: ' 某银行 ' }))).toMatchObject({ invoice_code: CODE, invoice_bank: '某银行' })
  })
})

async function open(query: Rec) {
  const t = createTestApp({ storage: USER })
  t.server.on('saveinfo', 'invoice', 'invoice', {
    code: 0, msg: '',
    data: { data: { apply_type: 1, invoice_title: '示例公司', invoice_code: CODE, email: 'tax@example.com' }, order: { order_no: 'D1', total_price: '12.00' }, apply_type_list: [{ value: 0, name: '个人' }, { value: 1, name: '企业' }], invoice_type_list: [{ value: 0, name: '电子' }] },
  })
  // Puts a page beneath the form, so the stack check can tell a replaced form from one that was
  // merely covered.
  await t.open('/pages/plugins/invoice/order/order')
  const page = await t.open(ROUTE, query)
  await t.flush()
  return { t, page }
}

describe('asking for an invoice', () => {
  it('starts from the data given last time and shows the invoice list in place of the form', async () => {
    const { t, page } = await open({ order_id: '5' })
    expect(page.data).toMatchObject({ is_company: true, title_label: '企业名称', order: { order_no: 'D1' }, data_list_loding_status: 3 })
    t.server.on('save', 'invoice', 'invoice', { code: 0, msg: '提交成功', data: { id: 3 } })
    await page.form_submit_event()
    await t.flush()
    expect(t.server.sent('save', 'invoice', 'invoice')[0].body).toMatchObject({ order_id: '5', apply_type: 1, invoice_code: CODE })
    // The form itself is gone from the stack, so going back from the invoice list leads to the
    // order list.
    expect(t.nav.stack.map((p) => p.route)).toEqual(['/pages/plugins/invoice/order/order', '/pages/plugins/invoice/invoice/invoice'])
  })

  it('says what is wrong before sending, and sends again after a refusal', async () => {
    const { t, page } = await open({ order_id: '5' })
    // The scripted data is a company's, so '12' fails the number check and the submit stops before
    // any request.
    page.form_input_event({ field: 'invoice_code', value: '12' })
    await page.form_submit_event()
    expect(t.ui.toasts.at(-1)?.title).toBe('纳税人识别号格式有误')
    expect(t.server.sent('save', 'invoice', 'invoice')).toHaveLength(0)
    // A personal invoice needs no number, so the bad '12' no longer blocks the submit and the
    // server's refusal can be reached.
    page.apply_type_event({ value: 0 })
    expect(page.data).toMatchObject({ is_company: false, title_label: '发票抬头' })
    t.server.on('save', 'invoice', 'invoice', { code: -1, msg: '该订单已申请开票', data: null })
    await page.form_submit_event()
    await t.flush()
    expect(t.ui.toasts.at(-1)?.title).toBe('该订单已申请开票')
    // If the flag stayed set after a refusal, the next submit would return at once.
    expect(page.data.form_submit_disabled_status).toBe(false)
    expect(t.server.sent('save', 'invoice', 'invoice')[0].body).toMatchObject({ apply_type: 0, invoice_code: '' })
  })

  it('a personal name is not carried into the company name, and switching back restores it', async () => {
    const { page } = await open({ order_id: '5' })
    // The titles start as { 1: '示例公司' }. Leaving a kind stores its title, so 张三 is kept under 0
    // while the company name comes back from 1, and the last switch reads 0 again.
    page.apply_type_event({ value: 0 })
    page.form_input_event({ field: 'invoice_title', value: '张三' })
    page.apply_type_event({ value: 1 })
    expect(page.data.form.invoice_title).toBe('示例公司')
    page.apply_type_event({ value: 0 })
    expect(page.data.form.invoice_title).toBe('张三')

    // A fresh app whose saved data is personal has no company title stored, so switching to
    // company must give '' and not the person's name.
    const t = createTestApp({ storage: USER })
    t.server.on('saveinfo', 'invoice', 'invoice', { code: 0, msg: '', data: { data: { apply_type: 0, invoice_title: '演示用户', email: 'a@b.cn' }, apply_type_list: [], invoice_type_list: [] } })
    const p2 = await t.open(ROUTE, { order_id: '5' })
    await t.flush()
    p2.apply_type_event({ value: 1 })
    expect(p2.data.form).toMatchObject({ apply_type: 1, invoice_title: '' })
  })

  it('names the fault when neither an order nor an invoice is given', async () => {
    const { t, page } = await open({})
    expect(page.data).toMatchObject({ data_list_loding_status: 0, data_list_loding_msg: '订单ID有误' })
    // The missing ids are caught in init, before anything is sent.
    expect(t.server.sent('saveinfo', 'invoice', 'invoice')).toHaveLength(0)
  })
})
