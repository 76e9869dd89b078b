/*
 * Shows one rebate record as a list of labelled rows. onLoad stores the id from the route, and
 * init, run on each show and on pull-down, checks the id and then the login before detail_load
 * sends the request and applies the reply.
 */
import { definePage, getApp, type Query } from '../../../../core/page'
import { records_of } from '../../../../core/services/records'
import type { Rec } from '../../../../core/types'
import { detail_load, detail_state, query_id, type DetailLoadState } from '../../../content.helpers'

export interface ProfitDetailState extends DetailLoadState {
  id: string
  detail: Rec | null
  detail_list: { name: string; value: string }[]
}

export default definePage({
  data: (): ProfitDetailState => ({ ...detail_state(), id: '', detail: null, detail_list: [] }),

  onLoad(query: Query) {
    this.setData({ id: query_id(query?.id) })
  },

  onShow() {
    void this.init()
  },

  onPullDownRefresh() {
    void this.init()
  },

  async init() {
    const app = getApp()
    // Checked before the login, so a bad link gets its own message. This branch ends the pull-down
    // itself, since it returns before any request.
    if (!this.data.id) {
      app.stopPullDownRefresh()
      this.setData({ data_list_loding_status: 0, data_list_loding_msg: '返现ID有误' })
      return
    }
    if (app.login_gate(this, 'init').status !== 'ok') {
      this.setData({ data_list_loding_status: 0, data_list_loding_msg: '请先登录' })
      return
    }
    await detail_load(this, {
      shown: this.data.detail !== null,
      login_method: 'init',
      request: () => app.post(app.get_request_url('detail', 'profit', 'excellentbuyreturntocash'), { id: this.data.id }),
      // A reply without a record stores {} and not null, so the next init passes shown as true.
      apply: (d) => ({
        detail: d.data && typeof d.data === 'object' ? (d.data as Rec) : {},
        detail_list: records_of(d.detail_list).map((r) => ({ name: String(r.name ?? ''), value: String(r.value ?? '') })),
      }),
    })
  },
})
