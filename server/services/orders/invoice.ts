// Invoices of finished orders: the orders that may ask for one, asking (personal or
// company, the taxpayer number checked for form), editing one the shop has not
// issued, the list with states and the detail. A new request starts from the data
// the user gave last time, so a company's details are typed once.
import { tax_number_normal, tax_number_valid } from '../../../core/services/tax-number'
import type { Db } from '../../lib/context'
import { money, Refusal } from '../../lib/envelope'
import { dateText, pageNumber, paged } from '../../lib/parse'
import { stmt } from '../../lib/stmt'
import { goodsImage } from '../goods/goods-line'
import type { InvoiceCenter, InvoiceDetail, InvoiceFields, InvoiceGoods, InvoiceOrder, InvoiceRecord, InvoiceSaveInfo } from '../../../contract/plugins/invoice'
import type { Paged } from '../../../contract/paged'

export const INVOICE_PAGE_SIZE = 10
/**
 * Stored order status of a completed order; it is written into INVOICEABLE for the lists and
 * compared again in finishedOrder, so both follow this one value.
 */
const FINISHED = 4

/**
 * The position is the status number stored on an invoice, so the order of the names must not
 * change: 0 is 待审核, 3 is 已拒绝. The length also bounds the filter in invoiceList, and invoiceCenter
 * counts by index.
 */
export const INVOICE_STATUS = ['待审核', '待开票', '已开票', '已拒绝', '已关闭']
/**
 * invoiceView reads the name by position, so each value must equal its index here. INVOICE_TYPES
 * is searched by value instead.
 */
export const APPLY_TYPES = [
  { value: 0, name: '个人' },
  { value: 1, name: '企业' },
]
export const INVOICE_TYPES = [{ value: 0, name: '增值税电子普通发票' }]
/** Statuses the user may still edit: waiting for review, refused. */
const EDITABLE = [0, 3]

/** The stored request: the form's fields as the contract declares them, with the shop's side. */
interface InvoiceRow extends InvoiceFields {
  id: number
  user_id: number
  order_id: number
  /**
   * In cents. invoiceSave copies the order's price less refunds here when the request is inserted.
   */
  total_price: number
  status: number
  refuse_reason: string
  add_time: number
  upd_time: number
}

interface OrderRow {
  id: number
  order_no: string
  status: number
  /**
   * Filled by the INVOICE_PRICE alias in the queries below, so it is already net of refunds,
   * unlike the column of the same name in orders.
   */
  pay_price: number
  add_time: number
  collect_time: number
}

function orderGoods(db: Db, order_id: number): InvoiceGoods[] {
  const rows = stmt(db, 'SELECT goods_id, title, images, buy_number FROM order_detail WHERE order_id = ? ORDER BY id').all(order_id) as { goods_id: number; title: string; images: string; buy_number: number }[]
  return rows.map((r) => ({ ...r, images: goodsImage(r.images) }))
}

function orderNo(db: Db, id: number): string {
  return (stmt(db, 'SELECT order_no FROM orders WHERE id = ?').get(id) as { order_no: string } | undefined)?.order_no ?? ''
}

/**
 * Turns a stored row into what the client sees. A type or status number outside the lists gets an
 * empty name instead of failing the whole page.
 */
function invoiceView(db: Db, r: InvoiceRow): InvoiceRecord {
  return {
    id: r.id,
    order_id: r.order_id,
    order_no: orderNo(db, r.order_id),
    apply_type: r.apply_type,
    apply_type_name: APPLY_TYPES[r.apply_type]?.name ?? '',
    invoice_type: r.invoice_type,
    invoice_type_name: INVOICE_TYPES.find((t) => t.value === r.invoice_type)?.name ?? '',
    invoice_content: '商品明细',
    invoice_title: r.invoice_title,
    invoice_code: r.invoice_code,
    invoice_bank: r.invoice_bank,
    invoice_account: r.invoice_account,
    invoice_tel: r.invoice_tel,
    invoice_address: r.invoice_address,
    email: r.email,
    user_note: r.user_note,
    total_price: money(r.total_price),
    status: r.status,
    status_name: INVOICE_STATUS[r.status] ?? '',
    is_can_edit: EDITABLE.includes(r.status) ? 1 : 0,
    refuse_reason: r.refuse_reason,
    add_time: dateText(r.add_time),
    upd_time: dateText(r.upd_time),
  }
}

/**
 * An invoice of another user gets the same refusal as a missing one, so an id reveals nothing.
 * Callers may use the returned row without checking the owner again.
 */
