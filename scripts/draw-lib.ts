// Drawing primitives for the packaged pictures: shapes on a 0..1 square, filled
// with 4×4 samples per pixel so edges come out smooth.
import { Raster, hex } from '../server/lib/png'

export type Shape = (x: number, y: number) => boolean

export function draw(size: number, layers: [Shape, string][]): Buffer {
  const r = new Raster(size, size)
  for (let py = 0; py < size; py++)
    for (let px = 0; px < size; px++) {
      let out = [0, 0, 0, 0]
      for (const [shape, color] of layers) {
        let hits = 0
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (shape((px + (sx + 0.5) / 4) / size, (py + (sy + 0.5) / 4) / size)) hits++
        if (!hits) continue
        const c = hex(color)
        const a = (hits / 16) * (c[3] / 255)
        const oa = out[3] / 255
        const na = a + oa * (1 - a)
        out = [0, 1, 2].map((i) => (c[i] * a + out[i] * oa * (1 - a)) / (na || 1)).concat([na * 255])
      }
      if (out[3]) r.set(px, py, out.map(Math.round))
    }
  return r.png()
}

export const circle = (cx: number, cy: number, rad: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad
export const ring = (cx: number, cy: number, rad: number, w: number): Shape => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - rad) <= w / 2
export const rect = (x0: number, y0: number, x1: number, y1: number): Shape => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
export const seg = (ax: number, ay: number, bx: number, by: number, w: number): Shape => (x, y) => {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) <= w / 2
}
export const any = (...s: Shape[]): Shape => (x, y) => s.some((f) => f(x, y))

// Further shapes for the theme pictures.
export const all = (...s: Shape[]): Shape => (x, y) => s.every((f) => f(x, y))
export const cut = (keep: Shape, hole: Shape): Shape => (x, y) => keep(x, y) && !hole(x, y)

/** Inside a polygon given as [x, y] corners (even-odd rule). */
export const poly = (pts: [number, number][]): Shape => (x, y) => {
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]
    const [xj, yj] = pts[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

// Signed distance to a rounded rectangle: negative inside, so one formula gives both the fill and the outline.
function roundRectDistance(x0: number, y0: number, x1: number, y1: number, r: number, x: number, y: number): number {
  const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - r)
  const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - r)
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}
export const roundRect = (x0: number, y0: number, x1: number, y1: number, r: number): Shape => (x, y) => roundRectDistance(x0, y0, x1, y1, r, x, y) <= 0
export const roundFrame = (x0: number, y0: number, x1: number, y1: number, r: number, w: number): Shape => (x, y) => Math.abs(roundRectDistance(x0, y0, x1, y1, r, x, y)) <= w / 2

/** Part of a ring from angle a0 to a1 (radians, clockwise on screen since y runs down), with round ends. */
export const arc = (cx: number, cy: number, rad: number, w: number, a0: number, a1: number): Shape => {
  const end = (a: number) => circle(cx + rad * Math.cos(a), cy + rad * Math.sin(a), w / 2)
  const span = (((a1 - a0) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI)
  return any(end(a0), end(a1), (x, y) => {
    if (Math.abs(Math.hypot(x - cx, y - cy) - rad) > w / 2) return false
    const a = (((Math.atan2(y - cy, x - cx) - a0) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI)
    return a <= span
  })
}

/** A colour for a layer: '#rrggbb', '#rrggbbaa', or one that varies over the picture (a gradient). */
export type Paint = string | ((x: number, y: number) => number[])

export function rgba(color: string): number[] {
  return hex(color.slice(0, 7), color.length >= 9 ? parseInt(color.slice(7, 9), 16) : 255)
}

/** Straight blend of two '#rrggbb' colours, t from 0 to 1. */
export function mix(a: string, b: string, t: number): number[] {
  const ca = hex(a)
  const cb = hex(b)
  const k = Math.max(0, Math.min(1, t))
  return [0, 1, 2].map((i) => ca[i] + (cb[i] - ca[i]) * k).concat([255])
}

/**
 * Pictures of any proportion (header backgrounds, pill buttons). Coordinates are measured in
 * picture heights, x from 0 to w/h and y from 0 to 1, so circles stay round.
 */
export function drawWide(w: number, h: number, layers: [Shape, Paint][]): Buffer {
  const r = new Raster(w, h)
  const fixed = layers.map(([, p]) => (typeof p === 'string' ? rgba(p) : null))
  for (let py = 0; py < h; py++)
    for (let px = 0; px < w; px++) {
      let out = [0, 0, 0, 0]
      layers.forEach(([shape, paint], li) => {
        let hits = 0
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (shape((px + (sx + 0.5) / 4) / h, (py + (sy + 0.5) / 4) / h)) hits++
        if (!hits) return
        const c = fixed[li] ?? (paint as (x: number, y: number) => number[])((px + 0.5) / h, (py + 0.5) / h)
        const a = (hits / 16) * (c[3] / 255)
        const oa = out[3] / 255
        const na = a + oa * (1 - a)
        out = [0, 1, 2].map((i) => (c[i] * a + out[i] * oa * (1 - a)) / (na || 1)).concat([na * 255])
      })
      if (out[3]) r.set(px, py, out.map(Math.round))
    }
  return r.png()
}
