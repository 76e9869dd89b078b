/*
 * Declares a paged list of `AnswerRow` records, requested by page number alone.
 */
import { endpoint, f } from '../fields'
import type { Paged } from '../paged'
import type { AnswerRow } from './answer'

export const useranswer = {
  'useranswer/index': endpoint({ page: f.int }).reply<Paged<AnswerRow>>(),
}
