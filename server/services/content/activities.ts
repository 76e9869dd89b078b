// Activities: themed goods collections with their own page. An activity outside
// its dates is not listed and cannot be opened.
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import { GOODS_SUMMARY_COLUMNS, goodsSummary, type GoodsSummaryRow } from '../goods/goods-summary'
import { dateText, pageNumber, paged } from '../../lib/parse'
import type { ActivityDetail, ActivityHome, ActivityListRow, ContentSlide, NamedRow } from '../../../contract/plugins/activity'
import type { ActivityFloor } from '../../../contract/api/design'
import type { Paged } from '../../../contract/paged'

export const ACTIVITY_PAGE_SIZE = 10

/** The stored activity: the detail's fields, with its keywords as one text and its dates as seconds. */
interface ActivityRow extends Omit<ActivityDetail['data'], 'keywords_arr' | 'time_start' | 'time_end'> {
  category_id: number
  keywords: string
  home_data_location: number
  /**
   * Unix seconds, like time_end; 0 leaves that side of the period open.
   */
  time_start: number
  time_end: number
}

/** The slides a content plug-in shows on its home screen. */
export function slides(db: Db, plugin: string): ContentSlide[] {
  return stmt(db, 'SELECT id, name, images_url, event_type, event_value FROM content_slide WHERE plugin = ? AND is_enable = 1 ORDER BY sort, id')
    .all(plugin) as ContentSlide[]
}

const LIVE = `a.is_enable = 1 AND a.category_id IN (SELECT id FROM activity_category WHERE is_enable = 1)
  AND (a.time_start = 0 OR a.time_start <= @now) AND (a.time_end = 0 OR a.time_end > @now)`

export function activityCategories(db: Db): NamedRow[] {
  return stmt(db, 'SELECT id, name FROM activity_category WHERE is_enable = 1 ORDER BY sort, id').all() as { id: number; name: string }[]
}

export function activityHome(db: Db): ActivityHome {
  return { base: { title: '所有活动' }, slider_list: slides(db, 'activity'), activity_category: activityCategories(db) }
}

function listView(r: ActivityRow): ActivityListRow {
  return { id: r.id, title: r.title, cover: r.cover, describe: r.describe }
}

/**
 * Category and page come in as raw request values. A category that is not a number, or is below 1
 * once truncated, lists all categories; "2.9" counts as 2.
 */
export function activityList(db: Db, category_value: unknown, page_value: unknown, nowMs = Date.now(), page_size = ACTIVITY_PAGE_SIZE): Paged<ActivityListRow> {
  const page = pageNumber(page_value)
  const category = Math.trunc(Number(category_value))
  const now = Math.floor(nowMs / 1000)
  const by = Number.isFinite(category) && category > 0
  const clause = `${LIVE}${by ? ' AND a.category_id = @category' : ''}`
  const args = { now, category: by ? category : 0 }
  // The count and the page must share one clause, or the page total would not match the rows. Page
  // 3 at size 10 skips 20 of them.
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM activity a WHERE ${clause}`).get(args) as { n: number }).n
  const rows = stmt(db, `SELECT a.* FROM activity a WHERE ${clause} ORDER BY a.sort, a.id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...args, limit: page_size, offset: (page - 1) * page_size }) as ActivityRow[]
  return paged(rows.map(listView), total, page, page_size)
}

/**
 * Goods off the shelves drop out, so a live activity can have an empty list. The order is the
 * activity's own sort, then the goods id.
 */
function activityGoods(db: Db, id: number) {
  const rows = stmt(db, `SELECT ${GOODS_SUMMARY_COLUMNS} FROM activity_goods ag JOIN goods g ON g.id = ag.goods_id WHERE ag.activity_id = ? AND g.is_shelves = 1 ORDER BY ag.sort, g.id`)
    .all(id) as GoodsSummaryRow[]
  return rows.map(goodsSummary)
}

/**
 * Blank parts vanish: "a, ,b" gives ["a", "b"].
 */
function keywordsOf(text: string): string[] {
  return text.split(',').map((s) => s.trim()).filter(Boolean)
}

/**
 * Looks the row up through LIVE, so null covers an activity that is missing, disabled, not yet
 * started or already ended.
 */
export function activityDetail(db: Db, id: number, nowMs = Date.now()): ActivityDetail | null {
  const row = stmt(db, `SELECT a.* FROM activity a WHERE a.id = @id AND ${LIVE}`).get({ id, now: Math.floor(nowMs / 1000) }) as ActivityRow | undefined
  if (!row) return null
  // Runs after the null check, so a refused opening counts no view. The row was read before this
  // update, which is why the answer adds 1 to its access_count.
  stmt(db, 'UPDATE activity SET access_count = access_count + 1 WHERE id = ?').run(id)
  return {
    data: {
      id: row.id,
      title: row.title,
      vice_title: row.vice_title,
      color: row.color,
      cover: row.cover,
      banner: row.banner || row.cover,
      describe: row.describe,
      content: row.content,
      keywords_arr: keywordsOf(row.keywords),
      time_start: row.time_start ? dateText(row.time_start) : '',
      time_end: row.time_end ? dateText(row.time_end) : '',
      access_count: row.access_count + 1,
    },
    goods_list: activityGoods(db, id),
  }
}

/** Activities as the activity floors draw them: title row, keywords and goods. */
export function activityFloors(db: Db, ids: number[], nowMs = Date.now()): ActivityFloor[] {
  const now = Math.floor(nowMs / 1000)
  // One statement serves all ids, and now is taken once so that every floor is judged at the same
  // moment. The result keeps the order of ids and skips those not live; no views are counted here.
  const get = stmt(db, `SELECT a.* FROM activity a WHERE a.id = @id AND ${LIVE}`)
  return ids
    .map((id) => get.get({ id, now }) as ActivityRow | undefined)
    .filter((r): r is ActivityRow => !!r)
    .map((r) => ({
      id: r.id,
      title: r.title,
      vice_title: r.vice_title,
      color: r.color,
      keywords_arr: keywordsOf(r.keywords),
      home_data_location: r.home_data_location,
      goods_list: activityGoods(db, r.id),
    }))
}
