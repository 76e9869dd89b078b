/*
 * Pairs the request fields of the article endpoints with the types of their replies. The list
 * comes in pages of short rows, while the detail reply carries the content together with the
 * article's neighbours.
 */
import { endpoint, f } from '../fields'
import type { Paged } from '../paged'

export interface ArticleCategory {
  id: number
  name: string
}

export interface ArticleRow {
  id: number
  url: string
  title: string
  title_color: string
  add_time: string
  access_count: number
}

/** The article before or after this one in its category. */
export interface NearArticle {
  id: number
  title: string
  url: string
}

export interface ArticleDetail {
  data: {
    id: number
    title: string
    title_color: string
    content: string
    category_id: number
    category_name: string
    add_time: string
    access_count: number
  }
  /**
   * Either side can be null independently of the other, so check each before reading its url.
   */
  last_next: { last: NearArticle | null; next: NearArticle | null }
}

export const article = {
  'article/index': endpoint({}).reply<{ category_list: ArticleCategory[] }>(),
  // a category id of 0 lists every category
  'article/datalist': endpoint({ id: f.id, page: f.int }).reply<Paged<ArticleRow>>(),
  'article/detail': endpoint({ id: f.id }).reply<ArticleDetail>(),
}