function ownInvoice(db: Db, user_id: number, id: number): InvoiceRow {
  const r = stmt(db, 'SELECT * FROM invoice WHERE id = ?').get(id) as InvoiceRow | undefined
  if (!r || r.user_id !== user_id) throw new Refusal('发票不存在')
  return r
}

/**
 * Waiting for review, waiting to be issued, and issued invoices hold the order. A refused (3) or
 * closed (4) one does not, so that order can be asked for again. Like the two fragments below, it
 * needs the outer query to name orders as o.
 */
const LIVE_INVOICE = '(SELECT i.id FROM invoice i WHERE i.order_id = o.id AND i.status IN (0, 1, 2))'
// An invoice covers what the buyer kept paying for: the refunded lines are left out, and
// an order whose after-sale is still open waits until it is settled.
const INVOICE_PRICE = '(o.pay_price - (SELECT COALESCE(SUM(d.refund_price), 0) FROM order_detail d WHERE d.order_id = o.id))'
const OPEN_AFTERSALE = '(SELECT 1 FROM order_aftersale a WHERE a.order_id = o.id AND a.status IN (0, 1, 2))'
/**
 * Takes a single bound parameter, the user id, which must come first in the arguments. An order
 * paid 5000 with lines refunded for 2000 counts as 3000 and is listed; refunded for 5000 it comes
 * to 0 and drops out.
 */
const INVOICEABLE = `o.user_id = ? AND o.status = ${FINISHED} AND o.is_delete_time = 0 AND NOT EXISTS ${LIVE_INVOICE} AND NOT EXISTS ${OPEN_AFTERSALE} AND ${INVOICE_PRICE} > 0`

/** Finished orders of the user that have no invoice asked or issued. */
export function invoiceOrders(db: Db, user_id: number, page_value: unknown, page_size = INVOICE_PAGE_SIZE): Paged<InvoiceOrder> {
  const page = pageNumber(page_value)
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM orders o WHERE ${INVOICEABLE}`).get(user_id) as { n: number }).n
  // Uses the same condition as the count above, so the total and the pages agree. With a page size
  // of 10, page 3 skips 20 rows.
  const rows = stmt(db, `SELECT o.id, o.order_no, o.status, ${INVOICE_PRICE} AS pay_price, o.add_time, o.collect_time FROM orders o WHERE ${INVOICEABLE} ORDER BY o.id DESC LIMIT ? OFFSET ?`).all(user_id, page_size, (page - 1) * page_size) as OrderRow[]
  return paged(
    rows.map((o) => ({ id: o.id, order_no: o.order_no, total_price: money(o.pay_price), add_time: dateText(o.add_time), goods: orderGoods(db, o.id) })),
    total, page, page_size,
  )
}

export function invoiceList(db: Db, user_id: number, status_value: unknown, page_value: unknown, page_size = INVOICE_PAGE_SIZE): Paged<InvoiceRecord> {
  const page = pageNumber(page_value)
  const status = Math.trunc(Number(status_value))
  // Number('') and Number(null) are both 0, which would filter on status 0, hence the test for
  // blank text. A value such as 9 or "abc" lists every status, while "2" lists only 已开票.
  const by = Number.isFinite(status) && status >= 0 && status < INVOICE_STATUS.length && String(status_value ?? '') !== ''
  const where = by ? 'user_id = ? AND status = ?' : 'user_id = ?'
  // Same order as the placeholders in the condition; the page limits are appended after them.
  const params = by ? [user_id, status] : [user_id]
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM invoice WHERE ${where}`).get(...params) as { n: number }).n
  const rows = stmt(db, `SELECT * FROM invoice WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`).all(...params, page_size, (page - 1) * page_size) as InvoiceRow[]
  return paged(rows.map((r) => invoiceView(db, r)), total, page, page_size)
}

export function invoiceDetail(db: Db, user_id: number, id: number): InvoiceDetail {
  const r = ownInvoice(db, user_id, id)
  return { ...invoiceView(db, r), goods: orderGoods(db, r.order_id) }
}

export function invoiceCenter(db: Db, user_id: number): InvoiceCenter {
  // A status without invoices yields no row here, so the list below fills in 0 for it.
  const counts = stmt(db, 'SELECT status, COUNT(*) AS n FROM invoice WHERE user_id = ? GROUP BY status').all(user_id) as { status: number; n: number }[]
  return {
    status_list: INVOICE_STATUS.map((name, status) => ({ status, name, count: counts.find((c) => c.status === status)?.n ?? 0 })),
    invoice_count: counts.reduce((s, c) => s + c.n, 0),
    order_count: (stmt(db, `SELECT COUNT(*) AS n FROM orders o WHERE ${INVOICEABLE}`).get(user_id) as { n: number }).n,
  }
}

