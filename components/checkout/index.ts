// The view pieces the storefront checkout and the group-buy checkout share.
export { default as CheckoutAddress } from './CheckoutAddress.vue'
