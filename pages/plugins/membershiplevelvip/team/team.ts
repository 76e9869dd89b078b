import { member_list_page } from '../../../../kits/member/extras-list-page'

// The customers this user brought: no tabs, and a customer has no page of their own here.
export default member_list_page({
  controller: 'team',
  plugin: 'membershiplevelvip',
  content: [
    { name: '已付订单', field: 'order_count', unit: '单' },
    { name: '消费金额', field: 'order_total', is_money: true },
    { name: '下级人数', field: 'find_count', unit: '人' },
  ],
  empty_msg: '还没有推广的用户',
})
