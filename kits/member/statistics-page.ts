// The statistics screens of distribution and membership: customers brought and rebates.
import { definePage, getApp } from '../../core/page'
import { open_record_handlers } from '../content/content.helpers'
import { records_of } from '../../core/services/records'
import { currency_handlers } from '../currency'

export interface StatisticsState {
  stats_user_data_list: { name: string; value: string }[]
  stats_profit_data_list: { name: string; value: string; ent: string }[]
  currency_symbol: string
  data_list_loding_status: number
  data_list_loding_msg: string
  data_bottom_line_status: boolean
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The statistics screen of a plug-in whose `statistics/index` gives `user_data` and `profit_data`. */
export function statistics_page(plugin: string) {
  return definePage({
  data: (): StatisticsState => ({
    stats_user_data_list: [],
    stats_profit_data_list: [],
    currency_symbol: getApp().data.currency_symbol,
    data_list_loding_status: 1,
    data_list_loding_msg: '',
    data_bottom_line_status: false,
  }),

  ...open_record_handlers,

  ...currency_handlers,

  async init() {
    const app = getApp()
    if (!getApp().own_records_gate(this)) return
    const res = await app.post(app.get_request_url('index', 'statistics', plugin), {})
    app.stopPullDownRefresh()
    if (!res) {
      this.setData({ data_list_loding_status: 2, data_list_loding_msg: '服务器请求出错', data_bottom_line_status: false })
      app.showToast('服务器请求出错')
      return
    }
    if (res.code !== 0) {
      this.setData({ data_list_loding_status: 2, data_list_loding_msg: res.msg, data_bottom_line_status: false })
      app.refused_handle(res, this, 'init')
      return
    }
    this.setData({
      stats_user_data_list: records_of(res.data?.user_data).map((r) => ({ name: text(r.name), value: text(r.value) })),
      stats_profit_data_list: records_of(res.data?.profit_data).map((r) => ({ name: text(r.name), value: text(r.value), ent: text(r.ent) })),
      data_list_loding_status: 3,
      data_bottom_line_status: true,
    })
  },
})
}

export type StatisticsPage = ReturnType<typeof statistics_page>
