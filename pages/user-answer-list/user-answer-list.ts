/*
 * Lists the useranswer records through the shared list_page, with a handler each to open the
 * answer form and the answer list; both ignore which row was tapped.
 */
import { getApp } from '../../core/page'
import type { PagedState } from '../../core/services/paging'
import { list_page } from '../../kits/record-list/list-page'

export type UserAnswerListState = PagedState

export default list_page(
  {
    url: ['index', 'useranswer'],
    empty_msg: '暂无留言',
    // A question just left on the form shows on return.
    open: 'show',
    gate: 'each',
  },
  {
    form_event() {
      void getApp().navigateTo('/pages/answer-form/answer-form')
    },

    square_event() {
      void getApp().navigateTo('/pages/answer-list/answer-list')
    },
  },
)
