/*
 * Lists pickup orders in status tabs and lets the user hand one over by typing its four-digit
 * code. The list itself comes from tabbed_record_list_page; this code supplies the request, the
 * tabs, the extra state and the popup handlers. A hand-over runs in order: the tap stores the
 * order in take_order, the input handler fills extraction_code, and the submit posts both and
 * patches the matching row in place. A search goes another way, writing search_keywords_value,
 * which the body function turns into the keywords of a list request.
 */
import { getApp, type Tap } from '../../../../core/page'
import { tabbed_record_list_page, type TabbedRecordListState } from '../../../../kits/member/list-page'

export interface ExtractionOrderExtra {
  is_show_take_popup: boolean
  extraction_code: string
  is_show_search_popup: boolean
  search_keywords_value: string
  form_submit_disabled_status: boolean
  /** The order the pickup-code popup is open for. */
  take_order: { index: number; oid: string; uid: string } | null
  /** Where the movable search button sits, from the right and bottom edges. */
  search_button_offset: { right: number; bottom: number }
  search_button_style: { right: string; bottom: string }
}

export type ExtractionOrderState = TabbedRecordListState & ExtractionOrderExtra

export const NAV_STATUS_LIST = [
  { name: '全部', value: '-1' },
  { name: '待取货', value: '0' },
  { name: '已取货', value: '1' },
]

export const CONTENT_LIST = [
  { name: '订单号', field: 'order_no' },
  { name: '买家', field: 'user_name' },
  { name: '订单金额', field: 'price', unit: '元' },
  { name: '商品数量', field: 'buy_number_count', unit: '件' },
]

export default tabbed_record_list_page(
  {
    url: ['order', 'extraction', 'distribution'],
    empty_msg: '没有取货订单',
    tabs: NAV_STATUS_LIST,
    content: CONTENT_LIST,
    // The offset and the style describe the same position, once as numbers and once as CSS
    // strings, so their starting values have to agree.
    state: (): ExtractionOrderExtra => ({
      is_show_take_popup: false,
      extraction_code: '',
      is_show_search_popup: false,
      search_keywords_value: '',
      form_submit_disabled_status: false,
      take_order: null,
      search_button_offset: { right: 16, bottom: 80 },
      search_button_style: { right: '16px', bottom: '80px' },
    }),
    body: (data) => ({ keywords: data.search_keywords_value }),
  },
  {
    list_submit_take_event(e?: Tap) {
      // Clearing the code here keeps digits typed for an earlier order out of this one. The ids
      // become strings because the submit compares order.oid with String(order_id).
      this.setData({ is_show_take_popup: true, extraction_code: '', take_order: { index: Number(e?.index) || 0, oid: String(e?.oid ?? ''), uid: String(e?.uid ?? '') } })
    },

    extraction_code_input_event(e?: Tap) {
      // Non-digits go before the cut, so "1a2345" gives "1234" rather than "123".
      this.setData({ extraction_code: String(e?.value ?? '').replace(/\D/g, '').slice(0, 4) })
    },

    take_popup_event_close() {
      this.setData({ is_show_take_popup: false })
    },

    async form_submit_take_event() {
      const app = getApp()
      const order = this.data.take_order
      if (!order) return
      if (this.data.extraction_code.length !== 4) {
        app.showToast('请输入4位取货码')
        return
      }
      this.setData({ form_submit_disabled_status: true })
      const url = app.get_request_url('take', 'extraction', 'distribution')
      const done = await app.action_send(this, { request: () => app.post(url, { id: order.oid, user_id: order.uid, extraction_code: this.data.extraction_code }), mask: false, login_method: 'init', success: true })
      this.setData({ form_submit_disabled_status: false })
      if (!done) return
      // The row is looked up by order id, not by the stored index, because the list may have
      // changed while the request was running. If it is gone, only the popup is closed.
      const i = this.data.data_list.findIndex((o) => String(o.order_id) === order.oid)
      if (i >= 0) this.setData({ [`data_list[${i}].status`]: 1, [`data_list[${i}].status_name`]: '已取货' })
      this.setData({ is_show_take_popup: false, take_order: null, extraction_code: '' })
    },

    /** The search button follows the finger; it stays inside the screen. */
    drag_event(e?: Tap) {
      // A missing coordinate turns into NaN, which passes through min and max unchanged and is
      // dropped by the finite check below; a right of 400 becomes 320 and -5 becomes 0.
      const right = Math.max(0, Math.min(320, Number(e?.right)))
      const bottom = Math.max(0, Math.min(600, Number(e?.bottom)))
      if (Number.isFinite(right) && Number.isFinite(bottom)) this.setData({ search_button_offset: { right, bottom }, search_button_style: { right: right + 'px', bottom: bottom + 'px' } })
    },

    search_open_event() {
      this.setData({ is_show_search_popup: true })
    },

    search_input_keywords_event(e?: Tap) {
      this.setData({ search_keywords_value: String(e?.value ?? '').replace(/\D/g, '').slice(0, 30) })
    },

    search_submit_event() {
      this.setData({ is_show_search_popup: false })
      void this.get_data_list(1)
    },

    search_popup_event_close() {
      this.setData({ is_show_search_popup: false })
    },
  },
)
