/*
 * Checks QR codes by painting their modules as pixels and reading them back with jsQR, a separate
 * decoder. The SVG drawing is checked only for its size, the start of its path and its null cases.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { QR_QUIET, qr_drawing, qr_modules, type QrModules } from './qr'

/** The code as grey pixels, `scale` per module, quiet zone included: what a camera sees. */
function pixels(code: QrModules, scale = 4): { data: Uint8ClampedArray; side: number } {
  // The quiet zone lies on both sides: one character makes a 21-module code, so (21 + 8) * 4 = 116
  // pixels.
  const side = (code.size + 2 * QR_QUIET) * scale
  const data = new Uint8ClampedArray(side * side * 4)
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      // Pixel 16 maps to 16 / 4 - 4 = 0, the first module; smaller ones give negative positions,
      // which read as light.
      const dark = code.get(Math.floor(x / scale) - QR_QUIET, Math.floor(y / scale) - QR_QUIET)
      data.set(dark ? [17, 17, 17, 255] : [255, 255, 255, 255], (y * side + x) * 4)
    }
  return { data, side }
}

describe('QR codes', () => {
  it.each([
    ['a team invitation', 'http://127.0.0.1:8080/#/pages/groups/detail/detail?goods_id=3&teamid=12&ispin=1'],
    ['a sign-in address with Chinese words', 'http://127.0.0.1:8080/#/pages/plugins/signin/index-detail/index-detail?id=5&name=早安打卡'],
    ['one character', 'x'],
  ])('%s decodes back to its text', (_case, text) => {
    const code = qr_modules(text)
    expect(code).not.toBeNull()
    const { data, side } = pixels(code!)
    expect(jsQR(data, side, side)?.data).toBe(text)
  })

  it('draws nothing for an empty text or one past what a code holds', () => {
    expect(qr_drawing('')).toBeNull()
    // The empty text returns early, while the long one makes the encoder throw.
    expect(qr_drawing('x'.repeat(5000))).toBeNull()
  })

  it('the drawing covers the code and its quiet zone', () => {
    const d = qr_drawing('http://127.0.0.1:8080/')!
    expect(d.side).toBe(qr_modules('http://127.0.0.1:8080/')!.size + 2 * QR_QUIET)
    expect(d.path).toMatch(/^M\d+ \d+/)
  })
})
