// View pieces of the group-buy pages.
export { default as GroupsCountdown } from './GroupsCountdown.vue'
