// About us: the site's logo and the way to its two agreements and the service terms.
import { definePage, getApp, type Tap } from '../../core/page'

export default definePage({
  data: () => ({
    logo: '/static/dmlogo.png',
    rows: [
      { name: '用户注册协议', value: 'userregister' },
      { name: '隐私协议', value: 'userprivacy' },
      { name: '服务条款', value: 'service' },
    ],
  }),

  row_event(e?: Tap) {
    // The service terms are a page of the app, so they need no configured address; other rows are
    // treated as agreement types.
    if (e?.value === 'service') return this.service_event()
    this.agreement_event(e)
  },

  agreement_event(e?: Tap) {
    const app = getApp()
    // A missing value becomes '', which the next line turns away before a config key is built from
    // it.
    const value = e?.value === undefined || e?.value === null ? '' : String(e.value)
    if (!value) return app.showToast('协议类型有误')
    // The row value is part of the key: 'userprivacy' reads config.agreement_userprivacy_url. A
    // new agreement row therefore needs a config entry of the same pattern.
    const url = app.get_config('config.agreement_' + value + '_url')
    if (!url) return app.showToast('协议url地址有误')
    app.open_web_view(String(url))
  },

  service_event() {
    void getApp().navigateTo('/pages/service/service')
  },
})
