// The membership and distribution screens beside the home and the records: my membership,
// membership orders and rebates, statistics, the team a user brought, the level
// introduction, and the promotion poster drawn with the user's referral code.
import type { Db, Fields, UserRow } from '../../lib/context'
import { money } from '../../lib/envelope'
import { dateText, paged, pageNumber } from '../../lib/parse'
import { qrSvg } from '../../lib/qr'
import { stmt } from '../../lib/stmt'
import { MEMBER_ORDER_STATUS, membershipUser, PROFIT_STATUS } from './distribution'
import type { DistributionLevel } from '../../../contract/plugins/distribution'
import type { MemberStatistics, Poster, TeamList } from '../../../contract/plugins/member-records'
import type { MemberOrder, MemberProfit, MemberUserHome, TabbedPaged } from '../../../contract/plugins/membershiplevelvip'

/**
 * Used for LIMIT, OFFSET and paged() alike; page 3 starts at offset 20.
 */
const PAGE_SIZE = 10
const DAY = 86400

/**
 * Reads a status filter where `count` is the number of known statuses and itself out of range.
 * With count 3, '2' gives 2, while '3', '-1', 'abc' and an empty value give -1, which the queries
 * take as no filter.
 */
function statusOf(value: unknown, count: number): number {
  if (value === undefined || value === null || value === '') return -1
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) && n >= 0 && n < count ? n : -1
}

/**
 * The tab value is the index of the label as a string, the form statusOf turns back into a number.
 * '-1' falls outside its range and so selects everything.
 */
const tabs = (names: string[]) => [{ name: '全部', value: '-1' }, ...names.map((name, i) => ({ name, value: String(i) }))]

/**
 * Picks the first name that is not empty: nickname, then username, then mobile number. The pattern
 * hides digits four to seven, so 12345678901 becomes 123****8901. It needs at least eight digits
 * and nothing else; any other text is returned unchanged. With no name at all the result is an
 * empty string.
 */
function userName(u: { nickname?: string | null; username?: string | null; mobile?: string | null }): string {
  if (u.nickname) return u.nickname
  if (u.username) return u.username
  // A customer known only by a mobile number is shown with its middle hidden.
  return u.mobile ? u.mobile.replace(/^(\d{3})\d{4}(\d+)$/, '$1****$2') : ''
}

// ---- membership ----

export function memberUserHome(db: Db, user: UserRow, nowMs: number): MemberUserHome {
  // The same lookup the purchase screen uses, so an expired membership is null here too.
  const vip = membershipUser(db, user.id, nowMs)
  // Every query passed in must have exactly one placeholder, which is filled with the user's id,
  // and must name its result `n`.
  const count = (sql: string) => (stmt(db, sql).get(user.id) as { n: number }).n
  // Void rebates (status 2) are excluded, so the total is what waits plus what was settled.
  const sums = stmt(db, 'SELECT COALESCE(SUM(profit_price), 0) AS total, COALESCE(SUM(CASE WHEN status = 0 THEN profit_price ELSE 0 END), 0) AS wait FROM member_profit WHERE user_id = ? AND status IN (0, 1)').get(user.id) as { total: number; wait: number }
  return {
    user: { nickname: userName(user), avatar: user.avatar },
    user_vip: vip,
    order_count: count('SELECT COUNT(*) AS n FROM member_order WHERE user_id = ?'),
    team_count: count('SELECT COUNT(*) AS n FROM user WHERE referrer = ?'),
    profit_total: money(sums.total),
    profit_wait: money(sums.wait),
  }
}

