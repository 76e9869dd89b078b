/*
 * Shows one label and the goods under it, page by page. Opening and pulling down ask for the first
 * page, reaching the bottom for more. The same answer carries the label, from which the title and
 * chip colours are taken. onShow only deals with the currency config, so it does not reload the
 * goods.
 */
import { definePage, getApp, type Query } from '../../../../core/page'
import { paged_state, type PagedState } from '../../../../core/services/paging'
import type { LabelHead } from '../../../../contract/plugins/label'
import { query_id } from '../../../../kits/content/content.helpers'
import { currency_config } from '../../../../kits/currency'

export interface LabelDetailState extends PagedState {
  id: string
  label: LabelHead | null
  /** The label's own colours, the shop's red and white when it has none. */
  chip_style: Record<string, string>
  currency_symbol: string
}

export default definePage({
  data: (): LabelDetailState => ({
    id: '',
    label: null,
    chip_style: {},
    currency_symbol: getApp().data.currency_symbol,
    ...paged_state(),
  }),

  onLoad(query: Query) {
    // Must come before the load, which gives up at once when the id is empty.
    this.setData({ id: query_id(query?.id) })
    void this.get_data_list(1)
  },

  onShow() {
    getApp().is_config(this, 'init_config')
  },

  onPullDownRefresh() {
    void this.get_data_list(1)
  },

  onReachBottom() {
    void this.get_data_list()
  },

  init_config: currency_config(),

  async get_data_list(first?: number) {
    const app = getApp()
    if (!this.data.id) {
      // No request follows on this path, so the pull-down is ended here.
      app.stopPullDownRefresh()
      this.setData({ data_list_loding_status: 0, data_list_loding_msg: '标签ID有误' })
      return
    }
    await app.paged_load(this, {
      reset: first === 1,
      request: (page) => app.post(app.get_request_url('detail', 'index', 'label'), { id: this.data.id, page }),
      empty_msg: '该标签下暂无商品',
      extra: (data) => {
        const label = data.label && typeof data.label === 'object' ? data.label : null
        if (label?.name) app.setNavigationBarTitle(String(label.name))
        // With || an empty colour also gets its default: a bg_color of '' gives '#e4393c'. Without
        // a label both defaults apply.
        return { label, chip_style: { background: String(label?.bg_color || '#e4393c'), color: String(label?.text_color || '#fff') } }
      },
    })
  },
})
