import type { Loose } from '../envelope'
import { endpoint, f } from '../fields'

export const cart = {
  'cart/index': endpoint({}).reply<Loose>(),
  'cart/save': endpoint({ goods_id: f.number, spec: f.json(), stock: f.number }).reply<Loose>(),
  'cart/stock': endpoint({ id: f.id, goods_id: f.id, stock: f.number }).reply<Loose>(),
  'cart/delete': endpoint({ id: f.ids }).reply<Loose>(),
}
