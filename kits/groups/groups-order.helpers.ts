// What the group-buy order list and My teams share: the order record the groups
// plug-in sends, the list loader (with the payment on arrival from the checkout) and
// the marks a payment leaves on an order.
import { getApp, type PageBase } from '../../core/page'
import type { Query, Rec } from '../../core/types'
import type { PagedState } from '../../core/services/paging'
import type { GroupsOrderItem as GroupsOrderRecord, GroupsOrderLine, GroupsOrderList } from '../../contract/plugins/groups'
import type { ChosenOption } from '../../contract/api/goods'

/** A line as the shared order views show it: its options always a list, and as texts. */
export interface GroupsLineRow extends Omit<GroupsOrderLine, 'spec'> {
  spec: ChosenOption[]
  spec_text: string
  spec_values: string
}

/** The operations an order's status allows (1 yes, 0 no), as the shared order buttons read them. */
export interface OperateFlags {
  is_cancel: number
  is_pay: number
  is_collect: number
  is_comments: number
  is_delete: number
}

export type GroupsOrderItem<R extends GroupsOrderRecord = GroupsOrderRecord> = Omit<R, 'items'> & {
  items: GroupsLineRow[]
  operate_data: OperateFlags
  /** The voucher button's label; empty when the order offers none. */
  voucher_text: string
  voucher_url: string
}

export interface GroupsListState extends PagedState {
  data_list: GroupsOrderItem[]
  params: Query | null
  input_keyword_value: string
  load_status: number
  nav_status_list: { name: string; value: string }[]
  nav_status_index: number
  payment_id: number | string
}

// The group-buy's orders go through the same states as the shop's, so they share its tabs.
export { ORDER_NAV_STATUS_LIST } from '../order/order.helpers'

export const TEAM_NAV_STATUS_LIST = [
  { name: '组团中', value: '0' },
  { name: '组团成功', value: '1' },
  { name: '组团失败', value: '2' },
]

const PAID_BY_MODEL: Record<number, { status: number; status_name: string }> = {
  0: { status: 2, status_name: '待发货' },
  2: { status: 2, status_name: '待取货' },
  3: { status: 3, status_name: '待收货' },
}

/** Status and text of a paid order by its model; null for a model that keeps its status. */
export function groups_paid_patch(order: { order_model: unknown }): { status: number; status_name: string } | null {
  return PAID_BY_MODEL[Number(order.order_model)] ?? null
}

/** Position of the order the checkout asked to pay, on the first page; -1 when it is not there. */
export function pay_on_arrival_index(params: Query | null, list: GroupsOrderItem[]): number {
  if (Number(params?.is_pay) !== 1) return -1
  const id = params?.order_id
  if (id === undefined || id === '' || Number(id) === 0) return -1
  return list.findIndex((o) => String(o.id) === String(id))
}

type ListPage = PageBase<GroupsListState> & { pay_handle(id: string, index: number): unknown }

/**
 * Loads a page of group-buy orders: `OrderList` for the order list, `orderlist` with
 * `team_flag` for My teams. The first page pays the order the checkout handed over.
 */
export async function groups_orders_load(page: ListPage, action: 'OrderList' | 'orderlist', force: boolean, extra: { team_flag?: number } = {}, more?: (data: GroupsOrderList) => Rec): Promise<void> {
  const app = getApp()
  const first_reply = page.data.load_status === 0
  const tab = page.data.nav_status_list[page.data.nav_status_index]
  const outcome = await app.paged_load(page, {
    reset: force,
    loading: true,
    request: (n) => app.post(app.get_request_url(action, 'index', 'groups'), { page: n, keywords: page.data.input_keyword_value, status: tab ? tab.value : '-1', is_more: 1, ...extra }),
    row: (o) => groups_order_row(o),
    extra: more,
    login_method: 'init',
  })
  if (outcome === 'busy' || outcome === 'ended' || outcome === 'stale') return
  page.setData({ load_status: 1 })
  if (outcome !== 'shown' || !first_reply || page.data.data_page > 2) return
  const at = pay_on_arrival_index(page.data.params, page.data.data_list)
  if (at >= 0) await page.pay_handle(String(page.data.data_list[at].id), at)
}

