// The frame every glyph is drawn in, and the one glyph the home's first screen shows:
// kept apart from the full table so the search box draws without loading it.
export const SEARCH_GLYPH = '<circle cx="11" cy="11" r="7"/><path d="M16.5 16.5L21 21"/>'

export function svg_of(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
}
