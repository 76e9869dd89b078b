// Live broadcasts: the schedule by status (live now, coming, ended), a search over it and
// one broadcast with its goods. Status follows from the times, never from a stored flag.
import type { Db } from '../../lib/context'
import { Refusal } from '../../lib/envelope'
import { dateText, paged, pageNumber, positiveId } from '../../lib/parse'
import { stmt } from '../../lib/stmt'
import { goodsSummariesByIds } from '../goods/goods-summary'
import type { Paged, StatusTabOf } from '../../../contract/paged'
import type { LiveDetail, LiveHome, LiveRecord } from '../../../contract/plugins/weixinliveplayer'

const PAGE_SIZE = 10
export const LIVE = 101
export const COMING = 102
export const ENDED = 103
const STATUS_NAME: Record<number, string> = { [LIVE]: '直播中', [COMING]: '未开始', [ENDED]: '已结束' }
export const LIVE_STATUS_LIST = [
  { name: '全部', value: 0 },
  { name: '直播中', value: LIVE },
  { name: '未开始', value: COMING },
  { name: '已结束', value: ENDED },
]

interface LiveRow {
  id: number
  name: string
  anchor_name: string
  anchor_img: string
  cover_img: string
  start_time: number
  end_time: number
  web_url: string
  content: string
  goods_ids: string
}

export function liveStatus(start: number, end: number, now: number): number {
  return now < start ? COMING : now > end ? ENDED : LIVE
}

// Seeded rooms sit on this server: their addresses are stored from "/" and sent whole.
function webUrl(url: string, base: string): string {
  return url.startsWith('/') ? base.replace(/\/$/, '') + url : url
}

function record(r: LiveRow, now: number, base: string): LiveRecord {
  const status = liveStatus(r.start_time, r.end_time, now)
  return {
    id: r.id,
    name: r.name,
    anchor_name: r.anchor_name,
    anchor_img: r.anchor_img,
    cover_img: r.cover_img,
    start_time: dateText(r.start_time),
    end_time: dateText(r.end_time),
    status,
    status_name: STATUS_NAME[status],
    web_url: webUrl(r.web_url, base),
    // 1: a browser can open web_url; 0: it plays in the shop's app only.
    is_web: r.web_url ? 1 : 0,
  }
}

// Live first, then the coming ones soonest first, then the ended ones latest first.
const ORDER = `CASE WHEN @now BETWEEN start_time AND end_time THEN 0 WHEN @now < start_time THEN 1 ELSE 2 END,
  CASE WHEN @now <= end_time THEN start_time ELSE -end_time END, sort, id`

const WHERE_STATUS: Record<number, string> = {
  0: '1',
  [LIVE]: '@now BETWEEN start_time AND end_time',
  [COMING]: '@now < start_time',
  [ENDED]: '@now > end_time',
}

function statusOf(value: unknown): number {
  const n = Math.trunc(Number(value))
  return Object.hasOwn(WHERE_STATUS, n) ? n : 0
}

/** The home: a few of each status. */
export function liveHome(db: Db, nowMs: number, base = '/'): LiveHome {
  const now = Math.floor(nowMs / 1000)
  const pick = (status: number, limit: number) =>
    (stmt(db, `SELECT * FROM plugins_weixinliveplayer WHERE is_enable = 1 AND ${WHERE_STATUS[status]} ORDER BY ${ORDER} LIMIT @limit`).all({ now, limit }) as LiveRow[]).map((r) => record(r, now, base))
  return {
    base: { application_name: '直播', web_tips: '网页版不能播放本店App里的直播，有网页地址的直播可在浏览器中观看' },
    nav_status_list: LIVE_STATUS_LIST,
    live_list: pick(LIVE, 6),
    coming_list: pick(COMING, 6),
    ended_list: pick(ENDED, 4),
  }
}

/** The schedule, searched by name or anchor and filtered by status. */
export function liveSearch(db: Db, p: { keywords?: unknown; status?: unknown; page?: unknown }, nowMs: number, base = '/'): Paged<LiveRecord> & { nav_status_list: StatusTabOf<number>[] } {
  const now = Math.floor(nowMs / 1000)
  const page = pageNumber(p.page)
  const words = String(p.keywords ?? '').trim().slice(0, 60)
  const like = '%' + words.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
  const where = `is_enable = 1 AND ${WHERE_STATUS[statusOf(p.status)]} AND (@words = '' OR name LIKE @like ESCAPE '\\' OR anchor_name LIKE @like ESCAPE '\\')`
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM plugins_weixinliveplayer WHERE ${where}`).get({ now, words, like }) as { n: number }).n
  const rows = stmt(db, `SELECT * FROM plugins_weixinliveplayer WHERE ${where} ORDER BY ${ORDER} LIMIT @size OFFSET @offset`).all({
    now,
    words,
    like,
    size: PAGE_SIZE,
    offset: (page - 1) * PAGE_SIZE,
  }) as LiveRow[]
  return { ...paged(rows.map((r) => record(r, now, base)), total, page, PAGE_SIZE), nav_status_list: LIVE_STATUS_LIST }
}

function goodsIds(text: string): number[] {
  try {
    const v = JSON.parse(text) as unknown
    return Array.isArray(v) ? v.map((x) => Math.trunc(Number(x))).filter((x) => Number.isFinite(x) && x > 0) : []
  } catch {
    return []
  }
}

/** One broadcast, with its goods in the order the operator gave them. */
export function liveDetail(db: Db, id: unknown, nowMs: number, base = '/'): LiveDetail {
  const now = Math.floor(nowMs / 1000)
  const row = stmt(db, 'SELECT * FROM plugins_weixinliveplayer WHERE id = ? AND is_enable = 1').get(positiveId(id, '直播ID有误')) as LiveRow | undefined
  if (!row) throw new Refusal('直播不存在或已下架')
  return {
    data: {
      ...record(row, now, base),
      content: row.content,
      watch_tips: row.web_url ? '' : '该直播请在本店App中观看',
    },
    goods: goodsSummariesByIds(db, goodsIds(row.goods_ids)),
  }
}

/** The demo room a seeded web address leads to. */
export function liveRoom(db: Db, id: number) {
  return stmt(db, 'SELECT id, name, anchor_name, cover_img FROM plugins_weixinliveplayer WHERE id = ? AND is_enable = 1').get(id) as Pick<LiveRow, 'id' | 'name' | 'anchor_name' | 'cover_img'> | undefined
}
