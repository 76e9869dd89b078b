// Vant draws its toast as a nameless dialog, names its confirm dialog by putting the title's
// text into aria-labelledby (which wants an id), and leaves the tap-to-close overlay and
// the action sheet without a name. Those are drawn by the library's own functions, out
// of reach of our templates, so the shell corrects them as they reach the body.

let seq = 0
const idOf = (el: Element) => (el.id ||= `tamsel-overlay-${++seq}`)

function nameDialog(el: HTMLElement) {
  const title = el.querySelector('.van-dialog__header')
  const message = el.querySelector('.van-dialog__message')
  const label = title ?? message
  const want = label ? idOf(label) : null
  if (want && el.getAttribute('aria-labelledby') !== want) el.setAttribute('aria-labelledby', want)
  if (title && message && el.getAttribute('aria-describedby') !== idOf(message)) el.setAttribute('aria-describedby', idOf(message))
  el.setAttribute('aria-modal', 'true')
}

function fix(el: HTMLElement) {
  if (el.classList.contains('van-toast')) {
    // a passing message, not a place to go: announced, never focused
    el.setAttribute('role', 'status')
    el.setAttribute('aria-live', 'polite')
    el.removeAttribute('tabindex')
  } else if (el.classList.contains('van-dialog')) {
    nameDialog(el)
    // the same dialog is drawn again for the next question, with Vant's value back
    new MutationObserver(() => nameDialog(el)).observe(el, { attributeFilter: ['aria-labelledby'], childList: true, subtree: true, characterData: true })
  } else if (el.classList.contains('van-overlay') && el.getAttribute('role') === 'button' && !el.hasAttribute('aria-label')) {
    el.setAttribute('aria-label', '关闭')
  } else if (el.classList.contains('van-popup') && el.getAttribute('role') === 'dialog' && !el.hasAttribute('aria-label') && !el.hasAttribute('aria-labelledby')) {
    const title = el.querySelector('.van-action-sheet__header, .van-picker__title, .van-calendar__header-title')
    if (title) el.setAttribute('aria-labelledby', idOf(title))
    else if (el.classList.contains('van-action-sheet')) el.setAttribute('aria-label', '选择操作')
  }
}

/** Watches the body's direct children, where Vant puts every overlay it draws. */
export function nameOverlays(body: HTMLElement = document.body) {
  for (const el of Array.from(body.children)) if (el instanceof HTMLElement) fix(el)
  new MutationObserver((records) => {
    for (const r of records) for (const n of Array.from(r.addedNodes)) if (n instanceof HTMLElement) fix(n)
  }).observe(body, { childList: true })
}
