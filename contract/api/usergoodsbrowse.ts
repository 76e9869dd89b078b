import { endpoint, f } from '../fields'
import type { PagedData } from '../paged'
import type { UserGoodsRow } from './usergoodsfavor'

export const usergoodsbrowse = {
  'usergoodsbrowse/index': endpoint({ page: f.int }).reply<PagedData<UserGoodsRow>>(),
  'usergoodsbrowse/delete': endpoint({ id: f.ids, is_all: f.flag }).reply<null>(),
}
