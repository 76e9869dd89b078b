// Designed pages: the shop lays out blocks (pictures, goods, activity and blog
// floors, rich text); goods, activities and posts are looked up when the page is
// asked for, so a block never shows a goods that left the shelves.
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import { GOODS_SUMMARY_COLUMNS, goodsSummary, type GoodsSummaryRow } from '../goods/goods-summary'
import { activityFloors } from './activities'
import { blogView } from './blogs'
import type { DesignBlock, DesignBlogGroup, DesignImage, DesignPage } from '../../../contract/api/design'

/**
 * Turns a stored page layout into the blocks a client draws. designPage reads one enabled design
 * row and parses its layout JSON, then blockView picks the shape by the block's type and calls the
 * goods, activity or blog lookup where one is needed. Since the JSON can hold anything, list, ids
 * and the String or Number conversions reduce it to known shapes, with defaults for missing
 * fields.
 */
interface DesignRow {
  id: number
  name: string
  is_header: number
  is_footer: number
  layout: string
}

type Block = Record<string, unknown>

/**
 * Anything but an array gives an empty list, and null, text or nested arrays inside one are
 * dropped, so callers can read fields without checking.
 */
function list(v: unknown): Block[] {
  return Array.isArray(v) ? v.filter((x): x is Block => !!x && typeof x === 'object' && !Array.isArray(x)) : []
}

/**
 * Accepts numbers and numeric text: ["7", 3.9, 0, "x"] becomes [7, 3]. Order and duplicates are
 * kept.
 */
function ids(v: unknown): number[] {
  return Array.isArray(v) ? v.map((x) => Math.trunc(Number(x))).filter((n) => Number.isFinite(n) && n > 0) : []
}

/**
 * One lookup per id instead of a single IN query, so the goods keep the order of the block. A
 * repeated id shows twice, and an id without a row on the shelves is skipped.
 */
function goodsByIds(db: Db, wanted: number[]) {
  const get = stmt(db, `SELECT ${GOODS_SUMMARY_COLUMNS} FROM goods g WHERE g.id = ? AND g.is_shelves = 1`)
  return wanted.map((id) => get.get(id) as GoodsSummaryRow | undefined).filter((r): r is GoodsSummaryRow => !!r).map(goodsSummary)
}

function blogGroup(db: Db, b: Block): DesignBlogGroup {
  // json_each lets one fixed statement take a list of any length; "[]" matches no post. Unlike
  // goods, posts come newest first and a repeated id counts once.
  const posts = stmt(db, 'SELECT * FROM blog b WHERE b.is_enable = 1 AND b.id IN (SELECT value FROM json_each(?)) ORDER BY b.add_time DESC, b.id DESC')
    .all(JSON.stringify(ids(b.blog_ids))) as Parameters<typeof blogView>[0][]
  return {
    title: String(b.title ?? ''),
    vice_title: String(b.vice_title ?? ''),
    color: String(b.color ?? ''),
    more_url: String(b.more_url ?? '/pages/plugins/blog/index/index'),
    home_data_location: 0,
    keywords_arr: Array.isArray(b.keywords) ? b.keywords.map(String) : [],
    style_type: Number(b.style_type) || 0,
    blog_list: posts.map(blogView),
  }
}

function imageView(i: Block): DesignImage {
  return { images_url: String(i.images_url ?? ''), event_type: Number(i.event_type) || 0, event_value: String(i.event_value ?? '') }
}

/** One block as the client draws it; unknown kinds are dropped. */
function blockView(db: Db, b: Block, nowMs: number): DesignBlock | null {
  switch (b.type) {
    case 'images':
      return { type: 'images', title: String(b.title ?? ''), images: list(b.images).map(imageView) }
    case 'goods':
      return { type: 'goods', title: String(b.title ?? ''), goods_list: goodsByIds(db, ids(b.goods_ids)) }
    case 'rich':
      return { type: 'rich', title: String(b.title ?? ''), content: String(b.content ?? '') }
    case 'activity':
      return { type: 'activity', activity_list: activityFloors(db, ids(b.activity_ids), nowMs) }
    case 'blog':
      return { type: 'blog', blog_config: { is_home_hot_auto_play: Number(b.auto_play) === 1 ? 1 : 0 }, blog_groups: [blogGroup(db, b)] }
    default:
      return null
  }
}

/**
 * Null means there is no enabled design with this id. The same nowMs goes to every block, so
 * activity floors on one page are looked up for the same moment.
 */
export function designPage(db: Db, id: number, nowMs = Date.now()): DesignPage | null {
  const row = stmt(db, 'SELECT id, name, is_header, is_footer, layout FROM design WHERE id = ? AND is_enable = 1').get(id) as DesignRow | undefined
  if (!row) return null
  let layout: unknown = []
  try {
    layout = JSON.parse(row.layout)
  } catch {
    // a broken layout shows an empty page rather than failing the call
  }
  return {
    data: { id: row.id, name: row.name, is_header: row.is_header, is_footer: row.is_footer },
    layout_data: list(layout).map((b) => blockView(db, b, nowMs)).filter((b): b is DesignBlock => b !== null),
  }
}
