import { definePage, getApp, type Query } from '../../core/page'

export default definePage({
  data: () => ({
    params: {} as Query,
    default_round_success_icon: getApp().data.default_round_success_icon,
    default_round_error_icon: getApp().data.default_round_error_icon,
    is_success: false,
    is_show_page_button: false,
  }),

  onLoad(params: Query) {
    const p = params ?? {}
    this.setData({
      params: p,
      is_success: p.code === '9000',
      is_show_page_button: !!p.page && !!p.title,
    })
  },

  back_event() {
    const app = getApp()
    // Opened as the first page there is nothing to go back to: the home tab is the way out.
    void app.navigateBack().then((ok) => {
      if (!ok) void app.switchTab(app.data.tabbar_pages[0])
    })
  },

  page_event() {
    const page = this.data.params.page
    if (!page) return
    void getApp().redirectTo(`/pages/${page}/${page}`)
  },
})
