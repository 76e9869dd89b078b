/*
 * Checks that the pictures the client names exist as files and that the server sends those files.
 * The first test compares names in the sources with names under static/ and needs no request; the
 * second fetches some paths and compares bytes.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PROJECT_ROOT } from '../settings'
import { startTestServer } from '../test-server'
import { badgePng } from './png'

let s: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

/** Every "name.png" the client's pages and views ask the static server for. */
function namesAsked(): string[] {
  // Collects single-quoted literals ending in -icon.png, -team.png or -address.png; a name in
  // double quotes or pieced together at run time is not seen. Test files are left out, so names
  // used only there do not count.
  const out = new Set<string>()
  const walk = (dir: string) => {
    for (const f of readdirSync(dir)) {
      const p = join(dir, f)
      if (statSync(p).isDirectory()) walk(p)
      else if (/\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts'))
        for (const m of readFileSync(p, 'utf8').matchAll(/'([a-z][a-z0-9-]*(?:-icon|-team|-address)\.png)'/g)) out.add(m[1])
    }
  }
  for (const d of ['pages', 'components', 'core']) walk(join(PROJECT_ROOT, d))
  return [...out].sort()
}

describe('the theme pictures', () => {
  it('every picture a page asks for by name is drawn, none left to the stand-in', () => {
    const drawn = new Set<string>()
    const walk = (dir: string) => {
      // Keeps the bare file name, so a picture counts as drawn whichever folder holds it.
      for (const f of readdirSync(dir)) statSync(join(dir, f)).isDirectory() ? walk(join(dir, f)) : drawn.add(f)
    }
    walk(join(PROJECT_ROOT, 'static'))
    expect(namesAsked().filter((n) => !drawn.has(n))).toEqual([])
  })

  it.each([
    'app/black/common/upload-icon.png',
    'plugins/images/groups/mini/goods-detail-home-icon.png',
    'plugins/images/groups/mini/goods-detail-share-icon.png',
    'plugins/images/groups/mini/share-friend-icon.png',
    'plugins/images/groups/mini/groups-team.png',
    'plugins/images/groups/mini/user-address.png',
  ])('%s is served as its own drawing', async (rest) => {
    const res = await s.app.inject({ method: 'GET', url: `/static/${rest}` })
    expect(res.statusCode).toBe(200)
    // The generated badge for this very path must differ from the reply; the next line then pins
    // the reply to the file on disk.
    expect(res.rawPayload.equals(badgePng(rest))).toBe(false)
    expect(res.rawPayload.equals(readFileSync(join(PROJECT_ROOT, 'static', rest)))).toBe(true)
  })
})
