// Fetch a picture the page is about to show, from the moment its address is known rather
// than from when the page that shows it has been built (which on a slow phone is a while).
const asked = new Set<string>()

export function preload_picture(url: unknown): void {
  if (typeof url !== 'string' || url === '' || asked.has(url) || typeof document === 'undefined') return
  asked.add(url)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}
