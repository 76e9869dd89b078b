// What the stores keep for a buyer: sub-orders, batch orders, times cards and their uses.
import type { Db } from '../../../lib/context'
import { money, Refusal } from '../../../lib/envelope'
import { dateText, paged, pageNumber, positiveId } from '../../../lib/parse'
import { stmt } from '../../../lib/stmt'
import type { ParsedOf } from '../../../../contract'
import type { AllotDetail, AllotList, AllotRecord, BatchList, CardUsedList, FrequencyCard, StatusTab, StorePaged } from '../../../../contract/plugins/realstore'
import type { OrderGoods } from '../../../../contract/api/order'
import { findStore, storeAddressText } from './stores'

/**
 * Used as the LIMIT, as the factor of the OFFSET and as the size handed to paged, so these stay in
 * step in each list below. Page 3 starts at offset 20.
 */
const RECORD_PAGE_SIZE = 10

/**
 * The position in the array is the number stored in the status column, the value of the tab and
 * the bound of the filter. Reordering or inserting in the middle would relabel existing rows; a
 * new status goes at the end.
 */
export const ALLOT_STATUS = ['待接单', '备货中', '待取货/配送中', '已完成', '已取消']
export const BATCH_STATUS = ['待支付', '已支付', '已完成', '已关闭']

/** Status tabs of a record list: "全部" (-1) and one per status. */
function statusTabs(names: string[]): StatusTab[] {
  // The value of a tab is the index of its name, so it can come back unchanged as the status of a
  // request. The -1 of the first tab is what statusFilter also returns for no filter.
  return [{ name: '全部', value: -1 }, ...names.map((name, value) => ({ name, value }))]
}

/** A status filter from the request: -1 (all) unless it names one of the statuses. */
function statusFilter(value: unknown, count: number): number {
  // Blank input has to leave first: Number('') and Number(null) are both 0, which would filter on
  // the first status instead of showing all.
  if (value === undefined || value === null || value === '') return -1
  const n = Math.trunc(Number(value))
  // With five statuses, '2' and 2.7 give 2, while 5, -3 and 'abc' (NaN) give -1. A bad filter
  // therefore widens the list and does not fail the request.
  return Number.isFinite(n) && n >= 0 && n < count ? n : -1
}

/**
 * Looks up the stores of a whole page in one query, so the lists do not query once per row. The
 * ids travel as one JSON array that json_each unpacks, which keeps the statement text the same for
 * any number of ids. An id without a store has no entry in the map, and callers fall back to an
 * empty name.
 */
function storeNames(db: Db, ids: number[]): Map<number, { name: string; logo: string }> {
  if (!ids.length) return new Map()
  const rows = stmt(db, 'SELECT id, name, logo FROM realstore WHERE id IN (SELECT value FROM json_each(?))').all(JSON.stringify([...new Set(ids)])) as { id: number; name: string; logo: string }[]
  return new Map(rows.map((r) => [r.id, { name: r.name, logo: r.logo }]))
}

/**
 * A row as ALLOT_SELECT returns it. order_no belongs to the joined shop order and is null when
 * that order is gone; price still has to pass through money before it leaves the server.
 */
interface AllotRow {
  id: number
  order_id: number
  realstore_id: number
  allot_no: string
  status: number
  price: number
  buy_number_count: number
  extraction_code: string
  express_name: string
  express_number: string
  add_time: number
  upd_time: number
  order_no: string | null
}

interface AllotGoodsRow {
  id: number
  allot_id: number
  goods_id: number
  title: string
  images: string
  spec_text: string
  price: number
  buy_number: number
}

/**
 * Fetches the goods of several sub-orders at once and groups them by allot_id. ORDER BY id keeps
 * each group in row order: goods 1 and 2 of sub-order 7 and goods 3 of sub-order 9 become 7 → [1,
 * 2] and 9 → [3]. A sub-order without goods gets no entry, so callers supply the empty list.
 */
function allotGoods(db: Db, ids: number[]): Map<number, OrderGoods[]> {
  const out = new Map<number, OrderGoods[]>()
  if (!ids.length) return out
  const rows = stmt(db, 'SELECT * FROM plugins_realstore_order_allot_goods WHERE allot_id IN (SELECT value FROM json_each(?)) ORDER BY id').all(JSON.stringify(ids)) as AllotGoodsRow[]
  for (const r of rows) out.set(r.allot_id, [...(out.get(r.allot_id) ?? []), allotGoodsRecord(r)])
  return out
}

