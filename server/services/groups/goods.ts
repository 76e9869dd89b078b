// The group-buy home and a group-buy goods with its purchase panel: the team price of
// every combination, the teams a buyer can join, and the option picking of the goods.
import { getSetting } from '../../lib/shop-settings'
import type { Db } from '../../lib/context'
import { money, Refusal } from '../../lib/envelope'
import { stmt } from '../../lib/stmt'
import { goodsImage } from '../goods/goods-line'
import { chosenBase, nextValues, optionBases, optionChoose, optionGroups } from '../goods/options'
import { groupsGoods, teamPrice } from './base'
import { openTeams } from './teams'
import type { GroupsBanner, GroupsCategory, GroupsDetail, GroupsHome, GroupsSpecDetail } from '../../../contract/plugins/groups'

export function groupsHome(db: Db): GroupsHome {
  // The rows go out just as selected, so the column names in the two queries are also the field
  // names of the reply. Equal sort values fall back to id, which keeps the order stable between
  // calls.
  return {
    banner_list: stmt(db, 'SELECT id, images_url FROM groups_banner ORDER BY sort, id').all() as GroupsBanner[],
    category_list: stmt(db, 'SELECT id, name, big_images FROM groups_category ORDER BY sort, id').all() as GroupsCategory[],
    common_app_is_online_service: 0,
  }
}

/**
 * Reads the goods and its combinations once and derives prices, stock and option rows from them.
 * The time is used only by openTeams, to leave out teams that have run out.
 */
export function groupsDetail(db: Db, goods_id: number | undefined, nowMs: number): GroupsDetail {
  const g = groupsGoods(db, goods_id)
  // Refused before the option, photo and team queries run; only a shelf flag of exactly 1 gets
  // through.
  if (g.is_shelves !== 1) throw new Refusal('商品已下架')
  const groups = optionGroups(db, g.id)
  // These combinations also give the stock total below, where a negative stock counts as 0: stocks
  // of 5, -2 and 3 add up to 8, not 6.
  const bases = optionBases(db, g.id)
  const prices = bases.map((b) => teamPrice(b.price, g.team_rate))
  // Math.min of an empty list is Infinity and Math.max is -Infinity, so a goods without
  // combinations shows 0 for its prices instead.
  const low = prices.length ? Math.min(...prices) : 0
  const high = prices.length ? Math.max(...prices) : 0
  const lowOriginal = bases.length ? Math.min(...bases.map((b) => b.price)) : 0
  const photos = stmt(db, 'SELECT images FROM goods_photo WHERE goods_id = ? ORDER BY sort, id').all(g.id) as { images: string }[]
  // Each content is split at its line breaks below. An empty one becomes an empty list, since
  // splitting an empty string would give a list with one blank line.
  const apps = stmt(db, 'SELECT images, content FROM goods_content_app WHERE goods_id = ? ORDER BY sort, id').all(g.id) as { images: string; content: string }[]
  // Serves twice: as the main picture, and as the only photo when goods_photo has no rows. With
  // neither photos nor cover the photo list is empty.
  const cover = goodsImage(g.images)
  return {
    goods: {
      id: g.id,
      goods_id: g.id,
      title: g.title,
      title_color: g.title_color,
      num: g.num,
      images: cover,
      photo: photos.length ? photos : cover ? [{ images: cover }] : [],
      video: g.video,
      min_price: money(low),
      max_price: money(high),
      min_original_price: money(lowOriginal),
      price: money(low),
      original_price: money(lowOriginal),
      inventory: bases.reduce((s, b) => s + Math.max(0, b.inventory), 0),
      inventory_unit: g.inventory_unit || '件',
      is_shelves: g.is_shelves,
      sales_count: g.sales_count,
      groups_simple_desc: g.simple_desc,
      content_web: g.content_web,
      content_app: apps.map((a) => ({ images: a.images, content: a.content ? a.content.split('\n') : [] })),
      // The option rows hold the value's name, its picture and (with one group) its stock.
      specifications: { choose: optionChoose(groups, bases) },
      buy_min_number: g.buy_min_number,
      buy_max_number: g.buy_max_number,
      buy_max_limit: g.buy_max_limit,
      time_limit_hours: g.time_limit_hours,
    },
    tuan_data: openTeams(db, g.id, nowMs),
    common_app_is_use_mobile_detail: Number(getSetting(db, 'common_app_is_use_mobile_detail', 0)),
    common_is_goods_detail_show_photo: Number(getSetting(db, 'common_is_goods_detail_show_photo', 0)),
    common_site_type: Number(getSetting(db, 'common_site_type', 4)),
    common_is_exhibition_mode_btn_text: '',
    customer_service_tel: getSetting(db, 'common_customer_service_tel', null),
    common_app_is_poster_share: 1,
  }
}

/** Names of the next group's values that some combination starting with the chosen ones has. */
export function groupsSpecType(db: Db, id: number | undefined, spec: unknown): string[] {
  // The goods goes through groupsGoods first, and the options are looked up with the id of the row
  // it returns, not with the raw id of the request.
  return nextValues(db, groupsGoods(db, id).id, spec)
}

export function groupsSpecDetail(db: Db, id: number | undefined, spec: unknown): GroupsSpecDetail {
  const g = groupsGoods(db, id)
  // One exact combination, unlike the detail above, which shows the lowest and highest over all of
  // them. Its team price and ordinary price come from the same row, and a negative stock is shown
  // as 0.
  const base = chosenBase(db, g.id, spec)
  // The buyer's alternative is the ordinary price, so that is the price struck through.
  return { price: money(teamPrice(base.price, g.team_rate)), original_price: money(base.price), inventory: Math.max(0, base.inventory) }
}
