/*
 * Pure functions behind the after-sale page: one turns a request into progress steps, the other
 * checks the form and gives the first problem it meets as text. Neither reads page state, so the
 * page passes in what they need.
 */
import type { AftersaleRequest } from '../../contract/api/orderaftersale'

export interface ProgressStep {
  title: string
  time: string
  done: boolean
}

const REFUSED = 4
const CANCELLED = 5

/** The steps a request goes through, those reached marked done, as the detail shows them. */
export function progress_of(a: (Pick<AftersaleRequest, 'status' | 'type'> & Partial<AftersaleRequest>) | null): ProgressStep[] {
  if (!a) return []
  const status = Number(a.status)
  const s = (title: string, time: unknown, done: boolean): ProgressStep => ({ title, time: String(time ?? ''), done })
  const steps = [s('提交申请', a.apply_time, true)]
  // Refusal and cancellation end the list here, so the return and refund steps are left out.
  if (status === REFUSED) return [...steps, s('商家已拒绝' + (a.refuse_reason ? '：' + a.refuse_reason : ''), a.audit_time, true)]
  if (status === CANCELLED) return [...steps, s('已取消申请', a.cancel_time, true)]
  if (Number(a.type) === 1) {
    // With status 2 this step and the next are done, while the refund step waits for exactly 3.
    steps.push(s('商家同意退货', a.confirm_time, status >= 1))
    steps.push(s('寄回商品' + (a.express_number ? `（${a.express_name} ${a.express_number}）` : ''), a.delivery_time, status >= 2))
  }
  steps.push(s('退款完成' + (a.refundment_name ? '，' + a.refundment_name : ''), a.audit_time, status === 3))
  return steps
}

/** Why the request cannot be sent yet; '' when it can. Amounts are texts of yuan. */
export function aftersale_form_error(f: { type: number; reason: string; price: string; number: string; max_price: string; max_number: number; msg: string }): string {
  if (f.type !== 0 && f.type !== 1) return '请选择售后类型'
  if (!f.reason) return '请选择退款原因'
  if (!/^\d+(\.\d{1,2})?$/.test(f.price.trim()) || Number(f.price) <= 0) return '请填写正确的退款金额'
  // Both amounts are compared in whole cents, since 0.29 * 100 gives 28.999999999999996 and only
  // rounding makes it 29.
  if (Math.round(Number(f.price) * 100) > Math.round(Number(f.max_price) * 100)) return `退款金额不能超过${f.max_price}元`
  if (f.type === 1) {
    const n = Number(f.number)
    if (!Number.isInteger(n) || n < 1 || n > f.max_number) return `退货数量须在 1~${f.max_number} 之间`
  }
  if (f.msg.length > 230) return '退款说明最多 230 个字符'
  return ''
}
