import type { Loose } from '../envelope'
import { endpoint, f } from '../fields'

export const buy = {
  'buy/index': endpoint({ buy_type: f.text, goods_id: f.number, stock: f.number, spec: f.json(), ids: f.ids, address_id: f.number, payment_id: f.number, site_model: f.number, is_points: f.number, 'coupon_id_*': f.number, user_note: f.text, buy_datetime_value: f.text, submission_key: f.text }).reply<Loose>(),
  'buy/add': endpoint({ buy_type: f.text, goods_id: f.number, stock: f.number, spec: f.json(), ids: f.ids, address_id: f.number, payment_id: f.number, site_model: f.number, is_points: f.number, 'coupon_id_*': f.number, user_note: f.text, buy_datetime_value: f.text, submission_key: f.text }).reply<Loose>(),
}
