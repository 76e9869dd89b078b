/*
 * Lets the user choose the currency that prices are shown in. init loads the list and the current
 * code. currency_event stores the choice first, fetches the config again and then checks which
 * currency that config names. A match updates current_code and leaves the page a second later; a
 * mismatch puts the stored value back.
 */
import { definePage, getApp, getCurrentPages, type Tap } from '../../../../core/page'
import { records_of } from '../../../../core/services/records'
import type { Rec } from '../../../../core/types'
import type { CurrencyRow as ContractCurrency } from '../../../../contract/plugins/exchangerate'
import { detail_load, detail_state, type DetailLoadState } from '../../../../kits/content/content.helpers'

/** The fields of a currency the page uses. */
export type CurrencyRow = Pick<ContractCurrency, 'code' | 'name' | 'symbol' | 'icon' | 'is_default'>

export interface CurrencyState extends DetailLoadState {
  data_list: CurrencyRow[]
  /** The code prices are shown in now. */
  current_code: string
  submit_disabled_status: boolean
}

function row_of(r: Rec): CurrencyRow {
  return {
    code: String(r.code ?? ''),
    name: String(r.name ?? ''),
    symbol: String(r.symbol ?? ''),
    icon: String(r.icon ?? ''),
    is_default: Number(r.is_default) === 1 ? 1 : 0,
  }
}

export default definePage({
  data: (): CurrencyState => ({ ...detail_state(), data_list: [], current_code: '', submit_disabled_status: false }),

  onShow() {
    void this.init()
  },

  onPullDownRefresh() {
    void this.init()
  },

  async init() {
    const app = getApp()
    await detail_load(this, {
      shown: this.data.data_list.length > 0,
      request: () => app.post(app.get_request_url('index', 'currency', 'exchangerate'), {}),
      apply: (d) => {
        // Rows without a code are dropped, because a tap that carries no value looks for '' and
        // would otherwise find one.
        const list = records_of(d.data).map(row_of).filter((r) => r.code !== '')
        return { data_list: list, current_code: String(d.current_code ?? '') }
      },
    })
    // The load finished but left nothing to choose, so the finished status 3 is replaced by 0 and
    // a message.
    if (this.data.data_list_loding_status === 3 && this.data.data_list.length === 0) {
      this.setData({ data_list_loding_status: 0, data_list_loding_msg: '没有可切换的货币', data_bottom_line_status: false })
    }
  },

  /** Keeps the choice, then fetches the config again so the symbol follows before any page shows a price. */
  async currency_event(e?: Tap) {
    const app = getApp()
    const code = String(e?.value ?? '')
    const row = this.data.data_list.find((r) => r.code === code)
    if (!row || this.data.submit_disabled_status) return
    if (code === this.data.current_code) {
      this.back_handle()
      return
    }
    const key = app.data.cache_currency_key
    // Read before the write below, so that a failed switch can be undone.
    const before = app.getStorageSync(key)
    // Choosing the default currency means having no stored entry, and removing it counts as
    // success. Another currency depends on the result of the write.
    const stored = row.is_default === 1 ? (app.removeStorageSync(key), true) : app.setStorageSync(key, { code: row.code, name: row.name, symbol: row.symbol })
    if (!stored) {
      app.showToast('货币选择缓存失败')
      return
    }
    this.setData({ submit_disabled_status: true })
    app.showLoading('处理中...')
    await app.init_config()
    app.hideLoading()
    this.setData({ submit_disabled_status: false })
    // The config names the currency it was built in; an old one means the fetch failed (init_config said why).
    const config_code = String(app.get_config('plugins_base.exchangerate.data.currency_code', '') ?? '')
    // For the default row the config must name no currency, so '' passes. For a row with code
    // 'EUR' only 'EUR' passes.
    if (config_code !== (row.is_default === 1 ? '' : row.code)) {
      // With no earlier entry the new one is removed, otherwise the old one is written back.
      // current_code has not changed yet, so it needs no undoing.
      if (before === null || before === '') app.removeStorageSync(key)
      else app.setStorageSync(key, before)
      return
    }
    this.setData({ current_code: code })
    app.showToast('切换成功', 'success')
    this.later(() => this.back_handle(), 1000)
  },

  back_handle() {
    const app = getApp()
    // A page opened directly has nothing beneath it to go back to, so the first tab is shown.
    if (getCurrentPages().length > 1) void app.navigateBack()
    else void app.switchTab(app.data.tabbar_pages[0])
  },
})
