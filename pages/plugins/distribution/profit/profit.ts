/*
 * Configures the shared tabbed list page for profit entries, with a detail page behind the rows.
 */
import { tabbed_record_list_page } from '../../../../kits/member/list-page'

/**
 * Status 0 means waiting for settlement and is a real filter; the tab for everything uses -1
 * instead.
 */
export const NAV_STATUS_LIST = [
  { name: '全部', value: '-1' },
  { name: '待结算', value: '0' },
  { name: '已结算', value: '1' },
  { name: '已失效', value: '2' },
]

export const CONTENT_LIST = [
  { name: '订单金额', field: 'total_price', unit: '元' },
  { name: '返利金额', field: 'profit_price', unit: '元' },
  { name: '返利级别', field: 'level_name' },
  { name: '结算状态', field: 'status_name' },
]

export default tabbed_record_list_page({
  url: ['index', 'profit', 'distribution'],
  empty_msg: '没有收益明细',
  detail: '/pages/plugins/distribution/profit-detail/profit-detail',
  tabs: NAV_STATUS_LIST,
  server_tabs: true,
  content: CONTENT_LIST,
})
