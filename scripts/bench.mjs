// Sizes of the built client: what the home route loads first (every file that
// index.html loads or preloads, and what they import statically) and the whole build.
import { gzipSync } from 'node:zlib'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

// The same folder the build wrote to (TAMSEL_DIST when a build has its own).
const dist = process.env.TAMSEL_DIST || join(dirname(fileURLToPath(import.meta.url)), '..', 'dist')
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const BUDGET = { js: 90 * 1024, css: 30 * 1024 }

function walk(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? walk(p) : [p]
  })
}

// What index.html loads, plus the home page's own logic and view (the shell opens
// them at once), each with the chunks and styles it imports statically.
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
const first = new Set()
function take(key) {
  const m = manifest[key]
  if (!m || first.has(join(dist, m.file))) return
  first.add(join(dist, m.file))
  for (const c of m.css ?? []) first.add(join(dist, c))
  for (const i of m.imports ?? []) take(i)
}
for (const [key, m] of Object.entries(manifest)) if (m.isEntry) take(key)
for (const key of ['pages/index/index.ts', 'pages/index/index.vue']) take(key)
for (const m of html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)) first.add(join(dist, m[1]))

function size(files) {
  let raw = 0
  let gz = 0
  for (const f of files) {
    const b = readFileSync(f)
    raw += b.length
    gz += gzipSync(b, { level: 9 }).length
  }
  return { raw, gz }
}
const kb = (n) => (n / 1024).toFixed(1).padStart(7) + ' KB'
const row = (name, s, budget) => console.log(`${name.padEnd(28)} raw ${kb(s.raw)}   gzip ${kb(s.gz)}${budget ? (s.gz <= budget ? '   within ' : '   OVER ') + (budget / 1024) + ' KB' : ''}`)

// The .br and .gz beside each file are the same file again, compressed.
const all = walk(dist).filter((f) => !f.includes('/.vite/') && !/\.(br|gz)$/.test(f))
const firstJs = [...first].filter((f) => f.endsWith('.js'))
const firstCss = [...first].filter((f) => f.endsWith('.css'))
console.log('Home route, first load:')
for (const f of [...first].sort()) row('  ' + relative(dist, f), size([f]))
row('first load JS', size(firstJs), BUDGET.js)
row('first load CSS', size(firstCss), BUDGET.css)
console.log('Whole build:')
row('JS', size(all.filter((f) => f.endsWith('.js'))))
row('CSS', size(all.filter((f) => f.endsWith('.css'))))
row('everything', size(all))
