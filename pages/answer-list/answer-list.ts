import { getApp } from '../../core/page'
import type { PagedState } from '../../core/services/paging'
import { list_page } from '../../kits/record-list/list-page'

export type AnswerListState = PagedState

// Answered questions are public: no login needed to read them.
export default list_page(
  { url: ['index', 'answer'], empty_msg: '暂无问答' },
  {
    form_event() {
      void getApp().navigateTo('/pages/answer-form/answer-form')
    },

    mine_event() {
      void getApp().navigateTo('/pages/user-answer-list/user-answer-list')
    },
  },
)
