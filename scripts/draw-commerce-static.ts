// Draws the theme pictures of the cart and the pickup screens under
// static/app/black/common (selection marks, empty cart, map pin).
// Run: npx tsx scripts/draw-commerce-static.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { any, circle, draw, rect, ring, seg, type Shape } from './draw-lib'

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'app', 'black', 'common')
/**
 * A point belongs to the mark if either stroke covers it; both strokes share the end (0.44, 0.68),
 * so moving one means moving the other.
 */
const tick: Shape = (x, y) => seg(0.28, 0.52, 0.44, 0.68, 0.09)(x, y) || seg(0.44, 0.68, 0.74, 0.36, 0.09)(x, y)

/**
 * Each key becomes the file name on disk. The pin's tail has half-width (0.92 - y) * 0.55: about
 * 0.297 at y = 0.38, nearly the head's radius of 0.3, narrowing to zero at y = 0.92.
 */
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

// Must come before the writes, since writeFileSync creates no folders; with recursive, an existing
// folder is no error.
mkdirSync(dir, { recursive: true })
// Overwrites files of the same name and leaves others in the folder alone.
for (const [name, png] of Object.entries(pictures)) writeFileSync(join(dir, name), png)
console.log(`drew ${Object.keys(pictures).length} pictures into ${dir}`)