/**
 * Tests the rules of INVOICEABLE one by one, so that the user is told which one failed. An invoice
 * already asked for is not tested here; invoiceSave does that itself.
 */
function finishedOrder(db: Db, user_id: number, order_id: number): OrderRow {
  const o = stmt(db, `SELECT o.id, o.order_no, o.status, ${INVOICE_PRICE} AS pay_price, o.add_time, o.collect_time FROM orders o WHERE o.id = ? AND o.user_id = ? AND o.is_delete_time = 0`).get(order_id, user_id) as OrderRow | undefined
  if (!o) throw new Refusal('订单不存在')
  if (o.status !== FINISHED) throw new Refusal('订单完成后才可申请开票')
  if (stmt(db, 'SELECT 1 FROM order_aftersale WHERE order_id = ? AND status IN (0, 1, 2)').get(o.id)) throw new Refusal('该订单有进行中的售后申请，处理完成后再申请开票')
  if (o.pay_price <= 0) throw new Refusal('该订单已全部退款，无需开票')
  return o
}

/**
 * Default of each form field; its keys also type LIMITS and the form data. It is only spread into
 * new objects, so the shared defaults stay unchanged.
 */
const BLANK = { apply_type: 0, invoice_type: 0, invoice_title: '', invoice_code: '', invoice_bank: '', invoice_account: '', invoice_tel: '', invoice_address: '', email: '', user_note: '' }

/** What the edit form starts from: the invoice being edited, or for an order the data the user gave last time. */
export function invoiceSaveInfo(db: Db, user_id: number, req: { id?: unknown; order_id?: unknown }): InvoiceSaveInfo {
  const id = Math.trunc(Number(req.id ?? 0))
  let data: typeof BLANK & { id?: number; order_id: number }
  let order: OrderRow
  // A missing, zero or unreadable id means a new request, and order_id is then required.
  if (Number.isFinite(id) && id > 0) {
    const r = ownInvoice(db, user_id, id)
    if (!EDITABLE.includes(r.status)) throw new Refusal('该发票不可编辑')
    order = finishedOrder(db, user_id, r.order_id)
    data = { ...BLANK, ...pick(r), id: r.id, order_id: r.order_id }
  } else {
    const order_id = Math.trunc(Number(req.order_id ?? 0))
    if (!Number.isFinite(order_id) || order_id <= 0) throw new Refusal('订单id有误')
    order = finishedOrder(db, user_id, order_id)
    // The newest request by id, whatever its status or order.
    const last = stmt(db, 'SELECT * FROM invoice WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(user_id) as InvoiceRow | undefined
    // Title, tax number, bank details and email carry over, but the note starts empty. Someone
    // without an earlier invoice gets BLANK.
    data = { ...BLANK, ...(last ? { ...pick(last), user_note: '' } : {}), order_id: order.id }
  }
  return {
    data,
    order: { id: order.id, order_no: order.order_no, total_price: money(order.pay_price) },
    apply_type_list: APPLY_TYPES,
    invoice_type_list: INVOICE_TYPES,
  }
}

/**
 * Keeps only the fields a user fills in, so status, price and refusal reason never reach the form
 * data.
 */
function pick(r: InvoiceRow) {
  const { apply_type, invoice_type, invoice_title, invoice_code, invoice_bank, invoice_account, invoice_tel, invoice_address, email, user_note } = r
  return { apply_type, invoice_type, invoice_title, invoice_code, invoice_bank, invoice_account, invoice_tel, invoice_address, email, user_note }
}

/**
 * Field, label for the refusal message, longest length. invoice_code is absent because
 * invoiceInput checks it through the tax number functions.
 */
const LIMITS: [keyof typeof BLANK, string, number][] = [
  ['invoice_title', '发票抬头', 100],
  ['invoice_bank', '开户银行', 60],
  ['invoice_account', '银行账号', 40],
  ['invoice_tel', '注册电话', 30],
  ['invoice_address', '注册地址', 120],
  ['email', '电子邮箱', 80],
  ['user_note', '备注', 200],
]

/** The fields of a request, checked; refuses with the first fault. */
export function invoiceInput(input: Record<string, unknown>) {
  const text = (k: string) => String(input[k] ?? '').trim()
  const apply_type = Number(input.apply_type) === 1 ? 1 : 0
  // The line above turns whatever is not 1 into 0, so the raw value is checked here: a missing
  // type counts as personal, while "2" or an empty text is refused.
  if (String(input.apply_type ?? '0') !== '0' && String(input.apply_type) !== '1') throw new Refusal('请选择开票类型')
  const invoice_type = Math.trunc(Number(input.invoice_type ?? 0))
  if (!INVOICE_TYPES.some((t) => t.value === invoice_type)) throw new Refusal('请选择发票类型')
  const out = { ...BLANK, apply_type, invoice_type }
  for (const [k, name, max] of LIMITS) {
    const v = text(k)
    // Spreading counts code points, so an emoji outside the basic plane counts as one character
    // where length would say two.
    if ([...v].length > max) throw new Refusal(`${name}最多${max}个字符`)
    ;(out as Record<string, unknown>)[k] = v
  }
  if (!out.invoice_title) throw new Refusal(apply_type === 1 ? '请填写企业名称' : '请填写发票抬头')
  if (apply_type === 1) {
    // The normalised number is what gets checked and stored, not the text as typed.
    const code = tax_number_normal(input.invoice_code)
    if (!code) throw new Refusal('请填写纳税人识别号')
    if (!tax_number_valid(code)) throw new Refusal('纳税人识别号格式有误')
    out.invoice_code = code
  } else {
    // a personal invoice carries no company details
    Object.assign(out, { invoice_code: '', invoice_bank: '', invoice_account: '', invoice_tel: '', invoice_address: '' })
  }
  if (!out.email) throw new Refusal('请填写接收发票的电子邮箱')
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(out.email)) throw new Refusal('电子邮箱格式有误')
  return out
}

