import type { Loose } from '../envelope'
import { endpoint, f } from '../fields'

export const order = {
  'order/comments': endpoint({}).reply<Loose>(),
  'order/commentssave': endpoint({}).reply<Loose>(),
  'order/index': endpoint({ page: f.number, keywords: f.text, status: f.text, is_more: f.number }).reply<Loose>(),
  'order/detail': endpoint({ id: f.number }).reply<Loose>(),
  'order/pay': endpoint({ ids: f.ids, payment_id: f.number }).reply<Loose>(),
  'order/cancel': endpoint({ id: f.number }).reply<Loose>(),
  'order/collect': endpoint({ id: f.number }).reply<Loose>(),
  'order/delete': endpoint({ id: f.number }).reply<Loose>(),
}
