// Composes the demo catalogue's pictures (goods photos, banners, navigation and menu icons,
// avatars, brand and store logos, article covers) into the committed set under
// server/public/static/upload/images/<kind>/<label>.svg, from the recipes of server/pictures/recipes.ts.
// The seed names a picture by kind and label; this script seeds a database in memory, collects
// every picture it names and draws each. A label without a recipe of its own is drawn from its
// words and listed at the end, so a recipe can be written for it. Run: npx tsx scripts/draw-catalogue.ts
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDatabase } from '../server/db'
import { serverSettings } from '../server/settings'
import { PICTURE_DIR, PICTURE_KINDS, pictureFileName, picturesNamed } from '../server/lib/images'
import { catalogueInfo, composePicture, hasRecipe, NAMED_BY_SERVER } from '../server/pictures/recipes'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

async function main() {
  // Without a data folder of its own, the seed-time drawing leaves this run alone.
  const db = await openDatabase(':memory:', serverSettings({}))
  const wanted = new Map<string, [string, string]>()
  for (const [kind, label] of NAMED_BY_SERVER) wanted.set(`${kind}/${label}`, [kind, label])
  for (const [kind, label] of picturesNamed(db)) wanted.set(`${kind}/${label}`, [kind, label])
  const info = catalogueInfo(db)
  db.close()

  const out = join(root, PICTURE_DIR)
  for (const kind of PICTURE_KINDS) rmSync(join(out, kind), { recursive: true, force: true })
  let bytes = 0
  let count = 0
  const fromWords: string[] = []
  for (const [kind, label] of wanted.values()) {
    if (!PICTURE_KINDS.includes(kind)) throw new Error(`unknown picture kind ${kind}: add it to PICTURE_KINDS in server/lib/images.ts`)
    const file = join(out, kind, pictureFileName(label))
    mkdirSync(dirname(file), { recursive: true })
    const text = composePicture(kind, label, info)
    if (!hasRecipe(kind, label)) fromWords.push(`${kind}/${label}`)
    writeFileSync(file, text)
    bytes += Buffer.byteLength(text)
    count++
  }
  console.log(`drew ${count} pictures into ${PICTURE_DIR}: ${(bytes / 1024).toFixed(1)} KB`)
  if (fromWords.length) console.log(`drawn from their words, without a recipe of their own (${fromWords.length}): ${fromWords.join(', ')}`)
}

await main()
