import { endpoint, f } from '../fields'
import type { Paged } from '../paged'

/** A question to the shop; another user's name shows only its first character. */
export interface AnswerRow {
  id: number
  name: string
  title: string
  content: string
  reply: string
  is_reply: number
  is_reply_name: string
  reply_time: string
  add_time: string
}

export const answer = {
  'answer/index': endpoint({ page: f.int }).reply<Paged<AnswerRow>>(),
  'answer/add': endpoint({ name: f.text, tel: f.text, title: f.text, content: f.text }).reply<null>(),
}