export function memberOrders(db: Db, user_id: number, p: Fields): TabbedPaged<MemberOrder> {
  const page = pageNumber(p.page)
  const status = statusOf(p.status, MEMBER_ORDER_STATUS.length)
  // A negative status switches the filter off, so one text serves all tabs. It is used for both
  // the count and the page, which keeps the number of pages in line with the rows.
  const where = 'user_id = @user_id AND (@status < 0 OR status = @status)'
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM member_order WHERE ${where}`).get({ user_id, status }) as { n: number }).n
  // Ordering by id puts the newest order first and, as ids are unique, gives a fixed order, so no
  // row appears on two pages while the data is unchanged.
  const rows = stmt(db, `SELECT * FROM member_order WHERE ${where} ORDER BY id DESC LIMIT @size OFFSET @offset`).all({ user_id, status, size: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }) as {
    id: number
    order_no: string
    level_name: string
    price: number
    days: number
    status: number
    add_time: number
  }[]
  const data = rows.map((r) => ({
    id: r.id,
    order_no: r.order_no,
    level_name: r.level_name,
    price: money(r.price),
    days: r.days,
    status: r.status,
    status_name: MEMBER_ORDER_STATUS[r.status] ?? '',
    add_time_time: dateText(r.add_time),
  }))
  return { ...paged(data, total, page, PAGE_SIZE), nav_status_list: tabs(MEMBER_ORDER_STATUS) }
}

export function memberProfits(db: Db, user_id: number, p: Fields): TabbedPaged<MemberProfit> {
  const page = pageNumber(p.page)
  const status = statusOf(p.status, PROFIT_STATUS.length)
  const where = 'p.user_id = @user_id AND (@status < 0 OR p.status = @status)'
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM member_profit p WHERE ${where}`).get({ user_id, status }) as { n: number }).n
  // Left joins keep a rebate whose membership order or buyer is gone, so the rows still match the
  // total, which is counted on member_profit alone. The joined columns may then be null and are
  // replaced by empty strings below.
  const rows = stmt(
    db,
    `SELECT p.*, o.level_name, u.nickname, u.username, u.mobile, u.avatar FROM member_profit p
     LEFT JOIN member_order o ON o.id = p.member_order_id LEFT JOIN user u ON u.id = p.order_user_id
     WHERE ${where} ORDER BY p.id DESC LIMIT @size OFFSET @offset`,
  ).all({ user_id, status, size: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }) as {
    id: number
    total_price: number
    profit_price: number
    status: number
    add_time: number
    level_name: string | null
    nickname: string | null
    username: string | null
    mobile: string | null
    avatar: string | null
  }[]
  const data = rows.map((r) => ({
    id: r.id,
    avatar: r.avatar ?? '',
    user_name_view: userName(r),
    level_name: r.level_name ?? '',
    total_price: money(r.total_price),
    profit_price: money(r.profit_price),
    status: r.status,
    status_name: PROFIT_STATUS[r.status] ?? '',
    add_time_time: dateText(r.add_time),
  }))
  return { ...paged(data, total, page, PAGE_SIZE), nav_status_list: tabs(PROFIT_STATUS) }
}

/** The customers a user brought, newest first, with what each has bought. */
export function teamList(db: Db, user_id: number, p: Fields): TeamList {
  const page = pageNumber(p.page)
  const total = (stmt(db, 'SELECT COUNT(*) AS n FROM user WHERE referrer = ?').get(user_id) as { n: number }).n
  // The figures are subqueries per customer instead of joins. Joining orders and brought users at
  // once would multiply the rows: 3 orders and 2 users would give 6 and inflate the sum. Only
  // orders with pay_status 1 count, with the price actually paid, and `find_count` is how many
  // users that customer brought in turn.
  const rows = stmt(
    db,
    `SELECT u.id, u.nickname, u.username, u.mobile, u.avatar, u.add_time,
            (SELECT COUNT(*) FROM orders o WHERE o.user_id = u.id AND o.pay_status = 1) AS order_count,
            (SELECT COALESCE(SUM(o.pay_price), 0) FROM orders o WHERE o.user_id = u.id AND o.pay_status = 1) AS order_total,
            (SELECT COUNT(*) FROM user f WHERE f.referrer = u.id) AS find_count
     FROM user u WHERE u.referrer = ? ORDER BY u.id DESC LIMIT ? OFFSET ?`,
  ).all(user_id, PAGE_SIZE, (page - 1) * PAGE_SIZE) as { id: number; nickname: string; username: string; mobile: string; avatar: string; add_time: number; order_count: number; order_total: number; find_count: number }[]
  const data = rows.map((r) => ({
    id: r.id,
    avatar: r.avatar,
    user_name_view: userName(r),
    add_time_time: dateText(r.add_time),
    order_count: r.order_count,
    order_total: money(r.order_total),
    find_count: r.find_count,
  }))
  return paged(data, total, page, PAGE_SIZE)
}

export function memberStatistics(db: Db, user_id: number, nowMs: number): MemberStatistics {
  const now = Math.floor(nowMs / 1000)
  // The last 30 days counted back from now, including the first second of that span. Its
  // placeholder stands in the SELECT part, before the one for the user, so the bound values must
  // keep this order.
  const users = stmt(db, 'SELECT COUNT(*) AS total, COALESCE(SUM(CASE WHEN add_time >= ? THEN 1 ELSE 0 END), 0) AS recent FROM user WHERE referrer = ?').get(now - 30 * DAY, user_id) as { total: number; recent: number }
  // Only memberships still running are counted. grantMembership keeps a single member_user row per
  // user, so the join does not count a customer twice.
  const vip = (stmt(db, 'SELECT COUNT(*) AS n FROM user u JOIN member_user m ON m.user_id = u.id WHERE u.referrer = ? AND m.expire_time > ?').get(user_id, now) as { n: number }).n
  // One query gives the sum for each status; a status without rebates has no row, which the helper
  // below turns into 0.
  const sums = stmt(db, 'SELECT status, COALESCE(SUM(profit_price), 0) AS cents FROM member_profit WHERE user_id = ? GROUP BY status').all(user_id) as { status: number; cents: number }[]
  const sum = (s: number) => sums.find((x) => x.status === s)?.cents ?? 0
  // The rebate total adds statuses 0 and 1 before formatting, because money() returns text that
  // could no longer be added up. Void rebates are therefore not part of it.
  return {
    user_data: [
      { name: '推广总人数', value: users.total },
      { name: '近30天新增', value: users.recent },
      { name: '已开通会员', value: vip },
    ],
    profit_data: [
      { name: '返利总额', value: money(sum(0) + sum(1)), ent: 'total' },
      { name: '待结算', value: money(sum(0)), ent: 'wait' },
      { name: '已结算', value: money(sum(1)), ent: 'done' },
    ],
  }
}

