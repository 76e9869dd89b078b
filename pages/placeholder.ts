import { definePage, getApp } from '../core/page'

// Routes whose screens are not built yet open this page: their title and the no-data look.
export default definePage({
  data: () => ({
    data_list_loding_status: 0,
    data_list_loding_msg: '页面建设中，敬请期待',
  }),

  // Nothing to reload; the pull-down spinner must not stay up.
  onPullDownRefresh() {
    getApp().stopPullDownRefresh()
  },
})
