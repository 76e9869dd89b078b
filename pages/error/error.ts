import { base64_decode, safe_decode } from '../../core/codec'
import { definePage, getApp, getCurrentPages } from '../../core/page'
import type { Query } from '../../core/page'

export interface ErrorState {
  params: Query | null
}

/** The message arrives URL-encoded over the shared text codec. */
export function error_message(msg: unknown): string {
  if (msg === undefined || msg === null || msg === '') return ''
  const text = safe_decode(msg)
  // A message that is not codec text is shown as it came rather than lost.
  return base64_decode(text) ?? text
}

export default definePage({
  data: (): ErrorState => ({ params: null }),

  onLoad(query) {
    const params: Query = { ...(query ?? {}) }
    if (params.msg !== undefined) params.msg = error_message(params.msg)
    this.setData({ params })
  },

  onPullDownRefresh() {
    getApp().stopPullDownRefresh()
  },

  back_event() {
    const app = getApp()
    if (getCurrentPages().length > 1) void app.navigateBack(1)
    else void app.switchTab(app.data.tabbar_pages[0] ?? '/pages/index/index')
  },
})
