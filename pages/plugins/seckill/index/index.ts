/*
 * Runs the flash-sale page, which shows sessions with their goods and a countdown for the selected
 * one. A load fills the sessions and starts a one-second tick that lowers the seconds of each
 * session in state. When one reaches zero the tick stops and the page loads again, so the server
 * decides which session is running. The stop function of the tick is held in state, and a new tick
 * must not start before the old one is stopped.
 */
import { definePage, getApp, type Tap } from '../../../../core/page'
import type { ContentSlide } from '../../../../contract/plugins/activity'
import type { SeckillHome } from '../../../../contract/plugins/seckill'
import { records_of } from '../../../../core/services/records'
import { detail_load, detail_state, type DetailLoadState } from '../../../../kits/content/content.helpers'
import { countdown_of, periods_of, type SeckillPeriod } from './index.helpers'
import { currency_config } from '../../../../kits/currency'

export interface SeckillState extends DetailLoadState {
  data_base: Partial<SeckillHome['base']> | null
  slider_list: ContentSlide[]
  periods: SeckillPeriod[]
  period_index: number
  /** what the selected session's countdown shows */
  countdown: ReturnType<typeof countdown_of>
  currency_symbol: string
  /** stops the countdown tick; null while none runs */
  countdown_timer: (() => void) | null
}

export default definePage({
  data: (): SeckillState => ({
    data_base: null,
    slider_list: [],
    periods: [],
    period_index: 0,
    countdown: countdown_of(0),
    currency_symbol: getApp().data.currency_symbol,
    countdown_timer: null,
    ...detail_state(),
  }),

  onLoad() {
    void this.init()
  },

  onShow() {
    getApp().is_config(this, 'init_config')
  },

  onPullDownRefresh() {
    void this.init()
  },

  init_config: currency_config(),

  async init() {
    const app = getApp()
    // Remember the selected session by id, since its position may change in the new reply. On the
    // first load there are no sessions and this is undefined.
    const keep = this.data.periods[this.data.period_index]?.id
    const shown = await detail_load(this, {
      shown: this.data.data_base !== null,
      request: () => app.post(app.get_request_url('index', 'index', 'seckill'), {}),
      apply: (d) => {
        const periods = periods_of(d.periods)
        // a reload keeps the session the shopper was looking at, while it is still listed
        const at = periods.findIndex((p) => keep !== undefined && String(p.id) === String(keep))
        // If the remembered session is second in the new list, at is 1 and stays selected; if it
        // is gone, at is -1 and the first one is chosen.
        const period_index = at >= 0 ? at : 0
        return {
          data_base: d.base && typeof d.base === 'object' ? d.base : {},
          slider_list: records_of(d.slider_list) as ContentSlide[],
          periods,
          period_index,
          countdown: countdown_of(periods[period_index]?.seconds_left ?? 0),
        }
      },
    })
    // Start the tick only after a load that was shown, when the new seconds are already in state.
    if (shown) this.countdown_start_handle()
  },

  /** One tick a second for every session; when one reaches its time the schedule is asked again. */
  countdown_start_handle() {
    // Stop a tick still running from an earlier load; two at once would take two seconds off every
    // second.
    this.data.countdown_timer?.()
    if (this.data.periods.length === 0) {
      this.setData({ countdown_timer: null })
      return
    }
    const stop = this.every(() => this.countdown_tick_handle(), 1000)
    this.setData({ countdown_timer: stop })
  },

  countdown_tick_handle() {
    // The sessions are copied, and each count stops at 0. Those not selected count down too, so
    // switching to one shows its current time.
    const periods = this.data.periods.map((p) => ({ ...p, seconds_left: Math.max(0, p.seconds_left - 1) }))
    const current = periods[this.data.period_index]
    // The big countdown is worked out from the lowered seconds: 3661 left becomes 3660 and shows
    // 01:01:00.
    this.setData({ periods, countdown: countdown_of(current?.seconds_left ?? 0) })
    if (periods.some((p) => p.seconds_left === 0)) {
      // a session started or ended: stop, and let the server say what runs now
      this.data.countdown_timer?.()
      this.setData({ countdown_timer: null })
      void this.init()
    }
  },

  period_event(e?: Tap) {
    const index = Number(e?.index)
    // With three sessions only 0, 1 and 2 pass; a missing index is NaN and fails the integer test.
    if (!Number.isInteger(index) || index < 0 || index >= this.data.periods.length) return
    // The countdown is set together with the index, otherwise the old session's time would stay
    // until the next tick.
    this.setData({ period_index: index, countdown: countdown_of(this.data.periods[index].seconds_left) })
  },

  goods_event(e?: Tap) {
    if (e?.value) void getApp().navigateTo('/pages/goods-detail/goods-detail?id=' + encodeURIComponent(String(e.value)))
  },
})
