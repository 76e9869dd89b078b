/*
 * Declares the paged list of goods the user opened and the call that removes rows from it.
 */
import { endpoint, f } from '../fields'
import type { Paged } from '../paged'
import type { UserGoodsRow } from './usergoodsfavor'

/**
 * `f.ids` turns "3,3,5" into [3, 5] but "3,x" into null, so the delete handler must tell null from
 * undefined (absent).
 */
export const usergoodsbrowse = {
  'usergoodsbrowse/index': endpoint({ page: f.int }).reply<Paged<UserGoodsRow>>(),
  'usergoodsbrowse/delete': endpoint({ id: f.ids, is_all: f.flag }).reply<null>(),
}
