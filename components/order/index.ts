// The view pieces of shop orders, shared by the order list and the order detail.
export { default as OrderGoodsLines } from './OrderGoodsLines.vue'
export { default as OrderOps } from './OrderOps.vue'
export { default as PaymentPopups } from './PaymentPopups.vue'
