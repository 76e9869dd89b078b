import type { Query } from '../../../../core/page'
import type { PagedState } from '../../../../core/services/paging'
import type { Rec } from '../../../../core/types'
import { list_page } from '../../../../kits/record-list/list-page'
import { query_id } from '../../../../kits/content/content.helpers'
import { record_extra, record_fields, record_init, type RecordListState } from '../../../../kits/record-list/records.helpers'

export interface CardUsedState extends RecordListState {
  /** The card whose uses are shown ('' the uses of every card). */
  id: string
  card: Rec | null
}

export default list_page(
  {
    url: ['used', 'frequencycard', 'realstore'],
    empty_msg: '还没有使用记录',
    state: (): Omit<CardUsedState, keyof PagedState> => ({ ...record_fields(), id: '', card: null }),
    body: (d) => (d.id ? { id: d.id } : {}),
    extra: record_extra((d) => ({ card: d.card && typeof d.card === 'object' ? (d.card as Rec) : null })),
    open: 'show',
    gate: 'open',
  },
  {
    onLoad(query: Query) {
      this.setData({ id: query_id(query?.id) })
    },

    init: record_init,
  },
)
