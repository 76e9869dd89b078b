/*
 * Configures the shared tabbed list page for distribution orders, with a detail page behind the
 * rows.
 */
import { tabbed_record_list_page } from '../../../../kits/member/list-page'

/**
 * A tab's position is not its status value: the last tab has index 3 but value 4.
 */
export const NAV_STATUS_LIST = [
  { name: '全部', value: '-1' },
  { name: '待付款', value: '1' },
  { name: '已付款', value: '2' },
  { name: '已完成', value: '4' },
]

export const CONTENT_LIST = [
  { name: '订单号', field: 'order_no' },
  { name: '订单金额', field: 'price', unit: '元' },
  { name: '商品数量', field: 'buy_number_count', unit: '件' },
  { name: '订单状态', field: 'status_name' },
]

export default tabbed_record_list_page({
  url: ['index', 'order', 'distribution'],
  empty_msg: '没有分销订单',
  detail: '/pages/plugins/distribution/order-detail/order-detail',
  tabs: NAV_STATUS_LIST,
  server_tabs: true,
  content: CONTENT_LIST,
})