/**
 * An order on screen moved to a new status: its status and text change, and the
 * buttons its old status offered (pay, cancel) go with it.
 */
export function set_status(page: PageBase<GroupsListState>, index: number, status: number, status_name: string): void {
  const o = page.data.data_list[index]
  if (!o) return
  const next = { ...o, status, status_name }
  page.setData({
    [`data_list[${index}].status`]: status,
    [`data_list[${index}].status_name`]: status_name,
    [`data_list[${index}].operate_data`]: operate_flags(next),
    [`data_list[${index}].voucher_text`]: voucher_text(next),
  })
}

/** A comment of this order was saved: its row on a list below stops offering 评论 at once. */
export function mark_commented(pages: readonly { route?: string; data: unknown }[], order_id: unknown): void {
  for (const p of pages) {
    const list = (p.data as Partial<GroupsListState>).data_list
    if (!Array.isArray(list)) continue
    const index = list.findIndex((o) => String(o.id) === String(order_id))
    if (index < 0) continue
    const page = p as unknown as PageBase<GroupsListState>
    const next = { ...list[index], user_is_comments: 1 }
    page.setData({ [`data_list[${index}].user_is_comments`]: 1, [`data_list[${index}].operate_data`]: operate_flags(next) })
  }
}

/** The order paid on screen, by its model; a model without a paid status stays as it is. */
export function mark_paid(page: PageBase<GroupsListState>, index: number): void {
  const o = page.data.data_list[index]
  const patch = o ? groups_paid_patch(o) : null
  if (patch) set_status(page, index, patch.status, patch.status_name)
}

/** The order now waits for an offline payment: the pay button says so and the voucher may be offered. */
export function mark_under_line(page: PageBase<GroupsListState>, index: number): void {
  const o = page.data.data_list[index]
  if (!o) return
  page.setData({ [`data_list[${index}].is_under_line`]: 1, [`data_list[${index}].voucher_text`]: voucher_text({ ...o, is_under_line: 1 }) })
}

/** The operations an order's status allows, as the shared order buttons read them. */
export function operate_flags(o: { status: number; user_is_comments?: number }): OperateFlags {
  const status = Number(o.status)
  return {
    is_cancel: status <= 1 ? 1 : 0,
    is_pay: status === 1 ? 1 : 0,
    is_collect: status === 3 ? 1 : 0,
    is_comments: status === 4 && Number(o.user_is_comments) === 0 ? 1 : 0,
    is_delete: 0,
  }
}

/** Lines of a chosen-options list as "type:value" texts. */
export function spec_lines(spec: ChosenOption[] | null | undefined): string[] {
  return (spec ?? []).map((s) => `${s.type ?? ''}:${s.value ?? ''}`)
}

/**
 * A group-buy order as the shared order views show it: its lines with their
 * specification as one text, and the operations its status allows, as flags.
 */
export function groups_order_row<R extends GroupsOrderRecord>(o: R): GroupsOrderItem<R> {
  const items = (o.items ?? []).map((line) => {
    const spec = line.spec ?? []
    return { ...line, spec, spec_text: spec_lines(spec).join(' '), spec_values: spec.map((s) => s.value ?? '').join(';') }
  })
  return { ...o, items, operate_data: operate_flags(o), voucher_text: voucher_text(o), voucher_url: '/pages/bankext/bankext?ids=' + o.id + '&business_type=groupsorder' }
}

/** Whether the payment voucher is offered for an order. */
export function voucher_offered(o: Partial<Pick<GroupsOrderRecord, 'is_exist_bankext' | 'bank_id' | 'is_under_line' | 'payment_flag'>>): boolean {
  return !!o.is_exist_bankext && Number(o.bank_id) > 0 && Number(o.is_under_line) === 1 && o.payment_flag === 'CashPayment'
}

/** The voucher button's label, or empty when no voucher is offered. */
export function voucher_text(o: Partial<Pick<GroupsOrderRecord, 'is_exist_bankext' | 'bank_id' | 'is_under_line' | 'payment_flag' | 'is_bank_up'>>): string {
  if (!voucher_offered(o)) return ''
  return Number(o.is_bank_up) === 0 ? '查看支付凭证' : '上传支付凭证'
}
