// Blog posts: the blog home (slides, categories, recommended posts), the list by
// category or keywords, and one post. Keywords travel as bound LIKE patterns.
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import { likePattern, searchWords } from '../goods/goods-search'
import { slides } from './activities'
import { dateText, pageNumber, paged } from '../../lib/parse'
import type { Paged } from '../../../contract/paged'
import type { BlogDetail, BlogHome, BlogPost } from '../../../contract/plugins/blog'

export const BLOG_PAGE_SIZE = 10
export const BLOG_ROUTE = '/pages/plugins/blog/detail/detail?id='

interface BlogRow {
  id: number
  category_id: number
  title: string
  cover: string
  describe: string
  content: string
  access_count: number
  add_time: number
}

/**
 * Reads the date in the server's local time zone. Months count from 0, hence the + 1: 1 June 2026
 * gives 2026年6月1日.
 */
function dateCn(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`
}

/**
 * Leaves the content out, so lists stay light; blogDetail adds it for the one post it opens.
 */
export function blogView(r: BlogRow): BlogPost {
  return {
    id: r.id,
    url: BLOG_ROUTE + r.id,
    title: r.title,
    cover: r.cover,
    describe: r.describe,
    access_count: r.access_count,
    add_time: dateText(r.add_time),
    add_time_date_cn: dateCn(r.add_time),
  }
}

export function blogCategories(db: Db) {
  return stmt(db, 'SELECT id, name FROM blog_category WHERE is_enable = 1 ORDER BY sort, id').all() as { id: number; name: string }[]
}

/**
 * Needs the alias b for blog. Disabling a category hides all its posts from the home, the list and
 * the detail page.
 */
const LIVE = 'b.is_enable = 1 AND b.category_id IN (SELECT id FROM blog_category WHERE is_enable = 1)'

export function blogHome(db: Db): BlogHome {
  const hot = stmt(db, `SELECT b.* FROM blog b WHERE ${LIVE} AND b.is_recommended = 1 ORDER BY b.add_time DESC, b.id DESC LIMIT 6`).all() as BlogRow[]
  return { base: { title: '博客' }, slider_list: slides(db, 'blog'), category_list: blogCategories(db), hot_list: hot.map(blogView) }
}

/**
 * Conditions and their values are pushed in step, because the placeholders are filled by position.
 * A new condition must add its values at the same point.
 */
export function blogList(db: Db, req: { category_id?: unknown; keywords?: unknown; page?: unknown }, page_size = BLOG_PAGE_SIZE): Paged<BlogPost> {
  const page = pageNumber(req.page)
  const where = [LIVE]
  const params: unknown[] = []
  const category = Math.trunc(Number(req.category_id))
  if (Number.isFinite(category) && category > 0) {
    where.push('b.category_id = ?')
    params.push(category)
  }
  // Each word adds one more AND, so a post must match them all, each in its title or its
  // description. The pattern is pushed twice because the condition has two placeholders; two words
  // therefore add four values.
  for (const w of searchWords(req.keywords)) {
    where.push("(b.title LIKE ? ESCAPE '\\' OR b.describe LIKE ? ESCAPE '\\')")
    params.push(likePattern(w), likePattern(w))
  }
  const clause = where.join(' AND ')
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM blog b WHERE ${clause}`).get(...params) as { n: number }).n
  // The page size and offset go last, after the values of the clause, as their placeholders do.
  const rows = stmt(db, `SELECT b.* FROM blog b WHERE ${clause} ORDER BY b.add_time DESC, b.id DESC LIMIT ? OFFSET ?`).all(...params, page_size, (page - 1) * page_size) as BlogRow[]
  return paged(rows.map(blogView), total, page, page_size)
}

/**
 * Returns null for a post that is missing or hidden; only a found one counts a view.
 */
export function blogDetail(db: Db, id: number): BlogDetail | null {
  const row = stmt(db, `SELECT b.*, c.name AS category_name FROM blog b JOIN blog_category c ON c.id = b.category_id WHERE b.id = ? AND ${LIVE}`).get(id) as
    | (BlogRow & { category_name: string })
    | undefined
  if (!row) return null
  stmt(db, 'UPDATE blog SET access_count = access_count + 1 WHERE id = ?').run(id)
  // Up to four newer-first posts of the same category, without the one being read.
  const more = stmt(db, `SELECT b.* FROM blog b WHERE ${LIVE} AND b.category_id = ? AND b.id != ? ORDER BY b.add_time DESC, b.id DESC LIMIT 4`).all(row.category_id, id) as BlogRow[]
  // The view gets a copy of the row with the count raised, since the row was read before the
  // update.
  return {
    data: { ...blogView({ ...row, access_count: row.access_count + 1 }), content: row.content, category_id: row.category_id, category_name: row.category_name },
    right_list: more.map(blogView),
  }
}
