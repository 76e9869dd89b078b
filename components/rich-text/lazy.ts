// The sanitiser is a large library only the rich-text view needs: it loads with that view,
// not with every page, and is asked for when a view has a text to show (see RichText.vue).
export type Sanitize = (html: unknown) => string

let loaded: Sanitize | null = null
let pending: Promise<Sanitize> | null = null

export const sanitize_loaded = (): Sanitize | null => loaded

export function load_sanitize(): Promise<Sanitize> {
  pending ??= import('./sanitize').then(
    (m) => (loaded = m.sanitize_html),
    (e: unknown) => {
      // A failed fetch is asked again by the next text shown.
      pending = null
      throw e
    },
  )
  return pending
}
