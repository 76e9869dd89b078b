// Articles by category, page by page, and one article with its neighbours. The
// list links each row to the article page; opening an article counts a view.
import type { Db } from '../../lib/context'
import { stmt } from '../../lib/stmt'
import { dateText, pageNumber, paged } from '../../lib/parse'
import type { ArticleCategory, ArticleDetail, ArticleRow as ArticleView } from '../../../contract/api/article'
import type { Paged } from '../../../contract/paged'

export const ARTICLE_PAGE_SIZE = 15
export const ARTICLE_ROUTE = '/pages/article-detail/article-detail?id='

interface ArticleRow {
  id: number
  category_id: number
  title: string
  title_color: string
  content: string
  access_count: number
  add_time: number
}

export function articleCategories(db: Db): ArticleCategory[] {
  return stmt(db, 'SELECT id, name FROM article_category WHERE is_enable = 1 ORDER BY sort, id').all() as { id: number; name: string }[]
}

function listView(r: ArticleRow): ArticleView {
  return { id: r.id, url: ARTICLE_ROUTE + r.id, title: r.title, title_color: r.title_color, add_time: dateText(r.add_time), access_count: r.access_count }
}

/** A category id of 0 (or one that is not a number) lists every category. */
export function articleList(db: Db, category_value: unknown, page_value: unknown, page_size = ARTICLE_PAGE_SIZE): Paged<ArticleView> {
  const page = pageNumber(page_value)
  const category = Math.trunc(Number(category_value))
  const where = Number.isFinite(category) && category > 0 ? 'a.is_enable = 1 AND a.category_id = ?' : 'a.is_enable = 1'
  const params = Number.isFinite(category) && category > 0 ? [category] : []
  const from = `FROM article a JOIN article_category c ON c.id = a.category_id AND c.is_enable = 1 WHERE ${where}`
  const total = (stmt(db, `SELECT COUNT(*) AS n ${from}`).get(...params) as { n: number }).n
  const rows = stmt(db, `SELECT a.* ${from} ORDER BY a.add_time DESC, a.id DESC LIMIT ? OFFSET ?`).all(...params, page_size, (page - 1) * page_size) as ArticleRow[]
  return paged(rows.map(listView), total, page, page_size)
}

/** The article, or null when it is missing or withdrawn; a found one counts a view. */
export function articleDetail(db: Db, id: number): ArticleDetail | null {
  const row = stmt(db, 'SELECT a.*, c.name AS category_name FROM article a JOIN article_category c ON c.id = a.category_id WHERE a.id = ? AND a.is_enable = 1 AND c.is_enable = 1')
    .get(id) as (ArticleRow & { category_name: string }) | undefined
  if (!row) return null
  stmt(db, 'UPDATE article SET access_count = access_count + 1 WHERE id = ?').run(id)
  const near = (sql: string) => {
    const r = stmt(db, sql).get(row.category_id, row.add_time, row.add_time, row.id) as { id: number; title: string } | undefined
    return r ? { id: r.id, title: r.title, url: ARTICLE_ROUTE + r.id } : null
  }
  return {
    data: {
      id: row.id,
      title: row.title,
      title_color: row.title_color,
      content: row.content,
      category_id: row.category_id,
      category_name: row.category_name,
      add_time: dateText(row.add_time),
      access_count: row.access_count + 1,
    },
    // newer and older in the same category, as the list orders them
    last_next: {
      last: near('SELECT id, title FROM article WHERE category_id = ? AND is_enable = 1 AND (add_time > ? OR (add_time = ? AND id > ?)) ORDER BY add_time, id LIMIT 1'),
      next: near('SELECT id, title FROM article WHERE category_id = ? AND is_enable = 1 AND (add_time < ? OR (add_time = ? AND id < ?)) ORDER BY add_time DESC, id DESC LIMIT 1'),
    },
  }
}
