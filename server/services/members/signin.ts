// Daily sign-in for points (once a day, the day counted in the shop's time zone, not
// the server machine's), its calendar and records, and the sign-in codes a team
// leader hands out with the users who came through them.
import { getSetting } from '../../lib/shop-settings'
import type { Db } from '../../lib/context'
import { Refusal } from '../../lib/envelope'
import { dateText, pageNumber, paged } from '../../lib/parse'
import { stmt } from '../../lib/stmt'
import { creditPoints, pointsBalance } from './points'
import type { Paged } from '../../../contract/paged'
import type { ComingRecord, SigninCenter, SigninDetail, SigninQrcode, SigninRecord } from '../../../contract/plugins/signin'

export const SIGNIN_PAGE_SIZE = 15
/**
 * Both limits count characters as qrcodeSave does, by code point and after trimming.
 */
export const QRCODE_NAME_MAX = 30
export const QRCODE_NOTE_MAX = 200

/**
 * The values as signinSetting returns them: whole numbers, points not below 0 and an offset of at
 * most 14 hours either way. What is stored under 'signin' may be partial or of other types, so
 * read it through that function.
 */
export interface SigninSetting {
  /** points a sign-in gives */
  give_integral: number
  /** the shop's time zone as minutes east of UTC (480: UTC+8) */
  utc_offset_minutes: number
}

/**
 * Fills in fields that the stored setting lacks. The offset here also replaces an unusable stored
 * one, whereas unusable points become 0 and not 10.
 */
export const DEFAULT_SIGNIN: SigninSetting = { give_integral: 10, utc_offset_minutes: 480 }

export function signinSetting(db: Db): SigninSetting {
  // Stored fields are laid over the defaults and then repaired one by one: points '12.7' become
  // 12, points -5 become 0, and an offset of 900 is past the limit of 840 and becomes 480.
  const s = { ...DEFAULT_SIGNIN, ...getSetting<Partial<SigninSetting>>(db, 'signin', {}) }
  const give = Math.trunc(Number(s.give_integral))
  const offset = Math.trunc(Number(s.utc_offset_minutes))
  return {
    give_integral: Number.isFinite(give) && give > 0 ? give : 0,
    utc_offset_minutes: Number.isFinite(offset) && Math.abs(offset) <= 14 * 60 ? offset : DEFAULT_SIGNIN.utc_offset_minutes,
  }
}

/** The day number (days since 1970-01-01) of a moment in the shop's time zone. */
export function shopDay(seconds: number, offset_minutes: number): number {
  // Shifts the moment by the offset and counts whole days. With 480, second 57599 gives 57599 +
  // 28800 = 86399, day 0, and one second later gives 86400, day 1. Takes seconds, not
  // milliseconds.
  return Math.floor((seconds + offset_minutes * 60) / 86400)
}

/** Year, month (1-12) and day of a day number. */
function dayParts(day: number) {
  // The day number already includes the shop's offset, so it is read back with the UTC getters;
  // local ones would shift it again by the server's own zone. weekday is 0 for Sunday.
  const d = new Date(day * 86400000)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, date: d.getUTCDate(), weekday: d.getUTCDay() }
}

/**
 * The reverse of dayParts, with month from 1 to 12.
 */
function dayNumber(year: number, month: number, date: number): number {
  return Math.floor(Date.UTC(year, month - 1, date) / 86400000)
}

/** Days signed in a row up to today (or up to yesterday when today is not signed yet). */
function continuousDays(db: Db, user_id: number, today: number): number {
  // Newest first, which the walk below depends on. With at most 400 rows read, the result stops at
  // 400.
  const days = stmt(db, 'SELECT day FROM signin WHERE user_id = ? AND day <= ? ORDER BY day DESC LIMIT 400').all(user_id, today) as { day: number }[]
  // Starting from yesterday when today is unsigned keeps a streak alive until the day is over. For
  // today = 100 and days 99, 98, 96 it expects 99, 98, then 97, meets 96 and stops with 2.
  let expect = days[0]?.day === today ? today : today - 1
  let n = 0
  for (const { day } of days) {
    if (day !== expect) break
    n += 1
    expect -= 1
  }
  return n
}

interface QrcodeRow {
  id: number
  user_id: number
  name: string
  note: string
  is_enable: number
  add_time: number
  upd_time: number
}

/**
 * Checks neither owner nor state. ownQrcode adds the owner check, and the sign-in functions test
 * is_enable themselves.
 */
