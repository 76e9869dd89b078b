/*
 * Lists a store's batch orders under status tabs, sending the selected tab's status with the
 * request, and adds a copy action to the shared tab handlers.
 */
import { getApp, type Tap } from '../../../../core/page'
import { list_page } from '../../../../kits/record-list/list-page'
import { record_extra, record_fields, record_tab_handlers, tab_status } from '../../../../kits/record-list/records.helpers'

export default list_page(
  { url: ['index', 'batchorder', 'realstore'], empty_msg: '没有批次订单', state: record_fields, body: (d) => ({ status: tab_status(d) }), extra: record_extra(), open: 'show', gate: 'open' },
  {
    ...record_tab_handlers,

    copy_event(e?: Tap) {
      getApp().text_copy_event(e ?? {})
    },
  },
)
