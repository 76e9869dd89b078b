/*
 * Makes random codes and, as a separate step, paints a given code into PNG bytes. The two steps
 * share no state, so a caller must keep the code it painted to compare with later. Glyph points go
 * from a small grid through a scale, tilt and shift for each character into pixel segments, and
 * dots, glyphs and curves all end in the same segment painter. Layout is reckoned in unscaled
 * units and multiplied by `scale` just before painting. Paint order matters: dots first, then
 * glyphs, then curves on top.
 */
import { randomInt } from 'node:crypto'
import { hex, Raster } from '../../lib/png'

// The picture of an image code, painted from strokes so it needs no font, on the
// phone or on the server.

// Letters and digits that cannot be mistaken for one another (no 0/O, 1/I/L, B/8, S/5 ...).
export const CAPTCHA_ALPHABET = '234679ACEFHKMNPRTWXY'

/**
 * Points joined in order without lifting the pen: the three points of '7' give two segments.
 */
type Stroke = [number, number][]
// Each glyph on a 6 × 10 grid.
const GLYPHS: Record<string, Stroke[]> = {
  '2': [[[0, 2], [1, 0], [5, 0], [6, 2], [6, 4], [0, 10], [6, 10]]],
  '3': [[[0, 0], [6, 0], [3, 4], [5, 4], [6, 6], [6, 8], [5, 10], [1, 10], [0, 9]]],
  '4': [[[5, 10], [5, 0], [0, 7], [6, 7]]],
  '6': [[[5, 0], [2, 0], [0, 3], [0, 8], [2, 10], [4, 10], [6, 8], [6, 6], [4, 4], [0, 5]]],
  '7': [[[0, 0], [6, 0], [2, 10]]],
  '9': [[[6, 5], [2, 6], [0, 4], [0, 2], [2, 0], [4, 0], [6, 2], [6, 7], [4, 10], [1, 10]]],
  A: [[[0, 10], [3, 0], [6, 10]], [[1.2, 6], [4.8, 6]]],
  C: [[[6, 1], [5, 0], [1, 0], [0, 1], [0, 9], [1, 10], [5, 10], [6, 9]]],
  E: [[[6, 0], [0, 0], [0, 10], [6, 10]], [[0, 5], [4, 5]]],
  F: [[[6, 0], [0, 0], [0, 10]], [[0, 5], [4, 5]]],
  H: [[[0, 0], [0, 10]], [[6, 0], [6, 10]], [[0, 5], [6, 5]]],
  K: [[[0, 0], [0, 10]], [[6, 0], [0, 6]], [[2, 4], [6, 10]]],
  M: [[[0, 10], [0, 0], [3, 6], [6, 0], [6, 10]]],
  N: [[[0, 10], [0, 0], [6, 10], [6, 0]]],
  P: [[[0, 10], [0, 0], [5, 0], [6, 1], [6, 4], [5, 5], [0, 5]]],
  R: [[[0, 10], [0, 0], [5, 0], [6, 1], [6, 4], [5, 5], [0, 5]], [[3, 5], [6, 10]]],
  T: [[[0, 0], [6, 0]], [[3, 0], [3, 10]]],
  W: [[[0, 0], [1.5, 10], [3, 4], [4.5, 10], [6, 0]]],
  X: [[[0, 0], [6, 10]], [[6, 0], [0, 10]]],
  Y: [[[0, 0], [3, 5], [6, 0]], [[3, 5], [3, 10]]],
}

const INK = ['#1f4e79', '#7b2d26', '#2d6a4f', '#5a189a', '#9d4b00', '#264653']

export function randomCaptcha(length = 4): string {
  let out = ''
  for (let i = 0; i < length; i++) out += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)]
  return out
}

const r = (min: number, max: number) => min + (randomInt(10000) / 10000) * (max - min)

type Point = [number, number]

