// Draws the theme pictures of the cart and the pickup screens under
// static/app/black/common (selection marks, empty cart, map pin).
// Run: npx tsx scripts/draw-commerce-static.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Raster, hex } from '../server/lib/png'

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'app', 'black', 'common')
type Shape = (x: number, y: number) => boolean

// Shapes on a 0..1 square, 4×4 samples per pixel for smooth edges.
function draw(size: number, layers: [Shape, string][]): Buffer {
  const r = new Raster(size, size)
  for (let py = 0; py < size; py++)
    for (let px = 0; px < size; px++) {
      let out = [0, 0, 0, 0]
      for (const [shape, color] of layers) {
        let hits = 0
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (shape((px + (sx + 0.5) / 4) / size, (py + (sy + 0.5) / 4) / size)) hits++
        if (!hits) continue
        const c = hex(color)
        const a = hits / 16
        const oa = out[3] / 255
        const na = a + oa * (1 - a)
        out = [0, 1, 2].map((i) => (c[i] * a + out[i] * oa * (1 - a)) / (na || 1)).concat([na * 255])
      }
      if (out[3]) r.set(px, py, out.map(Math.round))
    }
  return r.png()
}

const circle = (cx: number, cy: number, rad: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad
const ring = (cx: number, cy: number, rad: number, w: number): Shape => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - rad) <= w / 2
const rect = (x0: number, y0: number, x1: number, y1: number): Shape => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const seg = (ax: number, ay: number, bx: number, by: number, w: number): Shape => (x, y) => {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) <= w / 2
}
const tick: Shape = (x, y) => seg(0.28, 0.52, 0.44, 0.68, 0.09)(x, y) || seg(0.44, 0.68, 0.74, 0.36, 0.09)(x, y)

const pictures: Record<string, Buffer> = {
  'select-icon.png': draw(48, [[ring(0.5, 0.5, 0.42, 0.07), '#c8c8c8']]),
  'select-active-icon.png': draw(48, [[circle(0.5, 0.5, 0.46), '#d2364c'], [tick, '#ffffff']]),
  'cart-empty.png': draw(160, [
    [circle(0.5, 0.5, 0.48), '#f0f0f0'],
    [seg(0.2, 0.3, 0.3, 0.3, 0.05), '#b8b8b8'],
    [seg(0.3, 0.3, 0.38, 0.62, 0.05), '#b8b8b8'],
    [rect(0.34, 0.38, 0.76, 0.56), '#c8c8c8'],
    [seg(0.38, 0.62, 0.72, 0.62, 0.05), '#b8b8b8'],
    [circle(0.42, 0.72, 0.05), '#b8b8b8'],
    [circle(0.68, 0.72, 0.05), '#b8b8b8'],
  ]),
  'map-icon.png': draw(32, [
    [(x, y) => circle(0.5, 0.38, 0.3)(x, y) || (y > 0.38 && Math.abs(x - 0.5) <= (0.92 - y) * 0.55), '#d2364c'],
    [circle(0.5, 0.38, 0.12), '#ffffff'],
  ]),
}

mkdirSync(dir, { recursive: true })
for (const [name, png] of Object.entries(pictures)) writeFileSync(join(dir, name), png)
console.log(`drew ${Object.keys(pictures).length} pictures into ${dir}`)