function allotGoodsRecord(r: AllotGoodsRow): OrderGoods {
  return { id: r.id, goods_id: r.goods_id, title: r.title, images: r.images, spec_text: r.spec_text, price: money(r.price), buy_number: r.buy_number }
}

/**
 * Shared by the list and the detail, so both give a sub-order the same shape. Missing pieces
 * become empty strings: a store not found, a shop order that is gone, a status number beyond
 * ALLOT_STATUS.
 */
function allotRecord(r: AllotRow, store: { name: string; logo: string } | undefined, items: OrderGoods[]): AllotRecord {
  return {
    id: r.id,
    allot_no: r.allot_no,
    order_id: r.order_id,
    order_no: r.order_no ?? '',
    realstore_id: r.realstore_id,
    realstore_name: store?.name ?? '',
    realstore_logo: store?.logo ?? '',
    status: r.status,
    status_name: ALLOT_STATUS[r.status] ?? '',
    price: money(r.price),
    buy_number_count: r.buy_number_count,
    add_time: dateText(r.add_time),
    items,
  }
}

/**
 * The LEFT JOIN keeps a sub-order whose shop order no longer exists. The count in allotList leaves
 * the join out, which agrees with the rows as long as orders.id is unique.
 */
const ALLOT_SELECT = 'SELECT a.*, o.order_no FROM plugins_realstore_order_allot a LEFT JOIN orders o ON o.id = a.order_id'

/** The buyer's sub-orders, newest first; `order_id` keeps those of one shop order. */
export function allotList(db: Db, user_id: number, p: ParsedOf<'realstore/orderallot/index'>): AllotList {
  const page = pageNumber(p.page)
  const status = statusFilter(p.status, ALLOT_STATUS.length)
  const order_id = p.order_id ?? 0
  // Each optional filter is switched off by its own neutral value, -1 for the status and 0 for the
  // order, so one statement text covers every combination. The buyer condition has no such switch.
  // The a. prefix is needed because the row query also joins orders.
  const where = 'a.user_id = @user_id AND (@status < 0 OR a.status = @status) AND (@order_id = 0 OR a.order_id = @order_id)'
  const args = { user_id, status, order_id }
  // The count and the rows use the same condition and arguments; a filter added to one alone would
  // make the page count disagree with the list.
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM plugins_realstore_order_allot a WHERE ${where}`).get(args) as { n: number }).n
  const rows = stmt(db, `${ALLOT_SELECT} WHERE ${where} ORDER BY a.id DESC LIMIT @size OFFSET @offset`).all({ ...args, size: RECORD_PAGE_SIZE, offset: (page - 1) * RECORD_PAGE_SIZE }) as AllotRow[]
  const stores = storeNames(db, rows.map((r) => r.realstore_id))
  const goods = allotGoods(db, rows.map((r) => r.id))
  return {
    ...paged(rows.map((r) => allotRecord(r, stores.get(r.realstore_id), goods.get(r.id) ?? [])), total, page, RECORD_PAGE_SIZE),
    nav_status_list: statusTabs(ALLOT_STATUS),
  }
}

/** One sub-order of the buyer: another buyer's is refused as if it did not exist. */
export function allotDetail(db: Db, user_id: number, id: number | undefined): AllotDetail {
  const row = stmt(db, `${ALLOT_SELECT} WHERE a.id = ? AND a.user_id = ?`).get(positiveId(id, '子订单ID有误'), user_id) as AllotRow | undefined
  if (!row) throw new Refusal('子订单不存在')
  // A store that findStore does not return does not fail the detail: the name and logo are blank,
  // realstore is null, and the sub-order itself is still shown.
  const store = findStore(db, row.realstore_id)
  const data = allotRecord(row, store ? { name: store.name, logo: store.logo } : undefined, allotGoods(db, [row.id]).get(row.id) ?? [])
  // Label and value pairs in the order they are returned. The pickup code, the express line and
  // the update time are spread from an empty array when they have no value, so no blank line
  // appears. The trim covers an express number without a company name.
  const detail_list = [
    { name: '子订单号', value: row.allot_no },
    { name: '主订单号', value: row.order_no ?? '' },
    { name: '订单状态', value: data.status_name },
    { name: '商品件数', value: String(row.buy_number_count) },
    { name: '子订单金额', value: data.price },
    ...(row.extraction_code ? [{ name: '取货码', value: row.extraction_code }] : []),
    ...(row.express_number ? [{ name: '快递', value: `${row.express_name} ${row.express_number}`.trim() }] : []),
    { name: '创建时间', value: dateText(row.add_time) },
    ...(row.upd_time ? [{ name: '更新时间', value: dateText(row.upd_time) }] : []),
  ]
  return {
    data,
    detail_list,
    realstore: store ? { id: store.id, name: store.name, logo: store.logo, address: storeAddressText(store), service_tel: store.service_tel, lng: store.lng, lat: store.lat } : null,
  }
}

/**
 * order_nos is JSON text and is read only through orderNos.
 */
interface BatchRow {
  id: number
  realstore_id: number
  batch_no: string
  order_nos: string
  total_price: number
  pay_price: number
  status: number
  note: string
  add_time: number
}

/**
 * Reads the stored list without ever throwing, so one unreadable row cannot break the whole page.
 * '["A1",2]' gives ['A1', '2'], while broken JSON and valid JSON that is not an array both give an
 * empty list.
 */
function orderNos(text: string): string[] {
  try {
    const v = JSON.parse(text) as unknown
    return Array.isArray(v) ? v.map(String) : []
  } catch {
    return []
  }
}

/** The buyer's batch orders, newest first. */
export function batchOrderList(db: Db, user_id: number, p: ParsedOf<'realstore/batchorder/index'>): BatchList {
  const page = pageNumber(p.page)
  const status = statusFilter(p.status, BATCH_STATUS.length)
  const where = 'user_id = @user_id AND (@status < 0 OR status = @status)'
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM plugins_realstore_batch_order WHERE ${where}`).get({ user_id, status }) as { n: number }).n
  const rows = stmt(db, `SELECT * FROM plugins_realstore_batch_order WHERE ${where} ORDER BY id DESC LIMIT @size OFFSET @offset`).all({ user_id, status, size: RECORD_PAGE_SIZE, offset: (page - 1) * RECORD_PAGE_SIZE }) as BatchRow[]
  const stores = storeNames(db, rows.map((r) => r.realstore_id))
  // order_count comes from the parsed list, so it matches the order_nos sent with it, and is 0
  // when the text could not be read.
  const data = rows.map((r) => {
    const nos = orderNos(r.order_nos)
    return {
      id: r.id,
      batch_no: r.batch_no,
      realstore_id: r.realstore_id,
      realstore_name: stores.get(r.realstore_id)?.name ?? '',
      order_nos: nos,
      order_count: nos.length,
      total_price: money(r.total_price),
      pay_price: money(r.pay_price),
      status: r.status,
      status_name: BATCH_STATUS[r.status] ?? '',
      note: r.note,
      add_time: dateText(r.add_time),
    }
  })
  return { ...paged(data, total, page, RECORD_PAGE_SIZE), nav_status_list: statusTabs(BATCH_STATUS) }
}

