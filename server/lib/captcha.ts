/*
 * Makes random codes and draws them as SVG markup. randomCaptcha picks characters from the
 * alphabet, and drawCaptcha turns each into strokes from GLYPHS, scaled, shifted and tilted at
 * random, between a layer of dots and a layer of curves. A character added to the alphabet needs a
 * glyph too, or it comes out blank.
 */
import { randomInt } from 'node:crypto'

// The picture of an image code, drawn as strokes rather than text so it needs no
// font on the phone and the code is not sitting in the picture as plain text.

// Letters and digits that cannot be mistaken for one another (no 0/O, 1/I/L, B/8, S/5 ...).
export const CAPTCHA_ALPHABET = '234679ACEFHKMNPRTWXY'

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

/**
 * randomInt leaves out its upper bound, so the index stays within the 20 characters; length 0
 * gives an empty code.
 */
export function randomCaptcha(length = 4): string {
  let out = ''
  for (let i = 0; i < length; i++) out += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)]
  return out
}

const r = (min: number, max: number) => min + (randomInt(10000) / 10000) * (max - min)
const f = (n: number) => n.toFixed(1)

export function drawCaptcha(code: string, width = 120, height = 44): string {
  const parts: string[] = [`<rect width="${width}" height="${height}" fill="#f3f1ea"/>`]
  for (let i = 0; i < 24; i++) parts.push(`<circle cx="${f(r(0, width))}" cy="${f(r(0, height))}" r="${f(r(0.6, 1.6))}" fill="${INK[randomInt(INK.length)]}" opacity="0.45"/>`)
  // Eight units stay free at each side: four characters at width 120 get (120 - 16) / 4 = 26 each.
  // The floor of 1 keeps an empty code from dividing by zero.
  const step = (width - 16) / Math.max(1, code.length)
  ;[...code].forEach((ch, i) => {
    // A character without a glyph, lowercase letters included, keeps its slot but draws nothing.
    const glyph = GLYPHS[ch] ?? []
    const sx = 2.1
    const sy = 2.7
    // A glyph is 6 × 2.1 = 12.6 wide, so a slot of 26 leaves up to 13.4 of sideways play.
    const x = 8 + i * step + r(0, step - 6 * sx)
    const y = r(3, height - 10 * sy - 3)
    const angle = r(-22, 22)
    const d = glyph.map((s) => 'M' + s.map(([gx, gy]) => `${f(gx * sx)} ${f(gy * sy)}`).join(' L')).join(' ')
    // The tilt turns about the glyph's own middle, (6.3, 13.5) after scaling, so it does not swing
    // the glyph away from its place.
    parts.push(
      `<path transform="translate(${f(x)} ${f(y)}) rotate(${f(angle)} ${f(3 * sx)} ${f(5 * sy)})" d="${d}" fill="none" stroke="${INK[randomInt(INK.length)]}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
  })
  // Added last, so the curves cross over the glyphs; at width 120 each starts at x 0 to 24 and
  // ends at 96 to 120.
  for (let i = 0; i < 3; i++) {
    parts.push(
      `<path d="M${f(r(0, width * 0.2))} ${f(r(0, height))} Q${f(r(width * 0.3, width * 0.7))} ${f(r(0, height))} ${f(r(width * 0.8, width))} ${f(r(0, height))}" fill="none" stroke="${INK[randomInt(INK.length)]}" stroke-width="1.2" opacity="0.6"/>`,
    )
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`
}
