import { definePage, getApp, type Query } from '../../../../core/page'

export interface WalletQrState {
  money: string
  url: string
}

export default definePage({
  data: (): WalletQrState => ({ money: '', url: '' }),

  onLoad(params: Query) {
    this.setData({ money: params?.money ?? '', url: params?.url ?? '' })
  },

  // Pull-down is on for this route, but there is nothing to load again.
  onPullDownRefresh() {
    getApp().stopPullDownRefresh()
  },

  // Replaced, not pushed: going back from the list must not land on the QR picture again.
  back() {
    void getApp().redirectTo('/pages/plugins/wallet/user-recharge/user-recharge')
  },
})
