// The storefront's view pieces: search box, icon row, countdown, activity and blog
// floors, stacked card carousel, goods card and version line.
export { default as Search } from './search/Search.vue'
export { default as IconNav } from './icon-nav/IconNav.vue'
export { default as Countdown } from './countdown/Countdown.vue'
export { default as ActivityList } from './activity-list/ActivityList.vue'
export { default as BlogList } from './blog-list/BlogList.vue'
export { default as CustomSwiper } from './custom-swiper/CustomSwiper.vue'
export { default as NewItem } from './new-item/NewItem.vue'
export { default as Copyright } from './copyright/Copyright.vue'
export { search_action, icon_action, SEARCH_DEFAULTS } from './search/search'
export { countdown_parts, countdown_total_ms } from './countdown/countdown'
export { card_styles, swipe_styles } from './custom-swiper/custom-swiper'
