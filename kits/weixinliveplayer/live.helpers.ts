// The live broadcast pages share one row shape and one way to watch.
import { getApp } from '../../core/page'
import type { LiveRecord } from '../../contract/plugins/weixinliveplayer'

export const DETAIL_ROUTE = '/pages/plugins/weixinliveplayer/detail/detail?id='
export const SEARCH_ROUTE = '/pages/plugins/weixinliveplayer/search/search'
export const APP_ONLY_TIPS = '该直播请在本店App中观看'

export interface LiveRow extends Omit<LiveRecord, 'is_web'> {
  /** What the card's time line says: when it started, starts or ended. */
  time_text: string
}

const LIVE = 101
const COMING = 102

/** A broadcast as its card shows it; read field by field: a server of another version may leave fields out or send numbers as text. */
export function live_row(r: Partial<LiveRecord>): LiveRow {
  const status = Number(r.status) || 0
  const start = String(r.start_time ?? '')
  const end = String(r.end_time ?? '')
  const web = String(r.web_url ?? '')
  return {
    id: Number(r.id) || 0,
    name: String(r.name ?? ''),
    anchor_name: String(r.anchor_name ?? ''),
    anchor_img: String(r.anchor_img ?? ''),
    cover_img: String(r.cover_img ?? ''),
    start_time: start,
    end_time: end,
    status,
    status_name: String(r.status_name ?? ''),
    // Only an address a browser can open counts; anything else plays in the app.
    web_url: /^https?:\/\//i.test(web) ? web : '',
    time_text: status === LIVE ? `${start} 开播` : status === COMING ? `开播时间 ${start}` : `${end} 结束`,
  }
}

/** Opens the broadcast's web address, or says where it can be watched. */
export function watch_live(row: Pick<LiveRow, 'web_url'> | null | undefined): void {
  const app = getApp()
  if (row?.web_url) app.url_event({ value: row.web_url })
  else app.showToast(APP_ONLY_TIPS)
}
