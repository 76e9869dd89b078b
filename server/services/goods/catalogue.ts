// How catalogue rows look to the client: price texts, comment items, wholesale rules,
// flash sales. Shared by the goods detail and the lists that show the same rows.
import { getSetting } from '../../lib/shop-settings'
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import { money } from '../../lib/envelope'
import { dateText } from '../../lib/parse'
import { userNameView } from '../users/users'
import type { GoodsCommentRow, GoodsPrices, LabelBase, SeckillRunning, WholesaleBlock } from '../../../contract/api/goods'

/** "79.00" or "79.00-99.00" when the combinations differ in price. */
export function priceRange(low: number, high: number): string {
  return low === high ? money(low) : `${money(low)}-${money(high)}`
}

/**
 * The price texts of a goods from its combinations. A combination without an original
 * price (0) takes no part in the original range, as in the goods lists; else one such
 * combination would hide the original price of all the others.
 */
export function priceFigures(bases: { price: number; original_price: number }[]): GoodsPrices {
  const prices = bases.map((b) => b.price)
  const originals = bases.map((b) => b.original_price).filter((o) => o > 0)
  const low = prices.length ? Math.min(...prices) : 0
  const high = prices.length ? Math.max(...prices) : 0
  const lowO = originals.length ? Math.min(...originals) : 0
  const highO = originals.length ? Math.max(...originals) : 0
  return {
    price: priceRange(low, high),
    original_price: highO > 0 ? priceRange(lowO, highO) : '0.00',
    min_price: money(low),
    max_price: money(high),
    min_original_price: money(lowO),
    max_original_price: money(highO),
  }
}

function jsonList(text: string): unknown[] {
  if (!text) return []
  try {
    const v = JSON.parse(text) as unknown
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

export interface CommentRow {
  id: number
  goods_id: number
  user_id: number
  rating: number
  content: string
  images: string
  spec: string
  reply: string
  is_reply: number
  is_anonymous: number
  add_time: number
  nickname?: string | null
  username?: string | null
  mobile?: string | null
  email?: string | null
  avatar?: string | null
}

/** The SELECT that yields CommentRow (joined with its author); append WHERE/ORDER. */
export const COMMENT_SELECT = `SELECT c.id, c.goods_id, c.user_id, c.rating, c.content, c.images, c.spec, c.reply, c.is_reply, c.is_anonymous, c.add_time,
  u.nickname, u.username, u.mobile, u.email, u.avatar
  FROM goods_comments c LEFT JOIN user u ON u.id = c.user_id`

/** A comment as shoppers see it: the author only as a masked name, the bought specification as its line. */
export function commentView(row: CommentRow): GoodsCommentRow {
  const named = !row.is_anonymous && row.user_id > 0 && row.username != null
  const name = named ? userNameView({ nickname: row.nickname ?? '', username: row.username ?? '', mobile: row.mobile ?? '', email: row.email ?? '' }) : ''
  const spec = jsonList(row.spec)
    .map((e) => (e && typeof e === 'object' ? `${String((e as Record<string, unknown>).type ?? '')}:${String((e as Record<string, unknown>).value ?? '')}` : ''))
    .filter(Boolean)
  return {
    id: row.id,
    user: {
      avatar: named ? (row.avatar ?? '') : '',
      user_name_view: named ? name.slice(0, 1) + '***' : '匿名用户',
    },
    rating: row.rating,
    content: row.content,
    images: jsonList(row.images).filter((v): v is string => typeof v === 'string'),
    msg: spec.join(' '),
    is_reply: row.is_reply,
    reply: row.reply,
    add_time_date: dateText(row.add_time),
  }
}

/** Share of comments rated 4 or 5, as a whole percent; 0 without comments. */
export function commentRate(db: Db, goods_id: number): { count: number; rate: number } {
  const r = stmt(db, 'SELECT COUNT(*) AS n, SUM(rating >= 4) AS good FROM goods_comments WHERE goods_id = ? AND is_show = 1').get(goods_id) as { n: number; good: number | null }
  return { count: r.n, rate: r.n ? Math.round(((r.good ?? 0) * 100) / r.n) : 0 }
}

interface RuleRow {
  min_number: number
  rate: number
}

function rules(db: Db, goods_id: number): RuleRow[] {
  return stmt(db, 'SELECT min_number, rate FROM goods_wholesale_rule WHERE goods_id = ? ORDER BY min_number').all(goods_id) as RuleRow[]
}

/** 95 -> "9.5", 90 -> "9" */
function rateText(rate: number): string {
  return String(rate / 10)
}

/**
 * The unit price of a combination when `number` pieces are bought at once: the
 * deepest wholesale rule the number reaches applies. The purchase panel, the cart and
 * the checkout all price with it, so the price a buyer sees is the one charged.
 */
export function wholesalePrice(db: Db, goods_id: number, price: number, number: number): number {
  let rate = 100
  for (const r of rules(db, goods_id)) if (number >= r.min_number) rate = r.rate
  return Math.round((price * rate) / 100)
}

/** The wholesale block of a goods, or null when it has no rules; with a number, says which rule it reaches. */
export function wholesaleData(db: Db, goods_id: number, unit: string, number?: number): WholesaleBlock | null {
  const list = rules(db, goods_id)
  if (list.length === 0) return null
  const out: WholesaleBlock = {
    title: '批发',
    rules: list.map((r) => ({
      msg: `${r.min_number}${unit}起${rateText(r.rate)}折`,
      arr: { msg: `满${r.min_number}${unit}`, val: rateText(r.rate), unit: '折' },
    })),
  }
  if (number !== undefined && Number.isFinite(number)) {
    const hit = [...list].reverse().find((r) => number >= r.min_number)
    out.spec_tips = hit ? `已享${rateText(hit.rate)}折` : `满${list[0].min_number}${unit}享批发价`
  }
  return out
}

/** A flash sale running now, with the time left until it ends today (or earlier on its last day). */
export function runningSeckill(db: Db, goods_id: number, nowMs: number): SeckillRunning | null {
  const row = stmt(db, 'SELECT title, bg_img, day_start, day_end, date_start, date_end FROM seckill_goods WHERE goods_id = ? AND is_enable = 1').get(goods_id) as
    | { title: string; bg_img: string; day_start: number; day_end: number; date_start: number; date_end: number }
    | undefined
  if (!row) return null
  const now = Math.floor(nowMs / 1000)
  if ((row.date_start && now < row.date_start) || (row.date_end && now >= row.date_end)) return null
  const d = new Date(nowMs)
  const midnight = Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000)
  const inDay = now - midnight
  if (inDay < row.day_start || inDay >= row.day_end) return null
  let end = midnight + row.day_end
  if (row.date_end) end = Math.min(end, row.date_end)
  const left = Math.max(0, end - now)
  return {
    is_valid: 1,
    title: row.title,
    bg_img: row.bg_img,
    time: { hours: Math.floor(left / 3600), minutes: Math.floor((left % 3600) / 60), seconds: left % 60 },
    time_end: end,
  }
}

/** Operator settings of the plug-ins the goods detail shows. */
export function labelBase(db: Db): LabelBase {
  return getSetting<LabelBase>(db, 'plugins_label', { is_user_goods_label_icon: 0, user_goods_show_style: 'top-left', is_user_goods_label_url: 1 })
}
