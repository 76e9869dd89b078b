import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PROJECT_ROOT } from '../settings'
import { issueToken } from './auth'
import { startTestServer } from '../test-server'
import { composedImage, PICTURE_DIR, PICTURE_KINDS, pictureFileName, picturesNamed } from './images'

let s: Awaited<ReturnType<typeof startTestServer>>
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

const PICTURE = /\/static\/upload\/images\/[^"'\s<>)]+?\.svg/g
const picturesIn = (reply: unknown) => [...JSON.stringify(reply).matchAll(PICTURE)].map((m) => m[0])

describe('the catalogue pictures', () => {
  it('has a composed picture for every picture the seeded shop names', () => {
    const named = picturesNamed(s.db)
    expect(named.length).toBeGreaterThan(100)
    const missing = named.filter(([kind, label]) => composedImage(kind, label) === null)
    // A miss means the seed names a picture that scripts/draw-catalogue.ts was not run for.
    expect(missing).toEqual([])
  })

  it('has one for every picture the home, goods detail and user centre replies name', async () => {
    const center = await s.call('user/center', {}, { token: issueToken(s.db, 1, 1) })
    expect(center.code).toBe(0)
    const replies = [
      center,
      await s.call('index/index'),
      await s.call('goods/detail', { id: 3 }),
      await s.call('goods/detail', { id: 12 }),
      await s.call('common/config'),
    ]
    const urls = [...new Set(replies.flatMap(picturesIn))]
    expect(urls.length).toBeGreaterThan(20)
    for (const url of urls) {
      const [, kind, file] = /^\/static\/upload\/images\/([^/]+)\/(.+)\.svg$/.exec(url)!
      expect(composedImage(decodeURIComponent(kind), decodeURIComponent(file)), url).not.toBeNull()
    }
  })

  it('serves a composed picture as a self-contained SVG, and a stand-in carrying the label for an unknown one', async () => {
    const [kind, label] = picturesNamed(s.db).find(([k]) => k === 'goods')!
    const res = await s.app.inject({ method: 'GET', url: `/static/upload/images/${encodeURIComponent(kind)}/${encodeURIComponent(label)}.svg` })
    expect(res.headers['content-type']).toContain('image/svg+xml')
    expect(res.body).toBe(composedImage(kind, label))
    const unknown = await s.app.inject({ method: 'GET', url: '/static/upload/images/goods/%E6%9C%AA%E7%9F%A5%E5%95%86%E5%93%81.svg' })
    expect(unknown.body).toContain('未知商品')
  })

  it('stays under 1 MB in all, each file an SVG that loads nothing from elsewhere', () => {
    let total = 0
    for (const kind of PICTURE_KINDS) {
      const dir = join(PROJECT_ROOT, PICTURE_DIR, kind)
      for (const name of readdirSync(dir)) {
        total += statSync(join(dir, name)).size
        const svg = composedImage(kind, name.replace(/\.svg$/, ''))!
        expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"'), name).toBe(true)
        expect(svg.replace('xmlns="http://www.w3.org/2000/svg"', ''), name).not.toMatch(/https?:|<script|<image|@import/i)
      }
    }
    expect(total).toBeLessThan(1024 * 1024)
  })

  it.each([
    ['../../../package.json', 'goods'],
    ['..%2f..%2fpackage', 'goods'],
    ['Tamsel', '../logo'],
    ['/etc/passwd', 'icon'],
  ])('finds nothing outside the set for label %j of kind %j', (label, kind) => {
    expect(composedImage(kind, label)).toBeNull()
    expect(pictureFileName(label)).not.toMatch(/^\.|[/\\]/)
  })
})
