/*
 * Configures the shared member list page for membership orders, with tabs whose values run from -1
 * for all to 2 for cancelled, and the price shown as money.
 */
import { member_list_page } from '../../../../kits/member/extras-list-page'

export default member_list_page({
  controller: 'order',
  plugin: 'membershiplevelvip',
  tabs: [{ name: '全部', value: '-1' }, { name: '待支付', value: '0' }, { name: '已支付', value: '1' }, { name: '已取消', value: '2' }],
  content: [
    { name: '会员等级', field: 'level_name' },
    { name: '订单金额', field: 'price', is_money: true },
    { name: '有效天数', field: 'days', unit: '天' },
    { name: '订单状态', field: 'status_name' },
  ],
  empty_msg: '没有开通订单',
  detail_route: '/pages/plugins/membershiplevelvip/order-detail/order-detail?id=',
})
