/*
 * Loads the distribution levels and an introduction text into one detail-style screen. record_load
 * handles the request and its states, while init names the fields to keep and afterwards corrects
 * the state when the level list is empty.
 */
import { definePage, getApp } from '../../../../core/page'
import type { DistributionLevel } from '../../../../contract/plugins/distribution'
import { detail_state, open_record_handlers, type DetailLoadState } from '../../../../kits/content/content.helpers'

export type LevelRow = Omit<DistributionLevel, 'rate'>

export interface IntroduceState extends DetailLoadState {
  data_list: LevelRow[]
  content: string
}

export default definePage({
  data: (): IntroduceState => ({ ...detail_state(), data_list: [], content: '' }),

  ...open_record_handlers,

  async init() {
    const app = getApp()
    if (!app.own_records_gate(this)) return
    await app.record_load(this, {
      shown: this.data.data_list.length > 0,
      request: () => app.post(app.get_request_url('index', 'introduce', 'distribution'), {}),
      // Fields are copied by name, which keeps the level's rate out of the page state; is_current
      // ends up as 1 or 0 whatever else was sent.
      apply: (d) => ({
        data_list: d.data.map((l) => ({ id: l.id, name: l.name, desc: l.desc, images_url: l.images_url, is_current: l.is_current === 1 ? 1 : 0 })),
        content: d.content,
      }),
      refused_status: 0,
      accept: (d) => !!d && typeof d === 'object' && Array.isArray(d.data),
      empty_msg: '没有相关数据',
      loaded: { data_bottom_line_status: true },
    })
    // This has to follow the awaited load, because it reads the status that load sets: a 3 with no
    // levels becomes the empty state 0.
    if (this.data.data_list_loding_status === 3 && this.data.data_list.length === 0) this.setData({ data_list_loding_status: 0, data_list_loding_msg: '暂无分销等级', data_bottom_line_status: false })
  },
})
