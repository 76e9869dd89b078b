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
