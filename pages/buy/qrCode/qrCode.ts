import { definePage, getApp, type Query } from '../../../core/page'

export default definePage({
  data: () => ({
    money: '',
    url: '',
  }),

  onLoad(params: Query) {
    this.setData({ money: params?.money ?? '', url: params?.url ?? '' })
  },

  // Replaced, not pushed: going back from the list must not land on the QR picture again.
  back() {
    void getApp().redirectTo('/pages/user-order/user-order')
  },
})
