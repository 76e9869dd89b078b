/*
 * Configures the shared member list page for rebate earnings, with tabs for all, pending, settled
 * and void records, and both the order total and the rebate shown as money.
 */
import { member_list_page } from '../../../../kits/member/extras-list-page'

export default member_list_page({
  controller: 'profit',
  plugin: 'membershiplevelvip',
  tabs: [{ name: '全部', value: '-1' }, { name: '待结算', value: '0' }, { name: '已结算', value: '1' }, { name: '已失效', value: '2' }],
  content: [
    { name: '开通等级', field: 'level_name' },
    { name: '订单金额', field: 'total_price', is_money: true },
    { name: '返利金额', field: 'profit_price', is_money: true },
    { name: '结算状态', field: 'status_name' },
  ],
  empty_msg: '没有收益明细',
  detail_route: '/pages/plugins/membershiplevelvip/profit-detail/profit-detail?id=',
})