/**
 * valid_end_time is in seconds, and 0 means the card has no end date.
 */
interface CardRow {
  id: number
  realstore_id: number
  card_no: string
  name: string
  images: string
  total_number: number
  used_number: number
  price: number
  valid_end_time: number
  add_time: number
}

/** 0 usable, 1 used up, 2 expired: used up wins, a card with nothing left is not "expired". */
export function cardStatus(c: Pick<CardRow, 'total_number' | 'used_number' | 'valid_end_time'>, now: number): number {
  // The comparison is >= so that a card used more often than its total also counts as used up.
  if (c.used_number >= c.total_number) return 1
  // The end second itself is still valid. With 3 of 10 uses taken and an end of 1000, the card is
  // usable at 1000 and expired at 1001; with 10 of 10 taken it is used up at either time.
  return c.valid_end_time > 0 && c.valid_end_time < now ? 2 : 0
}
/**
 * Indexed by the result of cardStatus, so the order here must follow its numbers.
 */
const CARD_STATUS = ['可使用', '已用完', '已过期']

/**
 * Expects now in seconds, like valid_end_time. The surplus is held at 0, so a card with 6 uses of
 * 5 does not show -1.
 */
function cardRecord(c: CardRow, store: { name: string } | undefined, now: number): FrequencyCard {
  const status = cardStatus(c, now)
  return {
    id: c.id,
    card_no: c.card_no,
    name: c.name,
    images: c.images,
    realstore_id: c.realstore_id,
    realstore_name: store?.name ?? '',
    total_number: c.total_number,
    used_number: c.used_number,
    surplus_number: Math.max(0, c.total_number - c.used_number),
    price: money(c.price),
    valid_end_time: c.valid_end_time ? dateText(c.valid_end_time, false) : '长期有效',
    status,
    status_name: CARD_STATUS[status],
    add_time: dateText(c.add_time),
  }
}

