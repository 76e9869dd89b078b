// Parcel tracking of a user's shipped order: what the carrier reported, newest
// first, ending with the hand-over to the carrier when the order was shipped.
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import { Refusal } from '../../lib/envelope'
import { imagePath } from '../../lib/images'
import { dateText } from '../../lib/parse'
import type { ExpressDetail } from '../../../contract/plugins/express'

interface OrderRow {
  id: number
  status: number
  order_model: number
  express_name: string
  express_number: string
  delivery_time: number
}

export function orderExpress(db: Db, user_id: number, order_id: number): ExpressDetail {
  const o = stmt(db, 'SELECT id, status, order_model, express_name, express_number, delivery_time FROM orders WHERE id = ? AND user_id = ? AND is_delete_time = 0')
    .get(order_id, user_id) as OrderRow | undefined
  // another user's order reads as missing: its number says nothing to this one
  if (!o) throw new Refusal('订单不存在或已删除')
  if (o.order_model !== 0 || !o.express_number || o.delivery_time <= 0) throw new Refusal('该订单暂无物流信息')
  const steps = stmt(db, 'SELECT time, content AS desc_text FROM order_express_step WHERE order_id = ? ORDER BY time DESC, id DESC').all(o.id) as { time: number; desc_text: string }[]
  const shipped = { time: o.delivery_time, desc: `【发货】商家已发货，包裹已交给${o.express_name || '快递公司'}` }
  const data = [...steps.filter((s) => s.time >= o.delivery_time).map((s) => ({ time: s.time, desc: s.desc_text })), shipped].map((s) => ({ desc: s.desc, time: dateText(s.time) }))
  return {
    icon: imagePath('logo', o.express_name || '快递'),
    name: o.express_name,
    number: o.express_number,
    msg: o.status === 4 ? '包裹已签收，感谢您的耐心等待' : '',
    data,
  }
}
