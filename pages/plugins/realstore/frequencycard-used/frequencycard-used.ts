/*
 * Lists the uses of frequency cards through the shared record list, for one card or for all of
 * them. The id from the page query is kept in state, and the request body is built from it.
 */
import type { Query } from '../../../../core/page'
import type { PagedState } from '../../../../core/services/paging'
import type { FrequencyCard } from '../../../../contract/plugins/realstore'
import { list_page } from '../../../../kits/record-list/list-page'
import { query_id } from '../../../../kits/content/content.helpers'
import { record_extra, record_fields, record_init, type RecordListState } from '../../../../kits/record-list/records.helpers'

export interface CardUsedState extends RecordListState {
  /** The card whose uses are shown ('' the uses of every card). */
  id: string
  card: FrequencyCard | null
}

export default list_page(
  {
    url: ['used', 'frequencycard', 'realstore'],
    empty_msg: '还没有使用记录',
    state: (): Omit<CardUsedState, keyof PagedState> => ({ ...record_fields(), id: '', card: null }),
    // With an empty id the field is left out altogether instead of being sent blank.
    body: (d) => (d.id ? { id: d.id } : {}),
    extra: record_extra((d) => ({ card: d.card ?? null })),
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
