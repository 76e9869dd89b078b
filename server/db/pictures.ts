// Seeds that land after the committed picture set was drawn name pictures it lacks. Rather than
// serve those as stand-ins, the pictures are composed once, when the database is opened, into
// the folder beside it; deleting the data folder draws them afresh.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from '../lib/context'
import { addComposedFolder, COMPOSED_FOLDER, composedImage, pictureFileName, picturesNamed, SAFE_KIND } from '../lib/images'

/** Composes every picture the database names that neither the committed set nor an earlier run has. Returns what it drew, as kind/label. */
export async function composeNamedPictures(db: Db, dataDir: string): Promise<string[]> {
  const folder = join(dataDir, COMPOSED_FOLDER)
  addComposedFolder(folder)
  const missing = picturesNamed(db).filter(([kind, label]) => SAFE_KIND.test(kind) && composedImage(kind, label) === null)
  if (!missing.length) return []
  let draw: typeof import('../pictures/recipes')
  try {
    // The illustrations are a development package: a server installed without them keeps its stand-ins.
    draw = await import('../pictures/recipes')
  } catch (e) {
    console.warn(`${missing.length} pictures left as stand-ins: the illustration set is not installed (${(e as Error).message})`)
    return []
  }
  const info = draw.catalogueInfo(db)
  const drawn: string[] = []
  for (const [kind, label] of missing) {
    const file = join(folder, kind, pictureFileName(label))
    mkdirSync(join(folder, kind), { recursive: true })
    // Written whole, then renamed: a reader never meets half a picture.
    writeFileSync(`${file}.part`, draw.composePicture(kind, label, info))
    renameSync(`${file}.part`, file)
    drawn.push(`${kind}/${label}`)
  }
  addComposedFolder(folder)
  return drawn
}
