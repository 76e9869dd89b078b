// The view pieces of shop orders, shared by the order list and the order detail.
export { default as OrderGoodsLine } from './OrderGoodsLine.vue'
export { default as OrderOps } from './OrderOps.vue'
export { default as PaymentPopups } from './PaymentPopups.vue'
