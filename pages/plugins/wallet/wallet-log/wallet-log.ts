/*
 * Builds the wallet's account log from settings alone: the endpoint, the empty text, the detail
 * route and the rows per entry.
 */
import { record_list_page } from '../../../../kits/member/list-page'

export default record_list_page({
  url: ['index', 'walletlog', 'wallet'],
  empty_msg: '没有账户明细',
  detail: '/pages/plugins/wallet/wallet-log-detail/wallet-log-detail',
  share: true,
  content: [
    { name: '金额类型', field: 'money_type_name', unit: '' },
    { name: '操作金额', field: 'operation_money', unit: '元' },
    { name: '变更说明', field: 'msg', unit: '' },
  ],
})
