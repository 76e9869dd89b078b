/*
 * Shows the distribution figures as two lists of named values. init loads them when the page opens
 * and on pull-down, not on each show, and turns every field into text. The currency symbol takes a
 * separate path: onShow passes init_config by name to is_config, and that method replaces the
 * symbol.
 */
import { definePage, getApp } from '../../../../core/page'
import { records_of } from '../../../../core/services/records'
import { load_reply_handle, screen_gate_handle } from '../../../../components/member/reply'

export interface StatisticsState {
  stats_user_data_list: { name: string; value: string }[]
  stats_profit_data_list: { name: string; value: string; ent: string }[]
  currency_symbol: string
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
}

/**
 * Only null and undefined become ''; a figure of 0 stays visible as '0'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export default definePage({
  data: (): StatisticsState => ({
    stats_user_data_list: [],
    stats_profit_data_list: [],
    currency_symbol: getApp().data.currency_symbol,
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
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

  init_config(status?: boolean) {
    // Without a true status the symbol taken from the app data at creation stays in place.
    if (status) this.setData({ currency_symbol: getApp().get_config('currency_symbol') })
  },

  async init() {
    const app = getApp()
    if (!screen_gate_handle(this)) return
    const res = await app.post(app.get_request_url('index', 'statistics', 'distribution'), {})
    // Placed ahead of the reply check so that a refused load ends the pull-down as well.
    app.stopPullDownRefresh()
    if (!load_reply_handle(this, res)) return
    this.setData({
      stats_user_data_list: records_of(res.data?.user_data).map((r) => ({ name: text(r.name), value: text(r.value) })),
      stats_profit_data_list: records_of(res.data?.profit_data).map((r) => ({ name: text(r.name), value: text(r.value), ent: text(r.ent) })),
      data_list_loding_status: 3,
      data_bottom_line_status: true,
    })
  },
})
