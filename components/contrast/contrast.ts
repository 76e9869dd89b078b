// Colours that come from the shop's settings or records (coupon colours, label chips, the
// tab bar's text) are drawn as text: kept in their own hue, darkened until they read.

type Rgb = [number, number, number]

function parse(colour: string): Rgb | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim())
  if (!m) return null
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1]
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb
}

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const c = v / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

/** WCAG contrast ratio of two #rgb / #rrggbb colours; null when either is another notation. */
export function contrast(a: string, b: string): number | null {
  const x = parse(a)
  const y = parse(b)
  if (!x || !y) return null
  const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p)
  return (hi + 0.05) / (lo + 0.05)
}

const hex = (rgb: Rgb) => '#' + rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')

/**
 * `colour` as text on `background`: itself when it already reads at `ratio` (4.5 for body
 * text, 3 for large text), else the lightest shade of it that does. Notations other than
 * hex, and empty values, come back untouched.
 */
export function legible(colour: string, background?: string, ratio?: number): string
export function legible(colour: string | undefined, background?: string, ratio?: number): string | undefined
export function legible(colour: string | undefined, background = '#ffffff', ratio = 4.5): string | undefined {
  if (!colour) return colour
  const rgb = parse(colour)
  const bg = parse(background)
  if (!rgb || !bg || (contrast(colour, background) ?? 0) >= ratio) return colour
  const bgLum = luminance(bg)
  // darkening only helps on a light background; on a dark one the colour is left alone
  if (bgLum < 0.18) return colour
  let lo = 0
  let hi = 1
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2
    const shade = rgb.map((v) => v * mid) as Rgb
    if ((bgLum + 0.05) / (luminance(shade) + 0.05) >= ratio) lo = mid
    else hi = mid
  }
  // rounding to whole channels may land a hair short: step down until it reads
  let shade = rgb.map((v) => Math.floor(v * lo)) as Rgb
  while ((bgLum + 0.05) / (luminance(shade) + 0.05) < ratio) shade = shade.map((v) => Math.max(0, v - 1)) as Rgb
  return hex(shade)
}
