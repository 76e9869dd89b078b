import { definePage, getApp } from '../../core/page'
import { paged_state, type PagedState } from '../../core/services/paging'
import { own_list_load } from '../../components/aftercare/own-list'

export type UserAnswerListState = PagedState

export default definePage({
  data: (): UserAnswerListState => ({ ...paged_state() }),

  onShow() {
    // A question just left on the form shows on return.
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

  async get_data_list(first?: number) {
    const app = getApp()
    await own_list_load(this, {
      reset: first === 1,
      request: (page) => app.post(app.get_request_url('index', 'useranswer'), { page }),
      empty_msg: '暂无留言',
    })
  },

  form_event() {
    void getApp().navigateTo('/pages/answer-form/answer-form')
  },

  square_event() {
    void getApp().navigateTo('/pages/answer-list/answer-list')
  },
})
