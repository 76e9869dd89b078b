import { definePage, getApp } from '../../core/page'
import { paged_state, type PagedState } from '../../core/services/paging'

export type AnswerListState = PagedState

export default definePage({
  data: (): AnswerListState => ({ ...paged_state() }),

  onLoad() {
    this.init()
  },

  onPullDownRefresh() {
    this.init()
  },

  onReachBottom() {
    void this.get_data_list()
  },

  init() {
    void this.get_data_list(1)
  },

  // Answered questions are public: no login needed to read them.
  async get_data_list(first?: number) {
    const app = getApp()
    await app.paged_load(this, {
      reset: first === 1,
      request: (page) => app.post(app.get_request_url('index', 'answer'), { page }),
      empty_msg: '暂无问答',
    })
  },

  form_event() {
    void getApp().navigateTo('/pages/answer-form/answer-form')
  },

  mine_event() {
    void getApp().navigateTo('/pages/user-answer-list/user-answer-list')
  },
})
