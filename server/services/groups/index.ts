// Group buying: a goods sold to teams of `num` buyers at the team price. A leader opens
// a team by ordering, friends join it by ordering with its id; every order takes its
// place in the team at once (so the team never takes more than `num`), and the team
// forms when its last place is paid. A team whose time runs out unformed fails: its
// paid orders are closed and refunded and every order's stock comes back.
//
// The parts live beside this file by concern; this is what the rest of the server uses.
export { UNPAID_MINUTES, teamPrice, groupsGoods, type GroupsGoodsRow, type TeamRow, type GroupsOrderRow } from './base'
export { sweepGroups, openTeams } from './teams'
export { groupsHome, groupsDetail, groupsSpecType, groupsSpecDetail } from './goods'
export { buyLimitReached, priceGroups, checkoutReply, placeGroupsOrder, NOTE_MAX, type GroupsCheckout } from './checkout'
export { payGroupsOrder, cancelGroupsOrder, collectGroupsOrder, type GroupsPay } from './orders'
export { GROUPS_ORDER_PAGE_SIZE, listGroupsOrders, groupsOrderDetail } from './order-views'
export { COMMENT_PATH_TYPE, groupsCommentRecord, saveGroupsComment } from './comments'
export { adminGroupsOrders, adminTeams, adminConfirmGroupsPayment, adminShipGroupsOrder, adminReceiveGroupsOrder, adminExpireTeam } from './admin'