function qrcodeRow(db: Db, id: number): QrcodeRow | undefined {
  return stmt(db, 'SELECT id, user_id, name, note, is_enable, add_time, upd_time FROM signin_qrcode WHERE id = ?').get(id) as QrcodeRow | undefined
}

/**
 * An empty nickname falls back to the username, and a user who no longer exists gives an empty
 * name instead of an error.
 */
function leaderName(db: Db, user_id: number): string {
  const u = stmt(db, 'SELECT nickname, username FROM user WHERE id = ?').get(user_id) as { nickname: string; username: string } | undefined
  return u ? u.nickname || u.username : ''
}

/**
 * The sign-in page: the month `month` ("YYYY-MM", this month when absent) as a calendar
 * with the days signed, today's state and the points a sign-in gives.
 */
export function signinDetail(db: Db, user_id: number | null, qrcode_id: number, month_value: unknown, now_s: number): SigninDetail {
  const set = signinSetting(db)
  // All "today" values below come from this one day number, so the calendar, the signed state and
  // the streak agree even around midnight.
  const today = shopDay(now_s, set.utc_offset_minutes)
  const t = dayParts(today)
  const m = /^(\d{4})-(\d{2})$/.exec(String(month_value ?? ''))
  const year = m ? Number(m[1]) : t.year
  const month = m && Number(m[2]) >= 1 && Number(m[2]) <= 12 ? Number(m[2]) : t.month
  const first = dayNumber(year, month, 1)
  // Day number of the following month's first day, with December rolling into the next year. It is
  // the excluded end of the range, so next - first is the month's length.
  const next = month === 12 ? dayNumber(year + 1, 1, 1) : dayNumber(year, month + 1, 1)
  let qrcode: { id: number; name: string; note: string; user_name: string } | null = null
  if (qrcode_id > 0) {
    const q = qrcodeRow(db, qrcode_id)
    if (!q || q.is_enable !== 1) throw new Refusal('签到码不存在或已停用')
    qrcode = { id: q.id, name: q.name, note: q.note, user_name: leaderName(db, q.user_id) }
  }
  // Turns day numbers into days of the month: with first = 1000, a sign-in on day 1002 gives 3.
  // Guests get an empty list.
  const signed = user_id
    ? (stmt(db, 'SELECT day FROM signin WHERE user_id = ? AND day >= ? AND day < ? ORDER BY day').all(user_id, first, next) as { day: number }[]).map((r) => r.day - first + 1)
    : []
  // Asked separately because the month on show may not contain today.
  const today_signed = user_id ? !!stmt(db, 'SELECT 1 FROM signin WHERE user_id = ? AND day = ?').get(user_id, today) : false
  return {
    qrcode,
    give_integral: set.give_integral,
    year,
    month,
    month_text: `${year}-${String(month).padStart(2, '0')}`,
    days_in_month: next - first,
    first_weekday: dayParts(first).weekday,
    today: year === t.year && month === t.month ? t.date : 0,
    signin_days: signed,
    is_signin: today_signed ? 1 : 0,
    continuous_days: user_id ? continuousDays(db, user_id, today) : 0,
    total_days: user_id ? (stmt(db, 'SELECT COUNT(*) AS n FROM signin WHERE user_id = ?').get(user_id) as { n: number }).n : 0,
    user_integral: user_id ? pointsBalance(db, user_id) : null,
  }
}

/** Today's sign-in; a second one the same shop day is refused. Points go through the ledger. */
export function signinToday(db: Db, user_id: number, qrcode_id: number, now_s: number): { integral: number; user_integral: number; continuous_days: number } {
  const set = signinSetting(db)
  const today = shopDay(now_s, set.utc_offset_minutes)
  // The sign-in row and its points stand or fall together: if crediting throws, the row is rolled
  // back too and the user can try again the same day.
  return db.transaction(() => {
    if (qrcode_id > 0) {
      const q = qrcodeRow(db, qrcode_id)
      // Refused before the insert, so a disabled code does not use up the user's sign-in for the
      // day.
      if (!q || q.is_enable !== 1) throw new Refusal('签到码不存在或已停用')
    }
    // the unique (user, day) pair makes a second tap of a slow reply a no-op, not double points
    const info = stmt(db, 'INSERT INTO signin (user_id, day, qrcode_id, integral, add_time) VALUES (?, ?, ?, ?, ?) ON CONFLICT (user_id, day) DO NOTHING').run(
      user_id, today, qrcode_id, set.give_integral, now_s,
    )
    // A conflict on (user, day) inserts nothing and reports 0 changes; throwing here stops before
    // any points are credited.
    if (info.changes !== 1) throw new Refusal('今日已签到')
    // With points set to 0 the day is still recorded, but nothing is written to the points ledger
    // and the balance is just read.
    const balance = set.give_integral > 0 ? creditPoints(db, user_id, set.give_integral, '签到奖励', now_s).new_integral : pointsBalance(db, user_id)
    return { integral: set.give_integral, user_integral: balance, continuous_days: continuousDays(db, user_id, today) }
  })()
}

