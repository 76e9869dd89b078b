// The home page data: slides, navigation icons and goods floors, with the cart count.
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import { cartCount } from '../orders/cart'
import { goodsSummariesByIds } from '../goods/goods-summary'
import type { HomeData, HomeEvent, HomeFloor } from '../../../contract/api/index'

/**
 * Collects the home page in one call: homeFloors joins enabled floors with their goods, and
 * homeData adds slides, navigation and the cart total. Lists follow the operator's sort value,
 * with an id as tie-break.
 */
export type { HomeFloor }

const EVENT_COLUMNS = 'id, name, images_url, event_type, event_value, bg_color'

export function homeFloors(db: Db): HomeFloor[] {
  const floors = stmt(db, 'SELECT category_id AS id, name, vice_name FROM home_floor WHERE is_enable = 1 ORDER BY sort, category_id').all() as Omit<HomeFloor, 'goods'>[]
  // Prepared once and run per floor. The floor's id is its category_id, which is what floor_id is
  // matched against.
  const goods_of = stmt(db, 'SELECT goods_id FROM home_floor_goods WHERE floor_id = ? ORDER BY sort, goods_id')
  return floors.map((f) => ({ ...f, goods: goodsSummariesByIds(db, (goods_of.all(f.id) as { goods_id: number }[]).map((r) => r.goods_id)) }))
}

/**
 * Without a user the cart total is 0 and the cart is not queried.
 */
export function homeData(db: Db, user_id: number | null): HomeData {
  return {
    banner_list: stmt(db, `SELECT ${EVENT_COLUMNS} FROM home_slide WHERE is_enable = 1 ORDER BY sort, id`).all() as HomeEvent[],
    navigation: stmt(db, `SELECT ${EVENT_COLUMNS} FROM home_navigation WHERE is_enable = 1 ORDER BY sort, id`).all() as HomeEvent[],
    data_list: homeFloors(db),
    common_cart_total: user_id ? cartCount(db, user_id) : 0,
  }
}
