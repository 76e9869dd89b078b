/*
 * Types one call that takes an id and a page and answers with paged goods plus their label.
 */
import type { GoodsRow } from '../api/goods'
import { endpoint, f } from '../fields'
import type { Paged } from '../paged'

export interface LabelHead {
  id: number
  name: string
  icon: string
  bg_color: string
  text_color: string
}

export const label = {
  'label/index/detail': endpoint({ id: f.id, page: f.text }).reply<Paged<GoodsRow> & { label: LabelHead }>(),
}