/** Asks for an invoice (order_id) or edits one (id); the saved invoice's id. */
export function invoiceSave(db: Db, user_id: number, input: Record<string, unknown>, at: number): { id: number } {
  // Runs before the transaction opens, so faulty input is refused without touching the database.
  const fields = invoiceInput(input)
  const id = Math.trunc(Number(input.id ?? 0))
  // The checks and the write share one transaction, and a Refusal thrown inside rolls it back.
  return db.transaction(() => {
    if (Number.isFinite(id) && id > 0) {
      const r = ownInvoice(db, user_id, id)
      if (!EDITABLE.includes(r.status)) throw new Refusal('该发票不可编辑')
      // an edited refusal goes back for review, unless the order got another invoice meanwhile
      if (r.status === 3 && stmt(db, 'SELECT 1 FROM invoice WHERE order_id = ? AND status IN (0, 1, 2)').get(r.order_id)) throw new Refusal('该订单已申请开票')
      // Saving puts the request back to 待审核 and clears the refusal reason. The condition repeats
      // owner and editable status, so a row outside them is not changed.
      stmt(db, `UPDATE invoice SET apply_type = @apply_type, invoice_type = @invoice_type, invoice_title = @invoice_title, invoice_code = @invoice_code,
        invoice_bank = @invoice_bank, invoice_account = @invoice_account, invoice_tel = @invoice_tel, invoice_address = @invoice_address,
        email = @email, user_note = @user_note, status = 0, refuse_reason = '', upd_time = @at WHERE id = @id AND user_id = @user_id AND status IN (0, 3)`).run({ ...fields, at, id, user_id })
      return { id }
    }
    const order_id = Math.trunc(Number(input.order_id ?? 0))
    if (!Number.isFinite(order_id) || order_id <= 0) throw new Refusal('订单id有误')
    const order = finishedOrder(db, user_id, order_id)
    // The form may have been opened before another request was saved, so a live invoice is looked
    // for again right before the insert.
    if (stmt(db, 'SELECT 1 FROM invoice WHERE order_id = ? AND status IN (0, 1, 2)').get(order.id)) throw new Refusal('该订单已申请开票')
    const info = stmt(db, `INSERT INTO invoice (user_id, order_id, apply_type, invoice_type, invoice_title, invoice_code, invoice_bank, invoice_account, invoice_tel,
      invoice_address, email, user_note, total_price, status, add_time, upd_time) VALUES (@user_id, @order_id, @apply_type, @invoice_type, @invoice_title, @invoice_code,
      @invoice_bank, @invoice_account, @invoice_tel, @invoice_address, @email, @user_note, @total_price, 0, @at, @at)`).run({ ...fields, user_id, order_id: order.id, total_price: order.pay_price, at })
    // The driver may type the row id as a bigint, while the contract wants a number.
    return { id: Number(info.lastInsertRowid) }
  })()
}