/** Paints a thick line; the rounded ends come from the distance test. */
function line(img: Raster, [ax, ay]: Point, [bx, by]: Point, width: number, color: number[]): void {
  const half = width / 2
  const dx = bx - ax
  const dy = by - ay
  // A dot has both ends equal; the 1 avoids 0/0, which would make t NaN and paint nothing.
  const len2 = dx * dx + dy * dy || 1
  for (let y = Math.floor(Math.min(ay, by) - half); y <= Math.ceil(Math.max(ay, by) + half); y++) {
    for (let x = Math.floor(Math.min(ax, bx) - half); x <= Math.ceil(Math.max(ax, bx) + half); x++) {
      // Projects the pixel's centre on the segment and clamps to its ends. From (0,0) to (10,0),
      // pixel (12,0) gives 12.5 * 10 / 100 = 1.25, cut to 1, so distance is measured from the end
      // point.
      const t = Math.max(0, Math.min(1, ((x + 0.5 - ax) * dx + (y + 0.5 - ay) * dy) / len2))
      const ex = ax + t * dx - (x + 0.5)
      const ey = ay + t * dy - (y + 0.5)
      if (ex * ex + ey * ey <= half * half) img.set(x, y, color)
    }
  }
}

/**
 * The picture of an image code as a PNG: pixels only, so nothing in the file names
 * the characters or their strokes, with noise drawn over and under the glyphs.
 */
export function drawCaptcha(code: string, width = 120, height = 44, scale = 2): Buffer {
  const w = width * scale
  const h = height * scale
  const img = new Raster(w, h).fill(() => true, hex('#f3f1ea'))
  const ink = () => hex(INK[randomInt(INK.length)])
  for (let i = 0; i < 60; i++) {
    const p: Point = [r(0, w), r(0, h)]
    line(img, p, p, r(1.2, 3.2) * scale, hex(INK[randomInt(INK.length)], 110))
  }
  // Leaves 8 units free at each side; four characters in 120 get (120 - 16) / 4 = 26 each. An
  // empty code divides by 1 and yields noise alone.
  const step = (width - 16) / Math.max(1, code.length)
  for (const [i, ch] of [...code].entries()) {
    const sx = 2.1
    const sy = 2.7
    // A glyph is 6 * 2.1 = 12.6 wide, so a slot of 26 leaves up to 13.4 of random shift.
    const x0 = 8 + i * step + r(0, step - 6 * sx)
    const y0 = r(3, height - 10 * sy - 3)
    const a = (r(-22, 22) * Math.PI) / 180
    const [cx, cy] = [3 * sx, 5 * sy]
    // Turns a grid point about the glyph's centre, so the tilt does not move the glyph out of its
    // slot.
    const at = ([gx, gy]: Point): Point => {
      const px = gx * sx - cx
      const py = gy * sy - cy
      return [(x0 + cx + px * Math.cos(a) - py * Math.sin(a)) * scale, (y0 + cy + px * Math.sin(a) + py * Math.cos(a)) * scale]
    }
    const color = ink()
    // A character without a glyph paints nothing but still takes its slot.
    for (const stroke of GLYPHS[ch] ?? []) for (let k = 1; k < stroke.length; k++) line(img, at(stroke[k - 1]), at(stroke[k]), 2.6 * scale, color)
  }
  for (let i = 0; i < 3; i++) {
    let prev: Point = [r(0, w * 0.2), r(0, h)]
    const bend: Point = [r(w * 0.3, w * 0.7), r(0, h)]
    const end: Point = [r(w * 0.8, w), r(0, h)]
    const color = ink()
    // Kept apart because `prev` moves with each piece while the curve formula needs the fixed
    // first point.
    const start = prev
    for (let k = 1; k <= 16; k++) {
      const t = k / 16
      // Quadratic Bézier: at t = 0.5 the weights are 0.25, 0.5 and 0.25, so the curve leans
      // towards `bend` without reaching it.
      const p: Point = [(1 - t) ** 2 * start[0] + 2 * (1 - t) * t * bend[0] + t * t * end[0], (1 - t) ** 2 * start[1] + 2 * (1 - t) * t * bend[1] + t * t * end[1]]
      line(img, prev, p, 1.2 * scale, color)
      prev = p
    }
  }
  return img.png()
}