/** The buyer's times cards, usable first. */
export function frequencyCardList(db: Db, user_id: number, p: ParsedOf<'realstore/frequencycard/index'>, nowMs: number): StorePaged<FrequencyCard> {
  // The caller passes milliseconds while the card times are in seconds; without the division every
  // card with an end date would look expired.
  const now = Math.floor(nowMs / 1000)
  const page = pageNumber(p.page)
  const total = (stmt(db, 'SELECT COUNT(*) AS n FROM plugins_realstore_frequencycard WHERE user_id = ?').get(user_id) as { n: number }).n
  // The CASE repeats the usable test of cardStatus in SQL, because the order has to be settled
  // before LIMIT cuts the page: sorting the fetched rows would only order cards within one page.
  // Change both together, or cards will be sorted against the status they show.
  const rows = stmt(
    db,
    `SELECT * FROM plugins_realstore_frequencycard WHERE user_id = @user_id
     ORDER BY CASE WHEN used_number < total_number AND (valid_end_time = 0 OR valid_end_time >= @now) THEN 0 ELSE 1 END, id DESC
     LIMIT @size OFFSET @offset`,
  ).all({ user_id, now, size: RECORD_PAGE_SIZE, offset: (page - 1) * RECORD_PAGE_SIZE }) as CardRow[]
  const stores = storeNames(db, rows.map((r) => r.realstore_id))
  return paged(rows.map((r) => cardRecord(r, stores.get(r.realstore_id), now)), total, page, RECORD_PAGE_SIZE)
}

/** The uses of the buyer's times cards, newest first; `id` keeps those of one card, with that card. */
export function frequencyCardUsed(db: Db, user_id: number, p: ParsedOf<'realstore/frequencycard/used'>, nowMs: number): CardUsedList {
  const page = pageNumber(p.page)
  // 0 stands for all cards. Only a missing id means that; an id that is given goes through
  // positiveId.
  const card_id = p.id === undefined ? 0 : positiveId(p.id, '次卡ID有误')
  let card: CardRow | undefined
  // The card is loaded with the buyer in the condition, so another buyer's card is refused here
  // and does not come back as an empty list of uses.
  if (card_id) {
    card = stmt(db, 'SELECT * FROM plugins_realstore_frequencycard WHERE id = ? AND user_id = ?').get(card_id, user_id) as CardRow | undefined
    if (!card) throw new Refusal('次卡不存在')
  }
  // A use is tied to the buyer through its card, not through a column of its own, so the join must
  // stay in both the count and the rows. Being an inner join, it leaves out uses whose card is
  // gone.
  const where = 'c.user_id = @user_id AND (@card_id = 0 OR u.card_id = @card_id)'
  const from = 'FROM plugins_realstore_frequencycard_used u JOIN plugins_realstore_frequencycard c ON c.id = u.card_id'
  const total = (stmt(db, `SELECT COUNT(*) AS n ${from} WHERE ${where}`).get({ user_id, card_id }) as { n: number }).n
  const rows = stmt(db, `SELECT u.*, c.name AS card_name, c.card_no ${from} WHERE ${where} ORDER BY u.id DESC LIMIT @size OFFSET @offset`).all({
    user_id,
    card_id,
    size: RECORD_PAGE_SIZE,
    offset: (page - 1) * RECORD_PAGE_SIZE,
  }) as { id: number; card_id: number; realstore_id: number; use_number: number; note: string; add_time: number; card_name: string; card_no: string }[]
  // The store of a use is read from the use and may differ from the card's store, so both are
  // collected for one lookup. The card's store is added even when the page has no uses, since the
  // card is still returned.
  const stores = storeNames(db, [...rows.map((r) => r.realstore_id), ...(card ? [card.realstore_id] : [])])
  return {
    ...paged(
      rows.map((r) => ({ id: r.id, card_id: r.card_id, card_name: r.card_name, card_no: r.card_no, realstore_name: stores.get(r.realstore_id)?.name ?? '', use_number: r.use_number, note: r.note, add_time: dateText(r.add_time) })),
      total,
      page,
      RECORD_PAGE_SIZE,
    ),
    card: card ? cardRecord(card, stores.get(card.realstore_id), Math.floor(nowMs / 1000)) : null,
  }
}