// ---- distribution ----

export function distributionIntroduce(db: Db, user_id: number): { data: DistributionLevel[]; user_level_id: number; content: string } {
  // Sorted from the lowest rate to the highest, with the id deciding between equal rates.
  const levels = stmt(db, 'SELECT id, name, rate, images_url FROM distribution_level ORDER BY rate, id').all() as { id: number; name: string; rate: number; images_url: string }[]
  // Undefined for a user without a distribution level. No level id equals undefined, so no entry
  // is marked as current, and `user_level_id` is 0.
  const mine = stmt(db, 'SELECT level_id FROM distribution_user WHERE user_id = ?').get(user_id) as { level_id: number } | undefined
  return {
    data: levels.map((l) => ({ id: l.id, name: l.name, images_url: l.images_url, rate: l.rate, desc: `推广订单返利 ${l.rate}%`, is_current: l.id === mine?.level_id ? 1 : 0 })),
    user_level_id: mine?.level_id ?? 0,
    content: '分享商品或海报给好友，好友通过您的邀请注册并下单后，订单完成即按您的等级比例返利；等级越高，返利越多。',
  }
}

// ---- the poster ----

const escXml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The referral code of a user: what the share links carry as `referrer`. */
export function referralCode(user_id: number): string {
  // The code is the plain user id, so user 1 has the code '1'. The poster prints this value and
  // the link carries it, so both must keep coming from here.
  return String(user_id)
}

/** A promotion poster (SVG) with the user's name, referral code and the QR code of the address to open. */
export function posterSvg(o: { title: string; nickname: string; code: string; url: string }): string {
  // 47 monospace characters at this size fill the white card's 480 units, no more
  const url = o.url.length > 47 ? o.url.slice(0, 46) + '…' : o.url
  // Title, nickname, code and the visible address pass through escXml, which turns `<` into
  // `&#60;`, so a name with markup is drawn as text and cannot add elements to the picture. Any
  // new value from outside needs the same treatment. The QR code gets the full address, while only
  // the printed line is shortened: 48 characters become 46 plus an ellipsis.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#d2364c"/><stop offset="1" stop-color="#f06a3c"/></linearGradient></defs>' +
    '<rect width="600" height="900" fill="url(#g)"/>' +
    '<text x="300" y="120" text-anchor="middle" font-size="52" font-weight="700" fill="#fff" font-family="sans-serif">Tamsel</text>' +
    `<text x="300" y="185" text-anchor="middle" font-size="34" fill="#fff" font-family="sans-serif">${escXml(o.title)}</text>` +
    '<rect x="60" y="230" width="480" height="590" rx="24" fill="#fff"/>' +
    `<text x="300" y="290" text-anchor="middle" font-size="28" fill="#666" font-family="sans-serif">${escXml(o.nickname)} 邀请您加入</text>` +
    '<text x="300" y="340" text-anchor="middle" font-size="24" fill="#999" font-family="sans-serif">我的邀请码</text>' +
    `<text x="300" y="410" text-anchor="middle" font-size="64" font-weight="700" letter-spacing="6" fill="#d2364c" font-family="monospace">${escXml(o.code)}</text>` +
    qrSvg(o.url, 180, 440, 240) +
    '<text x="300" y="720" text-anchor="middle" font-size="22" fill="#999" font-family="sans-serif">扫码注册，或填写邀请码、打开下方地址</text>' +
    `<text x="300" y="770" text-anchor="middle" font-size="16" fill="#333" font-family="monospace">${escXml(url)}</text>` +
    '<text x="300" y="865" text-anchor="middle" font-size="24" fill="#fff" font-family="sans-serif">好友下单，您得返利</text>' +
    '</svg>'
  )
}

/** The poster of a user, as a picture the page shows as it is (no address with a token in it). */
export function posterOf(user: UserRow, title: string, base_url: string): Poster {
  const code = referralCode(user.id)
  // The address is joined without a separator, so `base_url` must already end the way it should
  // stand before the `#`. The code needs no encoding because it consists of digits.
  const url = `${base_url}#/pages/index/index?referrer=${code}`
  const svg = posterSvg({ title, nickname: userName(user), code, url })
  // The text is encoded as UTF-8 before base64 because the drawing contains Chinese characters.
  // `share_url` holds the full address, also when the line printed on the poster was shortened.
  return { poster: 'data:image/svg+xml;base64,' + Buffer.from(svg, 'utf8').toString('base64'), referrer_code: code, share_url: url }
}