export function userSigninList(db: Db, user_id: number, page_value: unknown, page_size = SIGNIN_PAGE_SIZE): Paged<SigninRecord> {
  const page = pageNumber(page_value)
  const total = (stmt(db, 'SELECT COUNT(*) AS n FROM signin WHERE user_id = ?').get(user_id) as { n: number }).n
  // The LEFT JOIN keeps sign-ins made without a code, whose name is then shown as empty. A user
  // has one row a day, so ordering by day alone gives a fixed order across pages.
  const rows = stmt(db, 'SELECT s.id, s.integral, s.add_time, s.qrcode_id, q.name AS qrcode_name FROM signin s LEFT JOIN signin_qrcode q ON q.id = s.qrcode_id WHERE s.user_id = ? ORDER BY s.day DESC LIMIT ? OFFSET ?')
    .all(user_id, page_size, (page - 1) * page_size) as { id: number; integral: number; add_time: number; qrcode_id: number; qrcode_name: string | null }[]
  return paged(rows.map((r) => ({ id: r.id, integral: r.integral, qrcode_name: r.qrcode_name ?? '', add_time: dateText(r.add_time) })), total, page, page_size)
}

/** The sign-in centre of a user: points, days, and what they lead. */
export function signinCenter(db: Db, user_id: number, now_s: number): SigninCenter {
  // Counts for the leader's side include disabled codes, and coming_count counts sign-ins, not
  // people: one user coming on three days adds 3.
  const set = signinSetting(db)
  const today = shopDay(now_s, set.utc_offset_minutes)
  return {
    user_integral: pointsBalance(db, user_id),
    give_integral: set.give_integral,
    is_signin: stmt(db, 'SELECT 1 FROM signin WHERE user_id = ? AND day = ?').get(user_id, today) ? 1 : 0,
    continuous_days: continuousDays(db, user_id, today),
    total_days: (stmt(db, 'SELECT COUNT(*) AS n FROM signin WHERE user_id = ?').get(user_id) as { n: number }).n,
    qrcode_count: (stmt(db, 'SELECT COUNT(*) AS n FROM signin_qrcode WHERE user_id = ?').get(user_id) as { n: number }).n,
    coming_count: (stmt(db, 'SELECT COUNT(*) AS n FROM signin s JOIN signin_qrcode q ON q.id = s.qrcode_id WHERE q.user_id = ?').get(user_id) as { n: number }).n,
  }
}

/**
 * The shape shared by the list, the detail and the save reply. It runs a count query for each code
 * it is given.
 */
function qrcodeView(db: Db, q: QrcodeRow) {
  return {
    id: q.id,
    name: q.name,
    note: q.note,
    is_enable: q.is_enable,
    is_enable_text: q.is_enable === 1 ? '启用' : '停用',
    coming_count: (stmt(db, 'SELECT COUNT(*) AS n FROM signin WHERE qrcode_id = ?').get(q.id) as { n: number }).n,
    signin_url: `/pages/plugins/signin/index-detail/index-detail?id=${q.id}`,
    add_time: dateText(q.add_time),
    upd_time: dateText(q.upd_time),
  }
}

/** A code of this leader; another user's code is as good as missing. */
function ownQrcode(db: Db, user_id: number, id: number): QrcodeRow {
  const q = qrcodeRow(db, id)
  // One message for both cases, so a user cannot learn from it whether an id belongs to someone
  // else.
  if (!q || q.user_id !== user_id) throw new Refusal('签到码不存在')
  return q
}

