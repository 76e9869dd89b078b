/**
 * Escapes in a single pass, so an inserted & is not escaped again; null and undefined give ''.
 */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!)
}
