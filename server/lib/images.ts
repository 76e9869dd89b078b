// Pictures of the demo catalogue: /static/upload/images/<kind>/<label>.svg
// A seed names a picture by its kind and label. scripts/draw-catalogue.ts composes every picture
// the seeds name into the committed set under PICTURE_DIR; a picture a newer seed names that the
// set lacks is composed when the database is seeded, into COMPOSED_FOLDER beside the database
// (server/db/pictures.ts). A label without either file (a fixture, a goods an operator added)
// gets a quiet stand-in carrying its label.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { PROJECT_ROOT } from '../settings'
import type { Db } from './context'

/** Where the composed pictures live, from the project root. */
export const PICTURE_DIR = 'server/public/static/upload/images'
export const PICTURE_KINDS = ['goods', 'banner', 'icon', 'avatar', 'logo', 'article']

export function imagePath(kind: string, label: string): string {
  return `/static/upload/images/${encodeURIComponent(kind)}/${encodeURIComponent(label)}.svg`
}

const PICTURE_URL = /\/static\/upload\/images\/([^/"'\s<>)]+)\/([^/"'\s<>)]+)\.svg/g

/** Every catalogue picture a database names, in any text column (rich descriptions and JSON lists too), as [kind, label]. */
export function picturesNamed(db: Db): [string, string][] {
  const found = new Map<string, [string, string]>()
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name)
  for (const t of tables)
    for (const row of db.prepare(`SELECT * FROM "${t.replace(/"/g, '""')}"`).all() as Record<string, unknown>[])
      for (const v of Object.values(row))
        if (typeof v === 'string') for (const m of v.matchAll(PICTURE_URL)) found.set(`${m[1]}/${m[2]}`, [decodeURIComponent(m[1]), decodeURIComponent(m[2])])
  return [...found.values()]
}

/** The file name of a label's picture: no separator or leading dot can reach outside its folder. */
export function pictureFileName(label: string): string {
  return label.replace(/[/\\\0]/g, '_').replace(/^\.+/, '_') + '.svg'
}

// The composed set is part of the project, so one look at its folders serves the whole run.
let composed: Map<string, string> | null = null

function composedFiles(): Map<string, string> {
  if (composed) return composed
  const found = new Map<string, string>()
  for (const kind of PICTURE_KINDS) {
    const dir = join(PROJECT_ROOT, PICTURE_DIR, kind)
    let names: string[] = []
    try {
      names = readdirSync(dir)
    } catch {
      continue
    }
    for (const name of names) if (name.endsWith('.svg')) found.set(`${kind}/${name}`, join(dir, name))
  }
  composed = found
  return found
}

/** The folder, inside a database's data folder, of the pictures composed when it was seeded. */
export const COMPOSED_FOLDER = 'pictures'
/** Kinds that may name a folder there: a seed's kind is a plain word, never a path. */
export const SAFE_KIND = /^[a-z][a-z0-9-]{0,31}$/

// Pictures composed at seed time, by kind/file, newest folder first: several test servers in one
// process each have their own data folder, and a closed one may be gone.
const seedTime = new Map<string, string[]>()

/** Takes in the pictures composed into a data folder's COMPOSED_FOLDER. */
export function addComposedFolder(folder: string): void {
  let kinds: string[] = []
  try {
    kinds = readdirSync(folder).filter((k) => SAFE_KIND.test(k))
  } catch {
    return
  }
  for (const kind of kinds) {
    let names: string[] = []
    try {
      names = readdirSync(join(folder, kind))
    } catch {
      continue
    }
    for (const name of names) {
      if (!name.endsWith('.svg')) continue
      const key = `${kind}/${name}`
      const file = join(folder, kind, name)
      seedTime.set(key, [file, ...(seedTime.get(key) ?? []).filter((f) => f !== file)])
    }
  }
}

/** The composed picture of a label, committed or composed at seed time, or null when there is none. Looked up by name, never by a built path. */
export function composedImage(kind: string, label: string): string | null {
  const key = `${kind}/${pictureFileName(label)}`
  const file = composedFiles().get(key)
  if (file) return readFileSync(file, 'utf8')
  for (const later of seedTime.get(key) ?? []) {
    try {
      return readFileSync(later, 'utf8')
    } catch {
      // that data folder is gone; an older one may still hold it
    }
  }
  return null
}

/** Whether the committed set has the label's picture (a seed-time one does not count). */
export function committedImage(kind: string, label: string): boolean {
  return composedFiles().has(`${kind}/${pictureFileName(label)}`)
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!)
}

const SIZES: Record<string, [number, number]> = {
  banner: [750, 320],
  goods: [400, 400],
  icon: [96, 96],
  avatar: [96, 96],
  article: [600, 300],
  logo: [200, 200],
  floor: [750, 200],
  video: [640, 360],
}

/** The stand-in: a soft ground with a parcel outline and the label, so a missing picture reads as one. */
function standIn(kind: string, label: string): string {
  const [w, h] = SIZES[kind] ?? [400, 400]
  const text = escapeXml(label.slice(0, 12))
  const font = Math.round(Math.min(w / Math.max(4, label.length + 2), h / 6))
  const s = Math.min(w, h) * 0.32
  const [x, y] = [w / 2 - s / 2, h * 0.42 - s / 2]
  const box = `<g fill="none" stroke="#c9c2b8" stroke-width="${Math.max(1.5, s / 24)}" stroke-linejoin="round"><path d="M${x} ${y + s * 0.25}l${s / 2} -${s * 0.22}l${s / 2} ${s * 0.22}v${s * 0.55}l-${s / 2} ${s * 0.22}l-${s / 2} -${s * 0.22}z"/><path d="M${x} ${y + s * 0.25}l${s / 2} ${s * 0.22}l${s / 2} -${s * 0.22}M${x + s / 2} ${y + s * 0.47}v${s * 0.55}"/></g>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="#f4f1ec"/>${box}<text x="${w / 2}" y="${h * 0.86}" font-family="sans-serif" font-size="${font}" fill="#9b9186" text-anchor="middle">${text}</text></svg>`
}

export function drawImage(kind: string, label: string): string {
  return composedImage(kind, label) ?? standIn(kind, label)
}
