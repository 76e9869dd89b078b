export const IMAGES_MAX = 3
export const CONTENT_MIN = 6
export const CONTENT_MAX = 230

/** The list grown to `n` entries with `blank`, what it held kept. */
export function filled<T>(list: T[], n: number, blank: () => T): T[] {
  const out = [...list]
  while (out.length < n) out.push(blank())
  return out
}

/** Why the comments cannot be sent yet, checked in the order the shopper reads them; '' when they can. */
export function comments_form_error(lines: number, ratings: number[], contents: string[], images: string[][]): string {
  if (ratings.length < lines) return '请评分'
  if (ratings.some((r) => !(r >= 1 && r <= 5))) return '评分有误'
  if (contents.length < lines) return '请填写评论内容'
  if (contents.some((c) => c.length < CONTENT_MIN || c.length > CONTENT_MAX)) return `评论内容 ${CONTENT_MIN}~${CONTENT_MAX} 个字符之间`
  if (images.some((l) => l.length > IMAGES_MAX)) return `每项评论图片不能超过${IMAGES_MAX}张`
  return ''
}
