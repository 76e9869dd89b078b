/*
 * Builds the withdrawal record list from settings alone: the endpoint, the empty text, the detail
 * route and the rows per record.
 */
import { record_list_page } from '../../../../kits/member/list-page'

export default record_list_page({
  url: ['index', 'cash', 'wallet'],
  empty_msg: '没有提现记录',
  detail: '/pages/plugins/wallet/user-cash-detail/user-cash-detail',
  share: true,
  content: [
    { name: '提现单号', field: 'cash_no', unit: '' },
    { name: '提现金额', field: 'money', unit: '元' },
    { name: '打款金额', field: 'pay_money', unit: '元' },
  ],
})
