import DOMPurify from 'dompurify'

// Shop HTML (descriptions, payment pages) is shown inside our page: scripts,
// handlers, forms and frames go; links open outside and leak no referrer.
export function sanitize_html(html: unknown): string {
  if (html == null || html === '') return ''
  const clean = DOMPurify.sanitize(String(html), {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'script'],
    FORBID_ATTR: ['style'],
    ALLOW_DATA_ATTR: false,
  })
  return clean.replace(/<a\s/gi, '<a target="_blank" rel="noopener noreferrer" ')
}