export function qrcodeList(db: Db, user_id: number, page_value: unknown, page_size = SIGNIN_PAGE_SIZE): Paged<SigninQrcode> {
  const page = pageNumber(page_value)
  const total = (stmt(db, 'SELECT COUNT(*) AS n FROM signin_qrcode WHERE user_id = ?').get(user_id) as { n: number }).n
  const rows = stmt(db, 'SELECT id, user_id, name, note, is_enable, add_time, upd_time FROM signin_qrcode WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(user_id, page_size, (page - 1) * page_size) as QrcodeRow[]
  return paged(rows.map((q) => qrcodeView(db, q)), total, page, page_size)
}

export function qrcodeDetail(db: Db, user_id: number, id: number): SigninQrcode {
  return qrcodeView(db, ownQrcode(db, user_id, id))
}

/**
 * Raw request values; qrcodeSave does the conversion and the length checks.
 */
export interface QrcodeInput {
  id?: unknown
  name?: unknown
  note?: unknown
  is_enable?: unknown
}

/** Creates a code (no id) or edits one of the leader's own; the saved code. */
export function qrcodeSave(db: Db, user_id: number, input: QrcodeInput, at: number): SigninQrcode {
  // A missing name becomes an empty string and is refused below, while an empty note is accepted.
  const name = String(input.name ?? '').trim()
  const note = String(input.note ?? '').trim()
  if (!name) throw new Refusal('请填写签到码名称')
  // Spreading counts code points, so an emoji that has length 2 as a string counts as one
  // character.
  if ([...name].length > QRCODE_NAME_MAX) throw new Refusal(`名称最多${QRCODE_NAME_MAX}个字符`)
  if ([...note].length > QRCODE_NOTE_MAX) throw new Refusal(`备注最多${QRCODE_NOTE_MAX}个字符`)
  // Left out means enabled; 0 or '0' disables. An edit writes all three fields, so a caller who
  // leaves out note or is_enable blanks the note or switches the code on again.
  const is_enable = Number(input.is_enable ?? 1) === 0 ? 0 : 1
  const id = Math.trunc(Number(input.id ?? 0))
  if (Number.isFinite(id) && id > 0) {
    // Must come before the update: for another user's code the UPDATE would match no row and raise
    // no error by itself.
    ownQrcode(db, user_id, id)
    stmt(db, 'UPDATE signin_qrcode SET name = ?, note = ?, is_enable = ?, upd_time = ? WHERE id = ? AND user_id = ?').run(name, note, is_enable, at, id, user_id)
    return qrcodeDetail(db, user_id, id)
  }
  const info = stmt(db, 'INSERT INTO signin_qrcode (user_id, name, note, is_enable, add_time, upd_time) VALUES (?, ?, ?, ?, ?, ?)').run(user_id, name, note, is_enable, at, at)
  // Reads the new row back, so creating and editing answer in the same form, including the count.
  return qrcodeDetail(db, user_id, Number(info.lastInsertRowid))
}

/** Users who signed in through the leader's codes (one code when `qrcode_id` is given). */
export function comingList(db: Db, user_id: number, qrcode_id: number, page_value: unknown, page_size = SIGNIN_PAGE_SIZE): Paged<ComingRecord> {
  const page = pageNumber(page_value)
  // Naming a code that is not the leader's is refused rather than answered with an empty list.
  if (qrcode_id > 0) ownQrcode(db, user_id, qrcode_id)
  // Holds fixed text only; the ids are bound through params, whose order must follow the question
  // marks here.
  const where = qrcode_id > 0 ? 'q.user_id = ? AND q.id = ?' : 'q.user_id = ?'
  const params = qrcode_id > 0 ? [user_id, qrcode_id] : [user_id]
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM signin s JOIN signin_qrcode q ON q.id = s.qrcode_id WHERE ${where}`).get(...params) as { n: number }).n
  const rows = stmt(db, `SELECT s.id, s.integral, s.add_time, q.name AS qrcode_name, u.nickname, u.username, u.avatar FROM signin s JOIN signin_qrcode q ON q.id = s.qrcode_id JOIN user u ON u.id = s.user_id WHERE ${where} ORDER BY s.id DESC LIMIT ? OFFSET ?`)
    .all(...params, page_size, (page - 1) * page_size) as { id: number; integral: number; add_time: number; qrcode_name: string; nickname: string; username: string; avatar: string }[]
  return paged(
    rows.map((r) => ({ id: r.id, user_name: r.nickname || r.username, avatar: r.avatar, qrcode_name: r.qrcode_name, integral: r.integral, add_time: dateText(r.add_time) })),
    total, page, page_size,
  )
}
