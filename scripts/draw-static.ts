// Draws the packaged pictures under static/images (tab icons, avatar, result
// icons, empty and error looks, logo). Run: npx tsx scripts/draw-static.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { any, circle, draw, rect, ring, seg, type Shape } from './draw-lib'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'images')
const W = 0.07

const tabs: Record<string, Shape> = {
  home: any(seg(0.12, 0.5, 0.5, 0.16, W), seg(0.5, 0.16, 0.88, 0.5, W), seg(0.22, 0.42, 0.22, 0.86, W), seg(0.78, 0.42, 0.78, 0.86, W), seg(0.22, 0.86, 0.78, 0.86, W), seg(0.42, 0.86, 0.42, 0.62, W), seg(0.42, 0.62, 0.58, 0.62, W), seg(0.58, 0.62, 0.58, 0.86, W)),
  category: any(
    ...[[0.16, 0.16], [0.56, 0.16], [0.16, 0.56], [0.56, 0.56]].flatMap(([x, y]) => [seg(x, y, x + 0.28, y, W), seg(x + 0.28, y, x + 0.28, y + 0.28, W), seg(x + 0.28, y + 0.28, x, y + 0.28, W), seg(x, y + 0.28, x, y, W)]),
  ),
  cart: any(seg(0.08, 0.18, 0.22, 0.18, W), seg(0.22, 0.18, 0.32, 0.66, W), seg(0.32, 0.66, 0.8, 0.66, W), seg(0.8, 0.66, 0.9, 0.3, W), seg(0.9, 0.3, 0.25, 0.3, W), circle(0.38, 0.82, 0.07), circle(0.74, 0.82, 0.07)),
  user: any(ring(0.5, 0.34, 0.17, W), (x, y) => y <= 0.88 && y >= 0.6 && Math.abs(Math.hypot((x - 0.5) / 0.34, (y - 0.9) / 0.3) - 1) <= 0.12, seg(0.16, 0.88, 0.84, 0.88, W)),
}

function save(rel: string, png: Buffer) {
  const file = join(root, rel)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
}

for (const [name, shape] of Object.entries(tabs)) {
  save(`common/tabbar/${name}.png`, draw(81, [[shape, '#8a8a8a']]))
  save(`yellow/tabbar/${name}.png`, draw(81, [[shape, '#f6a400']]))
}
save('common/user.png', draw(160, [[circle(0.5, 0.5, 0.5), '#e8e8e8'], [circle(0.5, 0.4, 0.17), '#ffffff'], [(x, y) => circle(0.5, 0.95, 0.33)(x, y) && circle(0.5, 0.5, 0.5)(x, y), '#ffffff']]))
const tick = any(seg(0.3, 0.52, 0.45, 0.67, 0.08), seg(0.45, 0.67, 0.72, 0.36, 0.08))
const cross = any(seg(0.34, 0.34, 0.66, 0.66, 0.08), seg(0.66, 0.34, 0.34, 0.66, 0.08))
save('common/round-success-icon.png', draw(160, [[circle(0.5, 0.5, 0.48), '#07c160'], [tick, '#ffffff']]))
save('common/round-error-icon.png', draw(160, [[circle(0.5, 0.5, 0.48), '#ee0a24'], [cross, '#ffffff']]))
const box = any(seg(0.2, 0.42, 0.8, 0.42, 0.04), seg(0.2, 0.42, 0.2, 0.8, 0.04), seg(0.8, 0.42, 0.8, 0.8, 0.04), seg(0.2, 0.8, 0.8, 0.8, 0.04), seg(0.2, 0.42, 0.32, 0.26, 0.04), seg(0.8, 0.42, 0.68, 0.26, 0.04), seg(0.32, 0.26, 0.68, 0.26, 0.04))
save('common/empty.png', draw(192, [[circle(0.5, 0.55, 0.42), '#f2f2f2'], [box, '#c8c8c8'], [seg(0.4, 0.58, 0.6, 0.58, 0.04), '#c8c8c8']]))
save('common/error.png', draw(192, [[circle(0.5, 0.55, 0.42), '#f2f2f2'], [ring(0.5, 0.55, 0.22, 0.04), '#d0d0d0'], [seg(0.5, 0.44, 0.5, 0.58, 0.05), '#d0d0d0'], [circle(0.5, 0.66, 0.03), '#d0d0d0']]))
const t = any(rect(0.28, 0.28, 0.72, 0.38), rect(0.45, 0.28, 0.55, 0.76))
save('common/logo.png', draw(192, [[(x, y) => Math.max(Math.abs(x - 0.5), Math.abs(y - 0.5)) <= 0.46, '#f6a400'], [t, '#ffffff']]))
save('common/logo-512.png', draw(512, [[(x, y) => Math.max(Math.abs(x - 0.5), Math.abs(y - 0.5)) <= 0.46, '#f6a400'], [t, '#ffffff']]))

// Account pictures: the user-centre counter icons, the menu's fixed entries, the about-page logo.
function saveStatic(rel: string, png: Buffer) {
  const file = join(root, '..', rel)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
}
const counters: [Shape, string][] = [
  [any(rect(0.3, 0.22, 0.7, 0.78), seg(0.38, 0.36, 0.62, 0.36, 0.05)), '#f6a400'],
  [(x, y) => y < 0.78 && Math.hypot(x - 0.38, y - 0.4) < 0.17 || (y < 0.78 && Math.hypot(x - 0.62, y - 0.4) < 0.17) || (y >= 0.4 && y <= 0.78 && Math.abs(x - 0.5) <= 0.78 - y), '#ee0a24'],
  [any(ring(0.5, 0.5, 0.26, 0.07), seg(0.5, 0.5, 0.5, 0.34, 0.06), seg(0.5, 0.5, 0.62, 0.58, 0.06)), '#1989fa'],
  [any(ring(0.5, 0.5, 0.26, 0.07), seg(0.44, 0.38, 0.44, 0.62, 0.06), seg(0.44, 0.38, 0.56, 0.38, 0.06), seg(0.56, 0.38, 0.56, 0.5, 0.06), seg(0.44, 0.5, 0.56, 0.5, 0.06)), '#07c160'],
]
counters.forEach(([shape, color], i) => saveStatic(`usericon/5-${i + 1}.png`, draw(96, [[circle(0.5, 0.5, 0.48), '#f7f7f7'], [shape, color]])))
saveStatic('logoff.png', draw(96, [[circle(0.5, 0.5, 0.48), '#fdecea'], [any(ring(0.5, 0.54, 0.22, 0.07), seg(0.5, 0.22, 0.5, 0.5, 0.08)), '#ee0a24']]))
saveStatic('GYWM.png', draw(96, [[circle(0.5, 0.5, 0.48), '#e8f3ff'], [any(circle(0.5, 0.3, 0.06), seg(0.5, 0.44, 0.5, 0.74, 0.1)), '#1989fa']]))
saveStatic('dmlogo.png', draw(240, [[circle(0.5, 0.5, 0.5), '#f6a400'], [t, '#ffffff']]))
save('default-user.png', draw(160, [[circle(0.5, 0.5, 0.5), '#e8e8e8'], [circle(0.5, 0.4, 0.17), '#ffffff'], [(x, y) => circle(0.5, 0.95, 0.33)(x, y) && circle(0.5, 0.5, 0.5)(x, y), '#ffffff']]))
