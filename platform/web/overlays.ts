// The phone's back key closes what is open over the page (a dialog, a sheet, a popup,
// a picture preview) before it leaves the page, as a native app's back does.

// Hidden layers (and those of hidden pages) are display: none, which leaves no boxes;
// one that is fading out after its close is already gone for the shopper.
function shown(el: Element): el is HTMLElement {
  return el instanceof HTMLElement && el.getClientRects().length > 0 && !/-leave-(active|to)\b/.test(el.className)
}

function z(el: HTMLElement): number {
  return Number(getComputedStyle(el).zIndex) || 0
}

/** Closes the topmost open layer; false when nothing was open. */
export function closeTopOverlay(): boolean {
  const layers = Array.from(document.querySelectorAll('.van-popup:not(.van-toast), .van-image-preview')).filter(shown)
  if (layers.length === 0) return false
  // The highest layer, and among equals the last drawn.
  const top = layers.reduce((a, b) => (z(b) >= z(a) ? b : a))
  const press = (selector: string) => {
    const el = top.querySelector(selector)
    if (el instanceof HTMLElement) {
      el.click()
      return true
    }
    return false
  }
  if (top.classList.contains('van-dialog')) return press('.van-dialog__cancel') || press('.van-dialog__confirm') || true
  if (press('.van-action-sheet__cancel') || press('.van-popup__close-icon') || press('[aria-label="关闭"]')) return true
  if (top.classList.contains('van-image-preview')) {
    top.click()
    return true
  }
  // A popup closes on a tap of its overlay, the element drawn just before it.
  const overlay = Array.from(document.querySelectorAll('.van-overlay')).filter(shown).pop()
  if (overlay) {
    overlay.click()
    return true
  }
  return false
}
