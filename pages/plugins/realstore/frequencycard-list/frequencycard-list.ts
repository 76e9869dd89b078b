/*
 * Sets up the shopper's list of frequency cards through the shared record list, adding only the
 * step from a card to its uses.
 */
import { getApp, type Tap } from '../../../../core/page'
import { list_page } from '../../../../kits/record-list/list-page'
import { record_extra, record_fields, record_list_handlers } from '../../../../kits/record-list/records.helpers'
import { CARD_USED_ROUTE } from '../../../../kits/realstore/store.helpers'

export default list_page(
  { url: ['index', 'frequencycard', 'realstore'], empty_msg: '还没有次卡', state: record_fields, extra: record_extra(), open: 'show', gate: 'open' },
  {
    ...record_list_handlers,

    used_event(e?: Tap) {
      // A missing value becomes NaN, which fails the test below just as 0 does.
      const id = Number(e?.value)
      if (id > 0) void getApp().navigateTo(CARD_USED_ROUTE + id)
    },
  },
)
