// The statistics screens of distribution and membership: customers brought and rebates.
import { definePage, getApp } from '../../core/page'
import { open_record_handlers } from '../content/content.helpers'
import { currency_handlers } from '../currency'

export interface StatisticsState {
  /**
   * Counts are held as text: `init` passes each through `String`, so 12 becomes '12', while the
   * profit values below are kept as the reply gives them.
   */
  stats_user_data_list: { name: string; value: string }[]
  stats_profit_data_list: { name: string; value: string; ent: string }[]
  currency_symbol: string
  data_list_loding_status: number
  data_list_loding_msg: string
  /**
   * False until the `loaded` patch in `init` turns it on.
   */
  data_bottom_line_status: boolean
}

/** The statistics screen of a plug-in whose `statistics/index` gives `user_data` and `profit_data`. */
export function statistics_page(plugin: 'distribution' | 'membershiplevelvip') {
  // `plugin` goes only into the request URL; state and handlers are the same for both values.
  return definePage({
  // Being a function, it reads the currency symbol when it is called, not when the module is
  // imported.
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
    // A closed gate ends the load before any request goes out.
    if (!app.own_records_gate(this)) return
    await app.record_load(this, {
      request: () => app.post(app.get_request_url('index', 'statistics', plugin), {}),
      // Rows are rebuilt with just the fields the state declares, so other reply fields never
      // reach the page; an empty list stays empty.
      apply: (d) => ({
        stats_user_data_list: d.user_data.map((r) => ({ name: r.name, value: String(r.value) })),
        stats_profit_data_list: d.profit_data.map((r) => ({ name: r.name, value: r.value, ent: r.ent })),
      }),
      loaded: { data_bottom_line_status: true },
      loading: false,
    })
  },
})
}

/**
 * Derived from the factory, so it follows any change to the state or handlers there.
 */
export type StatisticsPage = ReturnType<typeof statistics_page>
