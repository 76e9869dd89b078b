import { endpoint, f } from '../fields'
import type { Paged } from '../paged'

export interface MessageRow {
  id: number
  title: string
  detail: string
  /** whether it had been read before this page was sent (sending it reads it) */
  is_read: number
  is_read_name: string
  add_time: string
}

export const message = {
  'message/index': endpoint({ page: f.int }).reply<Paged<MessageRow>>(),
}
